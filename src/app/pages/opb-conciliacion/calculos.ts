import type { AperturaConciliacion, CierreConciliacion } from '../../models/produccion.ts';

/** A typed value as a number: an empty field is 0, text that is not a number is NaN. */
export function leerNumero(value: string | number): number {
  if (typeof value === 'number') return value;
  return value.trim() === '' ? 0 : Number(value);
}

export interface Entradas {
  /** Initial IRR of the reconciliation being closed. */
  Irr: number;
  /** The service's OPY total for the reconciliation. */
  OPY_VAL: number;
  irrFinal: string | number;
  bultoTransporte: string | number;
  estibaCurso: string | number;
  paleConciliacion: string | number;
}

export interface Calculo {
  IrrDiff: number;
  opyConciliacion: number;
  Dif_OPY_PALE: number;
  Dif_OPY_IRR: number;
}

/** The counter's advance in the shift, the OPY total and by how much it exceeds the pallets and the advance. */
export function calcular(e: Entradas): Calculo {
  const IrrDiff = leerNumero(e.irrFinal) - e.Irr;
  const opyConciliacion = e.OPY_VAL + leerNumero(e.bultoTransporte) + leerNumero(e.estibaCurso);
  return {
    IrrDiff,
    opyConciliacion,
    Dif_OPY_PALE: opyConciliacion - leerNumero(e.paleConciliacion),
    Dif_OPY_IRR: opyConciliacion - IrrDiff,
  };
}

/** A computed figure as the form shows it; a figure of text that is no number shows nothing. */
export function mostrarCifra(n: number): string {
  return Number.isFinite(n) ? String(n) : '';
}

const enBlanco = (v: string | number) => String(v).trim() === '';

/** Filled in and a whole count of at least `minimo`; text that is no number does not count as filled. */
function cuentaDesde(v: string | number, minimo: number): boolean {
  if (enBlanco(v)) return false;
  const n = Number(v);
  return Number.isFinite(n) && n >= minimo;
}

export const COMPLETAR = 'Completa los campos para continuar';

export function registroCompleto(f: AperturaConciliacion): boolean {
  return f.codigoProducto !== 0 && cuentaDesde(f.irrInicial, 0) && cuentaDesde(f.numeroOpb, 1);
}

/** "Bulto trasporte" and "Estiba en curso" may stay empty, but what is typed there must be a number. */
export function cierreCompleto(f: CierreConciliacion): boolean {
  const opcional = (v: string | number) => enBlanco(v) || Number.isFinite(Number(v));
  return (
    cuentaDesde(f.opyConciliacion, 1) &&
    cuentaDesde(f.irrFinal, 1) &&
    cuentaDesde(f.paleConciliacion, 1) &&
    opcional(f.bultoTransporte) &&
    opcional(f.estibaCurso)
  );
}
