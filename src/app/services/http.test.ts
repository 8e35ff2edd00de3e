import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonRequest, REQUEST_TIMEOUT_MS, TIMEOUT_MESSAGE, type FetchLike } from './http.ts';

afterEach(() => {
  vi.useRealTimers();
});

/** A server that takes the request and never answers; it remembers whether the request was aborted. */
function silentServer() {
  const signals: AbortSignal[] = [];
  const fetchFn: FetchLike = (_url, init) => {
    if (init?.signal) signals.push(init.signal);
    return new Promise<Response>((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  };
  return { fetchFn, signals };
}

describe('a request without a reply', () => {
  it('fails with the time-out message once the time-out has passed, and aborts the request', async () => {
    vi.useFakeTimers();
    const server = silentServer();
    const outcome = jsonRequest(server.fetchFn, 'GET', () => 'http://plant.test/x').toPromise();
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ ok: false, message: TIMEOUT_MESSAGE });
    expect(server.signals[0].aborted).toBe(true);
  });

  it('a reply in time is the outcome, and the timer is not left running', async () => {
    vi.useFakeTimers();
    const fetchFn: FetchLike = () => Promise.resolve(new Response('{"estado":true}'));
    const outcome = await jsonRequest(fetchFn, 'GET', () => 'http://plant.test/x').toPromise();
    expect(outcome).toEqual({ ok: true, value: { estado: true } });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('lists in a reply', () => {
  // What the server sends, and what the caller gets: a list element that is not a record never reaches a screen.
  const cases: [name: string, sent: unknown, got: unknown][] = [
    [
      'a null, a number, a text, a list and a boolean among DTs',
      { estado: true, data: [null, { DT: 1 }, 7, 'x', [{ DT: 3 }], true, { DT: 2 }] },
      { estado: true, data: [{ DT: 1 }, { DT: 2 }] },
    ],
    ['a list that is only nulls', { estado: true, data: [null, null] }, { estado: true, data: [] }],
    [
      'a reply that is itself a list (forklifts)',
      [null, { codigoMontacarga: 4 }, 0],
      [{ codigoMontacarga: 4 }],
    ],
    [
      'a list under another name',
      { estado: true, contenidoLinea: [null, { codigoLinea: 1 }] },
      { estado: true, contenidoLinea: [{ codigoLinea: 1 }] },
    ],
    [
      "a list inside a record (a DT's lines)",
      { estado: true, data: { codigoDt: 9, sku: ['?', { Material: '5' }, null] } },
      { estado: true, data: { codigoDt: 9, sku: [{ Material: '5' }] } },
    ],
    [
      "a list inside a record of a list (a history's loads)",
      { estado: true, data: [{ Cargas: [null, { codigo: 1 }] }, null] },
      { estado: true, data: [{ Cargas: [{ codigo: 1 }] }] },
    ],
    [
      'a record whose fields are null stays whole',
      { estado: true, data: { a: null, b: 3, c: '' } },
      { estado: true, data: { a: null, b: 3, c: '' } },
    ],
    ['a reply that is null', null, null],
    ['a reply that is a number', 42, 42],
  ];
  it.each(cases)('%s', async (_name, sent, got) => {
    const fetchFn: FetchLike = () => Promise.resolve(new Response(JSON.stringify(sent)));
    const outcome = await jsonRequest(fetchFn, 'GET', () => 'http://plant.test/x').toPromise();
    expect(outcome).toEqual({ ok: true, value: got });
  });
});
