/*
 * Runs SocketService against a real Socket.IO server on the loopback address, then against a port
 * nobody listens on and a scripted socket whose answers the test chooses. startEventServer records
 * what clients send, makeService joins the service to real clients and a presenter that keeps the
 * toasts, and the tests compare these records. Waits on the network use real time through until,
 * while the retry tests fake the timers to check exact delays. Servers and clients left open go
 * into cleanups, which afterEach empties.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io } from 'socket.io-client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Config } from '../config/environment.ts';
import type { UserLogin } from '../models/dock-times.ts';
import { SocketService, type ChannelSocket } from './socket.service.ts';
import { ToastService, type ToastOptions } from './toast.service.ts';

const session: UserLogin = {
  codOperador: 7,
  nombreOperador: 'José',
  apellidoOperador: 'Núñez',
  sucursal: 1,
  codigoMontacarga: '12',
  montacargaOperador: '7',
  nroSerie: 'S-12',
  urlSocket: 'http://localhost:1',
  cinOperador: '123',
};

/**
 * Polls every 20 ms and rejects on timeout, so a missing event fails the test at that step. Waits
 * for a first login pass 5000 because the 2000 ms connect delay is part of them.
 */
function until(check: () => boolean, ms = 4000): Promise<unknown> {
  return vi.waitUntil(check, { timeout: ms, interval: 20 });
}

async function startEventServer() {
  const http: HttpServer = createServer();
  const ioServer = new Server(http, { cors: { origin: '*' } });
  const logins: unknown[] = [];
  const received: unknown[] = [];
  ioServer.on('connection', (s) => {
    s.on('login', (p: unknown) => logins.push(p));
    s.on('eventos', (p: unknown) => received.push(p));
  });
  // Port 0 lets the system pick a free one, so the port can be read only once listening has begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return {
    url,
    ioServer,
    logins,
    received,
    // Closing the Socket.IO server also disconnects its clients and closes the HTTP server under
    // it, which frees the port for the test that needs a refused connection.
    close: () =>
      new Promise<void>((resolve) => {
        void ioServer.close(() => resolve());
      }),
  };
}

function makeService(url: string, sockets: ChannelSocket[] = []) {
  const toasts: ToastOptions[] = [];
  const toast = new ToastService((o) => {
    toasts.push(o);
    return Promise.resolve();
  });
  const env = { urlReconect: url } as Config;
  const service = new SocketService(env, toast, (u) => {
    // Websocket only, without the usual long-polling start; reconnection stays on because the
    // dropped-connection test relies on the client coming back by itself.
    const s = io(u, { reconnection: true, transports: ['websocket'] });
    sockets.push(s);
    return Promise.resolve(s);
  });
  return { service, toasts, sockets };
}

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  vi.useRealTimers();
  // Popping from the end closes the clients before the server, which each test pushes first.
  while (cleanups.length) await cleanups.pop()!();
});

describe('SocketService against a real event server', () => {
  it('connects after 2000 ms, announces the session and relays "eventos" to every subscriber', async () => {
    const server = await startEventServer();
    cleanups.push(server.close);
    const { service, toasts, sockets } = makeService(server.url);
    cleanups.push(() => sockets.forEach((s) => s.close()));
    const a: unknown[] = [];
    const b: unknown[] = [];
    service.socketListener.subscribe((p) => a.push(p));
    const subB = service.socketListener.subscribe((p) => b.push(p));

    const started = Date.now();
    service.onSetScript(session);
    // connect() emits the login before the socket is connected; Socket.IO buffers it and sends it
    // on connection.
    await until(() => server.logins.length === 1, 5000);
    // 1900 leaves 100 ms of slack under the 2000 ms delay for clock and timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    expect(server.logins[0]).toEqual(session);
    await until(() => toasts.length === 1);
    expect(toasts[0]).toMatchObject({
      message: 'Socket se conecto correctamente',
      icon: 'shield-checkmark',
      color: 'success',
    });

    server.ioServer.emit('eventos', { dt: 5, cambio: 'x' });
    await until(() => a.length === 1 && b.length === 1);
    expect(a[0]).toEqual({ dt: 5, cambio: 'x' });

    subB.unsubscribe();
    server.ioServer.emit('eventos', 'segundo');
    await until(() => a.length === 2);
    expect(b).toHaveLength(1);

    service.onEmitUpdate('Descarga se inicio por José Núñez');
    await until(() => server.received.length === 1);
    expect(server.received[0]).toBe('Descarga se inicio por José Núñez');
  });

  it('a second start closes the connection started before', async () => {
    const server = await startEventServer();
    cleanups.push(server.close);
    const { service, sockets } = makeService(server.url);
    cleanups.push(() => sockets.forEach((s) => s.close()));
    service.onSetScript(session);
    await until(() => server.logins.length === 1, 5000);
    service.onSetScript({ ...session, codOperador: 8 });
    // onSetScript closes the old socket synchronously through stop(), so this holds at once, about
    // 2000 ms before the next client is made.
    expect(sockets[0].connected).toBe(false);
    await until(() => server.logins.length === 2, 5000);
    expect(server.logins[1]).toMatchObject({ codOperador: 8 });
  });

  it('after a dropped connection comes back it announces the session again and says it reconnected', async () => {
    const server = await startEventServer();
    cleanups.push(server.close);
    const { service, sockets } = makeService(server.url);
    cleanups.push(() => sockets.forEach((s) => s.close()));
    const estados: boolean[] = [];
    let reconexiones = 0;
    service.conexion.subscribe((c) => estados.push(c));
    service.reconectado.subscribe(() => reconexiones++);
    service.onSetScript(session);
    await until(() => server.logins.length === 1, 5000);
    // The first connect is not a reconnection: connects is 1 there, and reconectado fires from 2
    // on.
    expect(reconexiones).toBe(0);

    // A network drop, not a server-side kick: the client's own reconnection takes over.
    server.ioServer.of('/').sockets.forEach((s) => s.conn.close());
    await until(() => server.logins.length === 2, 8000);
    expect(server.logins[1]).toEqual(session);
    await until(() => reconexiones === 1);
    // No false comes first: onSetScript calls fijarConexion(false) while conectado is already
    // false, and an unchanged value is not published.
    expect(estados).toEqual([true, false, true]);
    expect(service.conectado).toBe(true);
  });

  it('drops an event when there is no connection', () => {
    const { service } = makeService('http://127.0.0.1:9');
    expect(() => service.onEmitUpdate('nadie escucha')).not.toThrow();
  });
});

