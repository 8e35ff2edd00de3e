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
