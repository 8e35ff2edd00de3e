/*
 * Drives requests built by `jsonRequest` against fake fetches and transports, and checks the
 * `Resultado` each one settles with. Nothing is sent until `toPromise` is called, which also
 * starts the time-out, so tests about time install fake timers before that call and then advance
 * them. The tests on writes hand the same `Peticion` on to `desenlaceEscritura` and `desenlace`,
 * following the `incierta` flag from the transport up to what a screen is told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Lector } from '../models/decodificar.ts';
import { desenlace, desenlaceEscritura } from './espera.ts';
import {
  estadoFallido,
  jsonRequest,
  Peticion,
  RequestFailure,
  REQUEST_ID_HEADER,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
  type FetchLike,
  type Method,
} from './http.ts';

/**
 * A reader that returns the parsed reply untouched, so the expected value is simply what the fake
 * server sent.
 */
const tal = (reply: unknown) => reply;

afterEach(() => {
  vi.useRealTimers();
});

/** A server that takes the request and never answers; it remembers whether the request was aborted. */
function silentServer() {
  const signals: AbortSignal[] = [];
  const fetchFn: FetchLike = (_url, init) => {
    if (init?.signal) signals.push(init.signal);
    return new Promise<Response>((_, reject) => {
      // Rejects on abort as a real fetch does. The time-out aborts before it rejects, yet its own
      // rejection wins the race, because this one must first travel through `send`; hence the
      // time-out message and not "aborted".
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  };
  return { fetchFn, signals };
}

describe('a request without a reply', () => {
  it('fails with the time-out message once the time-out has passed, and aborts the request', async () => {
    vi.useFakeTimers();
    const server = silentServer();
    const outcome = jsonRequest(server.fetchFn, 'GET', () => 'http://plant.test/x', tal).toPromise();
    let settled = false;
    // Watches the promise without awaiting it, so the test can tell that one millisecond before
    // the limit it is still pending.
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ ok: false, message: TIMEOUT_MESSAGE, incierta: false });
    expect(server.signals[0].aborted).toBe(true);
  });

  it('a reply in time is the outcome, and the timer is not left running', async () => {
    vi.useFakeTimers();
    const fetchFn: FetchLike = () => Promise.resolve(new Response('{"estado":true}'));
    const outcome = await jsonRequest(fetchFn, 'GET', () => 'http://plant.test/x', tal).toPromise();
    expect(outcome).toEqual({ ok: true, value: { estado: true } });
    // The `finally` in `jsonRequest` clears the timer. Left running, it would later abort a
    // request that had already ended.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("a reply and its kind's reader", () => {
  // The transport reads nothing in a reply: the parse goes to the reader as it came, lists of every kind
  // included, and what the reader makes of it is the outcome.
  const replies: [name: string, sent: unknown][] = [
    ['nulls, numbers and texts among records', { estado: true, data: [null, { DT: 1 }, 7, 'x', [1]] }],
    ['a bare list of scalars', [1, 'a', null]],
    ['a reply that is null', null],
    ['a reply that is a number', 42],
  ];
  // The list of calls must equal a single pair, so the reader runs once, with the parsed reply and
  // the method and address joined as its origin. A null reply still gives `ok: true`: the
  // transport judges the status and the JSON, not the content.
  it.each(replies)('%s', async (_name, sent) => {
    const fetchFn: FetchLike = () => Promise.resolve(new Response(JSON.stringify(sent)));
    const read: [unknown, string][] = [];
    const reader: Lector<{ leido: unknown }> = (reply, origen) => {
      read.push([reply, origen]);
      return { leido: reply };
    };
    const outcome = await jsonRequest(fetchFn, 'POST', () => 'http://plant.test/x/1', reader, {}).toPromise();
    expect(read).toEqual([[sent, 'POST http://plant.test/x/1']]);
    expect(outcome).toEqual({ ok: true, value: { leido: sent } });
  });

  it('a body that is not JSON never reaches the reader', async () => {
    // The default status is 200, so the status check passes and the failure comes from the parse.
    const fetchFn: FetchLike = () => Promise.resolve(new Response('<html>'));
    const reader = vi.fn(tal);
    const outcome = await jsonRequest(fetchFn, 'GET', () => 'http://plant.test/x', reader).toPromise();
    expect(outcome).toEqual({ ok: false, message: 'La respuesta no es JSON', incierta: false });
    expect(reader).not.toHaveBeenCalled();
  });
});

describe('a read sent by a transport of its own', () => {
  it('the transport sends it in place of the fetch, with the address, the request and its name', async () => {
    const fetchFn = vi.fn<FetchLike>(() => Promise.resolve(new Response('{}')));
    const reader = vi.fn(tal);
    const enviados: [string, RequestInit, string][] = [];
    // `enviadaPor` gives a new unsent request whose `send` hands over to the transport before
    // reaching the fetch. What the transport resolves with is the value as it stands, which is why
    // neither `fetchFn` nor `reader` may be called.
    const peticion = jsonRequest(fetchFn, 'GET', () => 'http://plant.test/dt/1', reader).enviadaPor(
      (address, init, origen) => {
        enviados.push([address, init, origen]);
        return Promise.resolve({ leido: true });
      },
    );
    expect(await peticion.toPromise()).toEqual({ ok: true, value: { leido: true } });
    // The signal is left out of this comparison, since it is created anew for each sending, and is
    // checked by type below.
    expect(enviados.map(([address, { method }, origen]) => [address, method, origen])).toEqual([
      ['http://plant.test/dt/1', 'GET', 'GET http://plant.test/dt/1'],
    ]);
    // The time-out's signal, which aborts what the transport sent.
    expect(enviados[0][1].signal).toBeInstanceOf(AbortSignal);
    expect(fetchFn).not.toHaveBeenCalled();
    expect(reader).not.toHaveBeenCalled();
  });

  it("the transport's failure is the request's, as a fetch's would be", async () => {
    const peticion = jsonRequest(
      () => Promise.reject(new Error('no')),
      'GET',
      () => 'http://plant.test/x',
      tal,
    ).enviadaPor(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await peticion.toPromise()).toEqual({ ok: false, message: 'Failed to fetch', incierta: false });
  });

  it('a transport that never answers is waited out by the time-out, which aborts it', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const peticion = jsonRequest(
      () => Promise.resolve(new Response('{}')),
      'GET',
      () => 'http://plant.test/x',
      tal,
    ).enviadaPor((_address, init) => {
      if (init.signal) signals.push(init.signal);
      // Ignores the abort and never settles, so the outcome can only come from the time-out's side
      // of the race.
      return new Promise(() => undefined);
    });
    const outcome = peticion.toPromise();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await outcome).toEqual({ ok: false, message: TIMEOUT_MESSAGE, incierta: false });
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });

  it("a request that sends nothing of its own (a test's) stays as it is", () => {
    // Built without the second constructor argument, it has no way to be sent again by another
    // transport, so `enviadaPor` falls back to the same object.
    const propia = new Peticion(() => Promise.resolve(1));
    expect(propia.enviadaPor(() => Promise.resolve(2))).toBe(propia);
  });
});

