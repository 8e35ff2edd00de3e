import { describe, expect, it } from 'vitest';
import { misshape } from './kit.ts';
import { call, json, until, useStandIns } from './test-client.ts';

const ctx = useStandIns();
/**
 * `notice` is a name for addresses here; in rules and in the request log that listener goes by
 * `event`, and a rule naming `notice` would be refused.
 */
type Name = 'dock' | 'plant' | 'event' | 'notice';
/**
 * Reads `ctx.s` on each call, so the addresses are those in place when a test runs. The `it.each`
 * tables are built earlier, while the file loads, and therefore carry server names.
 */
const url = (server: Name, path: string) =>
  ({ dock: ctx.s.dockUrl, plant: ctx.s.plantUrl, event: ctx.s.eventUrl, notice: ctx.s.noticeUrl })[server] +
  path;
/**
 * The presence of a body picks the method, so a POST that needs no data still has to pass `{}`, as
 * `/reset` does; without it the call would go out as a GET.
 */
const admin = <T = unknown>(path: string, body?: unknown) =>
  json<T>(url('dock', `/__admin${path}`), body === undefined ? 'GET' : 'POST', body);
/**
 * The probe used throughout. It is an ordinary request: it lands in the log, uses up matching
 * rules and answers 129 while the seed's version stands.
 */
const version = () => call(url('dock', '/api/v1/tiempos/app'));

// Text that does not parse reaches the hooks as a `Malformed` value instead of a parser error. The
// `preHandler` hook then sends the route's own refusal if it configured one, as with `{ login:
// false }`, or else the envelope with `sqlMessage`.
describe('bad input', () => {
  it.each([
    ['dock', '/api/v1/tiempos/login', { login: false }],
    ['dock', '/api/v1/tiempos/cambiarAE', { estado: false, sqlMessage: expect.any(String) as string }],
    ['dock', '/api/v1/log/create', { estado: false, sqlMessage: expect.any(String) as string }],
    ['notice', '/onCambioMovil', { estado: false, sqlMessage: expect.any(String) as string }],
  ] as const)(
    '%s %s answers broken JSON with 200 and its refusal, and keeps serving',
    async (server, path, refusal) => {
      // Cut off after the password key, so `JSON.parse` throws.
      const broken = await call(url(server, path), 'POST', '{"usuario": "jnunez", "password": ');
      expect([broken.status, broken.json]).toEqual([200, refusal]);
      expect((await version()).json).toEqual({ version: 129 });
    },
  );

  // Works because the app drops Fastify's own parsers and registers one for `*`, which parses the
  // text whatever the header says.
  it('takes a JSON body whatever content type the client names', async () => {
    const response = await fetch(url('dock', '/api/v1/tiempos/login'), {
      method: 'POST',
      body: JSON.stringify({ usuario: 'jnunez', password: '1234' }),
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    });
    expect(await response.json()).toMatchObject({ login: true });
  });

  it.each(['dock', 'plant', 'event', 'notice'] as const)(
    '%s answers an unknown route with 404 and the envelope',
    async (server) => {
      // The path is echoed back whole, without a server name, so one expected text fits the four
      // listeners.
      const answer = await call(url(server, '/api/nada/que/ver'), 'POST', { a: 1 });
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({ estado: false, sqlMessage: 'Ruta desconocida POST /api/nada/que/ver' });
    },
  );

  it('answers a path that cannot be decoded with the envelope, and keeps serving', async () => {
    // `%ZZ` is not a valid percent escape, so the request goes to `frameworkErrors` before any
    // route. That handler has to set the CORS header itself, which is why the header is checked
    // here too.
    const answer = await call(url('plant', '/api/dt/panel/%ZZ/2/2026-01-01'));
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ estado: false, sqlMessage: expect.any(String) as string });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect((await version()).json).toEqual({ version: 129 });
  });
});

