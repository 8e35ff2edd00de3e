import type { EstibaConciliacion, LineaOpb } from '../../models/produccion.ts';

/** Pallets whose space name holds the text, blind to letter case, in the order given. */
export function filtrarEstibas(estibas: readonly EstibaConciliacion[], texto: string): EstibaConciliacion[] {
  if (texto === '') return [...estibas];
  const buscado = texto.toLowerCase();
  return estibas.filter((e) =>
    String(e.nombreEspacio ?? '')
      .toLowerCase()
      .includes(buscado),
  );
}

/** Lines whose name holds the text, blind to letter case, in the order given. */
export function filtrarLineas(lineas: readonly LineaOpb[], texto: string): LineaOpb[] {
  if (texto === '') return [...lineas];
  const buscado = texto.toLowerCase();
  return lineas.filter((l) =>
    String(l.nombreLinea ?? '')
      .toLowerCase()
      .includes(buscado),
  );
}
