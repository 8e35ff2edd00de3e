import type { AperturaOpb, CierreOpb } from '../../models/produccion.ts';
import {
  CONTEO,
  enteroComoTexto,
  IRR,
  limpiarTexto,
  mensajeEntero,
  NUMERO_OPB,
  type Rango,
} from '../../services/entrada.ts';

export const NUMERO_OPB_INVALIDO = mensajeEntero('Numero de OPB', NUMERO_OPB);
export const IRR_INICIAL_INVALIDO = mensajeEntero('IRR Inicial', IRR);
/** "Pale" may stay at 0: the service decides whether an OPB closes without pallets. */
export const PALE_INVALIDO = mensajeEntero('Pale', CONTEO);
export const IRR_FINAL_INVALIDO = mensajeEntero('IRR Final', IRR);

export type Envio<T> = { ok: true; cuerpo: T } | { ok: false; mensaje: string };

/** A number that came as one stays one; typed text goes as its digits alone; null when it is no count. */
function numeroEnviado(valor: number | string, rango: Rango): number | string | null {
  const digitos = enteroComoTexto(valor, rango);
  if (digitos === null) return null;
  return typeof valor === 'number' ? valor : digitos;
}

/** The opening as it may go out, or the first field's message that stops it. */
export function aperturaEnviada(form: AperturaOpb): Envio<AperturaOpb> {
  const numeroOpb = numeroEnviado(form.numeroOpb, NUMERO_OPB);
  if (numeroOpb === null) return { ok: false, mensaje: NUMERO_OPB_INVALIDO };
  const irrInicial = numeroEnviado(form.irrInicial, IRR);
  if (irrInicial === null) return { ok: false, mensaje: IRR_INICIAL_INVALIDO };
  return { ok: true, cuerpo: { ...form, numeroOpb, irrInicial } };
}

/** The close as it may go out (its numbers travel as text), or the first field's message that stops it. */
export function cierreEnviado(form: CierreOpb): Envio<CierreOpb> {
  const paleOpb = enteroComoTexto(form.paleOpb, CONTEO);
  if (paleOpb === null) return { ok: false, mensaje: PALE_INVALIDO };
  const irrFinal = enteroComoTexto(form.irrFinal, IRR);
  if (irrFinal === null) return { ok: false, mensaje: IRR_FINAL_INVALIDO };
  return {
    ok: true,
    cuerpo: { ...form, paleOpb, irrFinal, operadorEnvasado: limpiarTexto(form.operadorEnvasado) },
  };
}
