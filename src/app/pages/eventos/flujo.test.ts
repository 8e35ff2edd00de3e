import { describe, expect, it } from 'vitest';
import {
  FORMULARIO,
  LISTA,
  SALIDA,
  transicion,
  type Destino,
  type EventoEventos,
  type PasoEventos,
} from './flujo.ts';

describe('observations flow', () => {
  const casos: [PasoEventos, EventoEventos, Destino | null][] = [
    [LISTA, 'nueva', FORMULARIO],
    [LISTA, 'atras', SALIDA],
    // A late save reply on the list changes nothing.
    [LISTA, 'registrada', null],
    [FORMULARIO, 'atras', LISTA],
    [FORMULARIO, 'registrada', LISTA],
    // A second "nueva" while the form shows keeps what is typed.
    [FORMULARIO, 'nueva', null],
  ];
  it.each(casos)('from %s, %s leads to %s', (paso, evento, destino) => {
    expect(transicion(paso, evento)).toBe(destino);
  });
});
