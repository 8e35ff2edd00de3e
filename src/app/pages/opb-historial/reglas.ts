import type { EdicionCarga } from '../../models/estiba.ts';
import { CANTIDAD, enteroComoTexto, mensajeEntero } from '../../services/entrada.ts';

/** What the edit form says when its quantity is no package count. */
export const CANTIDAD_CARGA = mensajeEntero('Cantidad', CANTIDAD);

/**
 * The edit as it may go out, or the message that stops it: the load's own
 * number goes as it came, a typed quantity as its digits alone.
 */
export function edicionEnviada(
  form: EdicionCarga,
): { ok: true; cuerpo: EdicionCarga } | { ok: false; mensaje: string } {
  const { cantidadCierre } = form;
  const digitos = enteroComoTexto(cantidadCierre, CANTIDAD);
  if (digitos === null) return { ok: false, mensaje: CANTIDAD_CARGA };
  const cantidad = typeof cantidadCierre === 'number' ? cantidadCierre : digitos;
  return { ok: true, cuerpo: { ...form, cantidadCierre: cantidad } };
}
