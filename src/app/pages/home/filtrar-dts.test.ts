/*
 * Checks the card search and the rule that lets a longer search start from the cards already
 * shown. The cases share one list of records that differ in one respect each, so a result can be
 * read as the positions it kept.
 */
import { describe, expect, it } from 'vitest';
import type { DtResumen } from '../../models/plant.ts';
import { estrecha, filtrarDts } from './filtrar-dts.ts';

function dt(codigoDt: number, campos: Partial<DtResumen>): DtResumen {
  return {
    codigoDt,
    DT: 1000 + codigoDt,
    tipoDt: 'Descarga',
    Curso: false,
    nombreCliente: 'Cliente Genérico',
    boxDescarga: 1,
    Chofer: 'Pedro Gómez',
    Patente: 'XYZ987',
    ...campos,
  };
}

/**
 * Records 7 and 8 lack the searched fields or hold null in them, and must not be found by the
 * words "undefined" or "null". Record 9 has the search text only in fields that are not searched.
 */
const LISTA: DtResumen[] = [
  dt(1, { Chofer: 'Juan ABC' }),
  dt(2, { Patente: 'ABC123' }),
  dt(3, { DT: 12 }),
  dt(4, { DT: '12abc' }),
  dt(5, { nombreCliente: 'Abc S.A.' }),
  dt(6, {}),
  dt(7, { Chofer: undefined, Patente: undefined, DT: undefined, nombreCliente: undefined }),
  dt(8, { Chofer: null, Patente: null, DT: null, nombreCliente: null } as unknown as Partial<DtResumen>),
  dt(9, { codigoDt: 'abc', boxDescarga: 'abc', tipoDt: 'abc' }),
];

// By position, since one fixture puts the search text in its codigoDt.
const codigos = (lista: DtResumen[]) => lista.map((d) => LISTA.indexOf(d) + 1);

describe('filtrarDts', () => {
  // For "12", record 2 matches by plate, 3 by a numeric DT and 4 by a DT written as text.
  it.each([
    ['abc', [1, 2, 4, 5]],
    ['ABC', [1, 2, 4, 5]],
    ['12', [2, 3, 4]],
    ['gómez', [2, 3, 4, 5, 6, 9]],
    ['GÓMEZ', [2, 3, 4, 5, 6, 9]],
    ['undefined', []],
    ['null', []],
    ['zzz', []],
  ])('"%s" keeps DTs %j, matching only driver, plate, number and customer', (texto, esperados) => {
    expect(codigos(filtrarDts(LISTA, texto))).toEqual(esperados);
  });

  it.each([[''], [null], [undefined]])('%j keeps every DT in the reply order', (texto) => {
    expect(codigos(filtrarDts(LISTA, texto))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  // Even an empty search must return a copy: the pop would otherwise remove a record from the
  // shared list.
  it('returns a new list and leaves the full list untouched', () => {
    const copia = LISTA.slice();
    const todos = filtrarDts(LISTA, '');
    todos.pop();
    filtrarDts(LISTA, 'abc');
    expect(LISTA).toEqual(copia);
  });
});

describe('estrecha', () => {
  // An empty earlier text gives false although any text contains it, so the first search goes over
  // the whole list.
  it.each([
    ['ab', 'abc', true],
    ['AB', 'xabx', true],
    ['abc', 'ab', false],
    ['ab', 'ba', false],
    ['', 'abc', false],
  ])('from "%s" to "%s": %s', (anterior, texto, esperado) => {
    expect(estrecha(anterior, texto)).toBe(esperado);
  });

  it('narrowing the shown cards gives what a search of the whole list gives', () => {
    const pasos = ['a', 'ab', 'abc'];
    let mostradas = LISTA.slice();
    let anterior = '';
    for (const texto of pasos) {
      mostradas = filtrarDts(estrecha(anterior, texto) ? mostradas : LISTA, texto);
      anterior = texto;
      expect(mostradas).toEqual(filtrarDts(LISTA, texto));
    }
  });
});
