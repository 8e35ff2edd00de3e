import { afterEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { plantDate } from '../state.ts';
import { json, useStandIns } from '../test-client.ts';

const ctx = useStandIns();
const api = (path: string) => `${ctx.s.plantUrl}/api${path}`;
type Reply = { estado: boolean; sqlMessage?: string; [k: string]: unknown };
/**
 * The queue code is optional; the tests look for it on lines in progress, which have Status "3".
 */
type Linea = { CodigoDetalleDt: number; CantProducto: number; Status: string; codigoDetalleColaDt?: number };
type Espacio = { codigoUbicacion: number; Estiba: string; Disponible: number; codigoStockProducto?: number };

const get = <T = Reply>(path: string) => json<T>(api(path));
const send = (method: 'POST' | 'PATCH', path: string, body: unknown) => json<Reply>(api(path), method, body);
const lineas = async (codigoDt: number) =>
  (await get<{ data: { sku: Linea[] } }>(`/dt/despacho/mostrar/${codigoDt}`)).data.sku;
const linea = async (codigoDt: number, codigo: number) =>
  (await lineas(codigoDt)).find((l) => l.CodigoDetalleDt === codigo);
/**
 * Spaces that can take the material, used when unloading; Disponible is the room left.
 */
const espacios = async (material: number) =>
  (await get<{ data: Espacio[] }>(`/espacios/listar/capacidadrestante/${material}`)).data;
/**
 * Spaces that already hold stock of the material for a client, used when loading; here Disponible
 * is the quantity there to take.
 */
const stock = async (material: number, cliente: string) =>
  (await get<{ data: Espacio[] }>(`/espacios/listar/stockrestante/${material}/${cliente}`)).data;

/**
 * Puts a line to work; the reply carries the codigoDetalleColaDt that completar needs.
 */
const iniciar = (codigoCola: number, codigoDetalleDt: number, lote = '') =>
  send('POST', '/colas_descargas/insertar/item_dt', {
    codigoCola,
    codigoDetalleDt,
    codigoOperador: 101,
    fechaVencimiento: '2027-01-01',
    loteProducto: lote,
    codigoMontacarga: 12,
  });
/**
 * The quantity is unknown so that malformed values can be sent as they are. The defaults suit an
 * unload; a load overrides the stock code, and the emptied-pallet flag if needed, through extra,
 * which is spread last and so wins.
 */
const completar = (codigoDetalleColaDt: unknown, codigoUbicacion: number, cantidad: unknown, extra = {}) =>
  send('PATCH', '/colas_descargas/completar/item_dt', {
    codigoOperador: 101,
    codigoUbicacion,
    cantidadProducto: cantidad,
    codigoDetalleColaDt,
    codigoStockProducto: '',
    vaciadoEstiba: 0,
    ...extra,
  });

const open: Socket[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so none is disconnected again after
  // a later test.
  for (const socket of open.splice(0)) socket.disconnect();
});

async function phone(): Promise<unknown[]> {
  // forceNew gives each call its own connection, and without reconnection a failed attempt rejects
  // at once instead of retrying.
  const socket = io(ctx.s.eventUrl, { forceNew: true, reconnection: false });
  open.push(socket);
  const received: unknown[] = [];
  // Subscribed before waiting for the connection, so no event can arrive ahead of the listener.
  socket.on('eventos', (payload: unknown) => received.push(payload));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  // The live array is returned, and it goes on filling after the function resolves.
  return received;
}

