/*
 * Pins the arithmetic and the checks behind the reconciliation form, without a screen. Most tables
 * hold a case name, the fields it changes and the expected result. The changes are spread over a
 * base, so a case passes or fails by the fields it names. The figures come first, then what may
 * open or close a reconciliation, then how typed counts are trimmed for sending.
 */
import { describe, expect, it } from 'vitest';
import type { AperturaConciliacion, CierreConciliacion } from '../../models/produccion.ts';
import {
  calcular,
  cierreCompleto,
  cierreEnviado,
  mostrarCifra,
  registroCompleto,
  type Entradas,
} from './calculos.ts';

/**
 * Every typed field starts empty and counts as 0, so a case needs to give only the fields it is
 * about.
 */
const base: Entradas = {
  Irr: 1000,
  OPY_VAL: 240,
  irrFinal: '',
  bultoTransporte: '',
  estibaCurso: '',
  paleConciliacion: '',
};

describe('reconciliation figures', () => {
  // The four expected figures follow the order of the destructuring in the loop. For the plant
  // example: 1250 - 1000 = 250, 240 + 5 + 3 = 248, 248 - 240 = 8 and 248 - 250 = -2.
  const casos: [string, Partial<Entradas>, [number, number, number, number]][] = [
    [
      'the plant example',
      { irrFinal: '1250', bultoTransporte: '5', estibaCurso: '3', paleConciliacion: '240' },
      [250, 248, 8, -2],
    ],
    ['nothing typed yet', {}, [-1000, 240, 240, 1240]],
    [
      'a cleared final IRR: minus the initial one',
      { irrFinal: '', paleConciliacion: '250' },
      [-1000, 240, -10, 1240],
    ],
    [
      'more pallets than OPY: a negative difference',
      { irrFinal: '1200', paleConciliacion: '300' },
      [200, 240, -60, 40],
    ],
    [
      'values still as numbers',
      { irrFinal: 1100, bultoTransporte: 0, estibaCurso: 10, paleConciliacion: 0 },
      [100, 250, 250, 150],
    ],
  ];
  for (const [caso, entradas, [IrrDiff, opyConciliacion, Dif_OPY_PALE, Dif_OPY_IRR]] of casos) {
    it(caso, () => {
      expect(calcular({ ...base, ...entradas })).toEqual({
        IrrDiff,
        opyConciliacion,
        Dif_OPY_PALE,
        Dif_OPY_IRR,
      });
    });
  }

  // Only the figures fed by the bad text become NaN: the advance and the difference taken from it.
  // The OPY total does not use the final IRR and stays at 240.
  it('text that is no number gives figures that are none, shown as nothing', () => {
    const c = calcular({ ...base, irrFinal: '12a' });
    expect(c.IrrDiff).toBeNaN();
    expect(c.Dif_OPY_IRR).toBeNaN();
    expect(c.opyConciliacion).toBe(240);
    expect(mostrarCifra(c.IrrDiff)).toBe('');
    expect(mostrarCifra(-2)).toBe('-2');
  });
});

const registro: AperturaConciliacion = {
  codigoSucursal: 1,
  codigoTurno: 2,
  codigoProducto: 11,
  numeroOpb: 105,
  irrInicial: 1000,
  responsableInicio: 101,
  codigoLinea: 2,
};

