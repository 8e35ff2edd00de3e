/*
 * Checks how a stored count is matched against the dock and truck a timer screen is opened for,
 * and which names and notice the operator then reads. The records come from `registro`, which
 * starts from one complete record and replaces the members a case is about. The screen's own
 * operation and repeat pair differ from the stored ones, so a value in a result shows which side
 * it was taken from.
 */
import { describe, expect, it } from 'vitest';
import type { HoraCronometro } from '../../services/stopwatch.service.ts';
import { conteoEnCurso, dondeCorre, encontrarCuenta, type OperacionTiempo } from './cuenta.ts';

const AQUI: OperacionTiempo = {
  codigoDock: '7',
  codigoCamion: '12',
  tipoOperacion: 'Descarga',
  codigoSolicitud: '0',
};
const REPETIR_AQUI = { repetir: true, accion: 'Carga' };

/**
 * The spread replaces whole top-level members and merges nothing inside them: a case that
 * overrides `params` has to repeat the codes it still needs, or they count as missing.
 */
const registro = (extra: Partial<HoraCronometro> & Record<string, unknown>): HoraCronometro => ({
  horaCronometro: '2026-12-24T13:00:00.000Z',
  horaFormulario: '2026-12-24 10:00:00',
  params: { codigoDock: '7', codigoCamion: '12', tipoOperacion: 'Carga', codigoSolicitud: '0' },
  repertiController: { repetir: false, accion: 'Descarga' },
  ...extra,
});

describe('encontrarCuenta', () => {
  it.each([
    [
      'no dock or truck (the DT work screen)',
      registro({ params: { codigoDock: '', codigoCamion: '', tipoOperacion: '', codigoSolicitud: '' } }),
    ],
    ['no params at all', registro({ params: undefined })],
    [
      'a dock but no truck',
      registro({
        params: { codigoDock: '7', codigoCamion: '', tipoOperacion: 'Carga', codigoSolicitud: '0' },
      }),
    ],
  ])('a record with %s ties no timer', (_caso, guardada) => {
    // The screen's own dock and truck would match the base record, yet one empty code is enough
    // for 'libre'. That answer is given before the operation and repeat pair are read, hence no
    // `params` in it.
    expect(encontrarCuenta(guardada, AQUI, REPETIR_AQUI)).toEqual({ tipo: 'libre' });
  });

  // The queue code is looked for in `codigoCola`, then in the stored request unless that is empty
  // or '0', then on the screen. The types differ by source: 57 stays a number, while '31' comes
  // out as text.
  it.each([
    ['the queue code as the service gave it', registro({ codigoCola: 57 }), 57],
    [
      'an older record: its text code',
      registro({ params: { ...registro({}).params, codigoSolicitud: '31' } }),
      '31',
    ],
    ['no queue entry known: the screen’s own request', registro({}), '0'],
    ['a code member that is no code', registro({ codigoCola: { x: 1 } as unknown as number }), '0'],
  ])('the same dock and truck take the count up with %s', (_caso, guardada, cola) => {
    expect(encontrarCuenta(guardada, { ...AQUI, codigoSolicitud: '0' }, REPETIR_AQUI)).toEqual({
      tipo: 'propia',
      params: { codigoDock: '7', codigoCamion: '12', tipoOperacion: 'Carga', codigoSolicitud: cola },
      repertiController: { repetir: false, accion: 'Descarga' },
    });
  });

  it('codes compare as text: a stored "7" is dock 7 however the route wrote it', () => {
    // Numbers in the record are turned into text before the comparison. The operation is absent
    // here and falls back on the screen's, which has no say in whose count it is.
    const guardada = registro({ params: { codigoDock: 7, codigoCamion: 12 } as never });
    expect(encontrarCuenta(guardada, AQUI, REPETIR_AQUI).tipo).toBe('propia');
  });

  it.each([
    ['another dock', { ...AQUI, codigoDock: '8' }],
    ['another truck', { ...AQUI, codigoCamion: '13' }],
  ])('%s leaves the count where it runs, with its own operation', (_caso, aqui) => {
    // The screen's request '31' differs from the stored 57, so a code taken from the wrong side
    // would show in the result.
    const r = encontrarCuenta(registro({ codigoCola: 57 }), { ...aqui, codigoSolicitud: '31' }, REPETIR_AQUI);
    expect(r).toEqual({
      tipo: 'ajena',
      params: { codigoDock: '7', codigoCamion: '12', tipoOperacion: 'Carga', codigoSolicitud: 57 },
      repertiController: { repetir: false, accion: 'Descarga' },
    });
  });

  it('elsewhere, a count with no queue entry known does not borrow this screen’s request', () => {
    const r = encontrarCuenta(
      registro({}),
      { ...AQUI, codigoDock: '8', codigoSolicitud: '31' },
      REPETIR_AQUI,
    );
    // The check on `tipo` narrows the union so that `params` can be read; any other outcome gives
    // false or another code and fails.
    expect(r.tipo === 'ajena' && r.params.codigoSolicitud).toBe('0');
  });

  // 'Otra' is neither of the two operations accepted, and the repeat member is text instead of an
  // object. Each falls back by itself, and the dock and truck still make the count this screen's.
  it('damaged operation and repeat members fall back on the screen’s own', () => {
    const guardada = registro({
      params: { codigoDock: '7', codigoCamion: '12', tipoOperacion: 'Otra', codigoSolicitud: '0' },
      repertiController: 'sí' as never,
    });
    expect(encontrarCuenta(guardada, AQUI, REPETIR_AQUI)).toMatchObject({
      params: { tipoOperacion: 'Descarga' },
      repertiController: REPETIR_AQUI,
    });
  });
});

describe('dondeCorre', () => {
  // List codes are numbers while the count holds text, so finding 'A7' depends on comparing 7 with
  // '7' as codes.
  const DOCKS = [{ codigoDock: 7, descripcionDock: 'A7', ocupacion: true }];
  const CAMIONES = [{ codigoCamion: 12, numerocamion: 312, ocupacion: true }];
  const donde = { codigoDock: '7', codigoCamion: '12' };

  // The stored '9312' differs from the list's '312' to show which one wins. An empty stored name
  // counts as missing and lets the list's through.
  it.each([
    [
      'the names it was stored with',
      { descripcionDock: 'Muelle 7', numeroCamion: '9312' },
      DOCKS,
      CAMIONES,
      'Muelle 7',
      '9312',
    ],
    ['an older record: the cached lists’ names', {}, DOCKS, CAMIONES, 'A7', '312'],
    ['no list yet: the codes', {}, [], [], '7', '12'],
    [
      'empty stored names: the lists’',
      { descripcionDock: '', numeroCamion: '' },
      DOCKS,
      CAMIONES,
      'A7',
      '312',
    ],
  ])('names %s', (_caso, guardada, docks, camiones, dock, camion) => {
    expect(dondeCorre(guardada, donde, docks, camiones)).toEqual({ dock, camion });
  });

  // The page tests look for this same sentence, so a change of wording has to be made there too.
  it('says where the count runs', () => {
    expect(conteoEnCurso('A7', '312')).toBe('Hay un conteo en curso en el Box A7 / Camión 312');
  });
});
