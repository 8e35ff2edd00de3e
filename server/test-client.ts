import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIns, type StandIns } from './index.ts';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: unknown;
}

/** One HTTP call; a string body is sent as is (to send broken JSON), anything else as JSON. */
export async function call(url: string, method = 'GET', body?: unknown): Promise<Answer> {
  const init: RequestInit = { method };
  if (body !== undefined) {
    init.body = typeof body === 'string' ? body : JSON.stringify(body);
    init.headers = { 'Content-Type': 'application/json' };
  }
  const response = await fetch(url, init);
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export async function json<T = unknown>(url: string, method = 'GET', body?: unknown): Promise<T> {
  const answer = await call(url, method, body);
  if (answer.json === undefined) throw new Error(`${method} ${url}: not JSON: ${answer.text}`);
  return answer.json as T;
}

/** Polls `check` until it holds; fails naming `what` after 3 s. */
export async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Stand-ins on free ports for the whole file, state back to the seed before each test. */
export function useStandIns(): { readonly s: StandIns } {
  const holder = {} as { s: StandIns };
  beforeAll(async () => {
    holder.s = await startStandIns({ dockPort: 0, plantPort: 0, eventPort: 0, quiet: true });
  });
  afterAll(async () => {
    await holder.s?.close();
  });
  beforeEach(() => holder.s.reset());
  return holder;
}
