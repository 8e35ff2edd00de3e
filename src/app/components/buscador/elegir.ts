/** A code as the floor reads it: blanks around it and letter case do not count. */
function normal(codigo: unknown): string {
  return typeof codigo === 'string' || typeof codigo === 'number' ? String(codigo).trim().toUpperCase() : '';
}

/**
 * The entry a scan (or Enter) chooses: the list the screen shows for the text holds exactly one entry,
 * and one of its codes is the text. Anything else chooses nothing, so the operator sees the matches.
 */
export function elegidoPorCodigo<T>(
  mostrados: readonly T[],
  texto: string,
  codigos: (entrada: T) => readonly unknown[],
): T | null {
  const buscado = normal(texto);
  if (buscado === '' || mostrados.length !== 1) return null;
  const [unico] = mostrados;
  return codigos(unico).some((c) => normal(c) === buscado) ? unico : null;
}
