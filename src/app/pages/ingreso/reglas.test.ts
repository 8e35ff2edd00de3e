/*
 * Checks the rules behind entering one line's quantity: whether a start is allowed, the form in
 * which the quantity is sent, which lines are listed, how search matches them, and where the back
 * arrow leads. The quantity table also fixes the order of the checks, since an input that breaks
 * several rules must report the first one.
 */
import { describe, expect, it } from 'vitest';
import { cantidadEnviada, filtrar, camposLinea, lineasPendientes, verificarCantidad } from './reglas.ts';
import { pasoAtras, PASO } from './flujo.ts';

/**
 * The two lines differ only in category, which decides whether an unload needs an expiry date.
 */
const PRODUCTO = { CantProducto: 120, categoriaProducto: 'Producto' };
const INSUMO = { CantProducto: 120, categoriaProducto: 'Insumo' };

/**
 * Written out rather than imported from the rules, so a changed wording there fails here.
 */
const NO_ENTERA = 'Cantidad no valida: escriba solo números enteros';

describe('quantity check before a start', () => {
  // Date comes first, then zero or less, then whole digits, then the line's limit. An unload with
  // no date and quantity 0 therefore reports the date. '0.5' is above zero, so it is refused as
  // not whole, and '1e1' is refused although Number would read it as 10. Forty nines are digits
  // too many to hold and get the limit message, not the whole-number one.
  it.each([
    // tipoDt, line, date, quantity → outcome
    ['Descarga', PRODUCTO, '', 50, 'fecha', 'Complete los Datos para continuar'],
    ['Descarga', PRODUCTO, '', 0, 'fecha', 'Complete los Datos para continuar'],
    ['Descarga', PRODUCTO, '2027-01-01', 0, 'cantidad', 'Cantidad no puede ser 0 (Cero)'],
    ['Descarga', PRODUCTO, '2027-01-01', '', 'cantidad', 'Cantidad no puede ser 0 (Cero)'],
    ['Descarga', PRODUCTO, '2027-01-01', '   ', 'cantidad', 'Cantidad no puede ser 0 (Cero)'],
    ['Descarga', PRODUCTO, '2027-01-01', -3, 'cantidad', 'Cantidad no puede ser 0 (Cero)'],
    ['Descarga', PRODUCTO, '2027-01-01', '121', 'cantidad', 'Cantidad de descarga es solo de 120'],
    ['Descarga', PRODUCTO, '2027-01-01', '120', 'ok', ''],
    ['Descarga', PRODUCTO, '2027-01-01', 120, 'ok', ''],
    ['Descarga', PRODUCTO, '2027-01-01', '0.5', 'cantidad', NO_ENTERA],
    ['Descarga', PRODUCTO, '2027-01-01', '5.5', 'cantidad', NO_ENTERA],
    ['Descarga', PRODUCTO, '2027-01-01', '1e1', 'cantidad', NO_ENTERA],
    ['Descarga', PRODUCTO, '2027-01-01', '0x0A', 'cantidad', NO_ENTERA],
    ['Descarga', PRODUCTO, '2027-01-01', 'Infinity', 'cantidad', NO_ENTERA],
    ['Descarga', PRODUCTO, '2027-01-01', '3a', 'cantidad', NO_ENTERA],
    ['Descarga', PRODUCTO, '2027-01-01', 'doce', 'cantidad', NO_ENTERA],
    ['Descarga', PRODUCTO, '2027-01-01', '12abc', 'cantidad', NO_ENTERA],
    ['Descarga', PRODUCTO, '2027-01-01', ' 3 ', 'ok', ''],
    ['Descarga', PRODUCTO, '2027-01-01', '007', 'ok', ''],
    ['Descarga', PRODUCTO, '2027-01-01', '', 'cantidad', 'Cantidad no puede ser 0 (Cero)'],
    ['Descarga', PRODUCTO, '2027-01-01', '000', 'cantidad', 'Cantidad no puede ser 0 (Cero)'],
    ['Descarga', PRODUCTO, '2027-01-01', '-2', 'cantidad', 'Cantidad no puede ser 0 (Cero)'],
    ['Descarga', PRODUCTO, '2027-01-01', '9'.repeat(40), 'cantidad', 'Cantidad de descarga es solo de 120'],
    ['Descarga', INSUMO, '', 30, 'ok', ''],
    ['Descarga', INSUMO, '', 121, 'cantidad', 'Cantidad de descarga es solo de 120'],
    ['Carga', PRODUCTO, '', 30, 'ok', ''],
    ['Carga', PRODUCTO, '', 0, 'cantidad', 'Cantidad no puede ser 0 (Cero)'],
    ['Carga', PRODUCTO, '', 500, 'cantidad', 'Cantidad de carga es solo de 120'],
    ['Carga', { CantProducto: '40', categoriaProducto: 'Producto' }, '', '40', 'ok', ''],
    [
      'Carga',
      { CantProducto: '40', categoriaProducto: 'Producto' },
      '',
      '100',
      'cantidad',
      'Cantidad de carga es solo de 40',
    ],
  ])('%s %j date %j quantity %j → %s', (tipoDt, linea, vencimiento, cantidad, campo, mensaje) => {
    // Whole results are compared, so errorCantidad must be absent on success and on a date
    // failure, and errorFecha must be false whenever the date is not at fault.
    const r = verificarCantidad({ tipoDt, linea, vencimiento, cantidad });
    if (campo === 'ok') expect(r).toEqual({ ok: true, errorFecha: false });
    else if (campo === 'fecha') expect(r).toEqual({ ok: false, errorFecha: true, mensaje });
    else expect(r).toEqual({ ok: false, errorFecha: false, errorCantidad: true, mensaje });
  });
});

