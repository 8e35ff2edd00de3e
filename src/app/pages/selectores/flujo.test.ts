/*
 * Checks the selection steps from primary operation to dock to truck, and the state in which each
 * route operation opens the screen.
 */
import { describe, expect, it } from 'vitest';
import { inicio, SALIDA, transicion, type EventoSeleccion, type Paso } from './flujo.ts';

describe('dock-timing selection flow', () => {
  // All nine pairs of step and event are listed, so a new transition shows up as a failing row.
  it.each([
    [0, 'primaria', 1],
    [1, 'dock', 2],
    [2, 'movil', SALIDA],
    // A tap or scan meant for another step changes nothing.
    [0, 'dock', null],
    [0, 'movil', null],
    [1, 'primaria', null],
    [1, 'movil', null],
    [2, 'dock', null],
    [2, 'primaria', null],
  ] as [Paso, EventoSeleccion, Paso | typeof SALIDA | null][])(
    'step %s + %s → %s',
    (paso, evento, destino) => {
      expect(transicion(paso, evento)).toBe(destino);
    },
  );

  // An operation that is not known, such as "otra", opens as "Descarga".
  it.each([
    ['0', { paso: 0, opPrimaria: '', repetir: 'true' }],
    ['Descarga', { paso: 1, opPrimaria: 'Descarga', repetir: 'false' }],
    ['Carga', { paso: 1, opPrimaria: 'Carga', repetir: 'false' }],
    ['otra', { paso: 1, opPrimaria: 'Descarga', repetir: 'false' }],
  ])('route operation "%s" opens as %o', (op, esperado) => {
    expect(inicio(op)).toEqual(esperado);
  });
});
