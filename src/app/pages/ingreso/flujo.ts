import type { Dock, UserLogin } from '../../models/dock-times.ts';
import type { DtLinea, EspacioCarga, EspacioDescarga } from '../../models/dt.ts';
import type { Codigo, DtResumen } from '../../models/plant.ts';
import { elegidoPorCodigo } from '../../components/buscador/elegir.ts';
import { limpiarTexto } from '../../services/entrada.ts';
import { claveLinea, prepararRegistros, type CompletarMultiple, type InicioMultiple } from './multiple.ts';
import {
  camposBox,
  camposEstiba,
  camposLinea,
  cantidadEnviada,
  esDescarga,
  filtrar,
  tildadas,
  verbo,
  verificarCantidad,
} from './reglas.ts';

/**
 * The DT work screen's steps and what moves between them. A tap or a reply moves the screen only from
 * the step that takes it, so a reply that arrives after the step moved on changes nothing.
 */

/** The steps, by the number that selects each view. */
export const PASO = {
  lineas: 0,
  espacios: 1,
  cantidad: 2,
  control: 3,
  esperando: 4,
  box: 5,
} as const;
export type Paso = (typeof PASO)[keyof typeof PASO];

export type EventoPaso =
  /** The DT's lines were read on entering. */
  | 'lineasLeidas'
  /** A line (or the ticked lines) to work: its spaces are read. */
  | 'lineaElegida'
  /** A space chosen while the truck stands at no dock yet. */
  | 'espacioSinBox'
  /** A space chosen with the truck at its dock. */
  | 'espacioConBox'
  /** The dock was changed. */
  | 'boxCambiado'
  /** "Iniciar" (or the last "Siguiente") accepted. */
  | 'iniciada'
  /** The line (or lines) completed: the lines are read again. */
  | 'completada'
  /** A line in progress freed: its spaces are read. */
  | 'liberada';

const TRANSICIONES: Record<Paso, Partial<Record<EventoPaso, Paso>>> = {
  [PASO.esperando]: { lineasLeidas: PASO.lineas },
  [PASO.lineas]: { lineaElegida: PASO.espacios, liberada: PASO.espacios },
  [PASO.espacios]: { espacioSinBox: PASO.box, espacioConBox: PASO.cantidad },
  [PASO.box]: { boxCambiado: PASO.cantidad },
  [PASO.cantidad]: { iniciada: PASO.control },
  [PASO.control]: { completada: PASO.lineas },
};

/** Where an event leads from a step; null when the step does not take it. */
export function transicion(paso: Paso, evento: EventoPaso): Paso | null {
  return TRANSICIONES[paso][evento] ?? null;
}

export function encabezado(paso: Paso, tipoDt: string): string {
  switch (paso) {
    case PASO.lineas:
      return 'Seleccione SKU a ' + verbo(tipoDt);
    case PASO.espacios:
      return 'Ubicaciones Recomendadas';
    case PASO.cantidad:
      return 'Cantidad a ' + verbo(tipoDt);
    case PASO.control:
      return `Control de ${tipoDt}`;
    case PASO.box:
      return 'Seleccione un box';
    default:
      return '';
  }
}

/**
 * Where the back arrow leads: the home screen, a lower step, or nowhere (the
 * control step has no arrow). While waiting for the lines, or when they could
 * not be loaded, there is nothing lower to go to: home.
 */
export function pasoAtras(paso: Paso): Paso | 'home' | null {
  switch (paso) {
    case PASO.control:
      return null;
    case PASO.cantidad:
      return PASO.espacios;
    case PASO.espacios:
      return PASO.lineas;
    default:
      return 'home';
  }
}

/** What the phone's back button says where the screen shows no back arrow. */
export const USE_CANCELAR = 'Use Cancelar o Finalizar';
export const SIN_FECHA = 'Selecciona una Fecha y Hora para Valida..';

export const TOTAL_PASOS = 5;

/** The step's place among the five, as "Paso n de 5" counts it; waiting for the lines is the first. */
export function numeroDePaso(paso: Paso): number {
  switch (paso) {
    case PASO.espacios:
      return 2;
    case PASO.box:
      return 3;
    case PASO.cantidad:
      return 4;
    case PASO.control:
      return 5;
    default:
      return 1;
  }
}

