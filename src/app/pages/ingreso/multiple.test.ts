/*
 * Checks how ticked lines become start and completion records, and how a run over those records is
 * sequenced, resumed and cancelled. The queue-item code inside each completion record is the state
 * that ties the tests together: above zero means started, and both the resume position and the
 * cancel list read it. Completion and annulment are tracked apart, in boolean lists matched to the
 * records by position.
 */
import { describe, expect, it } from 'vitest';
import type { DtLinea } from '../../models/dt.ts';
import {
  enOrden,
  paraAnular,
  prepararRegistros,
  primeroSinCompletar,
  primeroSinIniciar,
  type CompletarMultiple,
} from './multiple.ts';

/**
 * Material and quantity derive from the code, so lines stay distinguishable: linea(3) gets
 * Material 400103 and CantProducto 30.
 */
const linea = (codigo: number): DtLinea => ({
  CodigoDetalleDt: codigo,
  Material: 400100 + codigo,
  DescripcionMaterial: `Línea ${codigo}`,
  CantProducto: 10 * codigo,
  cantidadPallet: 1,
  cantidadBulto: 12,
  Status: '2',
  categoriaProducto: 'Producto',
  selecionado: true,
});
/**
 * Has no codigoStockProducto, as for an unload; the load test spreads this object and adds one.
 */
const ESPACIO = {
  codigoUbicacion: 101,
  Estiba: 'A-01-1',
  Deposito: 'Central',
  Zona: 'Zona A',
  Disponible: 900,
  cantidadPallet: 5,
  cantidadBulto: 3600,
};
/**
 * Both codes are text, so the tests can tell a value converted with Number from one passed
 * through.
 */
const SESION = { codOperador: '101', codigoMontacarga: '12' };

/**
 * The argument is the queue-item code, not a line code: 0 gives a record that counts as not
 * started, a positive number one that does.
 */
const cierre = (codigo: number): CompletarMultiple => ({
  cantidadProducto: 1,
  codigoDetalleColaDt: codigo,
  codigoOperador: 101,
  codigoStockProducto: '',
  codigoUbicacion: 101,
  vaciadoEstiba: 0,
});

describe('the records of the ticked lines', () => {
  it('one start and one completion per line, in list order, members in wire order', () => {
    // The lines are ticked as 3, 1, 2 so that any sorting by code would show.
    const { inicios, cierres } = prepararRegistros({
      dt: { tipoDt: 'Descarga', codigoCola: 305 },
      session: SESION,
      marcadas: [linea(3), linea(1), linea(2)],
      espacio: ESPACIO,
      iniciados: new Map(),
    });
    expect(inicios.map((i) => i.codigoDetalleDt)).toEqual([3, 1, 2]);
    // toEqual ignores the order of keys, so the order of members has to be compared through
    // Object.keys.
    expect(Object.keys(inicios[0])).toEqual([
      'codigoCola',
      'codigoDetalleDt',
      'codigoMontacarga',
      'codigoOperador',
      'fechaVencimiento',
      'loteProducto',
    ]);
    expect(inicios[0]).toEqual({
      codigoCola: 305,
      codigoDetalleDt: 3,
      codigoMontacarga: 12,
      codigoOperador: 101,
      fechaVencimiento: '',
      loteProducto: '',
    });
    expect(Object.keys(cierres[0])).toEqual([
      'cantidadProducto',
      'codigoDetalleColaDt',
      'codigoOperador',
      'codigoStockProducto',
      'codigoUbicacion',
      'vaciadoEstiba',
    ]);
    // The operator code goes as the session holds it on completion, as a number on start.
    expect(cierres).toEqual(
      [3, 1, 2].map(() => ({ ...cierre(0), cantidadProducto: 0, codigoOperador: '101' })),
    );
  });

  it('a load takes the stock record of the one chosen space for every line', () => {
    const { cierres } = prepararRegistros({
      dt: { tipoDt: 'Carga', codigoCola: 306 },
      session: SESION,
      marcadas: [linea(1), linea(2)],
      espacio: { ...ESPACIO, codigoStockProducto: 7006 },
      iniciados: new Map(),
    });
    expect(cierres.map((c) => [c.codigoStockProducto, c.codigoUbicacion])).toEqual([
      [7006, 101],
      [7006, 101],
    ]);
  });

  it('built again, lines this visit already started keep their queue item', () => {
    const { cierres } = prepararRegistros({
      dt: { tipoDt: 'Descarga', codigoCola: 305 },
      session: SESION,
      marcadas: [linea(1), linea(2), linea(3)],
      espacio: ESPACIO,
      iniciados: new Map([['1', 9501]]),
    });
    expect(cierres.map((c) => c.codigoDetalleColaDt)).toEqual([9501, 0, 0]);
    expect(primeroSinIniciar(cierres)).toBe(1);
  });
});

