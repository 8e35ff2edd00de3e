/*
 * Exercises the step rules of the DT work screen as plain functions, with no page mounted and no
 * plant called. The cases build a whole state, pass it to a function from flujo.ts, and look at
 * the step, the choice or the partial change that comes back. Those functions return changes and
 * do not write them, so a test that needs two actions in a row spreads each change over the state
 * before it. Table rows carry the input and expected result, and a null result means that the
 * event, text or tap is not taken.
 */
import { describe, expect, it } from 'vitest';
import type { Dock } from '../../models/dock-times.ts';
import type { DtLinea, EspacioDescarga } from '../../models/dt.ts';
import { dt, linea, ESPACIO, ESPACIO_CARGA, DOCKS } from '../../testing/montaje-ingreso.ts';
import {
  AL_ENTRAR,
  conDocks,
  donde,
  elegidoBuscado,
  numeroDePaso,
  PASO,
  pasoAtras,
  tildada,
  transicion,
  trasDetalle,
  trasEspacios,
  trasRecarga,
  type Estado,
  type EventoPaso,
  type Paso,
} from './flujo.ts';

/**
 * Builds a full state so that a case names just the fields it depends on. The order of the spreads
 * matters: campos comes last and wins over the defaults, including those from AL_ENTRAR. Without
 * an override the step is esperando, and both loading flags are off as if the reads had ended.
 */
function estado(campos: Partial<Estado> = {}): Estado {
  return {
    ...AL_ENTRAR,
    DT_BASE: dt(),
    SKU_LIST: [],
    SKU_LIST_FILTRADO: [],
    SKU_SELECIONADO: null,
    ESPACIO_LIST: [],
    ESPACIO_LIST_FILTRADO: [],
    ESPACIO_LIST_CARGA: [],
    ESPACIO_LIST_CARGA_FILTRADO: [],
    LOADING_ESPACIOS: false,
    ERROR_ESPACIOS: false,
    ESPACIO_SELECIONADO: null,
    ESPACIO_SELECIONADO_CARGA: null,
    BOX_LIST: [],
    BOX_LIST_FILTRADO: [],
    LOADING_BOX: false,
    SKU_CANTIDAD_DESCARGAR: 0,
    SKU_VENCIMIENTO: '',
    SKU_LOTE: '',
    ERROR_FECHA: false,
    ERROR_CANTIDAD: false,
    SKU_COLA_DETALLE_CODIGO: 0,
    SKU_SELECIONADOS: [],
    SKU_SELECIONADOS_INICIADOS: [],
    INDEX_MULTIPLE_ACTUAL: 0,
    ...campos,
  };
}

describe('the steps', () => {
  // PASO.lineas is 0, so the rows that lead there also guard the choice of ?? in transicion: with
  // || a valid move to the list would come back as null. The last five rows have no entry in the
  // transition table and must give null.
  it.each<[Paso, EventoPaso, Paso | null]>([
    [PASO.esperando, 'lineasLeidas', PASO.lineas],
    [PASO.lineas, 'lineaElegida', PASO.espacios],
    [PASO.lineas, 'liberada', PASO.espacios],
    [PASO.espacios, 'espacioSinBox', PASO.box],
    [PASO.espacios, 'espacioConBox', PASO.cantidad],
    [PASO.box, 'boxCambiado', PASO.cantidad],
    [PASO.cantidad, 'iniciada', PASO.control],
    [PASO.control, 'completada', PASO.lineas],
    // A reply that arrives after the step moved on moves nothing.
    [PASO.lineas, 'iniciada', null],
    [PASO.espacios, 'boxCambiado', null],
    [PASO.box, 'espacioConBox', null],
    [PASO.control, 'lineaElegida', null],
    [PASO.esperando, 'completada', null],
  ])('from %s, %s leads to %s', (paso, evento, destino) => {
    expect(transicion(paso, evento)).toBe(destino);
  });

  // The box step sits between spaces and quantity in the count, yet back from it goes home, and
  // back from quantity goes to the spaces, skipping the box. From the spaces the answer is 0, a
  // real step, so it must stay distinct from the null of the control step.
  it.each<[Paso, Paso | 'home' | null, number]>([
    [PASO.esperando, 'home', 1],
    [PASO.lineas, 'home', 1],
    [PASO.espacios, PASO.lineas, 2],
    [PASO.box, 'home', 3],
    [PASO.cantidad, PASO.espacios, 4],
    [PASO.control, null, 5],
  ])('step %s: back leads to %s, shown as step %s of 5', (paso, atras, n) => {
    expect(pasoAtras(paso)).toBe(atras);
    expect(numeroDePaso(paso)).toBe(n);
  });
});

