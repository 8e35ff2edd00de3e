/*
 * Checks the dashboard's rules on small fixtures: which line opens, which cards it gets, when its
 * OPB is blocked and what its texts say. The last group sends destinations through the real
 * navigation service with a fake router and decodes the path again, so that encoding and decoding
 * are tested together.
 */
import { describe, expect, it } from 'vitest';
import { conciliacionVacia, type Conciliacion, type LineaOpb } from '../../models/produccion.ts';
import { leerSegmento, NavegacionService } from '../../services/navegacion.service.ts';
import { deLatin1Base64 } from '../../services/storage.service.ts';
import {
  destinoConciliacion,
  destinoEstiba,
  destinoOpb,
  evaluarLinea,
  lineaInicial,
  opbBloqueada,
  opcionLinea,
  tarjetas,
  textoEstibaEnCurso,
  type Destino,
} from './tablero.ts';

const linea = (codigoLinea: number, opbNumero: number, estadoLinea: boolean): LineaOpb => ({
  codigoLinea,
  nombreLinea: `Linea ${codigoLinea}`,
  estadoLinea,
  opbNumero,
  codigoOpb: 800 + codigoLinea,
  IRR: 1000 * codigoLinea,
});
const conci = (campos: Partial<Conciliacion>): Conciliacion => ({ ...conciliacionVacia(), ...campos });

const LINEAS = [linea(1, 101, false), linea(2, 105, true), linea(3, 57, true)];
// The plant writes the reconciliation's OPB number and line code as text.
const EN_2 = conci({ codigoConciliacion: 57, numeroOpb: '105', codigoLinea: '2', irrInicial: 1000 });
const EN_3 = conci({ codigoConciliacion: 60, numeroOpb: '57', codigoLinea: 3 });

describe('the line the dashboard opens with', () => {
  // Each row gives the name, the open reconciliations, the route's line code and the line
  // expected. Codes 5 and 9 belong to no line.
  const casos: [string, Conciliacion[], number, number | null][] = [
    ['the route line, with no reconciliation', [], 1, 1],
    ['the one reconciliation’s line when the route names no line', [EN_2], 5, 2],
    ['the route line over the one reconciliation’s', [EN_2], 1, 1],
    ['none with two reconciliations and an unknown route line', [EN_2, EN_3], 9, null],
    ['none when the one reconciliation’s OPB is on no line', [conci({ numeroOpb: '999' })], 9, null],
    ['none for a route code that is not a number', [], NaN, null],
  ];
  for (const [caso, conciliaciones, ruta, esperada] of casos) {
    it(caso, () => {
      // Turns a missing line into null, so that the table can state it.
      expect(lineaInicial(LINEAS, conciliaciones, ruta)?.codigoLinea ?? null).toBe(esperada);
    });
  }
});

describe('the cards of a line', () => {
  const casos: [string, LineaOpb, Conciliacion[], string[]][] = [
    ['no open OPB', LINEAS[0], [EN_2], ['abrirOpb']],
    ['an open OPB without reconciliation', LINEAS[2], [EN_2], ['abrirConciliacion', 'cerrarOpb']],
    [
      'an open OPB with its reconciliation (code as text)',
      LINEAS[1],
      [EN_3, EN_2],
      ['cerrarConciliacion', 'cerrarOpb', 'estiba', 'historial', 'observaciones'],
    ],
  ];
  for (const [caso, l, conciliaciones, esperadas] of casos) {
    it(caso, () => {
      const e = evaluarLinea(l, conciliaciones);
      expect(tarjetas({ linea: l, ...e })).toEqual(esperadas);
    });
  }

  it('takes the reconciliation of the line, not the first of the branch', () => {
    // Identity is compared, with EN_3 placed first, so taking the head of the list would fail.
    expect(evaluarLinea(LINEAS[1], [EN_3, EN_2]).conciliacion).toBe(EN_2);
  });

  it('offers nothing before a line is chosen', () => {
    expect(
      tarjetas({ linea: null, opb_status: false, conciliacion_status: false, registrarConciliacion: false }),
    ).toEqual([]);
  });

  it('refuses to close an OPB only while its line has an open reconciliation', () => {
    expect(opbBloqueada({ linea: LINEAS[1], ...evaluarLinea(LINEAS[1], [EN_2]) })).toBe(true);
    expect(opbBloqueada({ linea: LINEAS[2], ...evaluarLinea(LINEAS[2], [EN_2]) })).toBe(false);
  });
});

