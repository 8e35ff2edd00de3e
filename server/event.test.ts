/*
 * Tests the event server from both sides: Socket.IO clients act as phones, while HTTP calls under
 * `/__admin` read what the server recorded, push payloads and reset it. The stop, start and
 * restart commands go through the dock and plant servers, because the event server cannot answer
 * while it is down. Socket traffic is asynchronous, so the tests poll with `until`, or wait for a
 * `disconnect`, before they assert.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { json, until, useStandIns } from './test-client.ts';

const ctx = useStandIns();
/**
 * Leaving `body` out makes a GET and giving one makes a POST, which is why a reset passes `{}`.
 */
const admin = <T = unknown>(path: string, body?: unknown) =>
  json<T>(`${ctx.s.eventUrl}/__admin${path}`, body === undefined ? 'GET' : 'POST', body);

const open: Socket[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with none
  // of them.
  for (const socket of open.splice(0)) socket.disconnect();
});

/**
 * Resolves once connected, with the `eventos` listener already in place so that no early message
 * is missed. `forceNew` gives each phone a connection of its own instead of one shared per
 * address. With `reconnection` off, a dropped phone stays dropped, which the client counts and
 * disconnect tests depend on.
 */
async function phone(): Promise<{ socket: Socket; received: unknown[] }> {
  const socket = io(ctx.s.eventUrl, { forceNew: true, reconnection: false });
  open.push(socket);
  const received: unknown[] = [];
  socket.on('eventos', (payload: unknown) => received.push(payload));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, received };
}

describe('socket channel', () => {
  it('records the "login" payloads in order and forgets them on reset', async () => {
    const session = await json(`${ctx.s.dockUrl}/__admin/session/jnunez`);
    const a = await phone();
    const b = await phone();
    a.socket.emit('login', session);
    // Two sockets have no order between them, so the first login must be recorded before the
    // second is sent.
    await until(async () => (await admin<unknown[]>('/logins')).length === 1, 'the first login');
    b.socket.emit('login', { codOperador: 102 });
    await until(async () => (await admin<unknown[]>('/logins')).length === 2, 'the second login');
    expect(await admin('/logins')).toEqual([session, { codOperador: 102 }]);
    await admin('/reset', {});
    expect(await admin('/logins')).toEqual([]);
  });

  it('relays an "eventos" from one phone to every phone, the sender included', async () => {
    const a = await phone();
    const b = await phone();
    const c = await phone();
    a.socket.emit('eventos', 'Descarga se inicio por José Núñez');
    // Waits for all three, since the relay may reach one phone before another.
    await until(() => [a, b, c].every((p) => p.received.length === 1), 'the relay');
    expect([a.received, b.received, c.received]).toEqual([
      ['Descarga se inicio por José Núñez'],
      ['Descarga se inicio por José Núñez'],
      ['Descarga se inicio por José Núñez'],
    ]);
    expect(await admin('/eventos')).toEqual(['Descarga se inicio por José Núñez']);
  });

  it('pushes an admin payload to every connected phone and counts them', async () => {
    const a = await phone();
    const b = await phone();
    const payload = { tipo: 'refresco', dts: [5001, '12abc'] };
    expect(await admin('/eventos', { payload })).toEqual({ clients: 2 });
    await until(() => a.received.length === 1 && b.received.length === 1, 'the push');
    expect([a.received, b.received]).toEqual([[payload], [payload]]);
    expect(await admin('/clientes')).toEqual({ clients: 2 });
    b.socket.disconnect();
    // The server learns of a disconnect a little later than the client, so the count is polled
    // before the next push.
    await until(async () => (await admin<{ clients: number }>('/clientes')).clients === 1, 'the disconnect');
    expect(await admin('/eventos', { payload: 1 })).toEqual({ clients: 1 });
  });

  it('drops every phone on a reset, so the next test does not share the channel with an old page', async () => {
    const a = await phone();
    // The listener goes on before the reset; attached afterwards, it could miss the event and the
    // test would hang.
    const dropped = new Promise<void>((resolve) => a.socket.once('disconnect', () => resolve()));
    await admin('/reset', {});
    await dropped;
    expect(await admin('/clientes')).toEqual({ clients: 0 });
  });

  it('refuses an admin push without a payload', async () => {
    // Uses `fetch` directly because the HTTP status is what matters here.
    const answer = await fetch(`${ctx.s.eventUrl}/__admin/eventos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(answer.status).toBe(400);
  });
});

describe('event server restart', () => {
  it('drops every phone, is down for the time asked, then serves on the same port', async () => {
    const before = ctx.s.eventUrl;
    const a = await phone();
    const dropped = new Promise<void>((resolve) => a.socket.once('disconnect', () => resolve()));
    // Deliberately not awaited yet: the outage has to be observed while the restart is still under
    // way.
    const restarted = json(`${ctx.s.dockUrl}/__admin/event/restart`, 'POST', { downMs: 300 });
    await dropped;
    await until(
      () =>
        fetch(`${before}/__admin/logins`).then(
          () => false,
          () => true,
        ),
      'the event server to be down',
    );
    expect(await restarted).toEqual({ estado: true });
    // This phone makes a single attempt to connect, so the restart's reply must not come before
    // the server is listening again.
    const b = await phone();
    b.socket.emit('login', { codOperador: 7 });
    await until(async () => (await admin<unknown[]>('/logins')).length === 1, 'a login after the restart');
    expect(ctx.s.eventUrl).toBe(before);
  });
});

describe('event server stopped and started', () => {
  const down = (url: string) =>
    fetch(`${url}/__admin/logins`).then(
      () => false,
      () => true,
    );

  it('stays down after a stop, a second stop included, until a start on the same port', async () => {
    const url = ctx.s.eventUrl;
    const a = await phone();
    const dropped = new Promise<void>((resolve) => a.socket.once('disconnect', () => resolve()));
    // Stopped through the plant server here and through the dock server below, so both must
    // control the same event server.
    expect(await json(`${ctx.s.plantUrl}/__admin/event/stop`, 'POST', {})).toEqual({ estado: true });
    await dropped;
    expect(await down(url)).toBe(true);
    expect(await json(`${ctx.s.dockUrl}/__admin/event/stop`, 'POST', {})).toEqual({ estado: true });
    expect(await down(url)).toBe(true);

    expect(await json(`${ctx.s.dockUrl}/__admin/event/start`, 'POST', {})).toEqual({ estado: true });
    // A start of a running server keeps the phones it has.
    const b = await phone();
    expect(await json(`${ctx.s.plantUrl}/__admin/event/start`, 'POST', {})).toEqual({ estado: true });
    b.socket.emit('login', { codOperador: 7 });
    await until(async () => (await admin<unknown[]>('/logins')).length === 1, 'a login after the start');
    // The login alone would not show that the same connection survived the second start.
    expect(b.socket.connected).toBe(true);
  });

  it('comes back with a reset, so a run that ended while it was stopped leaves the next one a server', async () => {
    await json(`${ctx.s.dockUrl}/__admin/event/stop`, 'POST', {});
    expect(await down(ctx.s.eventUrl)).toBe(true);
    // Sent to the plant server, as the event server is down and could not take its own reset.
    await json(`${ctx.s.plantUrl}/__admin/reset`, 'POST', {});
    expect(await down(ctx.s.eventUrl)).toBe(false);
  });
});
