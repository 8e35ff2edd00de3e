import type { DtResumen } from '../../models/plant.ts';

const CAMPOS = ['Chofer', 'Patente', 'DT', 'nombreCliente'] as const;

/**
 * The DTs whose driver, plate, number or customer contains the text, ignoring
 * case; an empty text keeps them all. A field that is missing (or not text
 * or a number) never matches, so typing "undefined" or "null" finds nothing.
 */
export function filtrarDts(lista: readonly DtResumen[], texto: string | null | undefined): DtResumen[] {
  if (!texto) return lista.slice();
  const buscado = texto.toLowerCase();
  return lista.filter((dt) =>
    CAMPOS.some((campo) => {
      const valor: unknown = dt[campo];
      const comoTexto =
        typeof valor === 'string' ? valor : typeof valor === 'number' ? String(valor) : undefined;
      return comoTexto !== undefined && comoTexto.toLowerCase().includes(buscado);
    }),
  );
}
