/*
 * Checks how an action sheet's close is turned into a choice. A fake overlay service records the
 * title and buttons it was given and closes in whatever way the test dictates, so both the request
 * and the answer can be examined without the toolkit.
 */
import { describe, expect, it } from 'vitest';
import type { ActionSheetButton } from '@ionic/core/components';
import { elegirOpcion } from './elegir-opcion.ts';

const OPCIONES = [
  { texto: 'Producto ok', valor: '1', clase: 'apto-ok' },
  { texto: 'PRI', valor: '0' },
];

/**
 * `cierre` is a function, so a rejecting close creates its promise only when the sheet opens and
 * is handled at once.
 */
function hoja(cierre: () => Promise<{ data?: unknown; role?: string }>) {
  const abiertas: { titulo: string; botones: ActionSheetButton[] }[] = [];
  return {
    abiertas,
    overlays: {
      actionSheet: (titulo: string, botones: ActionSheetButton[]) => {
        abiertas.push({ titulo, botones });
        return cierre();
      },
    },
  };
}

describe('an action-sheet choice', () => {
  it('shows each choice with its value and class, and the cancel button last', async () => {
    const h = hoja(() => Promise.resolve({ data: '0' }));
    await expect(elegirOpcion(h.overlays, 'Seleccionar', OPCIONES, 'Cancelar')).resolves.toBe('0');
    expect(h.abiertas).toEqual([
      {
        titulo: 'Seleccionar',
        botones: [
          { text: 'Producto ok', data: '1', cssClass: 'apto-ok' },
          { text: 'PRI', data: '0' },
          { text: 'Cancelar', role: 'cancel' },
        ],
      },
    ]);
  });

  it.each([
    ['a cancel', () => Promise.resolve({ role: 'cancel' })],
    ['a tap outside', () => Promise.resolve({ role: 'backdrop' })],
    // A number where the choices are texts, as a stale or foreign close might hand back.
    ['a value that is none of the choices', () => Promise.resolve({ data: 1 })],
    ['a sheet that could not be shown', () => Promise.reject(new Error('sin toolkit'))],
  ])('%s is no choice', async (_n, cierre) => {
    // With data 1 the strict comparison against '1' and '0' finds no match, hence undefined.
    await expect(elegirOpcion(hoja(cierre).overlays, 'Seleccionar', OPCIONES)).resolves.toBeUndefined();
  });
});
