import * as v from 'valibot';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leer, type Esquema } from './decodificar.ts';
import * as planta from './respuestas-planta.ts';
import * as tiempos from './respuestas-tiempos.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Reads `sent` as it comes off the wire (a fresh parse) and collects the log lines. */
function leerComo(esquema: Esquema, sent: unknown) {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const got = leer<unknown>(esquema)(JSON.parse(JSON.stringify(sent)), 'GET /x');
  return { got, lines: warn.mock.calls.map((call) => call.join(' ')) };
}

describe('a list of records drops what is not a record, each with a log line', () => {
  const cases: [name: string, esquema: Esquema, sent: unknown, got: unknown, dropped: string[]][] = [
    [
      'a null, a number, a text, a list and a boolean among DTs',
      planta.Dts,
      { estado: true, data: [null, { DT: 1 }, 7, 'x', [{ DT: 3 }], true, { DT: 2 }] },
      { estado: true, data: [{ DT: 1 }, { DT: 2 }] },
      [
        'a null at data[0]',
        'a number at data[2]',
        'a string at data[3]',
        'a list at data[4]',
        'a boolean at data[5]',
      ],
    ],
    [
      'a list that is only nulls',
      planta.Dts,
      { estado: true, data: [null, null] },
      { estado: true, data: [] },
      ['a null at data[0]', 'a null at data[1]'],
    ],
    [
      'a reply that is itself a list (forklifts)',
      tiempos.Montacargas,
      [null, { codigoMontacarga: 4 }, 0],
      [{ codigoMontacarga: 4 }],
      ['a null at [0]', 'a number at [2]'],
    ],
    [
      'a list under another name (production lines)',
      planta.Lineas,
      { estado: true, contenidoLinea: [null, { codigoLinea: 1 }] },
      { estado: true, contenidoLinea: [{ codigoLinea: 1 }] },
      ['a null at contenidoLinea[0]'],
    ],
    [
      "a list inside a record (a DT's lines)",
      planta.DtDespacho,
      { estado: true, data: { codigoDt: 9, sku: ['?', { Material: '5' }, null] } },
      { estado: true, data: { codigoDt: 9, sku: [{ Material: '5' }] } },
      ['a string at data.sku[0]', 'a null at data.sku[2]'],
    ],
    [
      "a list inside a record of a list (a history's loads)",
      planta.Historial,
      { estado: true, data: [{ Cargas: [null, { codigo: 1 }] }, null] },
      { estado: true, data: [{ Cargas: [{ codigo: 1 }] }] },
      ['a null at data[0].Cargas[0]', 'a null at data[1]'],
    ],
  ];
  it.each(cases)('%s', (_name, esquema, sent, got, dropped) => {
    const read = leerComo(esquema, sent);
    expect(read.got).toEqual(got);
    expect(read.lines).toEqual(dropped.map((d) => `reply to GET /x: dropped ${d} from a list of records`));
    // What is left passes the schema's own check, which what was sent did not.
    expect(v.is(esquema as v.GenericSchema, sent)).toBe(false);
    expect(v.is(esquema as v.GenericSchema, read.got)).toBe(true);
  });
});

describe('everything else stays as received', () => {
  const kept: [name: string, esquema: Esquema, sent: unknown][] = [
    [
      'lists of numbers and texts in a record',
      planta.Dts,
      { estado: true, data: [{ DT: 1, tags: ['a', 'b'], n: [1, 2] }] },
    ],
    [
      'a declared field holding a list of scalars',
      planta.Dts,
      { estado: true, data: [{ DT: [1, null, 'x'] }] },
    ],
    [
      'nested lists of scalars',
      planta.Dts,
      { estado: true, data: [{ DT: 1, m: [[1, 2], [], ['x', null]] }] },
    ],
    [
      'unknown fields, with nulls in their lists',
      planta.Dts,
      { estado: true, data: [{ DT: 1, extra: { l: [null, 3] } }], otro: [null] },
    ],
    ["a write's payload that is a list of scalars", planta.Escritura, { estado: true, data: [1, 'x', null] }],
    ['a record with null fields', planta.Turno, { estado: true, data: { codigoTurno: null, b: 3, c: '' } }],
    ['an object where a list of records goes', planta.Dts, { estado: true, data: { 0: { DT: 1 }, 1: null } }],
    ['a null where a list of records goes', planta.Dts, { estado: true, data: null }],
    ['a text where a list of records goes', planta.DtDespacho, { estado: true, data: { sku: 'ninguno' } }],
    ['a list where a record goes', planta.DtDespacho, { estado: true, data: [null, 1] }],
    ['a reply that is null', planta.Dts, null],
    ['a reply that is a number', tiempos.Montacargas, 42],
    ['a refusal', planta.Lineas, { estado: false, sqlMessage: 'ER_DUP_ENTRY', contenidoLinea: null }],
  ];
  it.each(kept)('%s', (_name, esquema, sent) => {
    const read = leerComo(esquema, sent);
    expect(JSON.stringify(read.got)).toBe(JSON.stringify(sent));
    expect(read.lines).toEqual([]);
  });

  it('the sign-in record, byte for byte, its permissions included', () => {
    const text =
      '{"login":true,"data":{"urlSocket":"http://events:7070","permisos":[1,2],"codOperador":101,' +
      '"nombreOperador":"José","apellidoOperador":"Núñez","roles":["carga",null],"sucursal":1,' +
      '"codigoMontacarga":"7","montacargaOperador":"7","nroSerie":"S-7","cinOperador":"4.123.456"}}';
    const got = leer<unknown>(tiempos.Login)(JSON.parse(text), 'POST /tiempos/login');
    expect(JSON.stringify(got)).toBe(text);
  });
});
