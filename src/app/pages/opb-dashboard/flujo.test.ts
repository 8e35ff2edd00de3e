import { describe, expect, it } from 'vitest';
import { SALIDA, transicion, type Destino, type EstadoAtras, type EventoAtras } from './flujo.ts';

describe("dashboard's back button", () => {
  const casos: [EstadoAtras, EventoAtras, Destino | null][] = [
    ['tablero', 'atras', 'avisado'],
    ['avisado', 'atras', SALIDA],
    ['avisado', 'expira', 'tablero'],
    // A window from an earlier warning that runs out after a fresh start changes nothing.
    ['tablero', 'expira', null],
  ];
  it.each(casos)('from %s, %s leads to %s', (estado, evento, destino) => {
    expect(transicion(estado, evento)).toBe(destino);
  });
});
