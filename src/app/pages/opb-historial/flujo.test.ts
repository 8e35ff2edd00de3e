import { describe, expect, it } from 'vitest';
import { SALIDA, titulos, transicion } from './flujo.ts';

describe('what moves between the history steps', () => {
  it.each([
    [1, 'conciliacion', 2],
    [2, 'carga', 3],
    [3, 'atras', 2],
    [2, 'atras', 1],
    [1, 'atras', SALIDA],
    // Every reload starts from the list, whichever step asked for it.
    [3, 'recargar', 1],
    [2, 'recargar', 1],
    // A tap of another step's list changes nothing.
    [1, 'carga', null],
    [3, 'conciliacion', null],
    [3, 'carga', null],
  ] as const)('step %s on %s', (pagina, evento, destino) => {
    expect(transicion(pagina, evento)).toBe(destino);
  });

  it.each([
    [1, ['Listado de conciliaciones', 'OPB #105']],
    [2, ['Listado de Cargas', 'Conciliación #57']],
    [3, ['Editar Carga', 'Conciliación #57']],
  ] as const)('step %s is titled', (pagina, esperado) => {
    expect(titulos(pagina, 105, 57)).toEqual(esperado);
  });
});
