import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Lector } from '../models/decodificar.ts';
import { jsonRequest, REQUEST_TIMEOUT_MS, TIMEOUT_MESSAGE, type FetchLike } from './http.ts';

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
    const outcome = await jsonRequest(fetchFn, 'GET', () => 'http://plant.test/x', tal).toPromise();
    expect(outcome).toEqual({ ok: true, value: { estado: true } });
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
    const fetchFn: FetchLike = () => Promise.resolve(new Response('<html>'));
    const reader = vi.fn(tal);
    const outcome = await jsonRequest(fetchFn, 'GET', () => 'http://plant.test/x', reader).toPromise();
    expect(outcome).toEqual({ ok: false, message: 'La respuesta no es JSON' });
    expect(reader).not.toHaveBeenCalled();
  });
});
