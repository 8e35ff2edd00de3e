import { describe, expect, it } from 'vitest';
import { json, useStandIns } from './test-client.ts';

interface Reply<T = unknown> {
  estado: boolean;
  data?: T;
  sqlMessage?: string;
  [field: string]: unknown;
}
interface Linea {
  codigoStockProducto: number;
  codigoProducto: number;
  nombreEspacio: string;
  SAP: number;
  Lote: string | null;
  Vencimiento: string;
  Stock: number;
  Waiver: unknown;
}
interface Espacio {
  codigoUbicacion: number;
  Estiba: string;
  Disponible: number;
  cantidadPallet: number;
  cantidadBulto: number;
}

const ctx = useStandIns();
const api = (path: string) => `${ctx.s.plantUrl}/api${path}`;
/**
 * Searches by the leading digits of the material code; the branch defaults to 1, where the lines
 * for 301 are seeded.
 */
const buscar = (sap: string, sucursal = 1) => json<Reply<Linea[]>>(api(`/stock/buscar/${sucursal}/${sap}/0`));
const espacios = (sap: number) => json<Reply<Espacio[]>>(api(`/espacios/capacidad/restante/${sap}`));
const mover = (tipo: 'transferir' | 'dividir', body: unknown) =>
  json<Reply>(api(`/stock/${tipo}`), 'PATCH', body);

/**
 * Looks the space up among the destinations offered for the material, so it throws for one that is
 * full or barred. A test that needs such a space has to fetch it before the move that fills it.
 */
async function espacio(sap: number, estiba: string): Promise<Espacio> {
  const e = (await espacios(sap)).data?.find((x) => x.Estiba === estiba);
  if (!e) throw new Error(`no space ${estiba} for ${sap}`);
  return e;
}

/**
 * Builds a request that is valid unless the caller bends it. Stock is a string so that forms such
 * as "1e1" or "0x0A" travel exactly as written, and the lot defaults to the line's own, which a
 * transfer must keep; a null lot is sent as empty text.
 */
function cuerpo(l: Linea, destino: Espacio, Stock: string, Lote = l.Lote ?? '') {
  return {
    codigoProducto: String(l.codigoProducto),
    codigoStockProducto: l.codigoStockProducto,
    codigoUbicacion: String(destino.codigoUbicacion),
    codigoUsuario: 101,
    Lote,
    Stock,
    Vencimiento: l.Vencimiento,
    Waiver: l.Waiver,
  };
}

/**
 * Reduces a space to its lot and quantity pairs; an empty array means the space holds no line of
 * the searched materials.
 */
const enEspacio = (lineas: Linea[], nombre: string) =>
  lineas.filter((l) => l.nombreEspacio === nombre).map((l) => [l.Lote, l.Stock]);

describe('stock search', () => {
  it('finds the lines of materials whose code starts with the text, in the branch only', async () => {
    // The match is on a prefix, so 301 also brings in material 3011.
    const r = await buscar('301');
    expect(r.estado).toBe(true);
    expect(r.data?.map((l) => [l.SAP, l.nombreEspacio, l.Stock])).toEqual([
      [301, 'A1-01', 120],
      [301, 'A1-02', 300],
      [301, 'B1-04', 45],
      [3011, 'B1-01', 200],
    ]);
    // The same text gives one line in branch 2 and none in branch 1, which shows that the branch
    // filters the result. No match is still a success with an empty list.
    expect((await buscar('5', 2)).data?.map((l) => [l.SAP, l.nombreEspacio])).toEqual([[50210, 'N1-01']]);
    expect(await buscar('5', 1)).toEqual({ estado: true, data: [] });
    expect(await buscar('999')).toEqual({ estado: true, data: [] });
  });

  it('refuses a text that is not a code', async () => {
    expect(await buscar('3a')).toMatchObject({ estado: false, sqlMessage: expect.any(String) as string });
  });
});

describe('destinations', () => {
  it('offers spaces of the material’s branch with room, empty or holding only it, those holding it first', async () => {
    const r = await espacios(301);
    const nombres = r.data?.map((e) => e.Estiba) ?? [];
    // Only the first three positions are fixed: these spaces already hold the material, and empty
    // ones such as A1-03 come somewhere after them.
    expect(nombres.slice(0, 3)).toEqual(['A1-01', 'A1-02', 'B1-04']);
    expect(nombres).toContain('A1-03');
    // A1-05 holds another material; N1-* belong to another branch.
    expect(nombres.some((n) => n === 'A1-05' || n.startsWith('N1-'))).toBe(false);
    expect(r.data?.[0]).toMatchObject({ Disponible: 280, cantidadPallet: 1, cantidadBulto: 120 });
  });
});

