import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startStandIns } from './index.ts';
import { call, json, useStandIns } from './test-client.ts';

const ctx = useStandIns();
/**
 * Without a body this is a GET that reads; with one it is a POST that sets something. It needs the
 * event server up.
 */
const admin = <T = unknown>(path: string, body?: unknown) =>
  json<T>(`${ctx.s.eventUrl}/__admin${path}`, body === undefined ? 'GET' : 'POST', body);
/**
 * `ctx.s` is looked up at the call, not while the file loads.
 */
const post = (path: string, body: unknown) => json(`${ctx.s.noticeUrl}${path}`, 'POST', body);

/**
 * Has more than the four fields `/onCambioMovil` requires; the names must come back too, since the
 * whole body is recorded.
 */
const session = {
  codOperador: 101,
  nombreOperador: 'José',
  apellidoOperador: 'Núñez',
  codigoMontacarga: 13,
  montacargaOperador: '12',
  nroSerie: 'HY25-41213',
};
/**
 * Just the seven required fields, so leaving out any one makes it invalid.
 */
const started = {
  idCola: 57,
  descripcionDock: 'A3',
  numeroCamion: '101',
  numeroMovil: '7',
  nombreUsuario: 'José Núñez',
  idUsuario: 101,
  fechaHoraInicio: '2024-03-09 10:00:00',
};
const completed = { codigoOperador: 101, nombreOperador: 'José', descripcionBox: 'A3', idCola: 57 };

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('HTTP notifications', () => {
  it('listen on an origin of their own, which none of the three servers is', () => {
    const origins = [ctx.s.dockUrl, ctx.s.plantUrl, ctx.s.eventUrl].map((u) => new URL(u).origin);
    expect(origins).not.toContain(new URL(ctx.s.noticeUrl).origin);
  });

  it('records each notification with its path and whole body, read where the event server answers', async () => {
    expect(await post('/onIniciarTrabajo', started)).toEqual({ estado: true });
    expect(await post('/solicitud/completada', completed)).toEqual({ estado: true });
    expect(await post('/onCambioMovil', session)).toEqual({ estado: true });
    expect(await admin('/notificaciones')).toEqual([
      { path: '/onIniciarTrabajo', body: started },
      { path: '/solicitud/completada', body: completed },
      { path: '/onCambioMovil', body: session },
    ]);
  });

  // JSON has no `undefined`, so those fields are missing from the posted body; the last row is no
  // object at all.
  it.each([
    ['/onIniciarTrabajo', { ...started, idCola: undefined }],
    ['/solicitud/completada', { ...completed, descripcionBox: undefined }],
    ['/onCambioMovil', 'texto'],
  ])('refuses %s without its fields and does not record it', async (path, body) => {
    expect(await post(path, body)).toMatchObject({ estado: false });
    expect(await admin('/notificaciones')).toEqual([]);
  });

  it.each(['/onIniciarTrabajo', '/solicitud/completada', '/onCambioMovil'])(
    'are not taken at the channel address: a phone posting %s there instead of its urlSocket is seen',
    async (path) => {
      const answer = await call(`${ctx.s.eventUrl}${path}`, 'POST', session);
      expect(answer.status).toBe(404);
      expect(await admin('/notificaciones')).toEqual([]);
    },
  );

  it('is where the sign-in sends the phone: its urlSocket, also in the admin session', async () => {
    const reply = await json<{ data: { urlSocket: string } }>(
      `${ctx.s.dockUrl}/api/v1/tiempos/login`,
      'POST',
      { usuario: 'jnunez', password: '1234' },
    );
    expect(reply.data.urlSocket).toBe(ctx.s.noticeUrl);
    expect(await json(`${ctx.s.dockUrl}/__admin/session/jnunez`)).toMatchObject({
      urlSocket: ctx.s.noticeUrl,
    });
  });

  it('takes its faults under the event server name, as the journeys set them', async () => {
    // `times: 1` spends the fault on the first post: that one gets 500 and leaves no record, the
    // second is taken and is the only one listed.
    await admin('/fail', { server: 'event', pathContains: '/onCambioMovil', status: 500, times: 1 });
    expect((await call(`${ctx.s.noticeUrl}/onCambioMovil`, 'POST', session)).status).toBe(500);
    expect(await post('/onCambioMovil', session)).toEqual({ estado: true });
    expect(await admin('/notificaciones')).toEqual([{ path: '/onCambioMovil', body: session }]);
  });

  it('stays up while the event server is stopped or restarting', async () => {
    // Sent through the dock server, which can still answer when the event server has to be started
    // again.
    await json(`${ctx.s.dockUrl}/__admin/event/stop`, 'POST', {});
    try {
      const channelDown = await fetch(`${ctx.s.eventUrl}/__admin/logins`).then(
        () => false,
        () => true,
      );
      // Only a failed connection counts as down; any HTTP answer, even an error status, would give
      // false.
      expect(channelDown).toBe(true);
      expect(await post('/onIniciarTrabajo', started)).toEqual({ estado: true });
    } finally {
      await json(`${ctx.s.dockUrl}/__admin/event/start`, 'POST', {});
    }
    // Left unawaited so that the next post goes out while the restart is under way; the list is
    // read only after it ends, and must still hold the notice from the earlier stop.
    const restarted = json(`${ctx.s.plantUrl}/__admin/event/restart`, 'POST', { downMs: 200 });
    expect(await post('/solicitud/completada', completed)).toEqual({ estado: true });
    await restarted;
    expect((await admin<{ path: string }[]>('/notificaciones')).map((n) => n.path)).toEqual([
      '/onIniciarTrabajo',
      '/solicitud/completada',
    ]);
  });
});

describe('notice port', () => {
  it('listens on the port asked for, and closes with the rest', async () => {
    const noticePort = await freePort();
    const s = await startStandIns({ dockPort: 0, plantPort: 0, eventPort: 0, noticePort, quiet: true });
    const url = `http://localhost:${noticePort}`;
    try {
      expect(s.noticeUrl).toBe(url);
      expect(await json(`${url}/onCambioMovil`, 'POST', session)).toEqual({ estado: true });
    } finally {
      await s.close();
    }
    // A rejected fetch is the proof that the port was released.
    const closed = await fetch(`${url}/onCambioMovil`, { method: 'POST' }).then(
      () => false,
      () => true,
    );
    expect(closed).toBe(true);
  });
});