describe('where a run resumes', () => {
  it.each([
    ['nothing started', [0, 0, 0], 0],
    ['the first started, the second failed', [9501, 0, 0], 1],
    ['two of three started', [9501, 9502, 0], 2],
    ['all started', [9501, 9502, 9503], 3],
    ['a code of 0 given as text counts as none', [9501, '0', 0], 1],
  ])('start: %s → %i', (_caso, codigos, desde) => {
    // The cast only quiets the mixed table: the text '0' reaches the record unchanged and is
    // turned into a number when the started check reads it.
    expect(primeroSinIniciar((codigos as number[]).map(cierre))).toBe(desde);
  });

  it.each([
    ['none completed', [], 3, 0],
    ['the first completed', [true], 3, 1],
    ['a hole is where to go on', [true, false, true], 3, 1],
    ['all completed', [true, true, true], 3, 3],
  ])('completion: %s → %i', (_caso, completados, total, desde) => {
    // The list may be shorter than the total: with [] and 3, position 0 reads undefined, which is
    // not true, so the run begins there.
    expect(primeroSinCompletar(completados, total)).toBe(desde);
  });
});

describe('a run one request after the other', () => {
  /** Each step waits for its own reply, released by hand, so that overlap would show. */
  function pasos(resultados: boolean[]) {
    const enviados: number[] = [];
    const abiertos: (() => void)[] = [];
    let enVuelo = 0;
    let maximo = 0;
    const paso = (_item: string, n: number) =>
      new Promise<boolean>((resolve) => {
        enviados.push(n);
        enVuelo++;
        maximo = Math.max(maximo, enVuelo);
        // The count drops before the promise resolves, so a following step that truly waited finds
        // it at 0 and the maximum stays 1.
        abiertos.push(() => {
          enVuelo--;
          resolve(resultados[n]);
        });
      });
    const responder = async () => {
      await Promise.resolve();
      // Releases the oldest open step, or does nothing when none is open.
      abiertos.shift()?.();
      // These microtask turns let the awaiting loop resume and send its next step before the test
      // looks.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    // The maximum is handed out as a function because a plain number would be fixed at its value
    // on return.
    return { paso, enviados, responder, maximo: () => maximo };
  }

  it('sends each only after the previous answer and stops at the first failure', async () => {
    // Position 1 answers false, so the run gives 1 and the third result is never used.
    const p = pasos([true, false, true]);
    const corrida = enOrden(['a', 'b', 'c'], 0, p.paso);
    await Promise.resolve();
    expect(p.enviados).toEqual([0]);
    await p.responder();
    expect(p.enviados).toEqual([0, 1]);
    await p.responder();
    expect(await corrida).toBe(1);
    expect(p.enviados).toEqual([0, 1]);
    expect(p.maximo()).toBe(1);
  });

  it('resumed after a failure at item k of n sends only k..n, never what passed', async () => {
    const cierres = [cierre(9501), cierre(0), cierre(0)];
    const enviados: number[] = [];
    const fallo = await enOrden(cierres, primeroSinIniciar(cierres), (c, n) => {
      enviados.push(n);
      // Writing the code into the record marks it as started; afterwards the resume position is 3,
      // the list's length, and the loop has nothing to run.
      c.codigoDetalleColaDt = 9600 + n;
      return Promise.resolve(true);
    });
    expect(fallo).toBeNull();
    expect(enviados).toEqual([1, 2]);
    expect(cierres.map((c) => c.codigoDetalleColaDt)).toEqual([9501, 9601, 9602]);
    // Nothing is left to send: a further press sends nothing.
    expect(
      await enOrden(cierres, primeroSinIniciar(cierres), () => Promise.reject(new Error('sent'))),
    ).toBeNull();
  });
});

describe('what a cancel annuls', () => {
  it.each([
    ['every started item', [9501, 9502, 9503], [], [], [9501, 9502, 9503]],
    ['only what the failed start run started', [9501, 0, 0], [], [], [9501]],
    ['not the completed ones', [9501, 9502, 9503], [true], [], [9502, 9503]],
    ['not those a failed cancel already annulled', [9501, 9502, 9503], [], [true, true], [9503]],
    ['nothing when none started', [0, 0], [], [], []],
  ])('%s', (_caso, codigos, completados, anulados, esperado) => {
    // The flag lists may be shorter than the records; absent positions count as not completed and
    // not annulled. With [true, true] as annulled, only position 2, item 9503, is left.
    const lista = paraAnular(codigos.map(cierre), completados as boolean[], anulados as boolean[], 101);
    expect(lista.map((a) => a.body)).toEqual(
      esperado.map((codigoDetalleColaDt) => ({ codigoDetalleColaDt, codigoUsuario: 101 })),
    );
  });
});
