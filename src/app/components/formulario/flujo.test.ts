/*
 * Checks every pair of step and event the two types allow: each must make `transicion` give
 * `SALIDA`, so no pair falls to null.
 */
import { describe, expect, it } from 'vitest';
import { SALIDA, transicion, type EventoFormulario, type PasoFormulario } from './flujo.ts';

describe('production form steps', () => {
  it.each<[PasoFormulario, EventoFormulario, string | null]>([
    ['registro', 'guardada', SALIDA],
    ['registro', 'atras', SALIDA],
    ['cierre', 'guardada', SALIDA],
    ['cierre', 'atras', SALIDA],
  ])('%s on %s leads to %s', (paso, evento, destino) => {
    expect(transicion(paso, evento)).toBe(destino);
  });
});
