import type { ReactiveController, ReactiveControllerHost } from 'lit';
import {
  NO_JSON,
  platformFetch,
  RequestFailure,
  type FetchLike,
  type Transporte,
} from '../../services/http.ts';
import type { PlantReply } from '../../models/plant.ts';
import {
  conLista,
  leerDts,
  leerSobre,
  pedirBytes,
  rehacer,
  type Mensaje,
  type ReplyDts,
  type Respuesta,
} from './lista-dts.ts';

/** The part of a worker the reader uses. */
export interface Trabajador {
  postMessage(mensaje: Mensaje, transfer: Transferable[]): void;
  addEventListener(tipo: 'message', oyente: (event: MessageEvent<Respuesta>) => void): void;
  addEventListener(tipo: 'error' | 'messageerror', oyente: () => void): void;
  terminate(): void;
}

function crearTrabajador(): Trabajador | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./lista-dts.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
}

interface Espera {
  base: readonly unknown[];
  listo: (valor: never) => void;
  fallo: (error: unknown) => void;
}

export const SIN_LECTOR = 'La respuesta no se pudo leer';

/**
 * Sends home's reads of the list and reads their replies. The first one the page sends and reads itself
 * (there is nothing yet to keep, and the worker may still be loading); every later one the worker sends,
 * and it hands back only the records that changed, so the body of 2,000 DTs never reaches the page's
 * thread. Without a worker (one that cannot start or has failed) the page sends and reads them all.
 */
export class LectorDts implements ReactiveController {
  private trabajador: Trabajador | null | undefined;
  /** The last list read, by its number: the base of the next. */
  private ultima: { n: number; dts: readonly unknown[] } | null = null;
  private contador = 0;
  private readonly esperas = new Map<number, Espera>();

  constructor(
    host: ReactiveControllerHost,
    private readonly crear: () => Trabajador | null = crearTrabajador,
    private readonly fetchFn: FetchLike = platformFetch,
  ) {
    host.addController(this);
  }

  readonly enviar: Transporte<ReplyDts> = (address, init, origen) => {
    const n = ++this.contador;
    const trabajador = this.ultima ? this.arrancar() : null;
    if (!trabajador || !this.ultima) return this.aqui(n, address, init, origen);
    const base = this.ultima;
    const { signal, ...pedido } = init;
    return this.encargar<ReplyDts>(trabajador, n, base.dts, signal, {
      n,
      tipo: 'pedir',
      address,
      init: pedido,
      origen,
      base: base.n,
    });
  };

  /**
   * The load count's read: sent by the worker once it runs, since sending a request costs the page's
   * thread a few ms of the frame that shows the list; before that, by the page.
   */
  readonly enviarSobre: Transporte<PlantReply> = async (address, init, origen) => {
    const n = ++this.contador;
    const trabajador = this.trabajador;
    if (!trabajador) {
      const leida = leerSobre(await pedirBytes(this.fetchFn, address, init), origen);
      if (!leida) throw new RequestFailure(NO_JSON);
      return leida.valor as PlantReply;
    }
    const { signal, ...pedido } = init;
    return this.encargar<PlantReply>(trabajador, n, [], signal, {
      n,
      tipo: 'sobre',
      address,
      init: pedido,
      origen,
    });
  };

  private encargar<T>(
    trabajador: Trabajador,
    n: number,
    base: readonly unknown[],
    signal: AbortSignal | null | undefined,
    mensaje: Mensaje,
  ): Promise<T> {
    return new Promise<T>((listo, fallo) => {
      this.esperas.set(n, { base, listo, fallo });
      signal?.addEventListener('abort', () => {
        if (!this.esperas.delete(n)) return;
        trabajador.postMessage({ n, tipo: 'abortar' }, []);
        fallo(signal.reason instanceof Error ? signal.reason : new DOMException('aborted', 'AbortError'));
      });
      trabajador.postMessage(mensaje, []);
    });
  }

  /** The screen is gone: so is its worker; what it was reading fails, unwanted anyway. */
  hostDisconnected(): void {
    this.trabajador?.terminate();
    this.trabajador = undefined;
    this.ultima = null;
    this.soltar();
  }

  /** Sent and read on the page; a list is also noted by the worker, for the next reply. */
  private async aqui(n: number, address: string, init: RequestInit, origen: string): Promise<ReplyDts> {
    const cuerpo = await pedirBytes(this.fetchFn, address, init);
    const leida = leerDts(cuerpo, origen, (linea) => console.warn(linea));
    if (!leida) throw new RequestFailure(NO_JSON);
    const { valor } = leida;
    if (conLista(valor)) {
      this.fijar(n, valor.data);
      this.arrancar()?.postMessage({ n, tipo: 'anotar', cuerpo, origen }, [cuerpo]);
    }
    return valor as ReplyDts;
  }

  private fijar(n: number, dts: readonly unknown[]): void {
    if (!this.ultima || n > this.ultima.n) this.ultima = { n, dts };
  }

  private arrancar(): Trabajador | null {
    if (this.trabajador !== undefined) return this.trabajador;
    const trabajador = this.crear();
    this.trabajador = trabajador;
    if (!trabajador) return null;
    trabajador.addEventListener('message', (event) => this.recibir(event.data));
    const caido = () => {
      if (this.trabajador !== trabajador) return;
      trabajador.terminate();
      this.trabajador = null;
      this.soltar();
    };
    trabajador.addEventListener('error', caido);
    trabajador.addEventListener('messageerror', caido);
    return trabajador;
  }

  private recibir(r: Respuesta): void {
    const espera = this.esperas.get(r.n);
    if (!espera) return;
    this.esperas.delete(r.n);
    if (r.tipo === 'noJson') return espera.fallo(new RequestFailure(NO_JSON));
    if (r.tipo === 'fallo')
      return espera.fallo(r.transporte ? new RequestFailure(r.message) : new Error(r.message));
    for (const linea of r.avisos) console.warn(linea);
    if (r.tipo === 'tal') return espera.listo(r.valor as never);
    const dts = rehacer(espera.base, r);
    this.fijar(r.n, dts);
    espera.listo({ ...r.sobre, data: dts } as never);
  }

  /** The worker was sending these: they fail (the next read is the page's own). */
  private soltar(): void {
    const esperas = [...this.esperas.values()];
    this.esperas.clear();
    for (const espera of esperas) espera.fallo(new RequestFailure(SIN_LECTOR));
  }
}
