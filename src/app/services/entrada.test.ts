/*
 * Pins down how typed input is read: whole numbers within a named range, and text stripped of
 * control characters and capped in length. Number reading reports a reason when it refuses a
 * value, while the text functions return a string even for input that is not text. The two text
 * functions differ in the blanks at the ends, which limpiarTexto trims and sinControles keeps.
 */
import { describe, expect, it } from 'vitest';
import {
  CANTIDAD,
  IRR,
  CONTEO,
  enteroComoTexto,
  leerEntero,
  limpiarTexto,
  sinControles,
  OBSERVACION_MAX,
} from './entrada.ts';

describe('leerEntero', () => {
  // Forty digits are well formed but far beyond any range here, so the reason must be the range
  // and not the format.
  const CUARENTA = '1234567890123456789012345678901234567890';
  // Format is judged before range: the text "-2" fails for its sign, while the number -2 is a
  // whole number and fails only the range. Zero separates CANTIDAD, which refuses it, from CONTEO.
  // Leading zeros are accepted, full-width digits are not.
  it.each([
    ['1e1', CANTIDAD, { ok: false, motivo: 'formato' }],
    ['0x0A', CANTIDAD, { ok: false, motivo: 'formato' }],
    [' 3 ', CANTIDAD, { ok: true, valor: 3 }],
    ['5.5', CANTIDAD, { ok: false, motivo: 'formato' }],
    ['-2', CANTIDAD, { ok: false, motivo: 'formato' }],
    ['+2', CANTIDAD, { ok: false, motivo: 'formato' }],
    ['Infinity', CANTIDAD, { ok: false, motivo: 'formato' }],
    [CUARENTA, IRR, { ok: false, motivo: 'rango' }],
    [CUARENTA, CANTIDAD, { ok: false, motivo: 'rango' }],
    ['', CANTIDAD, { ok: false, motivo: 'vacio' }],
    ['   ', CANTIDAD, { ok: false, motivo: 'vacio' }],
    ['007', CANTIDAD, { ok: true, valor: 7 }],
    ['0', CANTIDAD, { ok: false, motivo: 'rango' }],
    ['0', CONTEO, { ok: true, valor: 0 }],
    ['0000000000000000000000000000000000000000', CONTEO, { ok: true, valor: 0 }],
    ['999999', CANTIDAD, { ok: true, valor: 999_999 }],
    ['1000000', CANTIDAD, { ok: false, motivo: 'rango' }],
    ['999999999', IRR, { ok: true, valor: 999_999_999 }],
    ['1000000000', IRR, { ok: false, motivo: 'rango' }],
    ['１２', CANTIDAD, { ok: false, motivo: 'formato' }],
    ['1 2', CANTIDAD, { ok: false, motivo: 'formato' }],
    [12, CANTIDAD, { ok: true, valor: 12 }],
    [5.5, CANTIDAD, { ok: false, motivo: 'formato' }],
    [Infinity, CANTIDAD, { ok: false, motivo: 'formato' }],
    [-2, CANTIDAD, { ok: false, motivo: 'rango' }],
    [null, CANTIDAD, { ok: false, motivo: 'vacio' }],
  ])('%j within %j', (valor, rango, esperado) => {
    expect(leerEntero(valor, rango)).toEqual(esperado);
  });

  // The text is rebuilt from the number read, so blanks and leading zeros go; a refused value
  // gives null.
  it('gives clean digits for a request that carries text', () => {
    expect(enteroComoTexto(' 007 ', CANTIDAD)).toBe('7');
    expect(enteroComoTexto('1e1', CANTIDAD)).toBeNull();
  });
});

describe('limpiarTexto', () => {
  // Control characters are removed without leaving a blank, so words on separate lines join up. A
  // number gives empty text here, although leerEntero accepts one.
  it.each([
    ['  Lote 12  ', 'Lote 12'],
    ['A\u0000B\u0007C\u001bD\u007fE\u0085', 'ABCDE'],
    ['uno\ndos\r\ttres', 'unodostres'],
    [42, ''],
  ])('%j gives %j', (texto, esperado) => {
    expect(limpiarTexto(texto)).toBe(esperado);
  });

  it('keeps line breaks of a multi-line text, and caps it', () => {
    expect(limpiarTexto(' uno\ndos\u0000 ', OBSERVACION_MAX, true)).toBe('uno\ndos');
    // Without a limit of its own, as in the next check, the cap is 255.
    expect(Array.from(limpiarTexto('ñ'.repeat(600), OBSERVACION_MAX, true))).toHaveLength(500);
    expect(limpiarTexto('a'.repeat(300))).toHaveLength(255);
  });

  // This emoji takes two UTF-16 units, so 255 of them have a length of 510. Array.from counts
  // whole characters; a cut at 255 units would split the last one.
  it('never cuts a character outside the basic plane in half', () => {
    const texto = limpiarTexto('😀'.repeat(300));
    expect(Array.from(texto)).toHaveLength(255);
    expect(texto.endsWith('😀')).toBe(true);
  });
});

describe('sinControles', () => {
  it.each([
    ['blanks around stay', '  Sin film  ', '  Sin film  '],
    ['control characters go', 'Sin\u0000 film\u001b\u007f\u0085', 'Sin film'],
    ['a line break goes from a one-line text', 'uno\ndos', 'unodos'],
    ['no text', null, ''],
  ])('%s', (_caso, texto, esperado) => {
    expect(sinControles(texto)).toBe(esperado);
  });

  it('keeps line breaks of a multi-line text and caps it by characters', () => {
    // Only the line feed survives: the carriage return and the tab are removed, and the outer
    // blanks stay.
    expect(sinControles(' uno\r\ndos\t ', OBSERVACION_MAX, true)).toBe(' uno\ndos ');
    const largo = sinControles('😀'.repeat(600), OBSERVACION_MAX, true);
    expect(Array.from(largo)).toHaveLength(500);
    expect(largo.endsWith('😀')).toBe(true);
  });
});
