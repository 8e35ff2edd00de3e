/**
 * What a typed field may hold, once for every screen: numbers are whole decimal digits (spaces around them
 * trimmed) within a range fit for what they count; texts lose their control characters and are capped at
 * what the plant's columns hold. No DOM here.
 */

export interface Rango {
  readonly min: number;
  readonly max: number;
}

/** Packages, pallets, lot counts, quantities of a line or a move. */
export const CANTIDAD: Rango = { min: 1, max: 999_999 };
/** An IRR counter reading: up to nine digits. */
export const IRR: Rango = { min: 0, max: 999_999_999 };
/** An OPB number. */
export const NUMERO_OPB: Rango = { min: 1, max: 999_999_999 };
/** An optional count that may be zero (transport packs, the pallet in progress). */
export const CONTEO: Rango = { min: 0, max: 999_999 };

/** A text field's cap: the plant's text columns. */
export const TEXTO_MAX = 255;
/** An observation's cap. */
export const OBSERVACION_MAX = 500;

export type Lectura =
  | { ok: true; valor: number }
  /** `vacio`: nothing typed; `formato`: not whole decimal digits; `rango`: digits outside the range. */
  | { ok: false; motivo: 'vacio' | 'formato' | 'rango' };

const DIGITOS = /^\d+$/;

/** A typed number: whole decimal digits only ("1e1", "0x0A", "5.5", "-2", "Infinity" are not). */
export function leerEntero(valor: unknown, rango: Rango): Lectura {
  if (typeof valor === 'number') {
    if (!Number.isSafeInteger(valor)) return { ok: false, motivo: 'formato' };
    return valor >= rango.min && valor <= rango.max ? { ok: true, valor } : { ok: false, motivo: 'rango' };
  }
  if (typeof valor !== 'string') return { ok: false, motivo: 'vacio' };
  const texto = valor.trim();
  if (texto === '') return { ok: false, motivo: 'vacio' };
  if (!DIGITOS.test(texto)) return { ok: false, motivo: 'formato' };
  // Leading zeros say nothing: a 40-digit text of zeros is still 0, and is checked as one.
  const sinCeros = texto.replace(/^0+(?=\d)/, '');
  if (sinCeros.length > String(rango.max).length) return { ok: false, motivo: 'rango' };
  const n = Number(sinCeros);
  return n >= rango.min && n <= rango.max ? { ok: true, valor: n } : { ok: false, motivo: 'rango' };
}

/** The value as digits only, for a request that carries the number as text; null when it is not one. */
export function enteroComoTexto(valor: unknown, rango: Rango): string | null {
  const r = leerEntero(valor, rango);
  return r.ok ? String(r.valor) : null;
}

/** What a number field says when its value is refused. */
export function mensajeEntero(campo: string, rango: Rango): string {
  return `${campo}: solo números enteros de ${String(rango.min)} a ${String(rango.max)}`;
}

// Control characters (C0, DEL, C1) except the line break, which a multi-line observation keeps.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/g;
// eslint-disable-next-line no-control-regex
const CONTROL_Y_SALTOS = /[\u0000-\u001F\u007F-\u009F]/g;

/** A typed text as it may go out: control characters dropped, trimmed, capped. */
export function limpiarTexto(texto: unknown, max = TEXTO_MAX, multilinea = false): string {
  if (typeof texto !== 'string') return '';
  const limpio = texto.replace(multilinea ? CONTROL : CONTROL_Y_SALTOS, '').trim();
  // Capped by code points, so a letter outside the basic plane is never cut in half.
  const puntos = Array.from(limpio);
  return puntos.length > max ? puntos.slice(0, max).join('').trimEnd() : limpio;
}

/** A typed text kept as typed, blanks included, but without control characters and capped. */
export function sinControles(texto: unknown, max = TEXTO_MAX, multilinea = false): string {
  if (typeof texto !== 'string') return '';
  const puntos = Array.from(texto.replace(multilinea ? CONTROL : CONTROL_Y_SALTOS, ''));
  return puntos.length > max ? puntos.slice(0, max).join('') : puntos.join('');
}