describe('texts of the dashboard', () => {
  it.each([
    [linea(2, 105, true), '#Linea 2 - Numero OPB 105'],
    [linea(3, 57, false), '#Linea 3 - SIN OPB'],
  ])('option %#', (l, texto) => expect(opcionLinea(l)).toBe(texto));

  // Zero means no pallet, as text or as number, while an empty text stays empty: that is what the
  // page holds until the read answers.
  it.each([
    ['0', 'Sin Estiba en curso'],
    [0, 'Sin Estiba en curso'],
    ['B1-01', 'B1-01'],
    ['', ''],
  ])('pallet in progress %j', (Estiba, texto) =>
    expect(textoEstibaEnCurso({ Estiba, Cantidad: 0 })).toBe(texto),
  );
});

/** What a screen reads from a route the dashboard opened: the path the router sees, split and decoded. */
function viaje(destino: Destino): string[] {
  const nav = new NavegacionService();
  let ruta = '';
  // The fake router only records the path it is asked to open.
  nav.attach({ push: (p) => (ruta = p) });
  const [r, ...p] = destino;
  expect(nav.ir(r, ...p)).toBe(true);
  // Drops the empty part before the leading slash and the route's name, leaving the parameters
  // alone.
  return ruta.split('/').slice(2).map(leerSegmento);
}

describe('route segments', () => {
  // Names with slashes, percent signs, accents and text that already looks encoded. Decoding the
  // last one twice would turn its %2F into a slash.
  const nombres = ['Galletita Ñandú 1/2 kg', '100% maní ¿?', 'Té >>> ÿ', 'a/b%2Fc'];
  for (const nombreProducto of nombres) {
    it(`carries the product name ${nombreProducto} whole to the pallet entry screen`, () => {
      const l = { ...linea(3, 57, true), nombreLinea: 'Linea 3 / Ñandutí' };
      const c = conci({
        codigoConciliacion: 60,
        codigoProducto: 11,
        nombreProducto,
        calibre: '1/2',
        codigoPrioridad: 2,
      });
      const llegados = viaje(destinoEstiba(l, c));
      expect(llegados).toHaveLength(7);
      expect(llegados[0]).toBe('60');
      // The name travels as Base64 inside the segment, so it takes a second decoding after the
      // percent one.
      expect(deLatin1Base64(llegados[2])).toBe(nombreProducto);
      expect(llegados.slice(3)).toEqual(['3', '2', '1/2', 'Linea 3 / Ñandutí']);
    });
  }

  it('percent-encodes Base64 that holds "/" and "+"', () => {
    // Latin-1 bytes ÿ and û give Base64 with "/" and "+".
    const c = conci({ nombreProducto: 'ÿÿÿ ûûû' });
    // The route's name is still the first element here, so the product is at index 3, against
    // index 2 in what viaje returns.
    const [, , , b64] = destinoEstiba(linea(1, 1, true), c);
    expect(b64).toMatch(/[/+]/);
    const nav = new NavegacionService();
    let ruta = '';
    nav.attach({ push: (p) => (ruta = p) });
    nav.ir(...destinoEstiba(linea(1, 1, true), c));
    // Two leading parts plus seven parameters. A slash left unencoded in the Base64 would split
    // its segment and raise the count.
    expect(ruta.split('/')).toHaveLength(9);
  });

  it('writes a character outside Latin-1 as "?" instead of failing', () => {
    const [, , , b64] = destinoEstiba(linea(1, 1, true), conci({ nombreProducto: 'Café “Especial” €' }));
    // The é exists in Latin-1 and survives; the two curly quotes and the euro sign do not, and
    // each becomes one question mark.
    expect(deLatin1Base64(String(b64))).toBe('Café ?Especial? ?');
  });

  it('opens the OPB screen with the line’s state as text and the reconciliation screen by mode', () => {
    const l = { ...linea(3, 57, true), nombreLinea: 'Linea 3 / Ñandutí' };
    expect(viaje(destinoOpb(l))).toEqual(['3', 'Linea 3 / Ñandutí', '57', 'true', '803', '3000']);
    expect(viaje(destinoOpb(linea(1, 101, false)))[3]).toBe('false');
    const c = conci({ codigoConciliacion: 60, irrInicial: 230, codigoProducto: 11, codigoEspacio: 3101 });
    // Mode 0 sends zeros for the reconciliation and its IRR although the object holds 60 and 230;
    // mode 1 sends both. The other four segments are the same.
    expect(viaje(destinoConciliacion(0, l, c))).toEqual(['0', '0', '57', '3', '11', '3101']);
    expect(viaje(destinoConciliacion(1, l, c))).toEqual(['60', '230', '57', '3', '11', '3101']);
  });

  it('keeps a segment that is not valid percent-encoding as it came', () => {
    // A lone percent sign is malformed, and decodeURIComponent throws on it; the expected result
    // is the text unchanged.
    expect(leerSegmento('100%')).toBe('100%');
    expect(leerSegmento(undefined)).toBe('');
  });
});
