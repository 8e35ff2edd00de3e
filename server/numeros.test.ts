/*
 * Checks the two input guards directly, without a server: which values pass as a count within a
 * range, and when a text exceeds its column.
 */
import { describe, expect, it } from 'vitest';
import { CANTIDAD, CONTEO, cuenta, IRR, textoLargo } from './numeros.ts';

describe('cuenta', () => {
  it.each([
    [30, CANTIDAD, 30],
    ['30', CANTIDAD, 30],
    [' 007 ', CANTIDAD, 7],
    ['0', CONTEO, 0],
    ['999999999', IRR, 999_999_999],
  ])('%j within %j is %j', (value, rango, esperado) => {
    // Strings are trimmed and leading zeros dropped, so " 007 " gives 7.
    expect(cuenta(value, rango)).toBe(esperado);
  });

  it.each([
    ['1e1', CANTIDAD],
    ['0x0A', CANTIDAD],
    ['5.5', CANTIDAD],
    [5.5, CANTIDAD],
    ['-2', CONTEO],
    [-2, CONTEO],
    ['Infinity', CANTIDAD],
    [Infinity, CANTIDAD],
    [NaN, CANTIDAD],
    ['1'.repeat(40), IRR],
    [1e40, IRR],
    ['1000000000', IRR],
    ['0', CANTIDAD],
    ['', CONTEO],
    [null, CONTEO],
    [true, CANTIDAD],
  ])('%j within %j is refused', (value, rango) => {
    // Refusal is null, not 0, because 0 is a valid CONTEO.
    expect(cuenta(value, rango)).toBeNull();
  });
});

describe('textoLargo', () => {
  // Each "𝔏" takes two UTF-16 units, so 255 of them have length 510 yet still fit.
  it.each<[Record<string, unknown>, string | null]>([
    [{ lote: 'L'.repeat(255) }, null],
    [{ lote: '𝔏'.repeat(255) }, null],
    [{ lote: 'L'.repeat(256) }, 'lote: el texto supera los 255 caracteres'],
    [{ lote: 12 }, null],
    [{}, null],
  ])('%j', (body, esperado) => {
    expect(textoLargo(body, { lote: 255 })).toBe(esperado);
  });
});
