/*
 * Checks the home screen's decisions about dates and the list footer, apart from the screen
 * itself. A fixed set of date functions stands in for the date service, so "today" is the same day
 * in every case. The cases cover the day each choice gives, which stored filters are kept on
 * entering, and what the footer says.
 */
import { describe, expect, it } from 'vitest';
import { ELECCIONES, diaElegido, filtroAlEntrar, pieLista } from './flujo.ts';

const fechas = {
  GetFecha: () => '2023-03-08',
  GetAyer: () => '2023-03-07',
  FechaHuman: (v: string) => v.slice(0, 10).split('-').reverse().join('-'),
  Fecha: (v: string) => v.slice(0, 10),
};

describe('date choice', () => {
  it.each([
    ['hoy', { fecha: '2023-03-08', etiqueta: 'FILTRO: HOY', misCargas: 'HOY' }],
    ['ayer', { fecha: '2023-03-07', etiqueta: 'FILTRO: AYER', misCargas: 'AYER' }],
  ] as const)('%s lists its day under its captions', (eleccion, dia) => {
    // An entry holds either a day or a calendar caption. One without a day would make the
    // expression below false, which equals no expected day.
    const paso = ELECCIONES[eleccion];
    expect('dia' in paso && paso.dia(fechas)).toEqual(dia);
  });

  it('a specific date opens the calendar and captions the count', () => {
    expect(ELECCIONES.especifica).toEqual({ calendario: 'Fecha Especifica' });
  });

  it('a picked day keeps the blank before the count caption', () => {
    expect(diaElegido(fechas, '2023-02-01T10:00:00')).toEqual({
      fecha: '2023-02-01',
      etiqueta: 'FECHA: 01-02-2023',
      misCargas: ' 01-02-2023',
    });
  });
});

describe('filter on entering', () => {
  const hoy = { fecha: '2023-03-08', etiqueta: 'FILTRO: HOY' };
  // The last column tells whether the stored keys must be dropped. A lone caption lists today
  // without a drop, while 31-02-2023 agrees with its caption and still goes, being no calendar
  // day.
  it.each([
    ['nothing stored', null, null, hoy, false],
    ['only a caption', 'FILTRO: AYER', null, hoy, false],
    ['today', 'FILTRO: HOY', '2023-03-08', hoy, false],
    ['yesterday', 'FILTRO: AYER', '2023-03-07', { fecha: '2023-03-07', etiqueta: 'FILTRO: AYER' }, false],
    ['a past "today"', 'FILTRO: HOY', '2023-03-01', hoy, true],
    [
      'a specific day',
      'FECHA: 01-02-2023',
      '2023-02-01',
      { fecha: '2023-02-01', etiqueta: 'FECHA: 01-02-2023' },
      false,
    ],
    ['a caption of another day', 'FECHA: 02-02-2023', '2023-02-01', hoy, true],
    ['no calendar day', 'FECHA: 31-02-2023', '2023-02-31', hoy, true],
    ['a caption not written here', 'OTRO', '2023-03-08', hoy, true],
  ])('%s', (_caso, etiqueta, fecha, filtro, borrar) => {
    expect(filtroAlEntrar(fechas, etiqueta, fecha)).toEqual({ filtro, borrar });
  });
});

describe('list footer', () => {
  // A failure wins over the count, so three cards still on screen do not hide it.
  it.each([
    [true, 0, 'fallida'],
    [true, 3, 'fallida'],
    [false, 0, 'vacia'],
    [false, 3, 'ninguno'],
  ] as const)('failed %s with %i DTs says %s', (fallida, total, pie) => {
    expect(pieLista(fallida, total)).toBe(pie);
  });
});
