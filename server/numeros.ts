/**
 * The counts the plant takes, as its columns hold them: whole decimal digits (or a whole number),
 * within a range fit for what they count. "1e1", "0x0A", "5.5", "-2", "Infinity" or forty digits are
 * refused rather than stored.
 */

export interface Rango {
  readonly min: number;
  readonly max: number;
}

/** Packages, pallets, quantities of a line, a move or a load. */
export const CANTIDAD: Rango = { min: 1, max: 999_999 };
/** A count that may be zero: transport packs, the pallet in progress, a closing "Pale", an OPY total. */
export const CONTEO: Rango = { min: 0, max: 999_999 };
/** An IRR counter reading. */
export const IRR: Rango = { min: 0, max: 999_999_999 };
/** An OPB number. */
export const NUMERO_OPB: Rango = { min: 1, max: 999_999_999 };

/** The count a field carries, or null when it is no whole count within the range. */
export function cuenta(value: unknown, rango: Rango): number | null {
  let n: number;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) return null;
    n = value;
  } else if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    n = Number(value.trim());
  } else {
    return null;
  }
  return n >= rango.min && n <= rango.max ? n : null;
}
