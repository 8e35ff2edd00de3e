/*
 * Checks two tables: the state each event leads to, replies that arrive once the load is settled
 * included, and the opening facts each route text gives. The functions under test are pure, so
 * every row runs alone with nothing to mount or reset.
 */
import { describe, expect, it } from 'vitest';
import { entrada, transicion, type EstadoCambio, type EventoCambio } from './flujo.ts';

describe('forklift choice flow', () => {
  it.each([
    ['cargando', 'cargada', 'lista'],
    ['cargando', 'noCargada', 'fallida'],
    ['fallida', 'cargar', 'cargando'],
    ['lista', 'cargar', 'cargando'],
    // A late reply of a load the screen no longer waits for moves nothing.
    ['lista', 'noCargada', 'lista'],
    ['fallida', 'cargada', 'fallida'],
  ] as [EstadoCambio, EventoCambio, EstadoCambio][])('%s + %s → %s', (estado, evento, destino) => {
    expect(transicion(estado, evento)).toBe(destino);
  });

  it.each([
    ['0', { saludo: true, cerrar: false }],
    ['1', { saludo: false, cerrar: true }],
    ['', { saludo: false, cerrar: false }],
  ])('route "%s" opens with %o', (vista, facts) => {
    expect(entrada(vista)).toEqual(facts);
  });
});
