/*
 * Checks the lot and stock rules applied before a pallet is closed: the default lot number, the
 * lot list, what stops a close, the stock entry and the cleaning of lot text. The rules are called
 * directly on plain values, with no page and no plant. Only the default lot needs a clock, so it
 * gets one fixed at a given instant. Messages are compared whole, so a change of wording in a
 * toast fails here too.
 */
import { describe, expect, it } from 'vitest';
import type { NuevoStock } from '../../models/estiba.ts';
import { DateTimeService } from '../../services/date-time.service.ts';
import {
  loteDefecto,
  lotesLimpios,
  problemaDeCierre,
  stockValido,
  verificarLotes,
  type EntradaLote,
} from './lotes.ts';

// The plant's instant `hora` on `fecha`, Asuncion at UTC-3; the tests themselves run in Tokyo.
const enPlanta = (fecha: string, hora: string) =>
  new DateTimeService(() => Date.parse(`${fecha}T${hora}-03:00`));

// Day 45 is 14 February (31 + 14). Only A to Z in either case are dropped, so accented letters, ñ,
// slashes and blanks stay, a trailing blank included.
describe('default lot number', () => {
  it.each([
    // 20:00 on 1 January in the plant is already 2 January in Tokyo.
    ['1 January, evening', '2025-01-01', '20:00:00', 'L10', '1Y10'],
    ['1 January, just after midnight', '2025-01-01', '00:00:30', 'Linea 3', '1Y 3'],
    // 31 December of a leap year is day 366; 22:00 in the plant is 1 January in Tokyo.
    ['31 December of a leap year', '2024-12-31', '22:00:00', 'L10', '366Y10'],
    ['31 December of a common year', '2025-12-31', '22:00:00', 'L10', '365Y10'],
    ['a name with other characters', '2025-02-14', '10:00:00', 'Línea 4 Envasado', '45Yí 4 '],
    ['a slash and an ñ stay', '2025-02-14', '10:00:00', 'Linea 3 / Ñandutí', '45Y 3 / Ñí'],
  ])('%s', (_label, fecha, hora, linea, lote) => {
    // 20:00 at UTC-3 is 08:00 of the next day in Tokyo, so a day taken from the device's own zone
    // would give 2Y10 instead of 1Y10.
    expect(loteDefecto(enPlanta(fecha, hora).dayOfYear(), linea)).toBe(lote);
  });
});

describe('lot verification', () => {
  const e = (lote: string, cantidad: string): EntradaLote => ({ lote, cantidad });
  it.each([
    ['distinct lots with counts', [e('45Y10', '30'), e('45Y11', '20')], null],
    [
      'a repeated lot',
      [e('45Y10', '30'), e('45Y10', '20')],
      'No se puede repetir el mismo numero de Lote 45Y10',
    ],
    ['a count of 0', [e('45Y10', '0')], 'La cantidad el lote 45Y10 debe ser mayor a 0'],
    ['an empty count', [e('45Y10', '30'), e('A', '')], 'La cantidad el lote A debe ser mayor a 0'],
    ['a count that is no number', [e('45Y10', 'x2')], 'La cantidad el lote 45Y10 debe ser mayor a 0'],
    // The first failure stops: the repeat of the second entry is found before the count of the third.
    [
      'the first failure only',
      [e('A', '1'), e('A', '0'), e('B', '0')],
      'No se puede repetir el mismo numero de Lote A',
    ],
    [
      'a repeat checked before its own count',
      [e('A', '1'), e('A', '0')],
      'No se puede repetir el mismo numero de Lote A',
    ],
    ['lots differing in case are distinct', [e('a', '1'), e('A', '1')], null],
    ...['5.5', '1e1', '0x0A', '-2', 'Infinity', '1'.repeat(40)].map(
      (cantidad): [string, EntradaLote[], string] => [
        `a count of ${cantidad}`,
        [e('45Y10', cantidad)],
        'La cantidad el lote 45Y10 debe ser mayor a 0',
      ],
    ),
    ['a count with spaces and leading zeros', [e('45Y10', ' 007 ')], null],
  ])('%s', (_label, entradas, problema) => {
    // Null means the lots may go; otherwise the whole toast text, with the offending lot in it,
    // must match.
    expect(verificarLotes(entradas)).toBe(problema);
  });
});