describe('CORS', () => {
  // The login path need not exist on each server: the `*` OPTIONS route answers 204 for any path,
  // and the `onRequest` hook has already put the headers on.
  it.each(['dock', 'plant', 'event'] as const)('%s answers the preflight for a JSON POST', async (server) => {
    const response = await fetch(url(server, '/api/v1/tiempos/login'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The pattern depends on the order in which the hook lists the methods.
    expect(response.headers.get('access-control-allow-methods')).toMatch(/GET.*POST.*PATCH/);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    // A browser on another origin may send the request id only if the preflight reply names this
    // header.
    expect(response.headers.get('access-control-allow-headers')).toMatch(/x-request-id/i);
  });

  it('allows any origin on replies, refusals and injected failures alike', async () => {
    await admin('/fail', { server: 'dock', pathContains: '/tiempos/app', status: 503 });
    const answers = [
      await version(),
      await call(url('plant', '/api/nope')),
      await call(url('dock', '/api/v1/tiempos/cambiarAE'), 'POST', '{'),
    ];
    // Three ways out of the app: a planted failure, the not-found handler and the refusal for
    // broken JSON, which keeps status 200.
    expect(answers.map((a) => [a.status, a.headers.get('access-control-allow-origin')])).toEqual([
      [503, '*'],
      [404, '*'],
      [200, '*'],
    ]);
  });
});

describe('recorded requests', () => {
  it('keeps every request of the three servers in order, with passwords hidden, but no preflight or admin call', async () => {
    await call(url('dock', '/api/v1/tiempos/login'), 'POST', { usuario: 'jnunez', password: '1234' });
    // Lacks the closing brace, so it is logged as raw text and the password is masked by a pattern
    // rather than by key. The pattern needs the value's closing quote, which is present here.
    await call(url('dock', '/api/v1/tiempos/login'), 'POST', '{"usuario":"jnunez","password":"1234"');
    await fetch(url('plant', '/api/dt/panel/1/2/2024-03-09'), { method: 'OPTIONS' });
    await call(url('plant', '/api/dt/panel/1/2/2024-03-09'));
    await call(url('notice', '/onCambioMovil'), 'POST', {
      codOperador: 101,
      codigoMontacarga: 13,
      montacargaOperador: '12',
      nroSerie: 'x',
    });
    await admin('/state');
    const requests =
      await admin<{ server: string; method: string; path: string; body: unknown }[]>('/requests');
    // The two logins show both kinds of masking, a GET without a body is logged as null, and the
    // call to the notice listener appears under `event`. The OPTIONS and `/state` calls leave no
    // entry.
    expect(requests).toEqual([
      {
        server: 'dock',
        method: 'POST',
        path: '/api/v1/tiempos/login',
        body: { usuario: 'jnunez', password: '***' },
      },
      {
        server: 'dock',
        method: 'POST',
        path: '/api/v1/tiempos/login',
        body: '{"usuario":"jnunez","password":"***"',
      },
      { server: 'plant', method: 'GET', path: '/api/dt/panel/1/2/2024-03-09', body: null },
      {
        server: 'event',
        method: 'POST',
        path: '/onCambioMovil',
        body: { codOperador: 101, codigoMontacarga: 13, montacargaOperador: '12', nroSerie: 'x' },
      },
    ]);
  });

  it('is the same list on every server, and one reset clears it for all', async () => {
    await call(url('dock', '/api/v1/tiempos/app'));
    const fromPlant = await json<unknown[]>(url('plant', '/__admin/requests'));
    expect(fromPlant).toHaveLength(1);
    expect(await json(url('event', '/__admin/requests'))).toEqual(fromPlant);
    // Sent to the event server on purpose: the reset replaces the state object the servers share,
    // so the dock's list is empty afterwards.
    await json(url('event', '/__admin/reset'), 'POST', {});
    expect(await admin('/requests')).toEqual([]);
  });
});

describe('fault injection', () => {
  it('delays the matching requests the given number of times', async () => {
    await admin('/delay', { server: 'dock', pathContains: '/tiempos/app', ms: 1000, times: 1 });
    const start = Date.now();
    let heldServed = false;
    // Not awaited, so the test can act while the server holds the reply.
    const held = version().then((answer) => {
      heldServed = true;
      return { answer, ms: Date.now() - start };
    });
    // The entry is written before the delay starts, so the log shows the request while it is still
    // waiting. Polling for it makes sure the held request has taken the rule before the next one
    // is sent.
    await until(async () => (await admin<unknown[]>('/requests')).length === 1, 'the held request');
    // The rule is used up: the next request overtakes the held one.
    expect((await version()).json).toEqual({ version: 129 });
    expect(heldServed).toBe(false);
    const { answer, ms } = await held;
    expect(answer.json).toEqual({ version: 129 });
    // 20 ms below the rule's 1000, as slack between the timer and the clock.
    expect(ms).toBeGreaterThanOrEqual(980);
  });

  it('delays only the named server and path', async () => {
    // Were it applied here, this request would be held far beyond the race below.
    await admin('/delay', { server: 'plant', pathContains: '/tiempos/app', ms: 60_000 });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves instead of rejecting, so a wrongly delayed request shows up as 'held' against
    // 'served' rather than as a test timeout.
    const heldBack = new Promise<string>((resolve) => (timer = setTimeout(() => resolve('held'), 2000)));
    const served = version().then(() => 'served');
    expect(await Promise.race([served, heldBack])).toBe('served');
    clearTimeout(timer);
  });

  it('answers the matching requests with the status and raw body, then serves again', async () => {
    await admin('/fail', {
      server: 'dock',
      pathContains: '/tiempos/app',
      status: 500,
      body: '{"error":true}',
      times: 2,
    });
    await admin('/fail', {
      server: 'dock',
      pathContains: '/tiempos/login',
      status: 200,
      body: '<html>oops</html>',
    });
    // Two separate requests, one read for its status and one for its text. Together they use up
    // `times: 2`, so the next call gets the real reply.
    expect([(await version()).status, (await version()).text]).toEqual([500, '{"error":true}']);
    expect((await version()).json).toEqual({ version: 129 });
    // The login rule gave no `times`, which means no limit, so it still applies on the second
    // round.
    for (let i = 0; i < 2; i++) {
      const login = await call(url('dock', '/api/v1/tiempos/login'), 'POST', {
        usuario: 'jnunez',
        password: '1234',
      });
      expect([login.status, login.text]).toEqual([200, '<html>oops</html>']);
    }
  });

  it('with skip lets that many matching requests through first', async () => {
    await admin('/fail', { server: 'dock', pathContains: '/tiempos/app', status: 503, skip: 1, times: 1 });
    const estados = [];
    for (let i = 0; i < 3; i++) estados.push((await version()).status);
    // The first request lowers `skip` from 1 to 0 and passes, the second takes the rule and
    // removes it, and the third finds none.
    expect(estados).toEqual([200, 503, 200]);
  });

  it('bends the real reply of the matching operation only, by method', async () => {
    const list = url('plant', '/api/lineas/consultar/opb/dashboard/1');
    const real = (await call(list)).json as { contenidoLinea: unknown[] };
    expect(real.contenidoLinea.length).toBeGreaterThan(1);
    // Another method on the same path does not match.
    const rule = { server: 'plant', pathContains: '/opb/dashboard/', kind: 'objectForList', times: 1 };
    // This rule stays in the list unused; the search passes over it to the GET rule planted later.
    await admin('/fault', { ...rule, method: 'POST' });
    expect((await call(list)).json).toEqual(real);
    await admin('/fault', { ...rule, method: 'GET' });
    // Each item moves under its index, so `[a, b]` becomes `{ 0: a, 1: b }`. The fault bends lists
    // at any depth, so this expectation holds only while the items and the other fields contain no
    // lists.
    expect((await call(list)).json).toEqual({
      ...real,
      contenidoLinea: Object.fromEntries(real.contenidoLinea.entries()),
    });
    expect((await call(list)).json).toEqual(real);
  });

  // Calls the bending function directly, without a server. The nested `o.b` shows that text is
  // replaced at depth while the number `n` is kept; `nullInList` puts its null in front and keeps
  // the real items.
  it.each([
    ['dataNull', { estado: true, data: null }],
    ['dataMissing', { estado: true }],
    ['numberForText', { estado: true, data: [{ a: 42, n: 1, o: { b: 42 } }] }],
    ['objectForList', { estado: true, data: { 0: { a: 'x', n: 1, o: { b: 'y' } } } }],
    ['nullInList', { estado: true, data: [null, { a: 'x', n: 1, o: { b: 'y' } }] }],
  ] as const)('%s bends a reply', (kind, bent) => {
    expect(misshape(kind, { estado: true, data: [{ a: 'x', n: 1, o: { b: 'y' } }] })).toEqual(bent);
  });

  it('refuses, drops or holds the matching request without running it, once', async () => {
    await admin('/fault', {
      server: 'dock',
      pathContains: '/cambiarAE',
      kind: 'refusal',
      times: 1,
      sqlMessage: 'Deadlock',
    });
    await admin('/fault', { server: 'dock', pathContains: '/tiempos/app', kind: 'drop', times: 1 });
    await admin('/fault', {
      server: 'dock',
      pathContains: '/tiempos/login',
      kind: 'hold',
      ms: 300,
      times: 1,
    });
    // The body lacks the fields the operation needs, yet the planted message comes back, so the
    // fault answered first.
    const refused = await call(url('dock', '/api/v1/tiempos/cambiarAE'), 'POST', { a: 1 });
    expect(refused.json).toEqual({ estado: false, sqlMessage: 'Deadlock' });
    await expect(version()).rejects.toThrow();
    let answered = false;
    // `answered` is set only if a reply arrives. The server stays silent for 300 ms and then
    // destroys the socket, so the promise rejects instead.
    const held = call(url('dock', '/api/v1/tiempos/login'), 'POST', {
      usuario: 'jnunez',
      password: '1234',
    }).then(() => (answered = true));
    await expect(held).rejects.toThrow();
    expect(answered).toBe(false);
    expect((await version()).json).toEqual({ version: 129 });
    // The refused, dropped and held requests plus the last version call: logging comes before the
    // faults, so they count as well.
    expect((await admin<unknown[]>('/requests')).length).toBe(4);
  });

  it('refuses a rule it cannot apply', async () => {
    const bad = await call(url('dock', '/__admin/fail'), 'POST', {
      server: 'elsewhere',
      pathContains: '/',
      status: 500,
    });
    expect(bad.status).toBe(400);
  });
});

describe('version and reset', () => {
  // The value is stored as given, so the text '129' is not turned into a number, and `omit` leaves
  // an empty object.
  it.each([
    [{ version: 130 }, { version: 130 }],
    [{ version: '129' }, { version: '129' }],
    [{ omit: true }, {}],
  ])('after %j the version reply is %j until a reset', async (body, reply) => {
    await admin('/version', body);
    expect((await version()).json).toEqual(reply);
    await admin('/reset', {});
    expect((await version()).json).toEqual({ version: 129 });
  });

  it('puts the forklifts, logs and rules back to the seed', async () => {
    await call(url('dock', '/api/v1/tiempos/cambiarAE'), 'POST', {
      codOperador: 101,
      montacargaOperador: 13,
    });
    await call(url('dock', '/api/v1/log/create'), 'POST', { message: 'm', source: 's' });
    // Planted without `times`, so it would go on answering 500 if the reset did not clear the
    // rules.
    await admin('/fail', { server: 'dock', pathContains: '/tiempos/app', status: 500 });
    await json(url('plant', '/__admin/reset'), 'POST', {});
    expect(await admin('/session/jnunez')).toMatchObject({ codigoMontacarga: 12 });
    expect(await admin('/logs')).toEqual([]);
    expect((await version()).status).toBe(200);
  });

  it('answers the session of an unknown user with 404', async () => {
    // `%20` decodes to a trailing space, and the lookup compares user names exactly, without
    // trimming.
    expect((await call(url('dock', '/__admin/session/jnunez%20'))).status).toBe(404);
  });
});

describe('writes done without their reply, and request ids', () => {
  // Counts entries with this exact text, which tells how often the operation really ran, whatever
  // the client saw.
  const logged = async (message: string) =>
    (await admin<{ message: unknown }[]>('/logs')).filter((l) => l.message === message).length;
  // Leaves the id header out entirely when there is no id, so such a write has no key to be
  // replayed under.
  const write = (message: string, id?: string) =>
    fetch(url('dock', '/api/v1/log/create'), {
      method: 'POST',
      body: JSON.stringify({ message, source: 'kit' }),
      headers: { 'Content-Type': 'application/json', ...(id ? { 'X-Request-Id': id } : {}) },
    });

  // The socket is destroyed in the `onSend` hook, after the handler has run, so the client sees a
  // failure although the log entry exists.
  it('doneDrop runs the operation, then closes the connection without a reply', async () => {
    await admin('/fault', { server: 'dock', pathContains: '/log/create', kind: 'doneDrop', times: 1 });
    await expect(write('perdida')).rejects.toThrow();
    expect(await logged('perdida')).toBe(1);
    expect((await write('siguiente')).status).toBe(200);
  });

  it('doneLate runs the operation at once and answers only after ms', async () => {
    await admin('/fault', {
      server: 'dock',
      pathContains: '/log/create',
      kind: 'doneLate',
      ms: 400,
      times: 1,
    });
    const start = Date.now();
    let answered = false;
    const late = write('tardia').then(async (r) => {
      answered = true;
      return r.json() as Promise<unknown>;
    });
    // The entry has to be seen within the 400 ms the reply is held; past that, the `answered`
    // check would fail.
    await until(async () => (await logged('tardia')) === 1, 'the late write done');
    expect(answered).toBe(false);
    expect(await late).toEqual({ estado: true });
    expect(Date.now() - start).toBeGreaterThanOrEqual(380);
  });

  // The reply is stored before the socket is destroyed, so the resend finds it even though the
  // client never received it. Replays expire after `REPLAY_MS`, far longer than this test takes.
  it('answers a request id again with its first reply without doing it again, and records the id', async () => {
    await admin('/fault', { server: 'dock', pathContains: '/log/create', kind: 'doneDrop', times: 1 });
    await expect(write('una vez', 'id-1')).rejects.toThrow();
    // The browser's own resend of the same write.
    const again = await write('una vez', 'id-1');
    expect(await again.json()).toEqual({ estado: true });
    expect(await logged('una vez')).toBe(1);
    // Another id, or none, is another write.
    await write('una vez', 'id-2');
    await write('una vez');
    // One for id-1 despite two sends, one for id-2 and one without an id.
    expect(await logged('una vez')).toBe(3);
    const ids = (await admin<{ path: string; requestId?: string }[]>('/requests'))
      .filter((r) => r.path.endsWith('/log/create'))
      .map((r) => r.requestId);
    // The resend is logged too, because recording comes before the replay; an entry without an id
    // has no such field.
    expect(ids).toEqual(['id-1', 'id-1', 'id-2', undefined]);
  });

  // These three end the request before its key is set aside for storing, so `onSend` has nothing
  // to keep. If it did store them, a retry would get the injected failure again instead of doing
  // the write.
  it.each([
    [
      'an injected HTTP 500',
      () => admin('/fail', { server: 'dock', pathContains: '/log/create', status: 500, times: 1 }),
    ],
    [
      'a refusal fault',
      () => admin('/fault', { server: 'dock', pathContains: '/log/create', kind: 'refusal', times: 1 }),
    ],
    [
      'a drop before the operation',
      () => admin('/fault', { server: 'dock', pathContains: '/log/create', kind: 'drop', times: 1 }),
    ],
  ])('keeps no reply under the id after %s: the same id is done when sent again', async (_what, inject) => {
    await inject();
    // The drop rejects while the other two resolve with a reply; the catch lets one body serve the
    // three cases.
    await write('reintento', 'id-3').catch(() => undefined);
    expect(await logged('reintento')).toBe(0);
    await write('reintento', 'id-3');
    expect(await logged('reintento')).toBe(1);
  });

  it('keeps the first reply per path: the same id on another write is done', async () => {
    await write('primera', 'id-4');
    const other = await call(url('dock', '/api/v1/tiempos/app'));
    expect(other.json).toEqual({ version: 129 });
    const onOther = await fetch(url('dock', '/api/v1/tiempos/cambiarAE'), {
      method: 'POST',
      body: '{}',
      headers: { 'Content-Type': 'application/json', 'X-Request-Id': 'id-4' },
    });
    // The key joins server, method, URL and id, so id-4 is unknown on this path. A replay would
    // have brought back the log's `estado: true`; `estado: false` shows the operation itself
    // judged the empty body.
    expect(await onOther.json()).toMatchObject({ estado: false });
  });
});
