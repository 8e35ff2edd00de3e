/*
 * Checks how the load history is sorted into list, refusal and failure, and how an edit that lost
 * its reply is settled by reading that history again. A fake plant client supplies the history, so
 * each case only decides what the second look finds.
 */
import { describe, expect, it } from 'vitest';
import type { CargaEstiba } from '../../models/estiba.ts';
import { Peticion } from '../../services/http.ts';
import { editarCarga, leerHistorial } from './acciones.ts';

/**
 * Both values are unknown so that a case can give them as numbers or as text, as the comparison
 * must treat 100 and '100' alike.
 */
const carga = (cantidadCierre: unknown, codigoEspacio: unknown) =>
  ({ codigoConcEspacio: 9, cantidadCierre, codigoEspacio }) as unknown as CargaEstiba;

/** A plant client whose history answers `historia`, or fails when it is an Error. */
const rest = (historia: unknown) =>
  ({
    historial_opb: () =>
      new Peticion(() => (historia instanceof Error ? Promise.reject(historia) : Promise.resolve(historia))),
    EditarCarga: (body: unknown) => body,
  }) as unknown as Parameters<typeof editarCarga>[0];

/**
 * The edited load is found in two steps, first conciliation 57 and then space 9, so both codes
 * have to match those in the edit.
 */
const lista = (...cargas: CargaEstiba[]) => ({
  estado: true,
  data: [{ codigoConciliacion: 57, Cargas: cargas }],
});

describe('the history read', () => {
  it.each([
    ['a list', lista(), 'lista'],
    ['a refusal', { estado: false, sqlMessage: 'no' }, 'rechazada'],
    ['a record for a list', { estado: true, data: { a: 1 } }, 'fallida'],
    ['a transport failure', new Error('HTTP 500'), 'fallida'],
  ])('%s', async (_, historia, tipo) => {
    expect((await leerHistorial(rest(historia), 105, 101)).tipo).toBe(tipo);
  });
});

describe('a load edit whose reply was lost', () => {
  const antes = carga(100, 3);
  const cuerpo = { cantidadCierre: '150', codigoConcEspacio: 9, codigoEspacio: 4, codigoUsuario: 101 };
  // The edit sends '150' and 4. A history of 150 and 4 matches it, '100' and '3' match the earlier
  // load, and 150 with 3 matches neither, so the answer stays open.
  it.each([
    ['the load as sent: done', lista(carga(150, 4)), true],
    ['the load as it was: not done', lista(carga('100', '3')), false],
    ['the load changed otherwise: the operator decides', lista(carga(150, 3)), undefined],
    ['the load not in the history', lista(), undefined],
    ['a history that failed', new Error('sin red'), undefined],
  ])('%s', async (_, historia, hecha) => {
    const e = editarCarga(rest(historia), {
      numeroOpb: 105,
      codigoOperador: 101,
      codigoConciliacion: 57,
      cuerpo,
      antes,
    });
    expect(e.mensaje).toBe('Editar Carga, Espere...');
    expect(await e.comprobar?.()).toBe(hecha);
  });

  // The same history gives false when the earlier load is known; with nothing to compare against,
  // it must not be reported as not done.
  it('without the load as it was, still unchanged cannot tell', async () => {
    const e = editarCarga(rest(lista(carga(100, 3))), {
      numeroOpb: 105,
      codigoOperador: 101,
      codigoConciliacion: 57,
      cuerpo,
      antes: undefined,
    });
    expect(await e.comprobar?.()).toBeUndefined();
  });

  it('only a reply saying the edit was made counts as accepted', () => {
    const { aceptar } = editarCarga(rest(lista()), {
      numeroOpb: 105,
      codigoOperador: 101,
      codigoConciliacion: 57,
      cuerpo,
      antes,
    });
    // estado true alone says only that the request was answered well; edicion must be true as
    // well.
    expect(aceptar?.({ estado: true, edicion: true })).toBe(true);
    expect(aceptar?.({ estado: true })).toBe(false);
  });
});
