/*
 * Checks when a scanned text picks a forklift: exactly one must be shown and its number must equal
 * the text once blanks are trimmed; otherwise the result is null.
 */
import { describe, expect, it } from 'vitest';
import type { Montacarga } from '../../models/dock-times.ts';
import { montacargaBuscado } from './acciones.ts';

const ae = (codigoMontacarga: number, nroMovil: number | string): Montacarga => ({
  codigoMontacarga,
  nroMovil,
  nroSerie: 'S',
  ocupacion: true,
});

describe('forklift chosen by a scan', () => {
  // The last column is the index of the expected forklift in the shown list, null for none.
  it.each([
    ['its number', [ae(13, 12)], '12', 0],
    ['its number with blanks around', [ae(13, '12')], ' 12 ', 0],
    ['its code, not its number', [ae(13, 12)], '13', null],
    ['a number it only contains', [ae(13, 120)], '12', null],
    ['two shown', [ae(13, 12), ae(14, 120)], '12', null],
  ])('%s', (_caso, mostrados, texto, i) => {
    expect(montacargaBuscado(mostrados, texto)).toBe(i === null ? null : mostrados[i]);
  });
});
