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

/** What a plain text column holds: lots, names, a restart's reason. */
export const TEXTO_MAX = 255;
/** What an observation's column holds. */
export const OBSERVACION_MAX = 500;

/**
 * The first of `topes` whose text runs longer than its column holds (counted in code points, as the
 * phone caps them), said as a refusal's reason; null when all fit.
 */
export function textoLargo(body: Record<string, unknown>, topes: Record<string, number>): string | null {
  for (const [campo, tope] of Object.entries(topes)) {
    const v = body[campo];
    if (typeof v === 'string' && Array.from(v).length > tope)
      return `${campo}: el texto supera los ${String(tope)} caracteres`;
  }
  return null;
}
