/*
 * Pins the order and the text filter of the forklifts offered for choice. Ordering rows pair a
 * short list built by `ae` with a session and compare the whole result, so position, repeats and
 * value types all count. A separate check proves the list passed in is left unchanged. The filter
 * rows share one list whose numbers mix strings, a number and null.
 */
import { describe, expect, it } from 'vitest';
import type { Montacarga } from '../../models/dock-times.ts';
import { filtrarMontacargas, ordenarMontacargas, type ForkliftSession } from './montacargas.ts';

/**
 * The serial is derived from the code, so `ae(12, 7)` and `ae('12', '7')` both carry S-12 and
 * differ only in the type of code and number.
 */
const ae = (codigoMontacarga: string | number, nroMovil: string | number, ocupacion = true): Montacarga => ({
  codigoMontacarga,
  nroMovil,
  nroSerie: `S-${String(codigoMontacarga)}`,
  ocupacion,
});

const sinAE: ForkliftSession = { codigoMontacarga: '0', montacargaOperador: '0', nroSerie: '0' };
const conAE12: ForkliftSession = { codigoMontacarga: 12, montacargaOperador: 7, nroSerie: 'S-12' };
/**
 * What `ordenarMontacargas` builds from `conAE12`: the session's montacargaOperador 7 becomes
 * nroMovil, and ocupacion is set to true whatever the list says.
 */
const delSession: Montacarga = { codigoMontacarga: 12, nroMovil: 7, nroSerie: 'S-12', ocupacion: true };

describe('ordenarMontacargas', () => {
  it.each<[string, Montacarga[], ForkliftSession, Montacarga[]]>([
    [
      'no forklift in the session: the free ones in their order, nothing put in front',
      [ae(11, 3), ae(13, 12, false), ae(14, 15)],
      sinAE,
      [ae(11, 3), ae(14, 15)],
    ],
    [
      'the number 0 in the session also means none',
      [ae(11, 3)],
      { codigoMontacarga: 0, montacargaOperador: 0, nroSerie: 0 },
      [ae(11, 3)],
    ],
    [
      'session forklift missing from the list: offered first anyway, from the session',
      [ae(11, 3), ae(14, 15)],
      conAE12,
      [delSession, ae(11, 3), ae(14, 15)],
    ],
    [
      'session forklift listed as taken: only the session record is offered',
      [ae(11, 3), ae(12, 7, false), ae(14, 15)],
      conAE12,
      [delSession, ae(11, 3), ae(14, 15)],
    ],
    [
      'session forklift listed as free: its own entry follows right behind',
      [ae(11, 3), ae(14, 15), ae(12, 7)],
      conAE12,
      [delSession, ae(12, 7), ae(11, 3), ae(14, 15)],
    ],
    [
      'codes compare by value: 12 in the session matches "12" in the list',
      [ae(11, 3), ae('12', '7')],
      conAE12,
      [delSession, ae('12', '7'), ae(11, 3)],
    ],
    [
      'and "12" in the session matches 12 in the list',
      [ae(11, 3), ae(12, 7)],
      { codigoMontacarga: '12', montacargaOperador: '7', nroSerie: 'S-12' },
      [{ codigoMontacarga: '12', nroMovil: '7', nroSerie: 'S-12', ocupacion: true }, ae(12, 7), ae(11, 3)],
    ],
    ['an empty list and no forklift: nothing to offer', [], sinAE, []],
    [
      'only a strict true ocupacion is offered',
      [ae(11, 3), { ...ae(14, 15), ocupacion: 'true' as unknown as boolean }],
      sinAE,
      [ae(11, 3)],
    ],
  ])('%s', (_name, lista, session, esperado) => {
    // `toEqual` tells 12 from '12', so the rows also prove that matching by value does not convert
    // the codes handed back.
    expect(ordenarMontacargas(lista, session)).toEqual(esperado);
  });

  it('leaves the reply list as it was', () => {
    const lista = [ae(11, 3), ae(12, 7, false)];
    // A deep copy, because a second reference to the same array would change along with it and
    // compare equal whatever happened.
    const copia = structuredClone(lista);
    ordenarMontacargas(lista, conAE12);
    expect(lista).toEqual(copia);
  });
});

describe('filtrarMontacargas', () => {
  // All five codes contain a 1, yet the text '1' finds only 13 and 14, through their numbers '12'
  // and '15B': the code is not searched. The null number of 15 survives only the empty text, which
  // returns before numbers are looked at.
  const lista = [ae(11, '3'), ae(12, 7), ae(13, '12'), ae(14, '15B'), ae(15, null as unknown as string)];
  it.each<[string, string, (string | number)[]]>([
    ['empty text keeps all', '', [11, 12, 13, 14, 15]],
    ['a digit matches anywhere in the number', '1', [13, 14]],
    ['numbers sent as numbers are searched as text', '7', [12]],
    ['letters ignore case', 'b', [14]],
    ['no match', '99', []],
  ])('%s', (_name, texto, codigos) => {
    expect(filtrarMontacargas(lista, texto).map((m) => m.codigoMontacarga)).toEqual(codigos);
  });
});
