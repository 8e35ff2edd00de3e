import { leerSegmento } from '../services/navegacion.service.ts';

/** Codes arrive as numbers or texts; both read as the same number. */
export function comoNumero(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A route number; 0 when the segment is not one. */
export function numeroDeRuta(value: string | number | undefined): number {
  const n = comoNumero(leerSegmento(value));
  return Number.isFinite(n) ? n : 0;
}
