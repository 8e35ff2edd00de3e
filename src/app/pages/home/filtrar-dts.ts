import type { DtResumen } from '../../models/plant.ts';

const CAMPOS = ['Chofer', 'Patente', 'DT', 'nombreCliente'] as const;
// Cannot be typed, so a search text never spans two fields.
const SEPARADOR = '\u0000';

// Searched text per record, built once: a keystroke over thousands of DTs then costs one scan.
const claves = new WeakMap<DtResumen, string>();

function clave(dt: DtResumen): string {
  let texto = claves.get(dt);
  if (texto === undefined) {
    texto = CAMPOS.map((campo) => {
      const valor: unknown = dt[campo];
      // A missing field (or one that is not text or a number) contributes nothing to match.
      if (typeof valor === 'string') return valor.toLowerCase();
      if (typeof valor === 'number') return String(valor);
      return '';
    }).join(SEPARADOR);
    claves.set(dt, texto);
  }
  return texto;
}

/**
 * The DTs whose driver, plate, number or customer contains the text, ignoring
 * case, in the list's order; an empty text keeps them all.
 */
export function filtrarDts(lista: readonly DtResumen[], texto: string | null | undefined): DtResumen[] {
  if (!texto) return lista.slice();
  const buscado = texto.toLowerCase();
  return lista.filter((dt) => clave(dt).includes(buscado));
}

/**
 * Whether the DTs matching `texto` are all among those matching `anterior`, so
 * that a longer search can narrow the cards already shown instead of the whole list.
 */
export function estrecha(anterior: string, texto: string): boolean {
  return anterior !== '' && texto.toLowerCase().includes(anterior.toLowerCase());
}
