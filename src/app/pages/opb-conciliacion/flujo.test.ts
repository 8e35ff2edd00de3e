/*
 * Checks how the route's action picks the step and the reconciliation to close, and that the two
 * steps keep their own wording.
 */
import { describe, expect, it } from 'vitest';
import { conciliacionDe, PASOS, pasoInicial, type PasoConciliacion } from './flujo.ts';

describe('reconciliation screen steps', () => {
  // "abc" is not 0, so it opens a close, yet it names no reconciliation and gives code 0.
  it.each<[string, PasoConciliacion, number]>([
    ['0', 'registro', 0],
    ['', 'registro', 0],
    ['57', 'cierre', 57],
    ['abc', 'cierre', 0],
  ])('the action "%s" opens the %s of reconciliation %d', (accion, paso, codigo) => {
    expect(pasoInicial(accion)).toBe(paso);
    expect(conciliacionDe(accion)).toBe(codigo);
  });

  it('each step says its own words', () => {
    expect(PASOS.registro).toMatchObject({ titulo: 'Registrar', boton: 'INICIAR', roja: false });
    expect(PASOS.cierre).toMatchObject({ titulo: 'Finalizar', boton: 'FINALIZAR', roja: true });
    expect(PASOS.registro.espera).not.toBe(PASOS.cierre.espera);
  });
});
