/**
 * Entries whose field contains the text, ignoring case, in their order; the
 * whole list for an empty text. An entry without the field never matches.
 */
export function buscarPor<T>(lista: readonly T[], texto: string, campo: (entrada: T) => unknown): T[] {
  if (texto === '') return [...lista];
  const buscado = texto.toLowerCase();
  return lista.filter((entrada) => {
    const valor = campo(entrada);
    if (typeof valor !== 'string' && typeof valor !== 'number') return false;
    const escrito = String(valor);
    return escrito !== '' && escrito.toLowerCase().includes(buscado);
  });
}

/** Only free entries are offered: `ocupacion` exactly true. */
export function libres<T extends { ocupacion?: unknown }>(lista: readonly T[]): T[] {
  return lista.filter((entrada) => entrada.ocupacion === true);
}
