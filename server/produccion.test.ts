import { afterEach, describe, expect, it, vi } from 'vitest';
import { json, useStandIns } from './test-client.ts';

/**
 * Refusals are read from `estado` and `sqlMessage`. The index signature types each endpoint's own
 * payload field as unknown, which is why callers cast it.
 */
interface Reply {
  estado: boolean;
  found?: boolean;
  sqlMessage?: string;
  [field: string]: unknown;
}
type Linea = { codigoLinea: number; estadoLinea: boolean; opbNumero: number; codigoOpb: number; IRR: number };

const ctx = useStandIns();
/**
 * `ctx.s` is read on each call rather than once at load, so a request goes to whichever address it
 * holds at that moment.
 */
const api = (path: string) => `${ctx.s.plantUrl}/api${path}`;
const get = (path: string) => json<Reply>(api(path));
const send = (method: 'POST' | 'PATCH', path: string, body: unknown) => json<Reply>(api(path), method, body);
const lineas = async () => (await get('/lineas/consultar/opb/dashboard/1')).contenidoLinea as Linea[];
/**
 * The `!` only satisfies the type checker: a code missing from the list still gives undefined and
 * fails in the assertion that uses it.
 */
const linea = async (codigo: number) => (await lineas()).find((l) => l.codigoLinea === codigo)!;
/**
 * Keeps the server's order, which the `toEqual` checks on this list depend on.
 */
const abiertas = async () =>
  ((await get('/conciliaciones/1')).contenidoConciliacion as { codigoConciliacion: number }[]).map(
    (c) => c.codigoConciliacion,
  );

afterEach(() => vi.useRealTimers());

