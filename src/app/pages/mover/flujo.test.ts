/*
 * Checks the step table against all twelve pairs of step and event, so a move added to or dropped
 * from it shows up as a changed row, with null standing for an event the step ignores; titles must
 * differ.
 */
import { describe, expect, it } from 'vitest';
import { SALIDA, TITULOS, transicion, type Destino, type EventoMover, type Paso } from './flujo.ts';

describe('stock move steps', () => {
  it.each<[Paso, EventoMover, Destino | null]>([
    [0, 'stock', 1],
    [0, 'espacio', null],
    [0, 'movido', null],
    [0, 'atras', SALIDA],
    [1, 'espacio', 2],
    [1, 'stock', null],
    [1, 'movido', null],
    [1, 'atras', 0],
    [2, 'movido', 0],
    [2, 'atras', 1],
    [2, 'stock', null],
    [2, 'espacio', null],
  ])('from %s, %s leads to %s', (paso, evento, destino) => {
    expect(transicion(paso, evento)).toBe(destino);
  });

  it('every step has its own title', () => {
    expect(new Set(Object.values(TITULOS)).size).toBe(3);
  });
});
