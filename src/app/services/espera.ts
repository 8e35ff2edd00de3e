import type { Peticion } from './http.ts';
import type { LoadingService } from './loading.service.ts';

/** How a request ended, as the screens tell it apart. */
export type Desenlace<T> =
  | { tipo: 'aceptada'; valor: T }
  /** The server answered but did not do it; `mensaje` is its reason, when it gave one. */
  | { tipo: 'rechazada'; mensaje: string; valor: T }
  /** No usable answer: transport error, HTTP status, a body that is not JSON. */
  | { tipo: 'fallida'; motivo: string };

/**
 * A write whose outcome never came: its reply was late, or the connection was lost once it was sent. The
 * server may have done it; only what the server now holds tells, never a blind resend.
 */
export type Incierta = { tipo: 'incierta'; motivo: string };

/** How a write ended, for a screen that finds out what became of one without a reply. */
export type DesenlaceEscritura<T> = Desenlace<T> | Incierta;

/** Another request under the overlay was still outstanding: nothing was sent. */
export const OCUPADA = Symbol('ocupada');
export type Ocupada = typeof OCUPADA;

interface Sobre {
  estado?: unknown;
  sqlMessage?: unknown;
}

/** The plant's rule: `estado` true means it was done. */
export function estadoAceptado(reply: unknown): boolean {
  return (reply as Sobre | null)?.estado === true;
}

function mensajeDe(reply: unknown): string {
  const mensaje = (reply as Sobre | null)?.sqlMessage;
  return typeof mensaje === 'string' ? mensaje : '';
}

/** Waits for a request without any overlay; never rejects. An unknown outcome counts as failed. */
export async function desenlace<T>(
  peticion: Peticion<T>,
  aceptar: (reply: T) => boolean = estadoAceptado,
): Promise<Desenlace<T>> {
  const r = await desenlaceEscritura(peticion, aceptar);
  return r.tipo === 'incierta' ? { tipo: 'fallida', motivo: r.motivo } : r;
}

/** Waits for a write without any overlay, telling an unknown outcome from a failure; never rejects. */
export async function desenlaceEscritura<T>(
  peticion: Peticion<T>,
  aceptar: (reply: T) => boolean = estadoAceptado,
): Promise<DesenlaceEscritura<T>> {
  const result = await peticion.toPromise();
  if (!result.ok) return { tipo: result.incierta ? 'incierta' : 'fallida', motivo: result.message };
  const valor = result.value;
  let ok = false;
  try {
    ok = aceptar(valor);
  } catch {
    ok = false;
  }
  return ok ? { tipo: 'aceptada', valor } : { tipo: 'rechazada', mensaje: mensajeDe(valor), valor };
}

/**
 * Requests under the blocking overlay. The overlay appears a moment after the
 * tap, so a second tap could send the same write twice: while one is
 * outstanding every other is refused with `OCUPADA` and nothing is sent.
 */
export class EsperaService {
  private ocupada = false;

  constructor(private readonly loading: LoadingService) {}

  get enCurso(): boolean {
    return this.ocupada;
  }

  conEspera<T>(
    mensaje: string,
    peticion: Peticion<T>,
    aceptar: (reply: T) => boolean = estadoAceptado,
  ): Promise<Desenlace<T> | Ocupada> {
    return this.enSerie(mensaje, () => desenlace(peticion, aceptar));
  }

  /** A write under the overlay, as `conEspera`, whose unknown outcome the screen then finds out. */
  escribir<T>(
    mensaje: string,
    peticion: Peticion<T>,
    aceptar: (reply: T) => boolean = estadoAceptado,
  ): Promise<DesenlaceEscritura<T> | Ocupada> {
    return this.enSerie(mensaje, () => desenlaceEscritura(peticion, aceptar));
  }

  /**
   * A read under the overlay: it blocks the screen but refuses nothing, since a
   * second read changes no data (a reload overtaken by a newer one, say).
   */
  async leer<T>(
    mensaje: string,
    peticion: Peticion<T>,
    aceptar: (reply: T) => boolean = estadoAceptado,
  ): Promise<Desenlace<T>> {
    void this.loading.mostrar(mensaje);
    try {
      return await desenlace(peticion, aceptar);
    } finally {
      this.loading.detener();
    }
  }

  /**
   * A chain of requests under one overlay (start → complete → notify → reload):
   * the overlay stays up and further taps are refused until the last step ends.
   * The work may change the overlay's text with `loading.mostrar`; it is closed here.
   */
  async enSerie<R>(mensaje: string, trabajo: () => Promise<R>): Promise<R | Ocupada> {
    if (this.ocupada) return OCUPADA;
    this.ocupada = true;
    void this.loading.mostrar(mensaje);
    try {
      return await trabajo();
    } finally {
      this.ocupada = false;
      this.loading.detener();
    }
  }
}
