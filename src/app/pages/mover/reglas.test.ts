/*
 * Checks the pure rules behind the stock move screen by feeding small tables of inputs through
 * them and comparing the results exactly. The rows cover the edges: blank text, signs, exponents,
 * oversized digits, missing numbers and mixed letter case. Filter results are reduced to their
 * codes, so a row states both which records survive and in what order. Nothing is mocked, and the
 * shared lists are only read, so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { EspacioDescarga } from '../../models/dt.ts';
import type { StockMover } from '../../models/mover.ts';
import {
  cantidadPropuesta,
  filtrarEspacios,
  filtrarLote,
  leerBusquedaSku,
  sinEspacioPropio,
  validarMovida,
} from './reglas.ts';

/**
 * Both limit messages are written out here instead of imported, so a change of wording in the
 * rules fails these rows.
 */
const STOCK_ALTO = 'La cantidad no puede exceder el stock disponible';
const ESPACIO_CHICO = 'La cantidad no puede exceder el espacio disponible';

describe('checks before a move', () => {
  // [quantity as typed, line Stock, space Disponible, message or null]
  it.each<[string, unknown, unknown, string | null]>([
    ['', 120, 80, 'Ingrese Cantidad'],
    ['   ', 120, 80, 'Ingrese Cantidad'],
    ['0', 120, 80, 'Ingrese Cantidad Valida'],
    ['-5', 120, 80, 'Ingrese Cantidad Valida'],
    ['0.0', 120, 80, 'Ingrese Cantidad Valida'],
    ['abc', 120, 80, 'Ingrese Cantidad Valida'],
    ['12a', 120, 80, 'Ingrese Cantidad Valida'],
    ['1e2', 120, 80, 'Ingrese Cantidad Valida'],
    ['1,5', 120, 80, 'Ingrese Cantidad Valida'],
    // Stock is checked before room: a quantity over both gets the stock message.
    ['130', 120, 80, STOCK_ALTO],
    ['100', 120, 80, ESPACIO_CHICO],
    ['121', '120', '500', STOCK_ALTO],
    ['81', '120', '80', ESPACIO_CHICO],
    ['80', 120, 80, null],
    [' 80 ', 120, 80, null],
    ['120', 120, 500, null],
    ['0.5', 120, 80, 'Ingrese Cantidad Valida'],
    ['1e1', 120, 80, 'Ingrese Cantidad Valida'],
    ['0x0A', 120, 80, 'Ingrese Cantidad Valida'],
    ['-2', 120, 80, 'Ingrese Cantidad Valida'],
    ['Infinity', 120, 80, 'Ingrese Cantidad Valida'],
    ['1'.repeat(40), '1'.repeat(40), '1'.repeat(40), 'Ingrese Cantidad Valida'],
    ['007', 120, 80, null],
  ])('%j with Stock %j and Disponible %j', (cantidad, stock, disponible, mensaje) => {
    // A limit itself is allowed: '80' with room for 80 gives null. '100' against stock 120 and
    // room 80 passes the stock check first, then fails on room.
    expect(validarMovida(cantidad, stock, disponible)).toBe(mensaje);
  });
});

describe('quantity proposed on choosing a space', () => {
  it.each<[unknown, unknown, string]>([
    [120, 80, '80'],
    [50, 80, '50'],
    ['120', '80', '80'],
    [80, 80, '80'],
    [120, undefined, '120'],
    [undefined, 80, '80'],
    [undefined, null, ''],
  ])('Stock %j, Disponible %j proposes %j', (stock, disponible, propuesta) => {
    // An absent side sets no limit, so 120 with undefined proposes '120'. With both absent the
    // proposal is '', which leaves the field blank instead of showing a zero.
    expect(cantidadPropuesta(stock, disponible)).toBe(propuesta);
  });
});

describe('stock search text', () => {
  it.each<[string | null, ReturnType<typeof leerBusquedaSku>]>([
    ['', { tipo: 'vacia' }],
    [null, { tipo: 'vacia' }],
    ['301', { tipo: 'valida', sap: 301 }],
    [' 301 ', { tipo: 'valida', sap: 301 }],
    ['   ', { tipo: 'invalida' }],
    ['30a', { tipo: 'invalida' }],
    ['3.5', { tipo: 'invalida' }],
    ['-3', { tipo: 'invalida' }],
    ['1e3', { tipo: 'invalida' }],
    ['99999999999999999999', { tipo: 'invalida' }],
  ])('%j', (texto, esperado) => {
    // Only truly empty text counts as 'vacia'; blanks alone are 'invalida'. Twenty nines pass the
    // digits test but exceed the safe integer range, where Number would round them to another
    // code.
    expect(leerBusquedaSku(texto)).toEqual(esperado);
  });
});

/**
 * Only the code and the lot vary, because the filter reads the lot and the assertion identifies
 * lines by code.
 */
function linea(codigo: number, Lote: string | null | undefined): StockMover {
  return {
    codigoProducto: 11,
    codigoStockProducto: codigo,
    nombreEspacio: 'A1-01',
    SAP: 301,
    nombreProducto: 'Galletita Ñandú 1/2 kg',
    Lote,
    Vencimiento: '2027-03-01',
    Stock: 10,
  };
}

describe('lot filter', () => {
  const lineas = [
    linea(1, 'AB2301'),
    linea(2, 'ab2302'),
    linea(3, null),
    linea(4, undefined),
    linea(5, '9901'),
  ];

  it.each<[string, number[]]>([
    ['', [1, 2, 3, 4, 5]],
    ['ab', [1, 2]],
    ['AB', [1, 2]],
    ['2302', [2]],
    ['0', [1, 2, 5]],
    ['zz', []],
  ])('%j keeps %j', (texto, codigos) => {
    expect(filtrarLote(lineas, texto).map((l) => l.codigoStockProducto)).toEqual(codigos);
  });
});

describe('destination filter', () => {
  const espacio = (codigoUbicacion: number, Estiba: string): EspacioDescarga => ({
    codigoUbicacion,
    Estiba,
    Disponible: 100,
    cantidadPallet: 0,
    cantidadBulto: 0,
  });
  // The lower-case 'a1-02' separates two rules: the search ignores case, so 'a1' finds it, while
  // the own-space comparison is exact, so 'A1-02' removes nothing.
  const espacios = [espacio(1, 'A1-01'), espacio(2, 'a1-02'), espacio(3, 'B2-10')];

  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['  ', [1, 2, 3]],
    ['a1', [1, 2]],
    ['B2-1', [3]],
    ['-0', [1, 2]],
    ['C', []],
  ])('%j keeps %j', (texto, codigos) => {
    expect(filtrarEspacios(espacios, texto).map((e) => e.codigoUbicacion)).toEqual(codigos);
  });

  // A move from a space to itself changes nothing: the stock's own space is no destination.
  it.each<[string, number[]]>([
    ['A1-01', [2, 3]],
    [' B2-10 ', [1, 2]],
    ['A1-02', [1, 2, 3]],
    ['', [1, 2, 3]],
  ])('the stock in %j is offered %j', (propio, codigos) => {
    // Names are trimmed and then compared whole, so ' B2-10 ' still excludes space 3. An empty own
    // name excludes nothing.
    expect(sinEspacioPropio(espacios, propio).map((e) => e.codigoUbicacion)).toEqual(codigos);
  });
});
