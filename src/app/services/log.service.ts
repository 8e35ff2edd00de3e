/*
 * Posts log entries to the server without making the caller wait, and builds the label that tells
 * where an entry came from.
 */
import type { Config } from '../config/environment.ts';
import { leer } from '../models/decodificar.ts';
import { Aviso } from '../models/respuestas-tiempos.ts';
import { logBase } from './endpoints.ts';
import { jsonRequest, platformFetch, type FetchLike } from './http.ts';

export class LogService {
  constructor(
    private readonly env: Config,
    private readonly fetchFn: FetchLike = platformFetch,
  ) {}

  /** Fire and forget: the reply goes to the debug console, a failure is dropped. */
  crearLog(source: string, message: string): void {
    // Both outcomes end in these callbacks, so the caller never learns whether the entry arrived.
    jsonRequest(this.fetchFn, 'POST', () => logBase(this.env) + '/log/create', leer<unknown>(Aviso), {
      message,
      source,
    }).enviar(
      (reply) => console.debug('log', reply),
      () => undefined,
    );
  }
}

/** "[home.page] | onCargarDTS | ListarDTS | Parmas -> 3" */
export function logSource(page: string, method: string, operation: string, params: unknown): string {
  // Strings and numbers go in without quotes, while an object such as { a: 1 } becomes {"a":1}. A
  // circular object makes JSON.stringify throw.
  const shown =
    typeof params === 'string' || typeof params === 'number' ? String(params) : JSON.stringify(params);
  return `[${page}] | ${method} | ${operation} | Parmas -> ${shown}`;
}
