/*
 * Tests the reading and patching that page and worker share, with no worker or network involved.
 * Replies go in as bytes, Anotadas.leer turns each into a patch over the list its base names, and
 * rehacer applies that patch to the page's copy. A base has to be read under its number before a
 * later reply can name it, so the cases first note a list and then read another. Whether a record
 * was kept is judged by object identity, not by equal contents.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leer } from '../../models/decodificar.ts';
import * as R from '../../models/respuestas-planta.ts';
import { Anotadas, igual, leerDts, rehacer, type Respuesta } from './lista-dts.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

const bytes = (texto: string): ArrayBuffer => new TextEncoder().encode(texto).buffer;

/**
 * An override of a field already here keeps its place, while a new one goes last. That matters
 * because records are compared field by field in order.
 */
const dt = (codigoDt: number, campos: Record<string, unknown> = {}) => ({
  codigoDt,
  DT: 5000 + codigoDt,
  tipoDt: 'Descarga',
  Curso: false,
  Chofer: 'Begoña Ñúñez',
  ...campos,
});

describe('the reply read from its bytes is what the page read from its text', () => {
  const cuerpos: [name: string, cuerpo: string][] = [
    ['DTs with accents', JSON.stringify({ estado: true, data: [dt(1), dt(2)] })],
    [
      'a null, a number and a list among DTs',
      JSON.stringify({ estado: true, data: [null, dt(1), 7, [dt(3)], dt(2)] }),
    ],
    ['a refusal', JSON.stringify({ estado: false, sqlMessage: 'sin permiso' })],
    ['a record for the list', JSON.stringify({ estado: true, data: { DT: 1 } })],
    ['a reply that is a list', JSON.stringify([null, dt(1)])],
    ['a byte-order mark first', '\uFEFF' + JSON.stringify({ estado: true, data: [dt(1)] })],
  ];
  it.each(cuerpos)('%s', (_name, cuerpo) => {
    const lineas: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // JSON.parse rejects a byte-order mark, which TextDecoder drops by itself, so it is removed by
    // hand on this side. Without a callback leer logs to the console, hence the spy.
    const comoTexto = leer(R.Dts)(JSON.parse(cuerpo.replace(/^\uFEFF/, '')), 'GET /dt/panel/1/2/x');
    const dePagina = warn.mock.calls.map((c) => c.join(' '));
    expect(leerDts(bytes(cuerpo), 'GET /dt/panel/1/2/x', (l) => lineas.push(l))).toEqual({
      valor: comoTexto,
    });
    expect(lineas).toEqual(dePagina);
  });

  it('a body that is not JSON is null', () => {
    // Null stands for an unreadable body only; a decoded value comes wrapped in an object, so the
    // two cannot be confused.
    expect(leerDts(bytes('<html>'), 'GET /x', () => undefined)).toBeNull();
  });
});

/** A list noted as the page's, then the next reply read as a patch over it and rebuilt as the page does. */
function recargar(antes: unknown[], despues: unknown, anotadas = new Anotadas()) {
  // A string is sent as it stands, for text that JSON.stringify would not write: it turns -0 into
  // 0.
  const texto = typeof despues === 'string' ? despues : JSON.stringify(despues);
  anotadas.leer({
    n: 1,
    cuerpo: bytes(JSON.stringify({ estado: true, data: antes })),
    origen: 'x',
    base: null,
    soloAnotar: true,
  });
  // The cast holds because leer returns null only when soloAnotar is set.
  const r = anotadas.leer({
    n: 2,
    cuerpo: bytes(texto),
    origen: 'x',
    base: 1,
  }) as Respuesta;
  return { r, anotadas };
}