// ---- what each choice changes ------------------------------------------------------------------

/** What the screen holds, as the page keeps it. */
export interface Estado {
  DT_BASE: DtResumen | null;
  PAGE_CONTROLLER: Paso;
  SKU_LIST: DtLinea[];
  SKU_LIST_FILTRADO: DtLinea[];
  SKU_SELECIONADO: DtLinea | null;
  ESPACIO_LIST: EspacioDescarga[];
  ESPACIO_LIST_FILTRADO: EspacioDescarga[];
  ESPACIO_LIST_CARGA: EspacioCarga[];
  ESPACIO_LIST_CARGA_FILTRADO: EspacioCarga[];
  LOADING_ESPACIOS: boolean;
  ERROR_ESPACIOS: boolean;
  ESPACIO_SELECIONADO: EspacioDescarga | null;
  ESPACIO_SELECIONADO_CARGA: EspacioCarga | null;
  BOX_LIST: Dock[];
  BOX_LIST_FILTRADO: Dock[];
  LOADING_BOX: boolean;
  SKU_CANTIDAD_DESCARGAR: number | string;
  SKU_VENCIMIENTO: string;
  SKU_LOTE: string;
  ERROR_FECHA: boolean;
  ERROR_CANTIDAD: boolean;
  SKU_COLA_DETALLE_CODIGO: Codigo;
  FINALIZADO: boolean;
  SHOW_MULTIPLE_BUTTON: boolean;
  SKU_SELECIONADOS: InicioMultiple[];
  SKU_SELECIONADOS_INICIADOS: CompletarMultiple[];
  INDEX_MULTIPLE_ACTUAL: number;
  ERROR_DETALLE: boolean;
}

export type Cambio = Partial<Estado>;

/** The list shown when it holds the same records as the new one, so that nothing draws again. */
function mismos<T>(actual: T[], nueva: T[]): T[] {
  return actual.length === nueva.length && actual.every((x, i) => x === nueva[i]) ? actual : nueva;
}

/** Each visit starts waiting for the lines, nothing ticked. */
export const AL_ENTRAR = {
  PAGE_CONTROLLER: PASO.esperando,
  FINALIZADO: false,
  ERROR_DETALLE: false,
  SHOW_MULTIPLE_BUTTON: false,
  SKU_LIST: [],
} satisfies Cambio;

export const ENTRADA_VACIA = { SKU_VENCIMIENTO: '', SKU_LOTE: '', ERROR_FECHA: false, ERROR_CANTIDAD: false };

/**
 * How long a step whose list is being read waits for it before it shows as loading: a reply within it
 * draws the step once, with its list, instead of a loading frame first and the list a moment later.
 */
export const ESPERA_LISTA_MS = 200;

export const conLineas = (lineas: DtLinea[]): Cambio => ({ SKU_LIST: lineas, SKU_LIST_FILTRADO: lineas });

/** Lines are replaced, not changed in place, so that their cards draw again. */
export function reemplazada(e: Estado, vieja: DtLinea, nueva: DtLinea): Cambio {
  return {
    SKU_LIST: e.SKU_LIST.map((l) => (l === vieja ? nueva : l)),
    SKU_LIST_FILTRADO: e.SKU_LIST_FILTRADO.map((l) => (l === vieja ? nueva : l)),
    SKU_SELECIONADO: e.SKU_SELECIONADO === vieja ? nueva : e.SKU_SELECIONADO,
  };
}

/** A tick on a line; a line in progress takes none. */
export function tildada(e: Estado, linea: DtLinea, enCurso: (l: DtLinea) => boolean): Cambio | null {
  const l = e.SKU_LIST.find((x) => String(x.CodigoDetalleDt) === String(linea.CodigoDetalleDt));
  if (!l || (!l.selecionado && enCurso(l))) return null;
  const cambio = reemplazada(e, l, { ...l, selecionado: !l.selecionado });
  return { ...cambio, SHOW_MULTIPLE_BUTTON: tildadas(cambio.SKU_LIST ?? []).length > 1 };
}

