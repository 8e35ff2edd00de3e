/*
 * Exercises the plant server's pallet loads over HTTP: opening, closing and editing a load, and
 * entering stock. The helpers wrap one endpoint each, and the tests send a change through one of
 * them and then read the result back through another, so both the reply and the stored state are
 * checked. The cases rely on a known starting state, such as load 9001 open on pallet 3310 for
 * reconciliation 57. One test closes that load and later ones expect it open again, so each test
 * needs its own fresh data.
 */
import { describe, expect, it } from 'vitest';
import { json, useStandIns } from './test-client.ts';

/**
 * The index signature admits the extra fields some replies carry, such as `codigoConcEspacio`
 * after an opening.
 */
interface Reply {
  estado: boolean;
  sqlMessage?: string;
  [field: string]: unknown;
}
interface Espacio {
  codigoEspacio: number;
  estadoCarga: number;
  tieneConciliacion: number;
  tieneCarga: number;
  cantidadCierre: number;
  fechaCierre: string;
}
interface Historia {
  codigoConciliacion: number;
  Cargas: {
    codigoConcEspacio: number;
    nombreEspacio: string;
    cantidadCierre: number;
    estadoCierre: number;
  }[];
}

const ctx = useStandIns();
/**
 * The address is built at call time, since `ctx.s` belongs to the running test and is not read
 * while the file loads.
 */
const api = (path: string) => `${ctx.s.plantUrl}/api${path}`;
/**
 * The `!` hides a pallet that is not in the list; the caller's assertion then fails on
 * `undefined`.
 */
const espacio = async (codigo: number) =>
  (await json<{ data: Espacio[] }>(api('/espacios/buscar/0/1'))).data.find(
    (e) => e.codigoEspacio === codigo,
  )!;
const historial = (opb: number) => json<{ data: Historia[] }>(api(`/opb/mostrar/conciliaciones/${opb}/101`));
const abrir = (codigoConciliacion: unknown, codigoEspacio: unknown) =>
  json<Reply>(api('/conciliaciones/espacios/insertar'), 'POST', {
    codigoConciliacion,
    codigoEspacio,
    codigoUsuario: 101,
  });
/**
 * A valid partial close of load 9001. `campos` is spread last, so a case overrides just the fields
 * it is about, and `null` stands for a field left empty.
 */
const cerrar = (campos: Record<string, unknown>) =>
  json<Reply>(api('/conciliaciones/espacios/editar'), 'PATCH', {
    codigoConciliacion: 57,
    codigoEspacio: 3310,
    codigoUsuario: 101,
    cantidadCierre: 30,
    estadoCierre: 0,
    estadoCarga: '1',
    codigoConcEspacio: 9001,
    fabricacion: '2025-06-01 10:00',
    lote: '45Y10',
    estibaCerrada: false,
    ...campos,
  });
const estibaEnCurso = async () =>
  (await json<{ data: { Estiba: string; Cantidad: number } }>(api('/conciliaciones/buscar/estiba_curso/2')))
    .data;

describe('pallet loads', () => {
  it('a close per lot adds up; the last one frees the pallet and the history shows the load', async () => {
    // 30 with `estibaCerrada` false leaves the load open, so the pallet must still show 9001.
    expect(await cerrar({})).toEqual({ estado: true });
    expect(await espacio(3310)).toMatchObject({ estadoCarga: 1, tieneCarga: 9001 });
    // The second lot sends its quantity as text. The history below must show 30 + 20 = 50, a sum
    // and not the joined string "3020".
    expect(await cerrar({ lote: '45Y11', cantidadCierre: '20', estibaCerrada: true })).toEqual({
      estado: true,
    });
    const libre = await espacio(3310);
    expect(libre).toMatchObject({ estadoCarga: 0, tieneConciliacion: 0, tieneCarga: 0 });
    expect(libre.fechaCierre).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const [c57] = (await historial(105)).data;
    expect(c57.codigoConciliacion).toBe(57);
    expect(c57.Cargas.find((k) => k.codigoConcEspacio === 9001)).toMatchObject({
      nombreEspacio: 'D3-11',
      cantidadCierre: 50,
      estadoCierre: 0,
    });
    // The production side no longer shows it in course on the line.
    expect(await estibaEnCurso()).toEqual({ Estiba: '0', Cantidad: 0 });
    // Once closed, a load takes no further lot, not even with otherwise valid fields.
    expect((await cerrar({ lote: 'otro' })).sqlMessage).toBe('La carga 9001 ya está cerrada');
  });

  it('opens a free pallet for an open reconciliation only, and shows it in course', async () => {
    // Pallet 3310 already carries load 9001, so it cannot be opened again. The next line fails for
    // the other reason: pallet 3101 is free but reconciliation 56 is not open.
    expect((await abrir(57, 3310)).estado).toBe(false);
    expect((await abrir(56, 3101)).sqlMessage).toBe('Conciliación no abierta: 56');
    const abierta = await abrir(57, 3101);
    expect(abierta).toEqual({ estado: true, codigoConcEspacio: 9004 });
    // The number in the reply must be the one the pallet now shows, since later closes refer to
    // the load by it.
    expect(await espacio(3101)).toMatchObject({ estadoCarga: 1, tieneConciliacion: 57, tieneCarga: 9004 });
    expect((await abrir(57, 3101)).sqlMessage).toBe('La estiba B1-01 tiene una carga en curso');
  });

  it('an unlock closes the other reconciliation’s load and frees the pallet', async () => {
    // A quantity of 0 is accepted in this close, and so is a date with two blanks before the time.
    // An edit, by contrast, refuses 0.
    expect(
      await cerrar({
        codigoConciliacion: 51,
        codigoEspacio: 3330,
        codigoConcEspacio: 9003,
        cantidadCierre: 0,
        estadoCierre: 2,
        estadoCarga: 1,
        fabricacion: '2025-06-01  10:00',
        lote: '1',
        estibaCerrada: true,
      }),
    ).toEqual({ estado: true });
    expect(await espacio(3330)).toMatchObject({ estadoCarga: 0, tieneCarga: 0 });
  });

  // Each row spoils one field of a valid close, so the message shows which check answered.
  // `Number` would read '1e1' and '0x0A' as 10, so these rows fail if the server merely converts
  // the text; forty ones go far beyond the exact integer range.
  it.each([
    ['another reconciliation', { codigoConciliacion: 56 }, 'La carga 9001 no es de la conciliación 56'],
    ['another space', { codigoEspacio: 3101 }, 'La carga 9001 no está en el espacio 3101'],
    ['an unknown load', { codigoConcEspacio: 1 }, 'Carga desconocida: 1'],
    ['a quantity that is no number', { cantidadCierre: 'x' }, 'Cantidad no válida: x'],
    ['a missing field', { lote: null }, 'Faltan campos: lote'],
    ...['1e1', '0x0A', '5.5', '-2', 'Infinity', '1'.repeat(40)].map(
      (cantidadCierre): [string, Record<string, unknown>, string] => [
        `a quantity of ${cantidadCierre}`,
        { cantidadCierre },
        `Cantidad no válida: ${cantidadCierre}`,
      ],
    ),
  ])('refuses a close for %s', async (_label, campos, sqlMessage) => {
    expect(await cerrar(campos)).toEqual({ estado: false, sqlMessage });
    // A refused close must leave the load open on its pallet.
    expect(await espacio(3310)).toMatchObject({ estadoCarga: 1, tieneCarga: 9001 });
  });
});