describe('moves', () => {
  it('a transfer moves the quantity and fills the destination', async () => {
    // The first line found is the one in A1-01 with 120, as the search test's order shows.
    const [linea] = (await buscar('301')).data ?? [];
    const destino = await espacio(301, 'A1-03');
    expect(destino.Disponible).toBe(80);
    expect(await mover('transferir', cuerpo(linea, destino, '80'))).toMatchObject({ estado: true });
    const despues = (await buscar('301')).data ?? [];
    // 120 less the 80 moved leaves 40 at the origin, under the same lot.
    expect(enEspacio(despues, 'A1-01')).toEqual([['230915', 40]]);
    expect(enEspacio(despues, 'A1-03')).toEqual([['230915', 80]]);
    // A1-03 had room for exactly 80, so it is now full and is no longer offered.
    expect((await espacios(301)).data?.some((e) => e.Estiba === 'A1-03')).toBe(false);
  });

  it('a split takes the new lot, and moving the whole line leaves nothing behind', async () => {
    // Picked by space name because B1-04 is not the first result.
    const linea = (await buscar('301')).data?.find((l) => l.nombreEspacio === 'B1-04');
    if (!linea) throw new Error('seed line missing');
    const destino = await espacio(301, 'A1-04');
    expect(await mover('dividir', cuerpo(linea, destino, '45', '2310021'))).toMatchObject({ estado: true });
    const despues = (await buscar('301')).data ?? [];
    // 45 of 45 moved: the line disappears instead of staying with a quantity of 0.
    expect(enEspacio(despues, 'B1-04')).toEqual([]);
    expect(enEspacio(despues, 'A1-04')).toEqual([['2310021', 45]]);
  });

  // Each row spoils one aspect of a request from A1-01, which holds 120, to A1-03, which has room
  // for 80. So 81 is one more than fits, though the line could supply it, and 121 is one more than
  // the line holds. Setting Stock to undefined leaves the field out, since JSON cannot carry that
  // value.
  it.each<[string, 'transferir' | 'dividir', (l: Linea, d: Espacio) => unknown]>([
    ['more than the line holds', 'transferir', (l, d) => cuerpo(l, d, '121')],
    ['more than the space takes', 'transferir', (l, d) => cuerpo(l, d, '81')],
    ['a quantity that is not a whole number', 'transferir', (l, d) => cuerpo(l, d, '1.5')],
    ['a quantity of 0', 'transferir', (l, d) => cuerpo(l, d, '0')],
    ['a quantity in exponent form', 'transferir', (l, d) => cuerpo(l, d, '1e1')],
    ['a quantity in hexadecimal', 'transferir', (l, d) => cuerpo(l, d, '0x0A')],
    ['a negative quantity', 'transferir', (l, d) => cuerpo(l, d, '-2')],
    ['a quantity of forty digits', 'dividir', (l, d) => cuerpo(l, d, '1'.repeat(40), '2310021')],
    ['a transfer with another lot', 'transferir', (l, d) => cuerpo(l, d, '10', 'otro')],
    ['a split without a lot', 'dividir', (l, d) => cuerpo(l, d, '10', ' ')],
    ['an unknown stock line', 'transferir', (l, d) => ({ ...cuerpo(l, d, '10'), codigoStockProducto: 1 })],
    ['an unknown operator', 'transferir', (l, d) => ({ ...cuerpo(l, d, '10'), codigoUsuario: 9 })],
    ['a missing field', 'transferir', (l, d) => ({ ...cuerpo(l, d, '10'), Stock: undefined })],
  ])('refuses %s and changes nothing', async (_caso, tipo, hacer) => {
    const [linea] = (await buscar('301')).data ?? [];
    const destino = await espacio(301, 'A1-03');
    const r = await mover(tipo, hacer(linea, destino));
    expect(r).toMatchObject({ estado: false, sqlMessage: expect.any(String) as string });
    // Both ends are read back, because a move applied halfway would show at only one of them.
    expect(enEspacio((await buscar('301')).data ?? [], 'A1-01')).toEqual([['230915', 120]]);
    expect((await espacio(301, 'A1-03')).Disponible).toBe(80);
  });

  it('refuses a transfer into the space the stock is in', async () => {
    const [linea] = (await buscar('301')).data ?? [];
    // A1-01 is itself offered for 301 with room for 280, so 10 would fit; what is left to refuse
    // is that origin and destination are the same.
    const origen = await espacio(301, 'A1-01');
    expect(await mover('transferir', cuerpo(linea, origen, '10'))).toMatchObject({ estado: false });
  });
});
