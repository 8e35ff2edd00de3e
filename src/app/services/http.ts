import { settings } from '../config/environment.ts';
import type { Lector } from '../models/decodificar.ts';

export type ReplyHandler<T> = (reply: T) => void;
export type FailureHandler = (message: string) => void;

/**
 * A request that has not been sent yet. It goes out when the first handlers are
 * attached, exactly once; later callers share the same outcome. Failures
 * never throw: they reach the failure handler, or are dropped when there is none.
 */
export type Resultado<T> =
  | { ok: true; value: T }
  /** `incierta`: the write may have been done (its reply was late or the connection was lost). */
  | { ok: false; message: string; incierta: boolean };

/**
 * Sends a read and reads its reply in one, where `send` would fetch and `Lector` take the parse: so that
 * the body, the parse and the decoding may stay off the page's thread. It gets the address, the request
 * (its signal aborts it) and the name for log lines, and fails as `send` does: `estadoFallido` for a
 * status outside 200-299, `NO_JSON` for a body that is not JSON.
 */
export type Transporte<T> = (address: string, init: RequestInit, origen: string) => Promise<T>;

export const NO_JSON = 'La respuesta no es JSON';

/** The failure of a reply whose status is outside 200-299, or null. */
export function estadoFallido(response: Pick<Response, 'status' | 'statusText'>): RequestFailure | null {
  if (response.status >= 200 && response.status <= 299) return null;
  return new RequestFailure(`HTTP ${response.status}${response.statusText ? ' ' + response.statusText : ''}`);
}

export class Peticion<T> {
  private outcome?: Promise<Resultado<T>>;

  constructor(
    private readonly send: () => Promise<T>,
    // Not typed by T: a request of one reply is handed where one of a wider reply is wanted.
    private readonly reenviar?: (transporte: Transporte<unknown>) => Peticion<unknown>,
  ) {}

  /**
   * The same request, not sent yet, sent and read by `transporte` under the same time-out. A request
   * that sends nothing of its own (a test's, say) stays as it is.
   */
  enviadaPor(transporte: Transporte<T>): Peticion<T> {
    return (this.reenviar?.(transporte) as Peticion<T> | undefined) ?? this;
  }

  private salir(): Promise<Resultado<T>> {
    this.outcome ??= this.send().then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({
        ok: false as const,
        message: failureMessage(error),
        incierta: error instanceof RequestFailure && error.incierta,
      }),
    );
    return this.outcome;
  }

  /** Sends the request (the first time) and hands its outcome to these handlers. */
  enviar(onReply: ReplyHandler<T>, onFailure?: FailureHandler): void {
    void this.salir().then((result) => {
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
  toPromise(): Promise<Resultado<T>> {
    return this.salir();
  }
}

export class RequestFailure extends Error {
  constructor(
    message: string,
    /** Sent, and the outcome never came back: the server may have done it. */
    readonly incierta = false,
  ) {
    super(message);
  }
}

export function failureMessage(error: unknown): string {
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

/** Names one write, the same on the browser's own resend of it; a fresh one for each write the app sends. */
export const REQUEST_ID_HEADER = 'X-Request-Id';

export function nuevoRequestId(): string {
  // getRandomValues, unlike randomUUID, works outside a secure context too.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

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
  requestId = settings.requestId,
): Peticion<T> {
  const enviar = (lector: Lector<T> | { transporte: Transporte<T> }) => async () => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        // A write past its time may still have been done.
        reject(new RequestFailure(TIMEOUT_MESSAGE, method !== 'GET'));
      }, timeoutMs);
    });
    try {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      if (requestId && method !== 'GET') headers[REQUEST_ID_HEADER] = nuevoRequestId();
      return await Promise.race([send(fetchFn, method, url, lector, body, headers, abort.signal), timeout]);
    } finally {
      clearTimeout(timer);
    }
  };
  return new Peticion<T>(
    enviar(leer),
    (transporte) => new Peticion<T>(enviar({ transporte: transporte as Transporte<T> })),
  );
}

async function send<T>(
  fetchFn: FetchLike,
  method: Method,
  url: () => string,
  leer: Lector<T> | { transporte: Transporte<T> },
  body: unknown,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<T> {
  const init: RequestInit = { method, signal };
  if (body !== undefined) init.body = JSON.stringify(body);
  if (Object.keys(headers).length) init.headers = headers;
  const address = url();
  const origen = `${method} ${address}`;
  if (typeof leer !== 'function') return leer.transporte(address, init, origen);
  let response: Response;
  let textBody: string;
  try {
    response = await fetchFn(address, init);
    textBody = await response.text();
  } catch (error) {
    // A write whose connection failed once sent may have been done; nothing tells it from one never sent.
    if (method === 'GET' || signal.aborted) throw error;
    throw new RequestFailure(failureMessage(error), true);
  }
  const fallo = estadoFallido(response);
  if (fallo) throw fallo;
  let parsed: unknown;
  try {
    parsed = JSON.parse(textBody);
  } catch {
    throw new RequestFailure(NO_JSON);
  }
  return leer(parsed, origen);
}

export const platformFetch: FetchLike = (input, init) => fetch(input, init);