describe('the failure of a status', () => {
  it.each([
    [200, '', null],
    [299, '', null],
    [199, '', 'HTTP 199'],
    [300, 'Multiple Choices', 'HTTP 300 Multiple Choices'],
    [500, 'Internal Server Error', 'HTTP 500 Internal Server Error'],
  ])('%i %s', (status, statusText, message) => {
    // The cases sit on both sides of each limit: 199 and 300 fail, 200 and 299 do not. An empty
    // status text leaves no trailing space, as in "HTTP 199".
    const fallo = estadoFallido({ status, statusText });
    expect(fallo?.message ?? null).toBe(message);
    if (fallo) expect(fallo).toBeInstanceOf(RequestFailure);
  });
});

describe('a write whose outcome never came', () => {
  const lost: FetchLike = () => Promise.reject(new TypeError('Failed to fetch'));
  // Only `status` and `text` are supplied because the rejected body ends `send` before anything
  // else is read. The 200 does not help: a write cut at this point is still of unknown outcome.
  const cutMidBody: FetchLike = () =>
    Promise.resolve({ status: 200, text: () => Promise.reject(new TypeError('network error')) } as Response);
  const http500: FetchLike = () => Promise.resolve(new Response('{}', { status: 500 }));
  const notJson: FetchLike = () => Promise.resolve(new Response('<html>oops</html>'));

  // Sent and never answered, a write may have been done; a reply that says nothing usable was not.
  it.each([
    ['POST', 'a lost connection', lost, true],
    ['PATCH', 'a connection cut in the reply', cutMidBody, true],
    ['GET', 'a lost connection', lost, false],
    ['POST', 'an HTTP 500', http500, false],
    ['PATCH', 'a body that is not JSON', notJson, false],
  ] as const)('%s after %s: unknown outcome %s', async (method, _what, fetchFn, incierta) => {
    // The three waits below share one stored outcome, so the fake fetch is called once and each
    // layer is judged on the same failure.
    const peticion = jsonRequest(fetchFn, method, () => 'http://plant.test/x', tal, {});
    expect(await peticion.toPromise()).toMatchObject({ ok: false, incierta });
    expect((await desenlaceEscritura(peticion)).tipo).toBe(incierta ? 'incierta' : 'fallida');
    // Screens that do not find out what became of a write see a failure, as before.
    expect((await desenlace(peticion)).tipo).toBe('fallida');
  });

  it.each([
    ['POST', true],
    ['GET', false],
  ] as const)('%s past its time-out: unknown outcome %s', async (method, incierta) => {
    // Here the flag is set by the timer itself, which marks its failure uncertain for any method
    // but GET.
    vi.useFakeTimers();
    const outcome = jsonRequest(silentServer().fetchFn, method, () => 'http://plant.test/x', tal).toPromise();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await outcome).toEqual({ ok: false, message: TIMEOUT_MESSAGE, incierta });
  });

  it('an invalid path segment is a plain failure: nothing was sent', async () => {
    const fetchFn = vi.fn(lost);
    const peticion = jsonRequest(
      fetchFn,
      'POST',
      () => {
        // The address is built inside `send`, so this throw becomes a rejection before the fetch
        // is reached. Not being a `RequestFailure` marked uncertain, it leaves `incierta` false
        // even for a POST.
        throw new Error('Valor de ruta no válido: ..');
      },
      tal,
      {},
    );
    expect(await peticion.toPromise()).toMatchObject({ ok: false, incierta: false });
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

describe('request ids', () => {
  function recording() {
    const headers: (Record<string, string> | undefined)[] = [];
    // Records undefined when a request has no headers, since `send` sets `init.headers` only if
    // there is at least one.
    const fetchFn: FetchLike = (_url, init) => {
      headers.push(init?.headers as Record<string, string> | undefined);
      return Promise.resolve(new Response('{"estado":true}'));
    };
    return { fetchFn, headers };
  }
  // Passes `on` explicitly, so the result does not depend on the build's `settings.requestId`.
  const send = (fetchFn: FetchLike, method: Method, on: boolean, body?: unknown) =>
    jsonRequest(fetchFn, method, () => 'http://plant.test/x', tal, body, REQUEST_TIMEOUT_MS, on).toPromise();

  it('each write carries a fresh id, sent once however many wait on it; reads carry none', async () => {
    const { fetchFn, headers } = recording();
    const peticion = jsonRequest(
      fetchFn,
      'PATCH',
      () => 'http://plant.test/x',
      tal,
      {},
      REQUEST_TIMEOUT_MS,
      true,
    );
    // Two waits on one request make one sending, so three entries are expected in all, not four.
    await Promise.all([peticion.toPromise(), peticion.toPromise()]);
    await send(fetchFn, 'POST', true);
    await send(fetchFn, 'GET', true);
    const ids = headers.map((h) => h?.[REQUEST_ID_HEADER]);
    expect(ids).toHaveLength(3);
    // Sixteen random bytes, each padded to two hex digits, give 32 characters; a byte of 5 is
    // written "05".
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).not.toBe(ids[0]);
    expect(ids[2]).toBeUndefined();
    expect(headers[0]?.['Content-Type']).toBe('application/json');
  });

  it('a build for servers that do not allow the header sends none', async () => {
    const { fetchFn, headers } = recording();
    await send(fetchFn, 'POST', false, {});
    await send(fetchFn, 'PATCH', false);
    // The first write has a body and so a content type; the second has neither body nor id, hence
    // no headers at all.
    expect(headers).toEqual([{ 'Content-Type': 'application/json' }, undefined]);
  });
});
