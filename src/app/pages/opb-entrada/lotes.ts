import type { NuevoStock } from '../../models/estiba.ts';
import { CANTIDAD, leerEntero, limpiarTexto } from '../../services/entrada.ts';

/** One lot of the pallet being closed, as the operator typed it. */
export interface EntradaLote {
  lote: string;
  /** The package count as typed. */
  cantidad: string;
  /** Its close was accepted: never sent again. */
  cerrado?: boolean;
  /** Its stock entry was accepted: never sent again. */
  enStock?: boolean;
}

/**
 * The day of the year, "Y", then the line's name without its Latin letters:
 * day 45 on "L10" gives 45Y10, on "Linea 3" 45Y 3 (the blank stays).
 */
export function loteDefecto(diaDelAnio: number, nombreLinea: string): string {
  return `${diaDelAnio}Y${nombreLinea.replace(/[A-Za-z]/g, '')}`;
}

/** A count read as a number; NaN when it is not one. */
export function cantidadDe(texto: unknown): number {
  if (typeof texto === 'number') return texto;
  if (typeof texto !== 'string' || texto.trim() === '') return NaN;
  return Number(texto);
}

/** The first problem with the lots, as the toast says it; null when there is none. */
export function verificarLotes(entradas: readonly EntradaLote[]): string | null {
  for (let i = 0; i < entradas.length; i++) {
    const { lote, cantidad } = entradas[i];
    if (entradas.slice(0, i).some((e) => e.lote === lote))
      return `No se puede repetir el mismo numero de Lote ${lote}`;
    // Whole digits within a package count only: "5.5", "1e1" or forty digits are no count.
    if (!leerEntero(cantidad, CANTIDAD).ok) return `La cantidad el lote ${lote} debe ser mayor a 0`;
  }
  return null;
}

const enBlanco = (valor: string | number | undefined) => valor === undefined || String(valor).trim() === '';

/** Whether a stock entry may be sent. */
export function stockValido(stock: NuevoStock): boolean {
  return (
    !enBlanco(stock.codigoBarra) &&
    Number(stock.codigoProducto) !== 0 &&
    Number(stock.codigoUbicacion) !== 0 &&
    !enBlanco(stock.codigoUbicacion) &&
    !enBlanco(stock.fechaFabricacion) &&
    !enBlanco(stock.numeroLote) &&
    // A package count: "1e1", a fraction, a negative or forty digits is no stock.
    leerEntero(stock.stockActual, CANTIDAD).ok
  );
}

/** The lots as they go out: the lot text without control characters, trimmed and capped. */
export function lotesLimpios(entradas: readonly EntradaLote[]): EntradaLote[] {
  return entradas.map((e) => ({ ...e, lote: limpiarTexto(e.lote) }));
}

/** What stops a close before anything is sent: the manufacture date first, then the lots. */
export function problemaDeCierre(fabricacion: string, entradas: readonly EntradaLote[]): string | null {
  return fabricacion ? verificarLotes(entradas) : 'Completa los campos para continuar';
}
