import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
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

/** The event server: Socket.IO "login" and "eventos", plus the short HTTP notifications. */
export function eventRoutes(app: FastifyInstance, shared: Shared): Server {
  for (const [path, fields] of Object.entries(NOTIFICACIONES)) {
    app.post(path, (request) => {
      const input = requireFields(request.body, fields);
      if (!input.ok) return input.reply;
      shared.state.notificaciones.push({ path, body: input.body });
      return { estado: true };
    });
  }

  const io = new Server(app.server, { cors: { origin: '*' } });
  io.on('connection', (socket) => {
    socket.on('login', (payload: unknown) => {
      shared.state.logins.push(payload);
    });
    socket.on('eventos', (payload: unknown) => {
      shared.state.eventos.push(payload);
      io.emit('eventos', payload);
    });
  });
  shared.emitEventos = (payload) => {
    io.emit('eventos', payload);
    return io.of('/').sockets.size;
  };
  shared.clientes = () => io.of('/').sockets.size;
  shared.soltarTelefonos = () => io.of('/').disconnectSockets(true);
  return io;
}
