/*
 * Checks the close chains of acciones.ts without a network: which writes go out, in what order,
 * with what bodies, and where a chain stops. The fake client turns each request into a plain
 * record, enviador plays the page's part by answering them from a list, and corredor remembers
 * finished steps so that a second run acts as a retry. The two suites follow the two chains:
 * closing the reconciliation's own load lot by lot, and taking over the load of another one.
 */
import { describe, expect, it } from 'vitest';
import type { Escritura } from '../../base/page-element.ts';
import type { CierreEspacio, EspacioEstiba, NuevoStock } from '../../models/estiba.ts';
import type { Verificada } from '../../services/verificar.ts';
import {
  cierreAnterior,
  cierrePropio,
  correrCadena,
  pasosPropios,
  pasosTraspaso,
  progresoNuevo,
  REGISTRANDO,
  type Cierre,
  type PasoCadena,
  type Paso,
} from './acciones.ts';
import { cierreVacio, SIN_ESTIBA, SIN_STOCK } from './vacios.ts';

/** A plant client whose requests are what the writes would send. */
const rest = {
  // Each method returns its name and body instead of a request, so e.enviar() yields something the
  // tests can compare.
  CerrarEspacioConciliacion: (body: unknown) => ({ op: 'cerrar', body }),
  nuevoStock: (body: unknown) => ({ op: 'stock', body }),
  InsertarEspacioConciliacion: (body: unknown) => ({ op: 'abrir', body }),
} as unknown as Parameters<typeof pasosPropios>[0];

/** Sends each write and answers it from `respuestas` in turn; accepted once they run out. */
function enviador(respuestas: Verificada<unknown>[] = []) {
  const enviados: { op: string; body: Record<string, unknown>; mensaje: string }[] = [];
  const paso = ((e: Escritura<unknown>) => {
    // Applies to every write sent through this helper: an Escritura without comprobar fails the
    // test at once.
    expect(e.comprobar, 'never sent again blind').toBeDefined();
    enviados.push({
      ...(e.enviar() as unknown as { op: string; body: Record<string, unknown> }),
      mensaje: e.mensaje,
    });
    // shift consumes the answers in sending order. The default acceptance carries no
    // codigoConcEspacio, so a test that depends on the opened load must list its answer.
    return Promise.resolve(respuestas.shift() ?? { tipo: 'aceptada', valor: { estado: true } });
  }) as Paso;
  return { paso, enviados };
}

/** Runs the steps keeping what was done, as the screen does across retries. */
function corredor(pasos: PasoCadena[]) {
  // Created once per corredor, outside the returned function, so calling that function twice
  // shares the finished steps. A fresh corredor starts from nothing.
  const hechos = new Set<string>();
  return (paso: Paso) =>
    correrCadena(
      paso,
      pasos,
      (p) => hechos.has(p.clave),
      (p) => hechos.add(p.clave),
    );
}

/**
 * Held by reconciliation 40 with load 900. The closes below run as reconciliation 57, so this
 * pallet as it stands belongs to another one.
 */
const ESTIBA: EspacioEstiba = {
  ...SIN_ESTIBA,
  codigoEspacio: 31,
  codigoUbicacion: 4,
  estadoCarga: 2,
  cantidadCierre: 12,
  tieneConciliacion: 40,
  tieneCarga: 900,
};
const STOCK: NuevoStock = {
  ...SIN_STOCK,
  fechaFabricacion: '2026-12-01 10:00',
  numeroLote: '360Y2',
  codigoProducto: 11,
};
/**
 * Moves the pallet to reconciliation 57, making it the reconciliation's own load; campos overrides
 * only the close held by the screen.
 */
const cierre = (campos: Partial<CierreEspacio> = {}): Cierre => ({
  conciliacion: 57,
  usuario: 8,
  estiba: { ...ESTIBA, tieneConciliacion: 57 },
  cierre: { ...cierreVacio(), estadoCarga: '1', ...campos },
  stock: STOCK,
});