describe('a reload keeps the records that did not change', () => {
  // The page's own objects for the noted list: what a kept record must be, by identity.
  const pagina = (lista: unknown[]) => JSON.parse(JSON.stringify(lista)) as unknown[];

  // For each record of the new list, kept gives the position in the old one of the object that
  // must be reused, or null for a new object. With dt(9) put in front of dt(1) and dt(2), nothing
  // matches at its own position; the codes then find 0 and 1, giving the runs -1,1 and 0,2. Each
  // old record is used once at most, so a third equal record is new.
  const casos: [name: string, antes: unknown[], despues: unknown[], kept: (number | null)[]][] = [
    [
      'one changed and one added',
      [dt(1), dt(2), dt(3)],
      [dt(1), dt(2, { Chofer: 'Otro' }), dt(3), dt(4)],
      [0, null, 2, null],
    ],
    ['one put in front: the rest found by their code', [dt(1), dt(2)], [dt(9), dt(1), dt(2)], [null, 0, 1]],
    ['one gone', [dt(1), dt(2), dt(3)], [dt(1), dt(3)], [0, 2]],
    ['two equal records stay two objects', [dt(1), dt(1)], [dt(1), dt(1), dt(1)], [0, 1, null]],
    [
      'a field in another order is another record',
      [dt(1)],
      [{ DT: 5001, codigoDt: 1, tipoDt: 'Descarga', Curso: false, Chofer: 'Begoña Ñúñez' }],
      [null],
    ],
    ['a field more is another record', [dt(1)], [dt(1, { extra: null })], [null]],
    [
      'a number for a text is another record',
      [dt(1, { boxDescarga: '2' })],
      [dt(1, { boxDescarga: 2 })],
      [null],
    ],
    [
      'the same nested values are the same record',
      [dt(1, { lineas: [{ a: 1 }] })],
      [dt(1, { lineas: [{ a: 1 }] })],
      [0],
    ],
  ];
  it.each(casos)('%s', (_name, antes, despues, kept) => {
    // Parsed apart from the list Anotadas holds, as the page's copy is, so the patch can refer to
    // records only by position.
    const base = pagina(antes);
    const { r } = recargar(antes, { estado: true, data: despues });
    if (r.tipo !== 'lista') throw new Error(r.tipo);
    const lista = rehacer(base, r);
    expect(lista).toEqual(despues);
    // includes and indexOf compare objects by identity, so an equal copy counts as null here.
    expect(lista.map((x) => (base.includes(x) ? base.indexOf(x) : null))).toEqual(kept);
    // Only what changed crosses back to the page.
    expect(r.nuevos).toHaveLength(kept.filter((k) => k === null).length);
  });

  it('minus zero for zero is another record', () => {
    const { r } = recargar(
      [dt(1, { boxDescarga: 0 })],
      '{"estado":true,"data":[{"codigoDt":1,"boxDescarga":-0}]}',
    );
    expect(r).toMatchObject({ tramos: Int32Array.from([-1, 1]) });
    if (r.tipo === 'lista')
      expect(Object.is((r.nuevos[0] as { boxDescarga: number }).boxDescarga, -0)).toBe(true);
  });

  it('the envelope comes whole, its fields in their order, with the list in its place', () => {
    const { r } = recargar([dt(1)], { found: true, data: [dt(1)], estado: true, message: 'ok' });
    if (r.tipo !== 'lista') throw new Error(r.tipo);
    // The list is replaced by null without moving its key, so when the page spreads the envelope
    // and sets data again, the field order is that of the reply.
    expect(Object.keys(r.sobre)).toEqual(['found', 'data', 'estado', 'message']);
    expect(r.sobre).toMatchObject({ found: true, data: null, estado: true, message: 'ok' });
  });

  it('over a list no longer kept, every record comes again', () => {
    // Room for two lists: noting 3 drops 1, the oldest, since a Map iterates in insertion order.
    const anotadas = new Anotadas(2);
    const cuerpo = bytes(JSON.stringify({ estado: true, data: [dt(1)] }));
    for (const n of [1, 2, 3]) anotadas.leer({ n, cuerpo, origen: 'x', base: null, soloAnotar: true });
    // A base that is gone counts as an empty list, so the single record is sent as new. This reply
    // is itself noted as 4 and pushes out 2, which leaves 3 available for the read below.
    const r = anotadas.leer({ n: 4, cuerpo, origen: 'x', base: 1 });
    expect(r).toMatchObject({ tipo: 'lista', tramos: Int32Array.from([-1, 1]), nuevos: [dt(1)] });
    expect(anotadas.leer({ n: 5, cuerpo, origen: 'x', base: 3 })).toMatchObject({
      tramos: Int32Array.from([0, 1]),
      nuevos: [],
    });
  });

  it('a patch is over the list it names: a reply read meanwhile does not shift it', () => {
    const { anotadas } = recargar([dt(1), dt(2)], { estado: true, data: [dt(2)] });
    // Over list 1 both records are found, at positions 1 and 0; they stay two runs because 0 does
    // not follow 1. Over list 2, which holds only dt(2), dt(1) would have been sent as new.
    const r = anotadas.leer({
      n: 3,
      cuerpo: bytes(JSON.stringify({ estado: true, data: [dt(2), dt(1)] })),
      origen: 'x',
      base: 1,
    });
    expect(r).toMatchObject({ tramos: Int32Array.from([1, 1, 0, 1]), nuevos: [] });
  });

  it.each([
    ['not JSON', '<html>', { tipo: 'noJson' }],
    ['a refusal', JSON.stringify({ estado: false }), { tipo: 'tal', valor: { estado: false }, avisos: [] }],
    [
      'a record for the list',
      JSON.stringify({ estado: true, data: { DT: 1 } }),
      { tipo: 'tal', valor: { estado: true, data: { DT: 1 } }, avisos: [] },
    ],
  ])('a reply without a list of DTs comes as it was read: %s', (_name, cuerpo, esperado) => {
    const anotadas = new Anotadas();
    // These replies return before anything is noted, so they cannot become the base of a later
    // patch.
    expect(anotadas.leer({ n: 1, cuerpo: bytes(cuerpo), origen: 'x', base: null })).toEqual({
      n: 1,
      ...esperado,
    });
  });

  it('what a dropped element logs comes with the patch, for the page to log', () => {
    // The null is dropped before the patch is made, so one run of one record remains, while the
    // log line still gives its position in the reply as received.
    const { r } = recargar([dt(1)], { estado: true, data: [dt(1), null] });
    expect(r).toMatchObject({
      avisos: ['reply to x: dropped a null at data[1] from a list of records'],
      tramos: Int32Array.from([0, 1]),
    });
  });
});

describe('two records are the same when every field is, in order', () => {
  // Some pairs differ in one respect only. An array and an object with keys 0 and 1 have the same
  // keys and values, so the array check decides; null has typeof 'object' and needs its own test;
  // an undefined field still counts as a key; and Object.is separates 0 from -0.
  it.each([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1, b: 'x' }, { b: 'x', a: 1 }, false],
    [{ a: [1, 2] }, { a: [1, 2] }, true],
    [{ a: [1, 2] }, { a: { 0: 1, 1: 2 } }, false],
    [{ a: null }, { a: {} }, false],
    [{ a: 0 }, { a: -0 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
  ])('%j and %j: %s', (a, b, esperado) => {
    expect(igual(a, b)).toBe(esperado);
  });
});
