/*
 * Attaches a Socket.IO server to the app's HTTP server and points the shared hooks at it, so
 * running it again for a restarted app moves the hooks to the new server.
 */
import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import type { Shared } from './kit.ts';

/** The event server: Socket.IO "login" and "eventos"; its HTTP notifications listen apart (aviso.ts). */
export function eventRoutes(app: FastifyInstance, shared: Shared): Server {
  const io = new Server(app.server, { cors: { origin: '*' } });
  io.on('connection', (socket) => {
    socket.on('login', (payload: unknown) => {
      // Looked up through `shared` per message: a reset swaps the state object.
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
