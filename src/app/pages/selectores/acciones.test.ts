/*
 * Checks which dock or truck a scanned text chooses from the entries on screen, and that an
 * unclear text chooses none.
 */
import { describe, expect, it } from 'vitest';
import type { Camion, Dock } from '../../models/dock-times.ts';
import { camionBuscado, dockBuscado } from './acciones.ts';

const dock = (codigoDock: number, descripcionDock: string): Dock => ({
  codigoDock,
  descripcionDock,
  ocupacion: true,
});
const camion = (codigoCamion: number, numerocamion: number | string): Camion => ({
  codigoCamion,
  numerocamion,
  ocupacion: true,
});

// The last column is an index into the shown entries, or null for no choice; toBe demands that
// very object, not an equal copy.
describe('chosen by a scan', () => {
  it.each([
    ['its name, ignoring case and blanks', [dock(3, 'Box 1')], ' box 1', 0],
    ['its code, not its name', [dock(3, 'Box 1')], '3', null],
    ['part of its name', [dock(3, 'Box 12')], 'Box 1', null],
    ['two shown', [dock(1, 'Box 1'), dock(2, 'Box 1')], 'Box 1', null],
  ])('dock: %s', (_caso, mostrados, texto, i) => {
    expect(dockBuscado(mostrados, texto)).toBe(i === null ? null : mostrados[i]);
  });

  // The number 101 is matched by the text "101", so the types may differ.
  it.each([
    ['its number', [camion(8, 101)], '101', 0],
    ['its code, not its number', [camion(8, 101)], '8', null],
    ['none shown', [], '101', null],
  ])('truck: %s', (_caso, mostrados, texto, i) => {
    expect(camionBuscado(mostrados, texto)).toBe(i === null ? null : mostrados[i]);
  });
});
