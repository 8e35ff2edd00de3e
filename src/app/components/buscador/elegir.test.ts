/*
 * Checks that a code picks an entry only when the list shown has shrunk to that one entry and the
 * code equals one of its codes.
 */
import { describe, expect, it } from 'vitest';
import { elegidoPorCodigo } from './elegir.ts';

interface Espacio {
  codigo: number;
  nombre: string;
}
const A: Espacio = { codigo: 101, nombre: 'A-01' };
/**
 * Both its codes contain those of A, so matching by mere containment would wrongly choose it.
 */
const B: Espacio = { codigo: 1012, nombre: 'A-012' };
const codigos = (e: Espacio) => [e.codigo, e.nombre];

describe('a scan chooses from the list it leaves', () => {
  it.each([
    ['the one entry whose code is the text', [A], '101', A],
    ['by its other code, case and blanks aside', [A], ' a-01 ', A],
    ['not when more than one is left', [A, B], '101', null],
    ['not when the one left only contains the text', [B], '101', null],
    ['not when none is left', [], '101', null],
    ['not for an empty text', [A], '  ', null],
  ] as const)('%s', (_, mostrados, texto, esperado) => {
    expect(elegidoPorCodigo(mostrados, texto, codigos)).toBe(esperado);
  });

  it('codes that are missing never match', () => {
    // Turning undefined into text would give 'undefined' and match here.
    expect(elegidoPorCodigo([{ codigo: undefined }], 'undefined', (e) => [e.codigo])).toBeNull();
  });
});