/** Most keystrokes leave the matches as they were: then nothing needs drawing again. */
export const buscarSku = (e: Estado, valor: string): Cambio => ({
  SKU_LIST_FILTRADO: mismos(e.SKU_LIST_FILTRADO, filtrar(e.SKU_LIST, valor, camposLinea)),
});

export const buscarEspacio = (e: Estado, valor: string): Cambio =>
  esDescarga(e.DT_BASE?.tipoDt)
    ? { ESPACIO_LIST_FILTRADO: mismos(e.ESPACIO_LIST_FILTRADO, filtrar(e.ESPACIO_LIST, valor, camposEstiba)) }
    : {
        ESPACIO_LIST_CARGA_FILTRADO: mismos(
          e.ESPACIO_LIST_CARGA_FILTRADO,
          filtrar(e.ESPACIO_LIST_CARGA, valor, camposEstiba),
        ),
      };

export const buscarBox = (e: Estado, valor: string): Cambio => ({
  BOX_LIST_FILTRADO: filtrar(e.BOX_LIST, valor, camposBox),
});

export const conEspacios = (descarga: boolean, lista: EspacioDescarga[] | EspacioCarga[]): Cambio =>
  descarga
    ? { ESPACIO_LIST: lista, ESPACIO_LIST_FILTRADO: lista, LOADING_ESPACIOS: false }
    : {
        ESPACIO_LIST_CARGA: lista as EspacioCarga[],
        ESPACIO_LIST_CARGA_FILTRADO: lista as EspacioCarga[],
        LOADING_ESPACIOS: false,
      };

/** The lines read on entering (null: the read failed, the screen offers to read them again). */
export const trasDetalle = (e: Estado, lineas: DtLinea[] | null): Cambio =>
  lineas === null
    ? { ERROR_DETALLE: true }
    : {
        ...conLineas(lineas),
        PAGE_CONTROLLER: transicion(e.PAGE_CONTROLLER, 'lineasLeidas') ?? e.PAGE_CONTROLLER,
      };

/** The spaces as read: none unless listed; a failed read also says so on the step. */
export const trasEspacios = (
  descarga: boolean,
  r: { tipo: string; espacios?: EspacioDescarga[] | EspacioCarga[] },
): Cambio => ({
  ...conEspacios(descarga, r.tipo === 'lista' && r.espacios ? r.espacios : []),
  ...(r.tipo === 'fallida' ? { ERROR_ESPACIOS: true } : {}),
});

/** The lines read again (null: the read failed, the list empties); a tick no longer holds. */
export const trasRecarga = (lineas: DtLinea[] | null): Cambio =>
  lineas === null ? conLineas([]) : { ...conLineas(lineas), SHOW_MULTIPLE_BUTTON: false };

/** The free docks as read; null (a failed read) shows none. */
export const conDocks = (lista: Dock[] | null): Cambio => ({
  LOADING_BOX: false,
  BOX_LIST: lista ?? [],
  BOX_LIST_FILTRADO: lista ?? [],
});

/** The space is settled: with several lines ticked, their records; the first ticked line leads. */
export function prepararMultiple(
  e: Estado,
  sesion: UserLogin,
  iniciados: ReadonlyMap<string, Codigo>,
): Cambio | null {
  const marcadas = tildadas(e.SKU_LIST);
  const dt = e.DT_BASE;
  if (marcadas.length <= 1 || !dt) return null;
  const espacio = esDescarga(dt.tipoDt) ? e.ESPACIO_SELECIONADO : e.ESPACIO_SELECIONADO_CARGA;
  const { inicios, cierres } = prepararRegistros({ dt, session: sesion, marcadas, espacio, iniciados });
  return {
    SKU_SELECIONADOS: inicios,
    SKU_SELECIONADOS_INICIADOS: cierres,
    INDEX_MULTIPLE_ACTUAL: 0,
    SKU_SELECIONADO: marcadas[0],
  };
}

/** "Siguiente": the entry goes into the line's start and completion records, as the plant takes it. */
export function anotarEntrada(e: Estado, inicio: InicioMultiple, fin: CompletarMultiple): void {
  inicio.fechaVencimiento = e.SKU_VENCIMIENTO;
  inicio.loteProducto = limpiarTexto(e.SKU_LOTE);
  fin.cantidadProducto = cantidadEnviada(e.SKU_CANTIDAD_DESCARGAR);
}