describe('cantidadEnviada', () => {
  // A number goes out untouched; text loses its spaces and leading zeros but stays text.
  it.each([
    [80, 80],
    [' 3 ', '3'],
    ['007', '7'],
  ])('%j goes out as %j', (valor, enviado) => expect(cantidadEnviada(valor)).toBe(enviado));
});

describe('line list', () => {
  const lineas = [
    {
      CodigoDetalleDt: 1,
      Material: 400101,
      DescripcionMaterial: 'Leche entera',
      CantProducto: 5,
      selecionado: true,
    },
    { CodigoDetalleDt: 2, Material: 500301, DescripcionMaterial: 'Caja LECHERA', CantProducto: '0' },
    { CodigoDetalleDt: 3, Material: 400210, DescripcionMaterial: 'Queso', CantProducto: '7' },
    { CodigoDetalleDt: 4, Material: 400102, DescripcionMaterial: 'Yogur', CantProducto: -1 },
  ].map((l) => ({ cantidadPallet: 1, cantidadBulto: 1, ...l }));

  it('keeps the lines with a quantity left, in reply order, all unticked', () => {
    const r = lineasPendientes(lineas);
    expect(r.map((l) => l.CodigoDetalleDt)).toEqual([1, 3]);
    expect(r.every((l) => l.selecionado === false)).toBe(true);
    // Anything that is not an array gives an empty list instead of throwing.
    expect(lineasPendientes(undefined)).toEqual([]);
  });

  it.each([
    ['', [1, 2, 3, 4]],
    ['leche', [1, 2]],
    ['LECHE', [1, 2]],
    ['4002', [3]],
    ['5003', [2]],
    ['zzz', []],
  ])('search %j finds %j by description or material', (texto, codigos) => {
    expect(filtrar(lineas, texto, camposLinea).map((l) => l.CodigoDetalleDt)).toEqual(codigos);
  });
});

describe('back arrow', () => {
  // The answer takes three forms: 'home' to leave the screen, the number of an earlier step, or
  // null where there is no way back.
  it.each([
    [PASO.lineas, 'home'],
    [PASO.box, 'home'],
    [PASO.esperando, 'home'],
    [PASO.espacios, PASO.lineas],
    [PASO.cantidad, PASO.espacios],
    [PASO.control, null],
  ])('on step %i leads to %j', (paso, destino) => {
    expect(pasoAtras(paso)).toBe(destino);
  });
});
