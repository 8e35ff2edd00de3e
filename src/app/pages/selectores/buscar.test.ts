/*
 * Checks the text search over docks and trucks and the filter that keeps only free entries,
 * comparing codes so that order counts too.
 */
import { describe, expect, it } from 'vitest';
import type { Camion, Dock } from '../../models/dock-times.ts';
import { buscarPor, libres } from './buscar.ts';

/**
 * The unknown parameters and the cast let a test build docks whose fields break the declared type.
 */
const dock = (codigoDock: number, descripcionDock: unknown, ocupacion: unknown = true) =>
  ({ codigoDock, descripcionDock, ocupacion }) as Dock;

describe('dock and truck search', () => {
  // Docks 4 and 5 have no usable name: they appear for the empty text alone, which returns the
  // whole list.
  const docks = [dock(1, 'Box 1'), dock(2, 'box 2'), dock(3, 'Dock 3'), dock(4, undefined), dock(5, '')];
  const descripcion = (d: Dock) => d.descripcionDock;

  it.each([
    ['B', [1, 2]],
    ['box', [1, 2]],
    ['OCK', [3]],
    ['3', [3]],
    ['zz', []],
    ['', [1, 2, 3, 4, 5]],
  ])('the text %j keeps the docks %j in their order', (texto, codigos) => {
    expect(buscarPor(docks, texto, descripcion).map((d) => d.codigoDock)).toEqual(codigos);
  });

  // "10" is found inside 101 but not in "205".
  it('matches truck numbers sent as numbers', () => {
    const camiones = [
      { codigoCamion: 1, numerocamion: 101, ocupacion: true },
      { codigoCamion: 2, numerocamion: '205', ocupacion: true },
    ] as Camion[];
    expect(buscarPor(camiones, '10', (c) => c.numerocamion).map((c) => c.codigoCamion)).toEqual([1]);
  });

  // A missing field and the string "true" are both left out, since only the boolean counts.
  it('offers only entries whose ocupacion is true', () => {
    const sinCampo = { codigoDock: 3, descripcionDock: 'C' } as Dock;
    const lista = [dock(1, 'A', true), dock(2, 'B', false), sinCampo, dock(4, 'D', 'true')];
    expect(libres(lista).map((d) => d.codigoDock)).toEqual([1]);
  });
});
