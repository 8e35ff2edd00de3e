import type { FastifyInstance } from 'fastify';
import type { Shared } from './kit.ts';
import { asObject } from './kit.ts';
import { agregarDatos, dtRoutes, type LineaDt, type Ubicacion } from './plant/dt.ts';
import { estibasRoutes } from './plant/estibas.ts';
import { homeRoutes } from './plant/home.ts';
import { produccionRoutes } from './plant/produccion.ts';
import { moverRoutes } from './plant/mover.ts';
import { observacionesRoutes } from './plant/observaciones.ts';

type Area = (api: FastifyInstance, shared: Shared) => void;

/** One module per area of the plant service, each with its own routes and records (server/plant/). */
const AREAS: Area[] = [
  homeRoutes,
  produccionRoutes,
  dtRoutes,
  moverRoutes,
  observacionesRoutes,
  estibasRoutes,
];

/** The plant service: DTs and their lines, spaces, stock, lines, OPBs, reconciliations. */
export function plantRoutes(app: FastifyInstance, shared: Shared): void {
  // Extra DT lines and spaces for a test or the benchmark: { lineas?, ubicaciones? }.
  app.post('/__admin/dt-datos', (request) => {
    const body = asObject(request.body) ?? {};
    agregarDatos(shared.state, {
      lineas: Array.isArray(body.lineas) ? (body.lineas as LineaDt[]) : [],
      ubicaciones: Array.isArray(body.ubicaciones) ? (body.ubicaciones as Ubicacion[]) : [],
    });
    return { estado: true };
  });
  void app.register(
    (api, _opts, done) => {
      for (const area of AREAS) area(api, shared);
      done();
    },
    { prefix: '/api' },
  );
}
