import { settings } from '../config/environment.ts';
import type { Lector } from '../models/decodificar.ts';

export type ReplyHandler<T> = (reply: T) => void;
export type FailureHandler = (message: string) => void;

/**
 * A request that has not been sent yet. It goes out when the first handlers are
 * attached, exactly once; later callers share the same outcome. Failures
 * never throw: they reach the failure handler, or are dropped when there is none.
 */
export class Peticion<T> {
  private outcome?: Promise<{ ok: true; value: T } | { ok: false; message: string }>;

  constructor(private readonly send: () => Promise<T>) {}

  /** Sends the request (the first time) and hands its outcome to these handlers. */
  enviar(onReply: ReplyHandler<T>, onFailure?: FailureHandler): void {
    this.outcome ??= this.send().then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, message: failureMessage(error) }),
    );
    void this.outcome.then((result) => {
      try {
        if (result.ok) onReply(result.value);
        else onFailure?.(result.message);
      } catch (handlerError) {
        // A faulty handler must not become an unhandled rejection.
        console.warn('request handler failed', handlerError);
      }
    });
  }

  /** The outcome as a promise that never rejects. */
  toPromise(): Promise<{ ok: true; value: T } | { ok: false; message: string }> {
    return new Promise((resolve) => {
      this.enviar(
        (value) => resolve({ ok: true, value }),
        (message) => resolve({ ok: false, message }),
      );
    });
  }
}

export class RequestFailure extends Error {}

function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export type Method = 'GET' | 'POST' | 'PATCH';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** One path segment: percent-encoded, and never a dot segment that would climb the path. */
export function segment(value: unknown): string {
  const textValue = String(value);
  if (textValue === '.' || textValue === '..')
    throw new RequestFailure(`Valor de ruta no válido: ${textValue}`);
  return encodeURIComponent(textValue);
}

/**
 * A reply that never comes would leave the operator under an overlay for good:
 * past this the request counts as failed, and the screen lets them try again.
 */
export const REQUEST_TIMEOUT_MS = settings.requestTimeoutMs;
export const TIMEOUT_MESSAGE = 'El servidor no respondió a tiempo';

/**
 * Builds the path lazily so an invalid segment becomes a failure, not an exception at the call site.
 * `leer` is the reply's kind: it alone decides what of the parsed reply reaches the caller.
 */
export function jsonRequest<T>(
  fetchFn: FetchLike,
  method: Method,
  url: () => string,
  leer: Lector<T>,
  body?: unknown,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Peticion<T> {
  return new Peticion<T>(async () => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new RequestFailure(TIMEOUT_MESSAGE));
      }, timeoutMs);
    });
    try {
      return await Promise.race([send(fetchFn, method, url, leer, body, abort.signal), timeout]);
    } finally {
      clearTimeout(timer);
    }
  });
}

async function send<T>(
  fetchFn: FetchLike,
  method: Method,
  url: () => string,
  leer: Lector<T>,
  body: unknown,
  signal: AbortSignal,
): Promise<T> {
  const init: RequestInit = { method, signal };
  if (body !== undefined) {
    init.body = JSON.stringify(body);
    init.headers = { 'Content-Type': 'application/json' };
  }
  const address = url();
  const response = await fetchFn(address, init);
  const textBody = await response.text();
  if (response.status < 200 || response.status > 299) {
    throw new RequestFailure(
      `HTTP ${response.status}${response.statusText ? ' ' + response.statusText : ''}`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(textBody);
  } catch {
    throw new RequestFailure('La respuesta no es JSON');
  }
  return leer(parsed, `${method} ${address}`);
}

export const platformFetch: FetchLike = (input, init) => fetch(input, init);