describe('opening a reconciliation', () => {
  // Text must be whole digits within a range, not just something Number() accepts: "1e1" and
  // "0x0A" both convert to 10 and are refused. An initial IRR may be 0, while an OPB number starts
  // at 1.
  const casos: [string, Partial<AperturaConciliacion>, boolean][] = [
    ['everything filled', {}, true],
    ['numbers as typed text', { numeroOpb: '105', irrInicial: '0' }, true],
    ['no SKU proposed or chosen', { codigoProducto: 0 }, false],
    ['an empty initial IRR', { irrInicial: '  ' }, false],
    ['an initial IRR that is no number', { irrInicial: 'abc' }, false],
    ['an empty OPB number', { numeroOpb: '' }, false],
    ['an OPB number below 1', { numeroOpb: '0' }, false],
    ['an OPB number that is no number', { numeroOpb: 'x1' }, false],
    ['an OPB number in exponent form', { numeroOpb: '1e1' }, false],
    ['a fractional OPB number', { numeroOpb: '5.5' }, false],
    ['a negative initial IRR', { irrInicial: '-2' }, false],
    ['an initial IRR of ten digits', { irrInicial: '1000000000' }, false],
    ['an initial IRR of nine digits', { irrInicial: '999999999' }, true],
    ['an initial IRR in hexadecimal', { irrInicial: '0x0A' }, false],
  ];
  for (const [caso, campos, ok] of casos) {
    it(`${caso}: ${ok ? 'sent' : 'refused'}`, () =>
      expect(registroCompleto({ ...registro, ...campos })).toBe(ok));
  }
});

const cierre: CierreConciliacion = {
  irrFinal: '1250',
  responsableFin: 101,
  paleConciliacion: '240',
  opyConciliacion: 248,
  codigoConciliacion: 57,
  bultoTransporte: 0,
  codigoEspacio: 0,
  estibaCurso: 0,
};

describe('closing a reconciliation', () => {
  // The OPY total and "Pale" refuse 0, and the final IRR has a minimum of 1. The two optional
  // counts may be empty, but text typed there must still read as a count.
  const casos: [string, Partial<CierreConciliacion>, boolean][] = [
    ['everything filled', {}, true],
    [
      'transport packages and the pallet in progress left empty',
      { bultoTransporte: '', estibaCurso: '' },
      true,
    ],
    ['"Pale" 0', { paleConciliacion: '0' }, false],
    ['"Pale" empty', { paleConciliacion: '' }, false],
    ['no final IRR', { irrFinal: '' }, false],
    ['an OPY total of 0', { opyConciliacion: 0 }, false],
    ['an OPY total that is no number', { opyConciliacion: NaN }, false],
    ['a final IRR that is no number', { irrFinal: '12a' }, false],
    ['transport packages that are no number', { bultoTransporte: 'x' }, false],
    ['a final IRR of forty digits', { irrFinal: '1'.repeat(40) }, false],
    ['a negative "Pale"', { paleConciliacion: '-2' }, false],
    ['a fractional "Pale"', { paleConciliacion: '5.5' }, false],
    ['negative transport packages', { bultoTransporte: '-2' }, false],
    ['"Infinity" pallets in progress', { estibaCurso: 'Infinity' }, false],
    ['a final IRR with spaces', { irrFinal: ' 1250 ' }, true],
  ];
  for (const [caso, campos, ok] of casos) {
    it(`${caso}: ${ok ? 'sent' : 'refused'}`, () =>
      expect(cierreCompleto({ ...cierre, ...campos })).toBe(ok));
  }
});

describe('the close as sent', () => {
  it('counts typed with blanks around go as their digits, still as text', () => {
    const enviado = cierreEnviado({
      ...cierre,
      irrFinal: ' 1250 ',
      paleConciliacion: '\t240',
      bultoTransporte: '5 ',
      estibaCurso: '',
    });
    // `toEqual` tells "1250" from 1250, so this also proves that the counts stay text. The empty
    // count stays empty and does not become 0.
    expect(enviado).toEqual({
      ...cierre,
      irrFinal: '1250',
      paleConciliacion: '240',
      bultoTransporte: '5',
      estibaCurso: '',
    });
  });

  // The "-2" must go through unchanged so that `cierreCompleto` can refuse it; values that are
  // already numbers skip the reading.
  it('leaves as they are the numbers already held and what reads as no count', () => {
    expect(cierreEnviado({ ...cierre, irrFinal: 1250, estibaCurso: 0, bultoTransporte: '-2' })).toEqual({
      ...cierre,
      irrFinal: 1250,
      estibaCurso: 0,
      bultoTransporte: '-2',
    });
  });
});
