import type { EspacioDescarga } from '../../models/dt.ts';
import type { StockMover } from '../../models/mover.ts';
import { CANTIDAD, leerEntero } from '../../services/entrada.ts';

/** A plain decimal, optionally signed: what the quantity field may hold to be read as a number. */
const NUMERO = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The text as a number, or null when it does not read as one ("", "12a", "1e3", "--"). */
export function leerNumero(texto: string): number | null {
  const limpio = texto.trim();
  if (!NUMERO.test(limpio)) return null;
  const n = Number(limpio);
  return Number.isFinite(n) ? n : null;
}

/** A record's quantity field read as a number; null when it is absent or not one. */
function comoNumero(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor === 'string') return leerNumero(valor);
  return null;
}

export type BusquedaSku =
  | { tipo: 'vacia' }
  /** Not a material code: nothing is sent, the screen says what to type. */
  | { tipo: 'invalida' }
  | { tipo: 'valida'; sap: number };

/** Material codes are whole numbers; anything else would reach the server as NaN. */
export function leerBusquedaSku(texto: string | null | undefined): BusquedaSku {
  const limpio = (texto ?? '').trim();
  if (limpio === '') return (texto ?? '') === '' ? { tipo: 'vacia' } : { tipo: 'invalida' };
  if (!/^\d+$/.test(limpio)) return { tipo: 'invalida' };
  const sap = Number(limpio);
  return Number.isSafeInteger(sap) ? { tipo: 'valida', sap } : { tipo: 'invalida' };
}

/** The lines whose lot contains the text, in any letter case; lines without a lot drop out. */
export function filtrarLote(lista: readonly StockMover[], texto: string | null | undefined): StockMover[] {
  const buscado = (texto ?? '').toLowerCase();
  if (buscado === '') return [...lista];
  return lista.filter((l) => l.Lote != null && String(l.Lote).toLowerCase().includes(buscado));
}

/** The destinations whose name contains the text, in any letter case. */
export function filtrarEspacios(
  lista: readonly EspacioDescarga[],
  texto: string | null | undefined,
): EspacioDescarga[] {
  const buscado = (texto ?? '').trim().toLowerCase();
  if (buscado === '') return [...lista];
  return lista.filter((e) => e.Estiba != null && String(e.Estiba).toLowerCase().includes(buscado));
}

/** The destinations other than the space the stock already lies in, which the stock only names. */
export function sinEspacioPropio(
  lista: readonly EspacioDescarga[],
  propio: string | null | undefined,
): EspacioDescarga[] {
  const nombre = (propio ?? '').trim();
  if (nombre === '') return [...lista];
  return lista.filter((e) => String(e.Estiba ?? '').trim() !== nombre);
}

/** The quantity proposed for a move: what the line holds or the space can take, whichever is less. */
export function cantidadPropuesta(stock: unknown, disponible: unknown): string {
  const enLinea = comoNumero(stock);
  const enEspacio = comoNumero(disponible);
  if (enLinea === null) return enEspacio === null ? '' : String(enEspacio);
  if (enEspacio === null) return String(enLinea);
  return String(Math.min(enLinea, enEspacio));
}

/**
 * The checks before a move, in the order the operator meets them; the first
 * that fails gives its message, null when the move may go.
 */
export function validarMovida(cantidad: string, stock: unknown, disponible: unknown): string | null {
  if (cantidad.trim() === '') return 'Ingrese Cantidad';
  // Whole digits only: "1e1", "5.5", "-2" or forty digits never reach the stock.
  const lectura = leerEntero(cantidad, CANTIDAD);
  if (!lectura.ok) return 'Ingrese Cantidad Valida';
  const n = lectura.valor;
  const enLinea = comoNumero(stock);
  if (enLinea !== null && n > enLinea) return 'La cantidad no puede exceder el stock disponible';
  const enEspacio = comoNumero(disponible);
  if (enEspacio !== null && n > enEspacio) return 'La cantidad no puede exceder el espacio disponible';
  return null;
}