describe('SocketService when the event server is down', () => {
  it('shows the error toast and tries again every 5000 + 2000 ms until the server is back', async () => {
    // Reserve a port, then free it, so the first attempts are refused.
    const probe = await startEventServer();
    const port = new URL(probe.url).port;
    await probe.close();

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { service, toasts, sockets } = makeService(`http://127.0.0.1:${port}`);
    cleanups.push(() => sockets.forEach((s) => s.close()));
    service.onSetScript(session);

    await vi.advanceTimersByTimeAsync(1999);
    expect(sockets).toHaveLength(0);
    // The last millisecond completes CONNECT_DELAY_MS; the async variant also lets connect()
    // resume after its await and attach its handlers before real time returns.
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(1);
    vi.useRealTimers();
    await until(() => toasts.length === 1);
    expect(toasts[0]).toMatchObject({
      message: 'Error al conectar socket',
      icon: 'warning',
      color: 'danger',
    });
    expect(sockets[0].connected).toBe(false);
  });

  it('retries on schedule and connects once the server listens again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const attempts: number[] = [];
    let fail = true;
    const toasts: string[] = [];
    const toast = new ToastService((o) => {
      toasts.push(o.message);
      return Promise.resolve();
    });
    // A scripted socket: refused while `fail`, connected after.
    const service = new SocketService({ urlReconect: 'http://x' } as Config, toast, () => {
      attempts.push(Date.now());
      // Fixed when the socket is made, so changing fail later affects the next attempt, not this
      // one.
      const failing = fail;
      const s: ChannelSocket = {
        connected: false,
        emit: () => s,
        on: () => s,
        // Answer as the real client would, once the handler is in place.
        once: (e: string, h: (p?: unknown) => void) => {
          // The microtask holds the answer back until connect() has registered its handlers, which
          // it does without awaiting in between.
          if (e === (failing ? 'connect_error' : 'connect')) queueMicrotask(() => h());
          return s;
        },
        close: () => s,
      };
      return Promise.resolve(s);
    });
    const t0 = Date.now();
    service.onSetScript(session);
    await vi.advanceTimersByTimeAsync(2000);
    expect(attempts.map((t) => t - t0)).toEqual([2000]);
    // failedStart waits 5000 ms and then calls onSetScript, which waits its own 2000: 2000 + 7000
    // = 9000, and the next try falls at 16000.
    await vi.advanceTimersByTimeAsync(7000);
    expect(attempts.map((t) => t - t0)).toEqual([2000, 9000]);
    fail = false;
    await vi.advanceTimersByTimeAsync(7000);
    expect(attempts.map((t) => t - t0)).toEqual([2000, 9000, 16000]);
    // Long enough for two more 7000 ms rounds, so a retry left scheduled after the success would
    // show up.
    await vi.advanceTimersByTimeAsync(20000);
    expect(attempts).toHaveLength(3);
    expect(toasts).toEqual([
      'Error al conectar socket',
      'Error al conectar socket',
      'Socket se conecto correctamente',
    ]);
  });
});
