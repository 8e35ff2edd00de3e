/*
 * Gives unit tests a fetch that records each request and answers from a callback, with a real
 * Response or a rejection.
 */
import type { FetchLike } from './http.ts';

export interface SentRequest {
  url: string;
  method: string;
  body: unknown;
}

export type Responder = (
  request: SentRequest,
) => { status?: number; body: string } | Error | Promise<{ status?: number; body: string } | Error>;

/** A recording fetch for unit tests: answers through `respond`, or with `{}`. */
export function recordingFetch(respond: Responder = () => ({ body: '{}' })) {
  const sent: SentRequest[] = [];
  const fetchFn: FetchLike = async (url, init) => {
    const request = {
      url,
      method: init?.method ?? 'GET',
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
    };
    // Recorded before the answer is awaited, so a request that fails or still hangs is listed too.
    sent.push(request);
    const answer = await respond(request);
    // An Error handed back becomes a rejection, as a network failure does with fetch.
    if (answer instanceof Error) throw answer;
    return new Response(answer.body, { status: answer.status ?? 200 });
  };
  return { sent, fetchFn };
}
