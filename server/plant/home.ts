/*
 * Registers two read-only GET routes over the shared plant state: the DTs of a branch and day that
 * are not completed, and an operator's counter for a day. Both test the date first and answer with
 * a refusal when it does not pass; neither changes the state.
 */
import type { FastifyInstance } from 'fastify';
import { isPlantDate, refusal, type Shared } from '../kit.ts';
import { sameCode } from '../state.ts';

/** The home screen's reads: the day's DTs and the operator's count. */
export function homeRoutes(api: FastifyInstance, shared: Shared): void {
  api.get<{ Params: { sucursal: string; fecha: string } }>('/dt/panel/:sucursal/2/:fecha', (request) => {
    const { sucursal, fecha } = request.params;
    if (!isPlantDate(fecha)) return refusal(`Fecha no válida: ${fecha}`);
    // A completed DT has nothing left to work: it leaves the list.
    const data = shared.state.dts.filter(
      (d) => sameCode(d.sucursal, sucursal) && d.fecha === fecha && d.completada !== true,
    );
    return { estado: true, data };
  });

  api.get<{ Params: { codOperador: string; fecha: string } }>(
    '/conciliaciones/contador/:codOperador/:fecha',
    (request) => {
      const { codOperador, fecha } = request.params;
      if (!isPlantDate(fecha)) return refusal(`Fecha no válida: ${fecha}`);
      const state = shared.state;
      // An unknown operator answers found: false, while a known one with no entry for the day
      // answers found: true with 0, so the two cases stay distinct.
      if (!state.operadores.some((o) => sameCode(o.codOperador, codOperador)))
        return { estado: true, found: false, contador: 0 };
      const entry = state.contadores.find((c) => sameCode(c.codOperador, codOperador) && c.fecha === fecha);
      return { estado: true, found: true, contador: entry?.contador ?? 0 };
    },
  );
}