describe('a scan or Enter in the search', () => {
  const lineas = [linea(1), linea(2), linea(11)];
  const espacios: EspacioDescarga[] = [ESPACIO, { ...ESPACIO, codigoUbicacion: 102, Estiba: 'A-01-10' }];
  const docks: Dock[] = DOCKS;

  it.each<[string, Partial<Estado>, string, unknown]>([
    ['one line left whose code is the text', { SKU_LIST_FILTRADO: [lineas[0]] }, ' 400101 ', lineas[0]],
    ['one line left, the text only part of its code', { SKU_LIST_FILTRADO: [lineas[0]] }, '4001', null],
    ['two lines left', { SKU_LIST_FILTRADO: [lineas[0], lineas[2]] }, '400101', null],
    ['nothing left', { SKU_LIST_FILTRADO: [] }, '400101', null],
  ])('on the lines, %s', (_caso, campos, texto, elegida) => {
    const b = elegidoBuscado(estado({ PAGE_CONTROLLER: PASO.lineas, ...campos }), texto);
    // A null choice stays null, while a choice of another kind becomes false and fails the row.
    // toBe then asks for the very line object held in the filtered list, not an equal copy.
    expect(b === null ? null : b.tipo === 'linea' && b.linea).toBe(elegida);
  });

  it('on the spaces of an unload, the one space left by its code, letter case ignored', () => {
    const e = estado({ PAGE_CONTROLLER: PASO.espacios, ESPACIO_LIST_FILTRADO: [espacios[0]] });
    expect(elegidoBuscado(e, 'a-01-1')).toEqual({ tipo: 'espacio', espacio: espacios[0] });
    // A-01-1 is the full code of the first space and also the beginning of A-01-10, so typing it
    // can leave both in the list. Even an exact code must not choose while two entries remain.
    expect(elegidoBuscado({ ...e, ESPACIO_LIST_FILTRADO: espacios }, 'A-01-1')).toBeNull();
  });

  it('on the spaces of a load, the stock space; the unload list is not looked at', () => {
    // Both filtered lists hold one entry, so the result shows that tipoDt decides which list is
    // searched.
    const e = estado({
      DT_BASE: dt({ tipoDt: 'Carga' }),
      PAGE_CONTROLLER: PASO.espacios,
      ESPACIO_LIST_FILTRADO: [ESPACIO],
      ESPACIO_LIST_CARGA_FILTRADO: [ESPACIO_CARGA],
    });
    expect(elegidoBuscado(e, 'A-01-1')).toEqual({ tipo: 'carga', espacio: ESPACIO_CARGA });
  });

  it('on the docks, by its name; on a step without a list, nothing', () => {
    expect(
      elegidoBuscado(estado({ PAGE_CONTROLLER: PASO.box, BOX_LIST_FILTRADO: [docks[1]] }), 'a3'),
    ).toEqual({
      tipo: 'box',
      dock: docks[1],
    });
    // Both lists hold a single entry, so a null below comes from the step and not from an empty
    // list.
    const conTodo = { SKU_LIST_FILTRADO: [lineas[0]], BOX_LIST_FILTRADO: [docks[1]] };
    for (const paso of [PASO.cantidad, PASO.control, PASO.esperando])
      expect(elegidoBuscado(estado({ PAGE_CONTROLLER: paso, ...conTodo }), '400101')).toBeNull();
  });
});

describe('where the operator stands', () => {
  // Returns a ticked copy, leaving the line it was given unchanged.
  const tick = (l: DtLinea): DtLinea => ({ ...l, selecionado: true });

  it.each<[string, Partial<Estado>, ReturnType<typeof donde>]>([
    [
      'one line, on the spaces',
      { PAGE_CONTROLLER: PASO.espacios, SKU_LIST: [tick(linea(1))] },
      { paso: 2, linea: null },
    ],
    [
      'two ticked, still on the list',
      { PAGE_CONTROLLER: PASO.lineas, SKU_LIST: [tick(linea(1)), tick(linea(2))] },
      { paso: 1, linea: null },
    ],
    [
      'three ticked, the second entry',
      {
        PAGE_CONTROLLER: PASO.cantidad,
        SKU_LIST: [tick(linea(1)), linea(4), tick(linea(2)), tick(linea(3))],
        INDEX_MULTIPLE_ACTUAL: 1,
      },
      { paso: 4, linea: [2, 3] },
    ],
    [
      'two ticked, on the control step',
      { PAGE_CONTROLLER: PASO.control, SKU_LIST: [tick(linea(1)), tick(linea(2))], INDEX_MULTIPLE_ACTUAL: 1 },
      { paso: 5, linea: [2, 2] },
    ],
  ])('%s', (_caso, campos, esperado) => {
    expect(donde(estado(campos))).toEqual(esperado);
  });
});

