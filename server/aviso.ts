import type { FastifyInstance } from 'fastify';
import { requireFields, type Shared } from './kit.ts';

const NOTIFICACIONES: Record<string, readonly string[]> = {
  '/onIniciarTrabajo': [
    'idCola',
    'descripcionDock',
    'numeroCamion',
    'numeroMovil',
    'nombreUsuario',
    'idUsuario',
    'fechaHoraInicio',
  ],
  '/solicitud/completada': ['codigoOperador', 'nombreOperador', 'descripcionBox', 'idCola'],
  '/onCambioMovil': ['codOperador', 'codigoMontacarga', 'montacargaOperador', 'nroSerie'],
};

/**
 * The event server's HTTP notifications, at the address the sign-in gives as `urlSocket`. A plant may serve
 * them from another origin than the channel and the app's own servers, so the stand-ins do too: a phone that
 * posts them anywhere but its session's `urlSocket`, or whose content policy refuses that address, is seen.
 */
export function avisoRoutes(app: FastifyInstance, shared: Shared): void {
  for (const [path, fields] of Object.entries(NOTIFICACIONES)) {
    app.post(path, (request) => {
      const input = requireFields(request.body, fields);
      if (!input.ok) return input.reply;
      shared.state.notificaciones.push({ path, body: input.body });
      return { estado: true };
    });
  }
}
