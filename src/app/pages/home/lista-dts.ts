import { leer, type Avisar } from '../../models/decodificar.ts';
import type { DtResumen, PlantReply } from '../../models/plant.ts';
import { estadoFallido, failureMessage, RequestFailure, type FetchLike } from '../../services/http.ts';
import * as R from '../../models/respuestas-planta.ts';

// The day's DTs as read from the reply's bytes, by the page or by its worker. Each reload brings the whole
// list again with one or two records changed: the worker tells the page which records are the same as in a
// list the page already holds, and the page keeps those very objects, so their cards and search keys stay.

export type ReplyDts = PlantReply<DtResumen[]>;

/** The reply decoded as every plant reply of DTs is, or null for a body that is not JSON. */
export function leerDts(cuerpo: ArrayBuffer, origen: string, avisar: Avisar): { valor: unknown } | null {
  // As the fetch's own text(): UTF-8, a byte-order mark dropped, a bad byte replaced.
  const texto = new TextDecoder().decode(cuerpo);
  let parsed: unknown;
  try {
    parsed = JSON.parse(texto);
  } catch {
    return null;
  }
  return { valor: leer(R.Dts, avisar)(parsed, origen) };
}

/** A reply that is an envelope with no list of records (the load count's), decoded as such; null for no JSON. */
export function leerSobre(cuerpo: ArrayBuffer, origen: string): { valor: unknown } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(cuerpo));
  } catch {
    return null;
  }
  return { valor: leer(R.Escritura)(parsed, origen) };
}

/** A reply whose `data` is a list: the one shape whose records can be kept across reloads. */
export function conLista(valor: unknown): valor is { data: unknown[] } & Record<string, unknown> {
  return (
    typeof valor === 'object' &&
    valor !== null &&
    !Array.isArray(valor) &&
    Array.isArray((valor as { data?: unknown }).data)
  );
}

/**
 * Sends the read and takes its body, failing as every request of the app does: the fetch's own error, or
 * a status outside 200-299 once the body is in.
 */
export async function pedirBytes(
  fetchFn: FetchLike,
  address: string,
  init: RequestInit,
): Promise<ArrayBuffer> {
  const response = await fetchFn(address, init);
  const cuerpo = await response.arrayBuffer();
  const fallo = estadoFallido(response);
  if (fallo) throw fallo;
  return cuerpo;
}

/** What the page asks of its worker. */
export type Mensaje =
  /** Send this read, and patch its list over the page's `base`. */
  | { n: number; tipo: 'pedir'; address: string; init: RequestInit; origen: string; base: number | null }
  /** Send this read of an envelope (the load count), and hand it back as read. */
  | { n: number; tipo: 'sobre'; address: string; init: RequestInit; origen: string }
  /** The page read this reply itself: note its records, for the next reply. */
  | { n: number; tipo: 'anotar'; cuerpo: ArrayBuffer; origen: string }
  /** The read's time is up. */
  | { n: number; tipo: 'abortar' };

/** A reply's bytes, and the list the page holds (`base`) that its records may be kept of. */
export interface Lectura {
  n: number;
  cuerpo: ArrayBuffer;
  origen: string;
  base: number | null;
  /** The page read this reply itself: the worker only notes its records, for the next reply. */
  soloAnotar?: boolean;
}

/**
 * The new list as runs, each two numbers: where the run starts in the base list (-1: it is the next of
 * `nuevos`) and how long it is. Runs keep the page's rebuild to a few slices, cheap even in code that runs
 * once per reload and is never optimised.
 */
export interface Parche {
  tramos: Int32Array;
  nuevos: unknown[];
}

export type Respuesta =
  | { n: number; tipo: 'noJson' }
  /** The read failed: `transporte` when as a reply (a status), otherwise as the fetch did. */
  | { n: number; tipo: 'fallo'; message: string; transporte: boolean }
  /** No list of DTs inside: the reply as decoded. */
  | { n: number; tipo: 'tal'; valor: unknown; avisos: string[] }
  /** The envelope without its list (`data` null), and the list as a patch of the base's. */
  | ({ n: number; tipo: 'lista'; sobre: Record<string, unknown>; avisos: string[] } & Parche);

/**
 * The worker's memory of the last lists it read. A record of the new list is the same as one of the base
 * when every field is, in the same order: then the page keeps its object. Only the last `cuantas` lists
 * are kept; a patch over a list no longer kept sends every record.
 */
export class Anotadas {
  private readonly listas = new Map<number, unknown[]>();

  constructor(private readonly cuantas = 2) {}

  /** Reads one reply; null for one that was only to be noted. */
  leer(pedido: Lectura): Respuesta | null {
    const avisos: string[] = [];
    const leida = leerDts(pedido.cuerpo, pedido.origen, (linea) => avisos.push(linea));
    if (pedido.soloAnotar) {
      if (leida && conLista(leida.valor)) this.anotar(pedido.n, leida.valor.data);
      return null;
    }
    const { n } = pedido;
    if (!leida) return { n, tipo: 'noJson' };
    const { valor } = leida;
    if (!conLista(valor)) return { n, tipo: 'tal', valor, avisos };
    const parche = this.parche(pedido.base, valor.data);
    this.anotar(n, valor.data);
    return { n, tipo: 'lista', sobre: { ...valor, data: null }, avisos, ...parche };
  }