describe("closing this reconciliation's load", () => {
  const c = cierre();
  const lotes = [
    { lote: 'A', cantidad: '30' },
    { lote: 'B', cantidad: '5' },
  ];
  const pasos = () => pasosPropios(rest, c, cierrePropio(c), lotes);

  it('closes each lot then enters its stock; only the last close closes the pallet', async () => {
    const { paso, enviados } = enviador();
    expect(await corredor(pasos())(paso)).toBe('hecha');
    // Two lots give four writes. estibaCerrada compares the lot's index with the last one: 0
    // against 1 is false for A, 1 against 1 is true for B. Stock entries have no such field, hence
    // undefined.
    expect(enviados.map((e) => [e.op, e.body.lote ?? e.body.numeroLote, e.body.estibaCerrada])).toEqual([
      ['cerrar', 'A', false],
      ['stock', 'A', undefined],
      ['cerrar', 'B', true],
      ['stock', 'B', undefined],
    ]);
    expect(enviados.every((e) => e.mensaje === REGISTRANDO)).toBe(true);
    // The count typed as '30' goes out as the number 30, and 900 is the pallet's tieneCarga.
    expect(enviados[0].body).toMatchObject({
      codigoConciliacion: 57,
      codigoEspacio: 31,
      codigoUsuario: 8,
      codigoConcEspacio: 900,
      fabricacion: '2026-12-01 10:00',
      cantidadCierre: 30,
      estadoCarga: '1',
    });
    expect(enviados[1].body).toMatchObject({
      codigoUbicacion: 4,
      stockActual: 30,
      estado: '1',
      codigoProducto: 11,
    });
  });

  it('stops at a refusal, and a retry goes on from the step refused', async () => {
    // Both attempts must use this same function, since it holds the finished steps. The refused
    // stock entry is never marked done, so the second run skips only the close of A.
    const correr = corredor(pasos());
    const primera = enviador([
      { tipo: 'aceptada', valor: {} },
      { tipo: 'rechazada', mensaje: 'Sin lugar', valor: {} },
    ]);
    expect(await correr(primera.paso)).toBe('parada');
    expect(primera.enviados.map((e) => e.op)).toEqual(['cerrar', 'stock']);
    const segunda = enviador();
    expect(await correr(segunda.paso)).toBe('hecha');
    expect(segunda.enviados.map((e) => `${e.op} ${String(e.body.numeroLote ?? e.body.lote)}`)).toEqual([
      'stock A',
      'cerrar B',
      'stock B',
    ]);
  });

  it('a stock entry that is not valid stops the chain before sending it', async () => {
    // Only the date is emptied. Validity is checked when the stock step is reached, so the close
    // of A has already gone out by then.
    const sinFecha = { ...c, stock: { ...STOCK, fechaFabricacion: '' } };
    const { paso, enviados } = enviador();
    const r = await corredor(pasosPropios(rest, sinFecha, cierrePropio(sinFecha), lotes))(paso);
    expect(r).toBe('invalida');
    expect(enviados.map((e) => e.op)).toEqual(['cerrar']);
  });
});

describe("taking over another reconciliation's load", () => {
  // Puts back the pallet held by 40, which the cierre helper would have moved to 57.
  const c: Cierre = { ...cierre({ cantidadCierre: 12 }), estiba: ESTIBA };

  it('closes it there with its stock, opens here and closes with the load the opening made', async () => {
    const progreso = progresoNuevo();
    // Only the third answer matters in content: its 1234 is the load that the second close must
    // carry.
    const { paso, enviados } = enviador([
      { tipo: 'aceptada', valor: {} },
      { tipo: 'aceptada', valor: {} },
      { tipo: 'aceptada', valor: { estado: true, codigoConcEspacio: 1234 } },
    ]);
    expect(await corredor(pasosTraspaso(rest, c, cierreAnterior(c), progreso))(paso)).toBe('hecha');
    expect(enviados.map((e) => e.op)).toEqual(['cerrar', 'stock', 'abrir', 'cerrar', 'stock']);
    expect(enviados[0].body).toMatchObject({
      codigoConciliacion: 40,
      codigoConcEspacio: 900,
      lote: '',
      estibaCerrada: true,
    });
    // The earlier reconciliation's stock goes with a fixed numeric 1, while the new one repeats
    // the close's estadoCarga, here the text '1'.
    expect(enviados[1].body).toMatchObject({ stockActual: 12, estado: 1 });
    expect(enviados[2].body).toEqual({ codigoConciliacion: 57, codigoEspacio: 31, codigoUsuario: 8 });
    expect(enviados[3].body).toMatchObject({ codigoConciliacion: 57, codigoConcEspacio: 1234 });
    expect(enviados[4].body).toMatchObject({ stockActual: 12, estado: '1' });
  });

  it('an opening the operator found done elsewhere gives no load: the chain stops', async () => {
    const { paso, enviados } = enviador([
      { tipo: 'aceptada', valor: {} },
      { tipo: 'aceptada', valor: {} },
      { tipo: 'hecha' },
    ]);
    // Most steps go on after 'hecha', but the opening has its own tomar that accepts only
    // 'aceptada', because without a reply there is no load code for the next close.
    expect(await corredor(pasosTraspaso(rest, c, cierreAnterior(c), progresoNuevo()))(paso)).toBe('parada');
    expect(enviados.map((e) => e.op)).toEqual(['cerrar', 'stock', 'abrir']);
  });

  it('a retry after a failed close here sends only that close and the stock, with the load opened before', async () => {
    // Here progreso carries only the opened load, 77; the finished steps live in corredor. Both
    // outlast the first run, so the retry skips the opening and still sends its load.
    const progreso = progresoNuevo();
    const correr = corredor(pasosTraspaso(rest, c, cierreAnterior(c), progreso));
    const primera = enviador([
      { tipo: 'aceptada', valor: {} },
      { tipo: 'aceptada', valor: {} },
      { tipo: 'aceptada', valor: { codigoConcEspacio: 77 } },
      { tipo: 'fallida', motivo: 'sin red' },
    ]);
    expect(await correr(primera.paso)).toBe('parada');
    const segunda = enviador();
    expect(await correr(segunda.paso)).toBe('hecha');
    expect(segunda.enviados.map((e) => [e.op, e.body.codigoConcEspacio ?? null])).toEqual([
      ['cerrar', 77],
      ['stock', null],
    ]);
  });
});