describe('what stops a close', () => {
  // Both counts are good, so the repeated lot is the one problem here, and the case without a date
  // shows that the date is asked for first.
  const repetidos: EntradaLote[] = [
    { lote: 'A', cantidad: '1' },
    { lote: 'A', cantidad: '2' },
  ];
  it.each([
    ['no date, whatever the lots', '', repetidos, 'Completa los campos para continuar'],
    [
      'a date and repeated lots',
      '2026-12-01 10:00',
      repetidos,
      'No se puede repetir el mismo numero de Lote A',
    ],
    ['a date and good lots', '2026-12-01 10:00', [{ lote: 'A', cantidad: '1' }], null],
  ])('%s', (_, fecha, lotes, mensaje) => {
    expect(problemaDeCierre(fecha, lotes)).toBe(mensaje);
  });
});

describe('stock verification', () => {
  // A bar code of 0 passes, since that field is only refused when blank; product and location are
  // refused at 0 as well.
  const valido = {
    codigoUbicacion: 7310,
    codigoConciliacion: 57,
    codigoProducto: 11,
    fechaFabricacion: '2025-06-01 10:00',
    codigoBarra: 0,
    numeroLote: '45Y10',
    stockActual: 30,
    usuario: 101,
    estado: '1',
  };
  // Each row changes one field of the valid entry, so a refusal can come from that field alone.
  it.each([
    ['complete', {}, true],
    ['no location', { codigoUbicacion: 0 }, false],
    ['no product', { codigoProducto: 0 }, false],
    ['no manufacturing date', { fechaFabricacion: ' ' }, false],
    ['no lot', { numeroLote: '' }, false],
    ['no stock', { stockActual: '' }, false],
    ['stock below 1', { stockActual: 0 }, false],
    ['stock typed as digits', { stockActual: ' 30 ' }, true],
    ...['1e1', '0x0A', '5.5', '-2', 'Infinity', '1'.repeat(40), '1000000'].map(
      (stockActual): [string, Partial<NuevoStock>, boolean] => [
        `stock of ${stockActual}`,
        { stockActual },
        false,
      ],
    ),
    ['stock of a fractional number', { stockActual: 2.5 }, false],
    ['stock of a negative number', { stockActual: -3 }, false],
  ])('%s', (_label, campos, esperado) => {
    // The row's fields are spread last, so they win over the valid ones.
    expect(stockValido({ ...valido, ...campos })).toBe(esperado);
  });
});

describe('lots as they go out', () => {
  it.each([
    ['blanks around', ' 45Y10 ', '45Y10'],
    ['a blank inside stays', '45Y 3', '45Y 3'],
    ['control characters and a line break', '45Y\u000010\n\u001b', '45Y10'],
    ['a lot longer than the column', 'L'.repeat(300), 'L'.repeat(255)],
  ])('%s', (_label, lote, limpio) => {
    // The count and the close mark must come through untouched: losing the mark would make a
    // closed lot look open again.
    expect(lotesLimpios([{ lote, cantidad: '3', cerrado: true }])).toEqual([
      { lote: limpio, cantidad: '3', cerrado: true },
    ]);
  });

  // Verification compares lot texts exactly, so ' 45Y10' and '45Y10' would pass as two lots if the
  // cleaning did not run first.
  it('lots that differ only by blanks are one lot once cleaned', () => {
    expect(
      verificarLotes(
        lotesLimpios([
          { lote: '45Y10', cantidad: '1' },
          { lote: ' 45Y10', cantidad: '2' },
        ]),
      ),
    ).toBe('No se puede repetir el mismo numero de Lote 45Y10');
  });
});
