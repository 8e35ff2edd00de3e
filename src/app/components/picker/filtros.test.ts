/*
 * Runs both picker filters over small fixed lists and compares the codes that come back, so both
 * the choice and its order are checked.
 */
import { describe, expect, it } from 'vitest';
import type { EstibaConciliacion, LineaOpb } from '../../models/produccion.ts';
import { filtrarEstibas, filtrarLineas } from './filtros.ts';

const estiba = (codigoEspacio: number, nombreEspacio: string): EstibaConciliacion => ({
  codigoEspacio,
  nombreEspacio,
});
/**
 * 'Zona b1' holds the text at its end and in lower case, so 'b1' must find pallets 1 and 3.
 */
const ESTIBAS = [estiba(1, 'B1-01'), estiba(2, 'C2-04'), estiba(3, 'Zona b1')];
const linea = (codigoLinea: number, nombreLinea: string): LineaOpb => ({
  codigoLinea,
  nombreLinea,
  estadoLinea: false,
  opbNumero: 0,
  codigoOpb: 0,
  IRR: 0,
});
/**
 * Accents count: 'LINEA' lowers to 'linea' and misses 'Línea 4', which only 'línea' finds.
 */
const LINEAS = [linea(1, 'Linea 1'), linea(3, 'Linea 3 / Ñandutí'), linea(4, 'Línea 4 Envasado')];

describe('pickers filter on the phone, blind to letter case, in the order received', () => {
  it.each([
    ['b1', [1, 3]],
    ['B1', [1, 3]],
    ['', [1, 2, 3]],
    ['zz', []],
  ])('pallets for %j', (texto, codigos) => {
    expect(filtrarEstibas(ESTIBAS, texto).map((e) => e.codigoEspacio)).toEqual(codigos);
  });

  it.each([
    ['ñandutí', [3]],
    ['LINEA', [1, 3]],
    ['línea', [4]],
    ['', [1, 3, 4]],
  ])('lines for %j', (texto, codigos) => {
    expect(filtrarLineas(LINEAS, texto).map((l) => l.codigoLinea)).toEqual(codigos);
  });
});