describe('production lines', () => {
  it('runs a whole OPB cycle on a line, each step showing on the next read', async () => {
    // An idle line still shows its last OPB, 104, and its IRR, 48210. The new OPB starts from that
    // same reading.
    expect(await linea(1)).toMatchObject({ estadoLinea: false, opbNumero: 104, IRR: 48210 });
    // `numeroOpb` goes out as the text '106' and is expected back from the line as the number 106.
    const abierta = await send('POST', '/opb', {
      codigoLinea: 1,
      responsableInicio: 101,
      numeroOpb: '106',
      codigoProducto: 12,
      irrInicial: 48210,
    });
    expect(abierta).toMatchObject({ estado: true });
    expect(await linea(1)).toMatchObject({ estadoLinea: true, opbNumero: 106, codigoOpb: abierta.codigoOpb });
    // Looked up by OPB number, not by `codigoOpb`. The SKU 302 was not in the POST, so the server
    // has to supply it for product 12.
    expect((await get('/opb/conciliacion/autocompletar/106')).data).toMatchObject({
      codigoProducto: 12,
      irrInicial: 48210,
      skuProducto: 302,
    });

    // Here the types are swapped, with a numeric `numeroOpb` and a text `irrInicial`, so both
    // forms have to be accepted.
    const conci = await send('POST', '/conciliaciones', {
      codigoSucursal: 1,
      codigoTurno: 2,
      codigoProducto: 12,
      numeroOpb: 106,
      irrInicial: '48210',
      responsableInicio: 101,
      codigoLinea: 1,
    });
    expect(conci.estado).toBe(true);
    // Reconciliation 57 was open beforehand, and the new one must be listed after it.
    expect(await abiertas()).toEqual([57, conci.codigoConciliacion]);
    // Has to be sent while the new reconciliation is open, since that is the state that makes the
    // server refuse to close the OPB.
    const refusedClose = await send('PATCH', '/opb', {
      codigoOpb: abierta.codigoOpb,
      estadoOpb: 2,
      opyOpb: '0',
      paleOpb: '0',
      usuario: 101,
      irrFinal: '48300',
      operadorEnvasado: '',
    });
    expect(refusedClose).toMatchObject({
      estado: false,
      sqlMessage: 'La OPB tiene una conciliación abierta',
    });

    const cerrada = await send('PATCH', '/conciliaciones', {
      irrFinal: '48300',
      responsableFin: 101,
      paleConciliacion: '90',
      opyConciliacion: 0,
      codigoConciliacion: conci.codigoConciliacion,
      bultoTransporte: 0,
      codigoEspacio: 0,
      estibaCurso: 0,
    });
    expect(cerrada).toEqual({ estado: true, found: true });
    expect(await abiertas()).toEqual([57]);
    // Closing the reconciliation already moves the line's IRR from 48210 to 48300, before the OPB
    // itself is closed.
    expect((await linea(1)).IRR).toBe(48300);

    // Succeeds although reconciliation 57 is still open: that one belongs to OPB 105, so it must
    // not block closing 106.
    expect(
      await send('PATCH', '/opb', {
        codigoOpb: abierta.codigoOpb,
        estadoOpb: 2,
        opyOpb: '0',
        paleOpb: '88',
        usuario: 101,
        irrFinal: '48300',
        operadorEnvasado: 'Ña Eusebia',
      }),
    ).toEqual({ estado: true });
    // The line is idle again but keeps showing 106, just as it showed 104 at the start.
    expect(await linea(1)).toMatchObject({ estadoLinea: false, opbNumero: 106 });
  });

  type Refusal = [string, 'POST' | 'PATCH', string, Record<string, unknown>, RegExp];
  // Each row should break one rule, so that the message shows which check refused it. The close
  // with IRR 999 is one below the 1000 that reconciliation 57 began with. In the generated rows
  // `[campo]: valor` comes last and therefore replaces the valid default. '1e1' and '0x0A' would
  // both become 10 under `Number()`, so they catch a loose conversion, while forty 1s are all
  // digits but far out of range.
  const refusals: Refusal[] = [
    [
      'an OPB number already used',
      'POST',
      '/opb',
      { codigoLinea: 1, responsableInicio: 101, numeroOpb: 105, codigoProducto: 11, irrInicial: 0 },
      /Duplicate entry '105'/,
    ],
    [
      'an OPB without a product',
      'POST',
      '/opb',
      { codigoLinea: 1, responsableInicio: 101, numeroOpb: 900, codigoProducto: 0, irrInicial: 0 },
      /Producto desconocido/,
    ],
    [
      'a second OPB on a line',
      'POST',
      '/opb',
      { codigoLinea: 2, responsableInicio: 101, numeroOpb: 900, codigoProducto: 11, irrInicial: 0 },
      /ya tiene una OPB abierta/,
    ],
    [
      'a reconciliation for an OPB that is not open on the line',
      'POST',
      '/conciliaciones',
      {
        codigoSucursal: 1,
        codigoTurno: 1,
        codigoProducto: 11,
        numeroOpb: 105,
        irrInicial: 0,
        responsableInicio: 1,
        codigoLinea: 3,
      },
      /no está abierta/,
    ],
    [
      'a close with a final IRR below the initial one',
      'PATCH',
      '/conciliaciones',
      {
        irrFinal: '999',
        responsableFin: 1,
        paleConciliacion: '5',
        opyConciliacion: 5,
        codigoConciliacion: 57,
        bultoTransporte: 0,
        codigoEspacio: 0,
        estibaCurso: 0,
      },
      /IRR final menor/,
    ],
    ['a body without its fields', 'POST', '/opb', { codigoLinea: 1 }, /Faltan campos/],
    // Numbers that are no whole count within range are refused, never stored.
    ...(
      [
        ['numeroOpb', '1e1', /Numero de OPB no válido/],
        ['numeroOpb', '0x0A', /Numero de OPB no válido/],
        ['numeroOpb', '1'.repeat(40), /Numero de OPB no válido/],
        ['irrInicial', '-2', /IRR inicial no válido/],
        ['irrInicial', '5.5', /IRR inicial no válido/],
        ['irrInicial', '1'.repeat(40), /IRR inicial no válido/],
      ] as const
    ).map(([campo, valor, message]): Refusal => [
      `an OPB with ${campo} ${valor}`,
      'POST',
      '/opb',
      {
        codigoLinea: 1,
        responsableInicio: 101,
        numeroOpb: 900,
        codigoProducto: 11,
        irrInicial: 0,
        [campo]: valor,
      },
      message,
    ]),
    ...(
      [
        ['irrFinal', '1'.repeat(40), /IRR final no válido/],
        ['irrFinal', 1e40, /IRR final no válido/],
        ['paleConciliacion', '5.5', /Valores de cierre no válidos/],
        ['paleConciliacion', '-2', /Valores de cierre no válidos/],
        ['bultoTransporte', -2, /Valores de cierre no válidos/],
        ['estibaCurso', 'Infinity', /Valores de cierre no válidos/],
        ['opyConciliacion', 1.5, /Valores de cierre no válidos/],
      ] as const
    ).map(([campo, valor, message]): Refusal => [
      `a close with ${campo} ${String(valor)}`,
      'PATCH',
      '/conciliaciones',
      {
        irrFinal: '999999',
        responsableFin: 1,
        paleConciliacion: '5',
        opyConciliacion: 5,
        codigoConciliacion: 57,
        bultoTransporte: 0,
        codigoEspacio: 0,
        estibaCurso: 0,
        [campo]: valor,
      },
      message,
    ]),
  ];
  for (const [name, method, path, body, message] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      // Read afresh instead of written as literals, so the comparison holds whatever state the
      // lines are in.
      const before = await lineas();
      const reply = await send(method, path, body);
      expect(reply.estado).toBe(false);
      expect(reply.sqlMessage).toMatch(message);
      expect(await lineas()).toEqual(before);
      // The lines do not list open reconciliations, so this is checked separately: a refused close
      // must leave 57 open.
      expect(await abiertas()).toEqual([57]);
    });
  }

  it('reports the open reconciliation, its pallet in progress, pallets and OPY totals', async () => {
    const [c] = (await get('/conciliaciones/1')).contenidoConciliacion as Record<string, unknown>[];
    // `toMatchObject` does not convert types, so the text '105' and '2' beside the number 1000 are
    // part of what is checked.
    expect(c).toMatchObject({
      codigoConciliacion: 57,
      numeroOpb: '105',
      codigoLinea: '2',
      irrInicial: 1000,
      nombreProducto: 'Galletita Ñandú 1/2 kg',
      nombreEspacio: 'D3-11',
    });
    expect((await get('/conciliaciones/buscar/estiba_curso/2')).data).toEqual({
      Estiba: 'D3-11',
      Cantidad: 36,
    });
    // With no pallet in progress the reply is still a record, holding the text '0' and a zero
    // count, not null.
    expect((await get('/conciliaciones/buscar/estiba_curso/1')).data).toEqual({ Estiba: '0', Cantidad: 0 });
    // The order is checked too, and follows neither code nor name: 3240 precedes 3102, and 'Zona
    // b1' precedes 'D3-11'.
    expect((await get('/conciliaciones/buscar/espacios/57')).data).toEqual([
      { codigoEspacio: 3101, nombreEspacio: 'B1-01' },
      { codigoEspacio: 3240, nombreEspacio: 'C2-04' },
      { codigoEspacio: 3102, nombreEspacio: 'Zona b1' },
      { codigoEspacio: 3310, nombreEspacio: 'D3-11' },
    ]);
    // This total is asked for by reconciliation code, the next by the number of the OPB it belongs
    // to, hence 240 against 840.
    expect((await get('/conciliaciones/opy/veropy/57')).data).toEqual({ OPY: 240 });
    expect((await get('/opb/opy/veropy/105')).data).toEqual({ OPY: 840 });
    // An unknown OPB counts as a successful lookup that found nothing, so `estado` stays true and
    // no `data` is sent.
    expect(await get('/opb/opy/veropy/999')).toEqual({ estado: true, found: false });
  });

  it('searches a master of thousands by name, blind to accents and case, and by SAP code', async () => {
    const buscar = async (valorBusqueda: string) =>
      (await send('POST', '/maestro/buscarSKU', { valorBusqueda })).contenidoMaestro as {
        nombreProducto: string;
        codigoSap: number;
      }[];
    const nandu = await buscar('ÑANDU');
    expect(nandu.map((x) => x.nombreProducto)).toContain('Galletita Ñandú 1/2 kg');
    // Broad searches are capped at 50 results, so a match can be cut off once enough other names
    // qualify.
    expect(nandu.length).toBeLessThanOrEqual(50);
    // 'pina' has to find 'piña', so ñ is folded to n along with the accented vowels.
    expect((await buscar('cafe de pina 1/2')).map((x) => x.nombreProducto)).toEqual(['Café de piña 1/2 kg']);
    expect((await buscar('301'))[0]).toEqual({
      codigoProducto: 11,
      codigoSap: 301,
      nombreProducto: 'Galletita Ñandú 1/2 kg',
    });
    // A blank search returns an empty list instead of the whole master.
    expect(await buscar('   ')).toEqual([]);
    expect(await send('POST', '/maestro/buscarSKU', { valorBusqueda: 5 })).toMatchObject({ estado: false });
  });

  // 07:59Z and 08:00Z fall a minute apart on either side of 05:00 plant time, pinning where Noche
  // gives way to Mañana.
  const shifts: [string, string][] = [
    ['2024-01-15T08:00:00Z', 'Mañana'], // 05:00 at the plant (UTC-3 in January)
    ['2024-01-15T15:00:00Z', 'Tarde'], // 12:00
    ['2024-01-15T07:59:00Z', 'Noche'], // 04:59
  ];
  for (const [instant, nombre] of shifts) {
    it(`names the shift ${nombre} at ${instant}`, async () => {
      // Only `Date` is faked. Timers stay real because the HTTP request made under the fake clock
      // may need them to finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(instant));
      expect((await get('/turnos/1')).data).toMatchObject({ nombreTurno: nombre });
    });
  }
});