  private anotar(n: number, dts: unknown[]): void {
    this.listas.set(n, dts);
    for (const vieja of this.listas.keys()) {
      if (this.listas.size <= this.cuantas) break;
      this.listas.delete(vieja);
    }
  }

  private parche(base: number | null, dts: unknown[]): Parche {
    const anterior = (base === null ? undefined : this.listas.get(base)) ?? [];
    const desde = new Int32Array(dts.length).fill(-1);
    const nuevos: unknown[] = [];

    // Each record of the base is kept once at most: two equal records stay two objects.
    const usada = new Uint8Array(anterior.length);
    // A DT changed or added moves the rest along: they are found again by their code.
    const porCodigo = new Map<unknown, number[]>();
    anterior.forEach((dt, j) => {
      const codigo = codigoDe(dt);
      const ya = porCodigo.get(codigo);
      if (ya) ya.push(j);
      else porCodigo.set(codigo, [j]);
    });
    const libre = (j: number, dt: unknown) => j < anterior.length && !usada[j] && igual(anterior[j], dt);
    for (let i = 0; i < dts.length; i++) {
      const dt = dts[i];
      let j = libre(i, dt) ? i : -1;
      if (j < 0) j = porCodigo.get(codigoDe(dt))?.find((k) => libre(k, dt)) ?? -1;
      if (j < 0) nuevos.push(dt);
      else {
        usada[j] = 1;
        desde[i] = j;
      }
    }
    return { tramos: enTramos(desde), nuevos };
  }
}

const codigoDe = (dt: unknown): unknown => (dt as { codigoDt?: unknown }).codigoDt;

/** The same fields in the same order with the same values, as two parses of the same text would be. */
export function igual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (let i = 0; i < ka.length; i++)
    if (
      ka[i] !== kb[i] ||
      !igual((a as Record<string, unknown>)[ka[i]], (b as Record<string, unknown>)[kb[i]])
    )
      return false;
  return true;
}

/** Positions in the base (-1 for a new record) as runs of consecutive positions. */
function enTramos(desde: Int32Array): Int32Array {
  const tramos: number[] = [];
  for (let i = 0; i < desde.length; i++) {
    const ultimo = tramos.length - 2;
    const sigue =
      ultimo >= 0 &&
      (desde[i] < 0
        ? tramos[ultimo] < 0
        : tramos[ultimo] >= 0 && tramos[ultimo] + tramos[ultimo + 1] === desde[i]);
    if (sigue) tramos[ultimo + 1]++;
    else tramos.push(desde[i] < 0 ? -1 : desde[i], 1);
  }
  return Int32Array.from(tramos);
}

/** The new list from the base the page holds: the same objects where the records did not change. */
export function rehacer(base: readonly unknown[], { tramos, nuevos }: Parche): unknown[] {
  const partes: unknown[][] = [];
  let k = 0;
  for (let t = 0; t < tramos.length; t += 2) {
    const [desde, cuantos] = [tramos[t], tramos[t + 1]];
    partes.push(desde < 0 ? nuevos.slice(k, (k += cuantos)) : base.slice(desde, desde + cuantos));
  }
  return partes.length === 1 ? partes[0] : ([] as unknown[]).concat(...partes);
}

/** The worker's side: what it does with each message of the page; `responder` posts back. */
export function atender(fetchFn: FetchLike, responder: (respuesta: Respuesta) => void): (m: Mensaje) => void {
  const anotadas = new Anotadas();
  const enCurso = new Map<number, AbortController>();
  return (m) => {
    if (m.tipo === 'abortar') return enCurso.get(m.n)?.abort();
    if (m.tipo === 'anotar') return void anotadas.leer({ ...m, base: null, soloAnotar: true });
    const { n, address, init, origen } = m;
    const abort = new AbortController();
    enCurso.set(n, abort);
    void pedirBytes(fetchFn, address, { ...init, signal: abort.signal })
      .then((cuerpo) => {
        if (m.tipo === 'pedir') {
          const respuesta = anotadas.leer({ n, cuerpo, origen, base: m.base });
          if (respuesta) responder(respuesta);
          return;
        }
        const leida = leerSobre(cuerpo, origen);
        responder(leida ? { n, tipo: 'tal', valor: leida.valor, avisos: [] } : { n, tipo: 'noJson' });
      })
      .catch((error: unknown) =>
        responder({
          n,
          tipo: 'fallo',
          message: failureMessage(error),
          transporte: error instanceof RequestFailure,
        }),
      )
      .finally(() => enCurso.delete(n));
  };
}
