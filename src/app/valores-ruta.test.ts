/*
 * Pins the route paths and the reading of their values. The expected paths are literals, so
 * renaming or reordering a key in VALORES_RUTA, which caminoDe joins in order, fails here. The
 * last test looks at ROUTES alone, for which screens need a session.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from './routes.ts';
import { caminoDe, leerValor, leerValores } from './valores-ruta.ts';

describe('route values', () => {
  // The paths the plant's links and the screens' own navigation use; written from the declarations.
  it.each([
    ['selectores', '/selectores/:Op'],
    ['tiempo', '/tiempo/:idDock/:idMovil/:Op/:Solicitud/:Repetir'],
    ['cambio-ae', '/cambio-ae/:vista'],
    ['ingreso', '/ingreso/:op'],
    ['opb-dashboard', '/opb-dashboard/:codigoLinea'],
    ['opb-gestion', '/opb-gestion/:codigoLinea/:nombreLinea/:opbNumero/:estadoOPB/:codigoOpb/:IRR'],
    [
      'opb-conciliacion',
      '/opb-conciliacion/:accion/:irr/:numeroOpb/:codigoLinea/:codigoProducto/:codigoEspacio',
    ],
    [
      'opb-entrada',
      '/opb-entrada/:idConciliacion/:IDsku/:NombreSku/:codigoLinea/:codigoPrioridad/:calibre/:numeroLinea',
    ],
    ['opb-historial', '/opb-historial/:idConciliacion/:codigoLinea'],
    ['eventos', '/eventos/:numeroOpb/:codigoConciliacion/:codigoLinea'],
  ] as const)('%s keeps its path', (ruta, camino) => {
    expect(caminoDe(ruta)).toBe(camino);
    // caminoDe never consults ROUTES, so the table is checked for the same exact url.
    expect(ROUTES.some((r) => r.url === camino)).toBe(true);
  });

  it.each([
    ['numero', '12', 12],
    ['numero', ' 7 ', 7],
    ['numero', '', null],
    ['numero', 'abc', null],
    ['numero', 'Infinity', null],
    ['numero', undefined, null],
    ['texto', 'L%C3%ADnea%2F2', 'Línea/2'],
    ['texto', '%E0%A4%A', '%E0%A4%A'],
    ['texto', 45, '45'],
    ['booleano', 'true', true],
    ['booleano', 'false', false],
    ['booleano', 'TRUE', false],
  ] as const)('%s from %j reads %j', (clase, crudo, esperado) => {
    // An empty text gives null because blanks are caught before Number, which would turn them into
    // 0; 'TRUE' is false because only the exact 'true' counts.
    expect(leerValor(clase, crudo)).toBe(esperado);
  });

  it('reads every value of a route off the screen', () => {
    // otra is not declared for opb-historial, so it is left out of the result.
    const pantalla = { idConciliacion: '31', codigoLinea: 'L%2F4', otra: 'x' };
    expect(leerValores('opb-historial', pantalla)).toEqual({ idConciliacion: 31, codigoLinea: 'L/4' });
  });

  it('every screen with values and every plant screen needs a session', () => {
    for (const r of ROUTES.filter((r) => r.plant || r.url.includes('/:'))) expect(r.sesion, r.url).toBe(true);
    // toBeFalsy also accepts a route that leaves sesion out.
    for (const r of ROUTES.filter((r) => ['/login', '/splash', '/update', '/devmode'].includes(r.url)))
      expect(r.sesion, r.url).toBeFalsy();
  });
});