describe('stock entries and load edits', () => {
  // A valid entry on its own; the first row sends it unchanged, which proves that the refusals
  // come from the overridden field.
  const entrada = {
    codigoUbicacion: 7310,
    codigoConciliacion: 57,
    codigoProducto: 11,
    fechaFabricacion: '2025-06-01 10:00',
    codigoBarra: 0,
    numeroLote: '45Y10',
    stockActual: 30,
    usuario: 101,
    estado: '1',
  };

  it.each([
    ['a complete entry', {}, true],
    ['stock below 1', { stockActual: 0 }, false],
    ['an unknown location', { codigoUbicacion: 1 }, false],
    ['no lot', { numeroLote: ' ' }, false],
    ['a date without its time', { fechaFabricacion: '2025-06-01' }, false],
    ...['1e1', '0x0A', '5.5', '-2', 'Infinity', '1'.repeat(40)].map(
      (stockActual): [string, Record<string, unknown>, boolean] => [
        `stock of ${stockActual}`,
        { stockActual },
        false,
      ],
    ),
    ['stock of a fractional number', { stockActual: 2.5 }, false],
  ])('%s', async (_label, campos, estado) => {
    expect((await json<Reply>(api('/stock'), 'POST', { ...entrada, ...campos })).estado).toBe(estado);
  });

  it('an accepted entry lies in the warehouse, where the stock move screen finds it', async () => {
    const enD311 = async () =>
      (
        await json<{ data: { nombreEspacio: string; Lote: string; Stock: number }[] }>(
          api('/stock/buscar/1/301/0'),
        )
      ).data.filter((l) => l.nombreEspacio === 'D3-11');
    // Read before the entry as well, so that the line found afterwards can only come from this
    // request.
    expect(await enD311()).toEqual([]);
    await json<Reply>(api('/stock'), 'POST', entrada);
    expect(await enD311()).toEqual([expect.objectContaining({ Lote: '45Y10', Stock: 30 })]);
  });

  it('an edit changes what the next history read shows', async () => {
    // Defaults to a valid edit of load 8802, with the quantity as text; the history must give it
    // back as the number 150.
    const editar = (campos: Record<string, unknown>) =>
      json<Reply>(api('/conciliaciones/cargas/editar/app'), 'PATCH', {
        cantidadCierre: '150',
        codigoConcEspacio: 8802,
        codigoEspacio: 3050,
        codigoUsuario: 101,
        ...campos,
      });
    expect(await editar({})).toEqual({ estado: true, edicion: true, message: 'Carga 8802 actualizada' });
    const [c57] = (await historial(105)).data;
    expect(c57.Cargas.find((k) => k.codigoConcEspacio === 8802)).toMatchObject({
      nombreEspacio: 'A1-07',
      cantidadCierre: 150,
    });
    // An empty text would convert to 0, so it has to be refused as well.
    expect((await editar({ cantidadCierre: '' })).estado).toBe(false);
    // The text cases of the close table, then real numbers: negative, fractional and zero.
    for (const cantidadCierre of [...['1e1', '0x0A', '5.5', '-2', 'Infinity', '1'.repeat(40)], -3, 2.5, 0])
      expect(await editar({ cantidadCierre })).toEqual({
        estado: false,
        sqlMessage: `Cantidad no válida: ${String(cantidadCierre)}`,
      });
    // What was refused left the load as the last accepted edit.
    const [despues] = (await historial(105)).data;
    expect(despues.Cargas.find((k) => k.codigoConcEspacio === 8802)).toMatchObject({ cantidadCierre: 150 });
    expect((await editar({ codigoEspacio: 1 })).estado).toBe(false);
    // An unknown `opb` answers with an empty list rather than an error.
    expect((await historial(999)).data).toEqual([]);
  });
});