describe('a tick', () => {
  it('a second tick shows the button for several lines; a line in progress takes none', () => {
    const lineas = [linea(1), linea(2), linea(3, { Status: '3' })];
    const e = estado({ SKU_LIST: lineas, SKU_LIST_FILTRADO: lineas });
    const enCurso = (l: DtLinea) => String(l.Status) === '3';
    const uno = { ...e, ...tildada(e, lineas[0], enCurso) };
    expect(uno.SHOW_MULTIPLE_BUTTON).toBe(false);
    // The second tick starts from uno, not e: the first tick lives only in the replaced line
    // there, and from e the count would again be one and the button would stay hidden.
    const dos = { ...uno, ...tildada(uno, lineas[1], enCurso) };
    expect(dos.SHOW_MULTIPLE_BUTTON).toBe(true);
    // The filtered list is read here because a tick must replace the line in both lists. Comparing
    // with true turns a line that has no selecionado field into false.
    expect(dos.SKU_LIST_FILTRADO.map((l) => l.selecionado === true)).toEqual([true, true, false]);
    expect(tildada(dos, lineas[2], enCurso)).toBeNull();
  });
});

describe("what a read's reply changes", () => {
  const lineas = [linea(1), linea(2)];

  it.each([
    [
      'lines on entering move on to the list',
      PASO.esperando,
      lineas,
      { SKU_LIST: lineas, PAGE_CONTROLLER: PASO.lineas },
    ],
    [
      'lines arriving after the step moved move nothing',
      PASO.control,
      lineas,
      { PAGE_CONTROLLER: PASO.control },
    ],
    ['a failed read stays waiting and offers a retry', PASO.esperando, null, { ERROR_DETALLE: true }],
  ] as const)('%s', (_caso, paso, leidas, esperado) => {
    const c = trasDetalle(estado({ PAGE_CONTROLLER: paso }), leidas ? [...leidas] : null);
    expect(c).toMatchObject(esperado);
    // The change must leave the step out altogether, so that merging it keeps the screen where it
    // was.
    if (!leidas) expect(c).not.toHaveProperty('PAGE_CONTROLLER');
  });

  it.each([
    [
      'listed unload spaces show',
      true,
      { tipo: 'lista', espacios: [ESPACIO] },
      { ESPACIO_LIST: [ESPACIO] },
      false,
    ],
    [
      'listed load spaces show',
      false,
      { tipo: 'lista', espacios: [ESPACIO_CARGA] },
      { ESPACIO_LIST_CARGA: [ESPACIO_CARGA] },
      false,
    ],
    ['a refusal shows none, no retry', true, { tipo: 'rechazada' }, { ESPACIO_LIST: [] }, false],
    ['a failure shows none and offers a retry', true, { tipo: 'fallida' }, { ESPACIO_LIST: [] }, true],
  ] as const)('%s', (_caso, descarga, r, esperado, error) => {
    // The cast is for the types alone: as const makes the listed spaces read-only, while
    // trasEspacios takes ordinary arrays.
    const c = trasEspacios(descarga, r as Parameters<typeof trasEspacios>[1]);
    expect(c).toMatchObject({ ...esperado, LOADING_ESPACIOS: false });
    // ERROR_ESPACIOS is present only after a failure. Otherwise the key is absent rather than
    // false, hence the comparison with true.
    expect(c.ERROR_ESPACIOS === true).toBe(error);
  });

  it('a reload that failed empties the list; one that listed lines also drops the several-lines button', () => {
    // toEqual also proves that a failed reload says nothing about the several-lines button,
    // whereas a successful one sets it to false.
    expect(trasRecarga(null)).toEqual({ SKU_LIST: [], SKU_LIST_FILTRADO: [] });
    expect(trasRecarga(lineas)).toEqual({
      SKU_LIST: lineas,
      SKU_LIST_FILTRADO: lineas,
      SHOW_MULTIPLE_BUTTON: false,
    });
  });

  it('a failed dock list shows no docks and stops loading', () => {
    expect(conDocks(null)).toEqual({ LOADING_BOX: false, BOX_LIST: [], BOX_LIST_FILTRADO: [] });
    expect(conDocks(DOCKS)).toMatchObject({ BOX_LIST: DOCKS, BOX_LIST_FILTRADO: DOCKS });
  });
});