describe('DT work stand-in', () => {
  it('an unload: start, then completion lowers the line and fills the space, and phones hear of both', async () => {
    const received = await phone();
    const antes = (await espacios(400101)).find((e) => e.codigoUbicacion === 112);
    const inicio = await iniciar(301, 50011, 'L-1');
    expect(inicio).toEqual({ estado: true, codigoDetalleColaDt: expect.any(Number) as number });
    expect(await linea(5001, 50011)).toMatchObject({
      Status: '3',
      codigoDetalleColaDt: inicio.codigoDetalleColaDt,
    });
    // The same line cannot be started twice while it is in progress.
    expect(await iniciar(301, 50011)).toMatchObject({
      estado: false,
      sqlMessage: 'La línea ya está en progreso',
    });

    expect(await completar(inicio.codigoDetalleColaDt, 112, '50')).toEqual({ estado: true });
    // 120 less 50 leaves 70, and the line goes back to Status "2", ready for another start.
    expect(await linea(5001, 50011)).toMatchObject({ CantProducto: 70, Status: '2' });
    const despues = (await espacios(400101)).find((e) => e.codigoUbicacion === 112);
    expect(despues?.Disponible).toBe((antes?.Disponible ?? 0) - 50);
    // 70 are still left, so the quantity of 1 would fit; the refusal comes from a queue code that
    // has already been completed.
    expect(await completar(inicio.codigoDetalleColaDt, 112, 1)).toMatchObject({ estado: false });
    // Events arrive on their own connection, after the HTTP replies or before them, so the count
    // is polled: one for the start and one for the completion.
    await expect.poll(() => received.length).toBe(2);
  });

  // The line holds 120, so 121 is the first quantity too large. Numbers and strings both appear
  // because the field accepts either.
  it.each([
    ['nothing', ''],
    ['text', 'doce'],
    ['zero', 0],
    ['more than is left', 121],
    ['an exponent', '1e1'],
    ['hexadecimal', '0x0A'],
    ['a fraction', '5.5'],
    ['a fractional number', 5.5],
    ['a negative count', -2],
    ['forty digits', '1'.repeat(40)],
  ])('refuses a completion of %s', async (_, cantidad) => {
    const { codigoDetalleColaDt } = await iniciar(301, 50011);
    expect(await completar(codigoDetalleColaDt, 112, cantidad)).toMatchObject({ estado: false });
    // A refused completion leaves the line in progress with its full quantity, so the same queue
    // code remains in use.
    expect(await linea(5001, 50011)).toMatchObject({ CantProducto: 120, Status: '3' });
  });

  it('a load takes stock out of the space; an emptied pallet leaves none', async () => {
    const [a, b] = await stock(400101, 'C-2002');
    expect([a.Disponible, b.Disponible]).toEqual([100, 40]);
    const { codigoDetalleColaDt } = await iniciar(302, 50021);
    // Takes 30 of the 100 and flags the pallet as emptied, so the other 70 go too and only the
    // space with 40 is still listed.
    const r = await completar(codigoDetalleColaDt, a.codigoUbicacion, 30, {
      codigoStockProducto: a.codigoStockProducto,
      vaciadoEstiba: 1,
    });
    expect(r).toEqual({ estado: true });
    expect((await stock(400101, 'C-2002')).map((e) => e.Disponible)).toEqual([40]);
    expect(await linea(5002, 50021)).toMatchObject({ CantProducto: 30 });
  });

  it('an annul frees the line, including one seeded in progress', async () => {
    // This line is in progress from the seed, with no start made in the test, so its queue code is
    // known beforehand.
    expect(await linea(5001, 50013)).toMatchObject({ Status: '3', codigoDetalleColaDt: 9001 });
    expect(await send('PATCH', '/dt/anular/cola', { codigoDetalleColaDt: 9001, codigoUsuario: 101 })).toEqual(
      {
        estado: true,
      },
    );
    expect(await linea(5001, 50013)).toMatchObject({ Status: '2' });
    // Annulling uses the code up, so a second attempt with it is refused.
    expect(
      await send('PATCH', '/dt/anular/cola', { codigoDetalleColaDt: 9001, codigoUsuario: 101 }),
    ).toMatchObject({
      estado: false,
    });
  });

  it('a dock change takes a free dock and puts the DT at it; a taken dock is refused', async () => {
    const body = { codigoDt: 5001, codigoBox: 1, codigoUsuario: 101, estadoDt: 1 };
    // Dock 1 is taken; the next request differs only in asking for dock 3, so the dock alone
    // decides the outcome.
    expect(await send('PATCH', '/dt/editar/encabezado', body)).toMatchObject({ estado: false });
    expect(await send('PATCH', '/dt/editar/encabezado', { ...body, codigoBox: 3 })).toEqual({ estado: true });
    // plantDate(0) is the plant's today, the date the seeded DTs are listed under.
    const { data } = await get<{ data: Record<string, unknown>[] }>(`/dt/panel/1/2/${plantDate(0)}`);
    expect(data.find((d) => d.codigoDt === 5001)).toMatchObject({
      Curso: true,
      boxDescarga: 'A3',
      codigoBox: 3,
    });
    // The change must also show on the dock service, which has its own address; there ocupacion is
    // false for the dock the DT has just moved to.
    const docks = await json<{ codigoDock: number; ocupacion: boolean }[]>(
      `${ctx.s.dockUrl}/api/v1/tiempos/docks/1`,
    );
    expect(docks.find((d) => d.codigoDock === 3)?.ocupacion).toBe(false);
  });

  it('a DT whose lines all reach 0 leaves the day list', async () => {
    const { codigoDetalleColaDt } = await iniciar(303, 50031);
    // DT 5003 has a single line of 10, so this one completion brings the whole DT to 0.
    expect(await completar(codigoDetalleColaDt, 112, 10)).toEqual({ estado: true });
    expect((await lineas(5003)).map((l) => l.CantProducto)).toEqual([0]);
    const { data } = await get<{ data: Record<string, unknown>[] }>(`/dt/panel/1/2/${plantDate(0)}`);
    // 5003 drops out of the day list, though its lines could still be read above; 5001, with work
    // left, stays and shows the list was not simply empty.
    expect(data.map((d) => d.codigoDt)).not.toContain(5003);
    expect(data.map((d) => d.codigoDt)).toContain(5001);
  });
});
