import type { FastifyInstance } from 'fastify';
import type { Shared } from './kit.ts';
import { homeRoutes } from './plant/home.ts';
import { produccionRoutes } from './plant/produccion.ts';

type Area = (api: FastifyInstance, shared: Shared) => void;

/** One module per area of the plant service, each with its own routes and records (server/plant/). */
const AREAS: Area[] = [homeRoutes, produccionRoutes];

/** The plant service: DTs and their lines, spaces, stock, lines, OPBs, reconciliations. */
export function plantRoutes(app: FastifyInstance, shared: Shared): void {
  void app.register(
    (api, _opts, done) => {
      for (const area of AREAS) area(api, shared);
      done();
    },
    { prefix: '/api' },
  );
}
