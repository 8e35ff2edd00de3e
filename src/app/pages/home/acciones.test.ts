/*
 * Checks which DT a scanned or typed text opens, given the cards shown: a single card whose number
 * is the whole text, or none.
 */
import { describe, expect, it } from 'vitest';
import type { DtResumen } from '../../models/plant.ts';
import { dtBuscado } from './acciones.ts';

const dt = (DT: number | string, codigoDt = 1): DtResumen => ({
  DT,
  codigoDt,
  tipoDt: 'Descarga',
  Curso: false,
  nombreCliente: 'Cliente',
  boxDescarga: 1,
  Chofer: 'Ana',
  Patente: 'AB123',
});

describe('DT opened by a scan', () => {
  const una = dt(4711);
  it.each([
    ['the only one shown, by its number', [una], '4711', una],
    ['blanks and a number written as text', [dt('4711 ')], ' 4711', 'first'],
    ['a text that only matches in part', [una], '471', null],
    ['its id, not its number', [dt(4711, 99)], '99', null],
    ['two shown', [una, dt(47110)], '4711', null],
    ['none shown', [], '4711', null],
    ['an empty text', [una], '', null],
  ])('%s', (_caso, mostrados, texto, esperado) => {
    // The word 'first' stands for a fixture built inside its row, which the expected column cannot
    // name; toBe then asks for that same object.
    const r = dtBuscado(mostrados, texto);
    expect(r).toBe(esperado === 'first' ? mostrados[0] : esperado);
  });
});
