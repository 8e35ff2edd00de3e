/*
 * Pins that the open flag alone picks the first step, and that the two steps differ in title,
 * button, red flag and waiting text, so neither can pass for the other.
 */
import { describe, expect, it } from 'vitest';
import { PASOS, pasoInicial } from './flujo.ts';

describe('OPB screen steps', () => {
  it('an open OPB opens the close, a line without one the opening, each with its own words', () => {
    expect(pasoInicial(true)).toBe('cierre');
    expect(pasoInicial(false)).toBe('registro');
    expect(PASOS[pasoInicial(false)]).toMatchObject({ titulo: 'Registrar', boton: 'INICIAR', roja: false });
    expect(PASOS[pasoInicial(true)]).toMatchObject({ titulo: 'Finalizar', boton: 'FINALIZAR', roja: true });
    expect(PASOS.registro.espera).not.toBe(PASOS.cierre.espera);
  });
});
