/*
 * Checks the screen's step rules as tables: which step and load label a pallet leads to, and which
 * step follows an event. The pallets are built from SIN_ESTIBA with only the fields that matter to
 * each case.
 */
import { describe, expect, it } from 'vitest';
import type { EspacioEstiba } from '../../models/estiba.ts';
import { estadoDeCarga, pasoDe, SALIDA, transicion } from './flujo.ts';
import { SIN_ESTIBA } from './vacios.ts';

/**
 * Code 7 makes the pallet count as chosen; campos may still override it.
 */
const estiba = (campos: Partial<EspacioEstiba>): EspacioEstiba => ({
  ...SIN_ESTIBA,
  codigoEspacio: 7,
  ...campos,
});

describe('the step a pallet leads to', () => {
  // Codes arrive as numbers or text, and both must give the same step. The lock is weighed before
  // the load: a load state of 1 leads to cerrar with lock 0, abrir with lock 1 and consulta with
  // lock 3.
  it.each([
    ['none chosen (its state is not shown)', SIN_ESTIBA, 'elegir', 'Estiba Libre'],
    ['one named by its storage only', { ...SIN_ESTIBA, nombreAlmacenamiento: 'D3' }, 'abrir', 'Estiba Libre'],
    ['a free one', estiba({ estadoCarga: 0, bypassBloqueo: 0 }), 'abrir', 'Estiba Libre'],
    [
      'one with a load, as text',
      estiba({ estadoCarga: '1', bypassBloqueo: '0' }),
      'cerrar',
      'Carga en curso',
    ],
    ['a partly closed one', estiba({ estadoCarga: 2, bypassBloqueo: 0 }), 'cerrar', 'Cierre parcial'],
    // A lock bypassed opens whatever the load says.
    [
      'a loaded one with the lock bypassed',
      estiba({ estadoCarga: 1, bypassBloqueo: 1 }),
      'abrir',
      'Estiba Libre',
    ],
    ['an unknown lock state', estiba({ estadoCarga: 1, bypassBloqueo: 3 }), 'consulta', 'Carga en curso'],
    ['an unknown load state', estiba({ estadoCarga: 9, bypassBloqueo: 0 }), 'cerrar', ''],
  ])('%s', (_, e, paso, estado) => {
    expect(pasoDe(e)).toBe(paso);
    expect(estadoDeCarga(e)).toBe(estado);
  });
});

describe('what moves between steps', () => {
  const libre = estiba({ estadoCarga: 0 });
  const cargada = estiba({ estadoCarga: 1 });
  // After elegida the destination depends on the pallet, even when coming from another step: a
  // free one leads to abrir, a loaded one to cerrar.
  it.each([
    ['elegir', 'elegida', cargada, 'cerrar'],
    ['cerrar', 'elegida', libre, 'abrir'],
    ['abrir', 'abierta', libre, SALIDA],
    ['cerrar', 'cerrada', cargada, SALIDA],
    ['elegir', 'atras', SIN_ESTIBA, SALIDA],
    ['consulta', 'atras', cargada, SALIDA],
    // An outcome that belongs to another step changes nothing.
    ['cerrar', 'abierta', cargada, null],
    ['abrir', 'cerrada', libre, null],
    ['elegir', 'abierta', SIN_ESTIBA, null],
  ] as const)('%s on %s', (paso, evento, e, destino) => {
    // null means the event does not move the screen, which is distinct from leaving it with
    // SALIDA.
    expect(transicion(paso, evento, e)).toBe(destino);
  });
});