/**
 * A line a run started is in progress at the plant, as the next read of the lines would say: greyed,
 * and a tap on it alone offers to free it rather than starting it a second time.
 */
export function enCursoPorCorrida(e: Estado, codigoDetalleDt: Codigo, codigo: Codigo): Cambio | null {
  const l = e.SKU_LIST.find((x) => claveLinea(x.CodigoDetalleDt) === claveLinea(codigoDetalleDt));
  return l ? reemplazada(e, l, { ...l, Status: '3', codigoDetalleColaDt: codigo }) : null;
}

/** "Siguiente" on a line that is not the last: the next ticked line, its entry empty. */
export function siguienteLinea(e: Estado): Cambio {
  const i = e.INDEX_MULTIPLE_ACTUAL + 1;
  const siguiente = tildadas(e.SKU_LIST)[i];
  return {
    ...ENTRADA_VACIA,
    INDEX_MULTIPLE_ACTUAL: i,
    SKU_SELECIONADO: siguiente,
    SKU_CANTIDAD_DESCARGAR: siguiente.CantProducto,
  };
}

/** The checks of the quantity step: the marks on the fields, and what to say when one failed. */
export function verificacion(e: Estado, dt: DtResumen, linea: DtLinea): { cambio: Cambio; mensaje?: string } {
  const r = verificarCantidad({
    tipoDt: dt.tipoDt,
    linea,
    vencimiento: e.SKU_VENCIMIENTO,
    cantidad: e.SKU_CANTIDAD_DESCARGAR,
  });
  if (r.ok) return { cambio: { ERROR_FECHA: false } };
  return {
    cambio: 'errorCantidad' in r ? { ERROR_FECHA: false, ERROR_CANTIDAD: true } : { ERROR_FECHA: true },
    mensaje: r.mensaje,
  };
}

// ---- scan to choose, where am I ------------------------------------------------------------------

export type Buscado =
  | { tipo: 'linea'; linea: DtLinea }
  | { tipo: 'espacio'; espacio: EspacioDescarga }
  | { tipo: 'carga'; espacio: EspacioCarga }
  | { tipo: 'box'; dock: Dock };

/**
 * What Enter (or a scan) in the step's search chooses, as a tap on it would: the one entry left,
 * when its code is the text. Null otherwise: the list shows the matches.
 */
export function elegidoBuscado(e: Estado, texto: string): Buscado | null {
  switch (e.PAGE_CONTROLLER) {
    case PASO.lineas: {
      const linea = elegidoPorCodigo(e.SKU_LIST_FILTRADO, texto, (l) => [l.Material]);
      return linea && { tipo: 'linea', linea };
    }
    case PASO.espacios: {
      if (!esDescarga(e.DT_BASE?.tipoDt)) {
        const carga = elegidoPorCodigo(e.ESPACIO_LIST_CARGA_FILTRADO, texto, camposEstiba);
        return carga && { tipo: 'carga', espacio: carga };
      }
      const espacio = elegidoPorCodigo(e.ESPACIO_LIST_FILTRADO, texto, camposEstiba);
      return espacio && { tipo: 'espacio', espacio };
    }
    case PASO.box: {
      const dock = elegidoPorCodigo(e.BOX_LIST_FILTRADO, texto, camposBox);
      return dock && { tipo: 'box', dock };
    }
    default:
      return null;
  }
}

/** Where the operator stands: the step among the five and, with several lines, the line among them. */
export function donde(e: Estado): { paso: number; linea: [number, number] | null } {
  const marcadas = tildadas(e.SKU_LIST).length;
  const varias = marcadas > 1 && e.PAGE_CONTROLLER !== PASO.lineas && e.PAGE_CONTROLLER !== PASO.esperando;
  return {
    paso: numeroDePaso(e.PAGE_CONTROLLER),
    linea: varias ? [Math.min(e.INDEX_MULTIPLE_ACTUAL + 1, marcadas), marcadas] : null,
  };
}
