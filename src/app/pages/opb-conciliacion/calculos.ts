import type { AperturaConciliacion, CierreConciliacion } from '../../models/produccion.ts';
import {
  CANTIDAD,
  CONTEO,
  enteroComoTexto,
  IRR,
  leerEntero,
  NUMERO_OPB,
  type Rango,
} from '../../services/entrada.ts';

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

/** Filled in with whole digits within the range; text that is no such number does not count as filled. */
const cuentaEn = (v: string | number, rango: Rango): boolean => leerEntero(v, rango).ok;
const IRR_FINAL: Rango = { ...IRR, min: 1 };

export const COMPLETAR = 'Completa los campos para continuar';

export function registroCompleto(f: AperturaConciliacion): boolean {
  return f.codigoProducto !== 0 && cuentaEn(f.irrInicial, IRR) && cuentaEn(f.numeroOpb, NUMERO_OPB);
}

/**
 * The close as sent: the counts typed go as text, as typed but for the blanks around (a count of " 12 " is
 * "12"); what does not read as a count is left as it is, for the verification to stop.
 */
export function cierreEnviado(f: CierreConciliacion): CierreConciliacion {
  const digitos = <V extends string | number>(v: V, rango: Rango): V | string =>
    typeof v === 'string' ? (enteroComoTexto(v, rango) ?? v) : v;
  return {
    ...f,
    irrFinal: digitos(f.irrFinal, IRR_FINAL),
    paleConciliacion: digitos(f.paleConciliacion, CANTIDAD),
    bultoTransporte: digitos(f.bultoTransporte, CONTEO),
    estibaCurso: digitos(f.estibaCurso, CONTEO),
  };
}

/** "Bulto trasporte" and "Estiba en curso" may stay empty, but what is typed there must be a number. */
export function cierreCompleto(f: CierreConciliacion): boolean {
  const opcional = (v: string | number) => enBlanco(v) || cuentaEn(v, CONTEO);
  return (
    cuentaEn(f.opyConciliacion, CANTIDAD) &&
    cuentaEn(f.irrFinal, IRR_FINAL) &&
    cuentaEn(f.paleConciliacion, CANTIDAD) &&
    opcional(f.bultoTransporte) &&
    opcional(f.estibaCurso)
  );
}
