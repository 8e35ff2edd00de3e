import { mismoCodigo, type Montacarga, type UserLogin } from '../../models/dock-times.ts';

export type ForkliftSession = Pick<UserLogin, 'codigoMontacarga' | 'montacargaOperador' | 'nroSerie'>;

function sinMontacarga(codigo: unknown): boolean {
  return codigo === undefined || codigo === null || codigo === '' || mismoCodigo(codigo, 0);
}

/**
 * The forklifts to offer: the operator's own one first (from the session, so it
 * is offered even when the service lists it as taken), then the free ones.
 */
export function ordenarMontacargas(lista: readonly Montacarga[], session: ForkliftSession): Montacarga[] {
  const actual = session.codigoMontacarga;
  const propios = lista.filter((m) => mismoCodigo(m.codigoMontacarga, actual));
  const otros = lista.filter((m) => !mismoCodigo(m.codigoMontacarga, actual));
  const ordenada = [...propios, ...otros];
  if (!sinMontacarga(actual))
    ordenada.unshift({
      codigoMontacarga: actual,
      nroSerie: session.nroSerie,
      nroMovil: session.montacargaOperador,
      ocupacion: true,
    });
  return ordenada.filter((m) => m.ocupacion === true);
}

/** Forklifts whose number contains the text, ignoring case; all of them for an empty text. */
export function filtrarMontacargas(lista: readonly Montacarga[], texto: string): Montacarga[] {
  if (texto === '') return [...lista];
  const buscado = texto.toLowerCase();
  return lista.filter(
    (m) =>
      m.nroMovil !== undefined && m.nroMovil !== null && String(m.nroMovil).toLowerCase().includes(buscado),
  );
}
