/*
 * Checks the timer's transition table in both directions: the listed moves must lead where they
 * say, and the remaining pairs of state and event must give null. It then checks the flags the
 * screen draws from and what the back button does in each state.
 */
import { describe, expect, it } from 'vitest';
import {
  atras,
  SALIDA,
  transicion,
  vista,
  type Destino,
  type EstadoTiempo,
  type EventoTiempo,
} from './estado.ts';

/**
 * The compiler does not demand that these two lists be complete. A new state or event has to be
 * added by hand, or its refused pairs go untested.
 */
const ESTADOS: EstadoTiempo[] = ['listo', 'corriendo', 'terminado', 'registrando', 'fallido', 'ocupado'];
const EVENTOS: EventoTiempo[] = [
  'iniciar',
  'reanudar',
  'ocupada',
  'finalizar',
  'guardar',
  'registrada',
  'noRegistrada',
  'reintentar',
  'reiniciada',
  'cancelada',
];

// Every move the screen makes; any pair not listed here must be refused.
const PERMITIDAS: [EstadoTiempo, EventoTiempo, Destino][] = [
  ['listo', 'iniciar', 'corriendo'],
  ['listo', 'reanudar', 'corriendo'],
  // A count of another dock found on opening: nothing is taken from there on.
  ['listo', 'ocupada', 'ocupado'],
  ['listo', 'cancelada', SALIDA],
  ['corriendo', 'finalizar', 'terminado'],
  ['corriendo', 'reiniciada', 'listo'],
  ['corriendo', 'cancelada', SALIDA],
  ['terminado', 'guardar', 'registrando'],
  ['terminado', 'cancelada', SALIDA],
  ['registrando', 'registrada', SALIDA],
  ['registrando', 'noRegistrada', 'fallido'],
  ['fallido', 'reintentar', 'terminado'],
];

describe('timer state machine', () => {
  it.each(PERMITIDAS)('%s --%s--> %s', (estado, evento, destino) => {
    expect(transicion(estado, evento)).toBe(destino);
  });

  // Six states by ten events make 60 pairs; less the 12 allowed, 48 must be refused.
  const refusadas = ESTADOS.flatMap((estado) =>
    EVENTOS.filter((evento) => !PERMITIDAS.some(([e, ev]) => e === estado && ev === evento)).map(
      (evento) => [estado, evento] as const,
    ),
  );
  it.each(refusadas)('%s ignores %s', (estado, evento) => {
    expect(transicion(estado, evento)).toBeNull();
  });

  // The summary, the wait and the error view share display 2, so `loader` and `isError` are what
  // tell them apart.
  it.each([
    ['listo', 0, false, false],
    ['corriendo', 1, false, false],
    ['terminado', 2, false, false],
    ['registrando', 2, true, false],
    ['fallido', 2, false, true],
    ['ocupado', 0, false, false],
  ] as const)('%s shows displayElements %i, loader %s, isError %s', (estado, display, loader, isError) => {
    expect(vista(estado)).toEqual({ displayElements: display, loader, isError });
  });
});

describe("the timer's back button", () => {
  // Null means the press is swallowed and the operator stays on the screen.
  it.each(ESTADOS)('in %s leaves only where another count runs', (estado) => {
    expect(atras(estado)).toBe(estado === 'ocupado' ? SALIDA : null);
  });
});
