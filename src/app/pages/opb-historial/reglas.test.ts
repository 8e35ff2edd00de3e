/*
 * Checks which quantities edicionEnviada lets out and in what form, and that a refused one comes
 * back with the field's message instead of a body.
 */
import { describe, expect, it } from 'vitest';
import { CANTIDAD_CARGA, edicionEnviada } from './reglas.ts';

const FORM = { cantidadCierre: 30, codigoConcEspacio: 901, codigoEspacio: 7310, codigoUsuario: 101 };

describe('a load edit before it goes out', () => {
  // The type survives: the number 30 goes as 30, the text "45" as "45". The last column is the
  // exact value expected, so " 007 " must become the string "7".
  it.each([
    ['the load quantity as it came', 30, 30],
    ['typed digits', '45', '45'],
    ['typed digits with spaces and leading zeros', ' 007 ', '7'],
    ['the largest count', '999999', '999999'],
  ])('%s is sent as %j', (_caso, cantidad, enviada) => {
    expect(edicionEnviada({ ...FORM, cantidadCierre: cantidad })).toEqual({
      ok: true,
      cuerpo: { ...FORM, cantidadCierre: enviada },
    });
  });

  // Number() would accept several of these, such as "1e1" as 10 and "0x0A" as 10.
  it.each([
    ['an exponent', '1e1'],
    ['hexadecimal', '0x0A'],
    ['a fraction', '5.5'],
    ['a negative count', '-2'],
    ['zero', '0'],
    ['Infinity', 'Infinity'],
    ['an empty field', ''],
    ['forty digits', '1'.repeat(40)],
    ['a count over the range', '1000000'],
    ['a fractional number from the load', 2.5],
  ])('%s is refused with the field message', (_caso, cantidad) => {
    expect(edicionEnviada({ ...FORM, cantidadCierre: cantidad })).toEqual({
      ok: false,
      mensaje: CANTIDAD_CARGA,
    });
  });

  it('says which field and which range', () => {
    expect(CANTIDAD_CARGA).toBe('Cantidad: solo números enteros de 1 a 999999');
  });
});
