// What the DT work screen reads and writes. Nothing here touches the screen: each function takes the
// services, the session and the choice, and returns an outcome or a write for `escribir`.
import type { Escritura } from '../../base/page-element.ts';
import type { Dock, ReinicioCola, UserLogin } from '../../models/dock-times.ts';
import type {
  AnularItem,
  CambioBoxDt,
  CompletarItem,
  DtLinea,
  EspacioCarga,
  EspacioDescarga,
  InicioItem,
} from '../../models/dt.ts';
import type { Codigo, DtResumen, PlantReply } from '../../models/plant.ts';
import { desenlace, desenlaceEscritura, type Desenlace } from '../../services/espera.ts';
import { Peticion, RequestFailure } from '../../services/http.ts';
import { logSource } from '../../services/log.service.ts';
import type { PlantServices, Services } from '../../services/services.ts';
import { razonDe } from '../../services/toast.service.ts';
import { limpiarTexto } from '../../services/entrada.ts';
import {
  preguntarReenvio,
  sinLectura,
  sinRepetir,
  verificarEscritura,
  type Verificada,
} from '../../services/verificar.ts';
import type { Estado } from './flujo.ts';
import {
  enOrden,
  paraAnular,
  primeroSinCompletar,
  primeroSinIniciar,
  type CompletarMultiple,
  type InicioMultiple,
} from './multiple.ts';
import { cantidadEnviada, docksLibres, esDescarga, lineasPendientes, tildadas } from './reglas.ts';

export const PAGINA = 'ingreso.page';
export const ERROR_ADMINISTRADOR =
  'Se ha producido un error, ponte en contacto con el administrador del sistema';
const ESPERE = 'Espere...';

/** The several-lines runs write "params", not "Parmas", in their log sources. */
const fuenteMultiple = (metodo: string, operacion: string, record: object) =>
  `[${PAGINA}] | ${metodo} | ${operacion} | params -> ${JSON.stringify(record)} `;

/** The plant marks a line in progress with status 3 and its queue item. */
export function lineaEnCurso(l: DtLinea): boolean {
  return String(l.Status) === '3' && l.codigoDetalleColaDt !== undefined && l.codigoDetalleColaDt !== null;
}

/** What the other phones are told: what was done here, and by whom. */
export const aviso = (dt: DtResumen | null, s: UserLogin, hecho: string): string =>
  `${dt?.tipoDt ?? ''} ${hecho} por ${s.nombreOperador} ${s.apellidoOperador}`;

/** Whether the plant has the work: accepted, or found done after a reply that never came. */
export const hecha = (r: Verificada<unknown> | null): boolean =>
  r?.tipo === 'aceptada' || r?.tipo === 'hecha';

export function mismoCodigo(a: Codigo | undefined, b: Codigo | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

// ---- reads -------------------------------------------------------------------------------------

export type Lineas = { tipo: 'lista'; sku: DtLinea[]; lineas: DtLinea[] } | { tipo: 'fallida' };

/** The DT's lines on entering, under the overlay. A refusal lists none; no list at all is a failure. */
export async function leerDetalle(
  espera: Services['espera'],
  planta: PlantServices,
  dt: DtResumen,
): Promise<Lineas> {
  const r = await espera.leer('Obteniendo SKUs', planta.rest.DTSDetalle(dt.codigoDt), () => true);
  if (r.tipo === 'fallida') return { tipo: 'fallida' };
  if (r.valor.estado !== false && !Array.isArray(r.valor.data)) return { tipo: 'fallida' };
  const sku = Array.isArray(r.valor.data) ? r.valor.data : [];
  return { tipo: 'lista', sku, lineas: lineasPendientes(r.valor.data) };
}

export type Recargadas =
  | { tipo: 'lista'; lineas: DtLinea[] }
  | { tipo: 'fallo'; razon: string | undefined; fuente: string; motivo: string };

/** The lines read again; a reply without its list says nothing about what is left. */
export async function recargarLineas(planta: PlantServices, dt: DtResumen): Promise<Recargadas> {
  const r = await desenlace(planta.rest.MostrarDT(dt.codigoDt));
  const sku = r.tipo === 'aceptada' ? r.valor.data?.sku : undefined;
  if (r.tipo === 'aceptada' && Array.isArray(sku)) return { tipo: 'lista', lineas: lineasPendientes(sku) };
  return {
    tipo: 'fallo',
    razon: razonDe(r),
    fuente: logSource(PAGINA, 'onActualizarSKUS', 'MostrarDT', `${String(dt.codigoDt)} `),
    motivo:
      r.tipo === 'rechazada' ? 'Error en Api' : r.tipo === 'fallida' ? r.motivo : 'Respuesta sin lineas',
  };
}

/** What a reload says: a failure with its reason (and its log line), "DT Actualizada" or "DT Completada". */
export function decirRecarga(services: Pick<Services, 'toast' | 'log'>, r: Recargadas): void {
  if (r.tipo === 'fallo') {
    void services.toast.onMostrarError(r.razon);
    services.log.crearLog(r.fuente, r.motivo);
    return;
  }
  const texto = r.lineas.length > 0 ? 'DT Actualizada' : 'DT Completada';
  void services.toast.mostrarToast(texto, 'information-circle-outline', 'success');
}

/** The line as the plant holds it now: null when the DT no longer lists it, undefined when unread. */
export async function lineaEnServidor(
  planta: PlantServices,
  dt: DtResumen,
  codigoDetalleDt: Codigo,
): Promise<DtLinea | null | undefined> {
  const r = await desenlace(planta.rest.MostrarDT(dt.codigoDt));
  const sku = r.tipo === 'aceptada' ? r.valor.data?.sku : undefined;
  if (!Array.isArray(sku)) return undefined;
  return sku.find((l) => mismoCodigo(l.CodigoDetalleDt, codigoDetalleDt)) ?? null;
}

/** Whether the plant no longer holds the line in progress under this item; undefined when unread. */
async function yaNoEnCurso(
  planta: PlantServices,
  dt: DtResumen,
  codigoDetalleDt: Codigo | undefined,
  item: Codigo | undefined,
): Promise<boolean | undefined> {
  if (codigoDetalleDt === undefined) return undefined;
  const l = await lineaEnServidor(planta, dt, codigoDetalleDt);
  if (l === undefined) return undefined;
  return !(l && lineaEnCurso(l) && mismoCodigo(l.codigoDetalleColaDt, item));
}

export type Espacios =
  | { tipo: 'lista'; espacios: EspacioDescarga[] | EspacioCarga[] }
  /** Refused: an empty list, logged. */
  | { tipo: 'rechazada'; fuente: string; motivo: string }
  /** Failed, or came as no list: the step says so and offers to read again. */
  | { tipo: 'fallida'; fuente: string; motivo: string };

/** The spaces recommended for the line: where to unload it, or the client's stock to load. */
export async function leerEspacios(planta: PlantServices, dt: DtResumen, linea: DtLinea): Promise<Espacios> {
  const { rest } = planta;
  const descarga = esDescarga(dt.tipoDt);
  const material = linea.Material;
  const fuente = descarga
    ? logSource(PAGINA, 'onObtenerUbicaciones_DES', 'ListarUbicacionesIngreso', material)
    : logSource(
        PAGINA,
        'onObtenerUbicaciones_CAR',
        'ListarUbicacionesEgreso',
        `_sku: ${String(material)}, _clienteDestino: ${String(dt.clienteDestino)} `,
      );
  const r: Desenlace<{ data?: unknown }> = descarga
    ? await desenlace(rest.ListarUbicacionesIngreso(material))
    : await desenlace(rest.ListarUbicacionesEgreso(String(material), dt.clienteDestino as Codigo));
  if (r.tipo === 'fallida') return { tipo: 'fallida', fuente, motivo: r.motivo };
  if (r.tipo === 'rechazada') return { tipo: 'rechazada', fuente, motivo: r.mensaje };
  if (!Array.isArray(r.valor.data)) return { tipo: 'fallida', fuente, motivo: 'Respuesta sin espacios' };
  return { tipo: 'lista', espacios: r.valor.data as EspacioDescarga[] };
}

/** The branch's free docks; null when the list could not be read. */
export async function leerDocks(
  referenciales: Services['referenciales'],
  sesion: UserLogin,
): Promise<Dock[] | null> {
  const lista = await referenciales.descargarBoxs(sesion.sucursal);
  return lista === null ? null : docksLibres(lista);
}

// ---- writes of one line --------------------------------------------------------------------------

/** The truck moves to the chosen dock. */
export function cambioBox(
  planta: PlantServices,
  sesion: UserLogin,
  dt: DtResumen,
  dock: Dock,
): Escritura<PlantReply> {
  const body: CambioBoxDt = {
    DT: '',
    Entrega: '',
    Pedido: '',
    FechadeEntrega: '',
    FechaCreacionDT: '',
    Chofer: '',
    Patente: '',
    estadoDt: dt.Estado,
    codigoUsuario: sesion.codOperador,
    codigoDt: dt.codigoDt,
    clienteDestino: '',
    codigoBox: dock.codigoDock,
    tipoDt: '',
  };
  const antes = dt.codigoBox as Codigo | undefined;
  return {
    mensaje: ESPERE,
    enviar: () => planta.rest.EditarBoxDt(body),
    // Without its reply, the DT names the new dock; still the old one, it was not done.
    comprobar: async () => {
      const d = await desenlace(planta.rest.MostrarDT(dt.codigoDt));
      if (d.tipo !== 'aceptada' || !d.valor.data) return undefined;
      const ahora = d.valor.data.codigoBox as Codigo | undefined;
      if (mismoCodigo(ahora, dock.codigoDock)) return true;
      return mismoCodigo(ahora, antes) ? false : undefined;
    },
    fuente: logSource(PAGINA, 'onActualizarBox', 'EditarBoxDt', `${JSON.stringify(body)} `),
  };
}

/** The truck now stands at the dock; the control step names that dock, not the one the list knew. */
export function enBox(dt: DtResumen, dock: Dock): void {
  dt.codigoBox = dock.codigoDock;
  dt.Curso = true;
  dt.boxDescarga = dock.descripcionDock;
}

/** The start of one line; `codigo` gives the queue item once it went through. */
export function inicio(
  planta: PlantServices,
  sesion: UserLogin,
  dt: DtResumen,
  linea: DtLinea,
  entrada: Pick<Estado, 'SKU_VENCIMIENTO' | 'SKU_LOTE'>,
): { escritura: Escritura<PlantReply>; codigo: (r: { tipo: string; valor?: PlantReply }) => Codigo } {
  const body: InicioItem = {
    codigoCola: dt.codigoCola,
    codigoDetalleDt: linea.CodigoDetalleDt,
    codigoOperador: Number(sesion.codOperador),
    fechaVencimiento: entrada.SKU_VENCIMIENTO,
    // A lot goes out without control characters, trimmed and capped.
    loteProducto: limpiarTexto(entrada.SKU_LOTE),
    codigoMontacarga: Number(sesion.codigoMontacarga),
  };
  let enCurso: Codigo | undefined;
  return {
    escritura: {
      mensaje: ESPERE,
      enviar: () => planta.rest.InsertarCargaItem(body),
      // Without its reply, the start shows as the line in progress.
      comprobar: async () => {
        const l = await lineaEnServidor(planta, dt, linea.CodigoDetalleDt);
        if (l === undefined) return undefined;
        if (l === null || !lineaEnCurso(l)) return false;
        enCurso = l.codigoDetalleColaDt;
        return true;
      },
      fuente: logSource(PAGINA, 'onInicarOperacion', 'InsertarCargaItem', `${JSON.stringify(body)} `),
    },
    codigo: (r) => (r.tipo === 'aceptada' ? r.valor?.codigoDetalleColaDt : enCurso) ?? 0,
  };
}

export interface Lugar {
  espacio: EspacioDescarga | null;
  carga: EspacioCarga | null;
}

/** The completion of one line from the chosen space. */
export function completar(
  planta: PlantServices,
  sesion: UserLogin,
  dt: DtResumen,
  linea: DtLinea | null,
  { espacio, carga }: Lugar,
  cantidad: number | string,
  item: Codigo,
  vaciadoEstiba: 0 | 1,
): Escritura<PlantReply> {
  const descarga = esDescarga(dt.tipoDt);
  const body: CompletarItem = {
    codigoOperador: sesion.codOperador,
    codigoUbicacion: (descarga ? espacio : carga)?.codigoUbicacion ?? '',
    cantidadProducto: cantidadEnviada(cantidad),
    codigoDetalleColaDt: item,
    codigoStockProducto: descarga ? '' : (carga?.codigoStockProducto ?? ''),
    vaciadoEstiba,
  };
  return {
    mensaje: ESPERE,
    enviar: () => planta.rest.CompletarCargaItem(body),
    // Without its reply, the completion shows as the line no longer in progress under this item.
    comprobar: () => yaNoEnCurso(planta, dt, linea?.CodigoDetalleDt, body.codigoDetalleColaDt),
    fuente: logSource(PAGINA, 'Guardar', 'CompletarCargaItem', `${JSON.stringify(body)} `),
  };
}

/** The body that annuls the line's item in progress. */
export const cuerpoAnular = (linea: DtLinea, sesion: UserLogin): AnularItem => ({
  codigoDetalleColaDt: linea.codigoDetalleColaDt,
  codigoUsuario: Number(sesion.codOperador),
});

/**
 * An annulment (a cancel, or a line in progress freed), never sent again blind. Its failure is said
 * with the administrator warning.
 */
export function anular(
  services: Pick<Services, 'toast'>,
  planta: PlantServices,
  dt: DtResumen,
  body: AnularItem,
  codigoDetalleDt: Codigo | undefined,
  metodo: 'onCancelar' | 'onDesbloquearCarga',
): Escritura<PlantReply> {
  const avisar = () => void services.toast.mostrarToast(ERROR_ADMINISTRADOR, 'alert-circle', 'warning');
  return {
    mensaje: ESPERE,
    enviar: () => planta.rest.AnualCargaItem(body),
    comprobar: () => yaNoEnCurso(planta, dt, codigoDetalleDt, body.codigoDetalleColaDt),
    fuente: logSource(PAGINA, metodo, 'AnualCargaItem', `${JSON.stringify(body)} `),
    alRechazar: avisar,
    alFallar: avisar,
  };
}

/**
 * A restart of the queue with the reason typed. Nothing the app reads tells a restart done: the
 * operator decides. A refusal is logged as the service's error, a failure with its reason.
 */
export function reinicio(
  services: Pick<Services, 'api' | 'toast' | 'log'>,
  sesion: UserLogin,
  dt: DtResumen,
  motivo: string,
): { escritura: Escritura<unknown>; fuente: string } {
  const body: ReinicioCola = {
    codigoCola: String(dt.codigoCola),
    codigoOperador: sesion.codOperador,
    codigoMontacarga: sesion.codigoMontacarga,
    motivoReinicio: motivo,
  };
  const fuente = logSource(PAGINA, 'onReiniciar', 'ReiniciarCola', `${JSON.stringify(body)} `);
  const avisar = () => void services.toast.mostrarToast(ERROR_ADMINISTRADOR, 'alert-circle', 'warning');
  return {
    escritura: {
      mensaje: ESPERE,
      enviar: () => services.api.ReiniciarCola(body),
      comprobar: sinLectura,
      alRechazar: () => {
        avisar();
        services.log.crearLog(fuente, 'Error en Api');
      },
      alFallar: avisar,
    },
    fuente,
  };
}

// ---- several-lines runs ------------------------------------------------------------------------------

/**
 * One write that runs a chain of them, each after the previous one settled. A stop is said as the
 * generic error with the reason (the server's, if it gave one) of the item it stopped at, or as `avisar`.
 */
function corrida(
  toast: Services['toast'],
  mensaje: string,
  correr: () => Promise<{ razon: string | undefined } | true>,
  avisar?: () => void,
): Escritura<PlantReply> {
  let razon: string | undefined;
  return {
    mensaje,
    enviar: () =>
      new Peticion(async () => {
        razon = undefined;
        const r = await correr();
        if (r === true) return { estado: true };
        razon = r.razon;
        throw new RequestFailure(razon ?? '');
      }),
    alFallar: avisar ?? (() => void toast.onMostrarError(razon)),
  };
}

type ParaCorrida = Pick<Services, 'toast' | 'overlays' | 'log'>;

export interface Corrida {
  dt: DtResumen;
  inicios: InicioMultiple[];
  cierres: CompletarMultiple[];
  /** Queue items started by this visit, by line. */
  alIniciar: (n: number, record: InicioMultiple, codigo: Codigo) => void;
}

/**
 * The starts of the ticked lines in order; a run that failed part-way goes on after the items it
 * started: those are not sent again.
 */
export function inicioMultiple(
  services: ParaCorrida,
  planta: PlantServices,
  { dt, inicios, cierres, alIniciar }: Corrida,
): Escritura<PlantReply> {
  let razon: string | undefined;
  const iniciar = async (record: InicioMultiple): Promise<Codigo> => {
    const r = await desenlaceEscritura(planta.rest.InsertarCargaItem(record));
    if (r.tipo === 'aceptada') return r.valor.codigoDetalleColaDt ?? 0;
    if (r.tipo === 'incierta') {
      // A line the plant already holds as started is never sent again: the run goes on after it.
      let enCurso: Codigo = 0;
      const hecha = await verificarEscritura(services.toast, async () => {
        const l = await lineaEnServidor(planta, dt, record.codigoDetalleDt);
        if (l === undefined) return undefined;
        if (l === null || !lineaEnCurso(l)) return false;
        enCurso = l.codigoDetalleColaDt ?? 0;
        return true;
      });
      if (hecha) return enCurso;
      if (hecha === undefined && (await preguntarReenvio(services.overlays))) return iniciar(record);
    }
    razon = razonDe(r);
    services.log.crearLog(
      fuenteMultiple('InciarTrabajoMultiple', 'InsertarCargaItem', record),
      r.tipo === 'rechazada' ? r.mensaje : r.motivo,
    );
    return 0;
  };
  return corrida(services.toast, `Iniciando ${dt.tipoDt}s, Espere...`, async () => {
    razon = undefined;
    const fallo = await enOrden(inicios, primeroSinIniciar(cierres), async (record, n) => {
      const codigo = await iniciar(record);
      if (Number(codigo) > 0) {
        cierres[n].codigoDetalleColaDt = codigo;
        alIniciar(n, record, codigo);
        return true;
      }
      services.log.crearLog(fuenteMultiple('OnMultimples_Inicio', 'for', record), `Error en el Indice ${n}`);
      return false;
    });
    return fallo === null ? true : { razon };
  });
}

/** The completions of the run's items in order; items a failed run completed are never sent again. */
export function completarMultiple(
  services: ParaCorrida,
  planta: PlantServices,
  dt: DtResumen,
  inicios: readonly InicioMultiple[],
  cierres: CompletarMultiple[],
  completados: boolean[],
  vaciado: 0 | 1,
): Escritura<PlantReply> {
  let razon: string | undefined;
  const finalizar = async (record: CompletarMultiple): Promise<boolean> => {
    const r = await desenlaceEscritura(planta.rest.CompletarCargaItem(record));
    if (r.tipo === 'aceptada') return true;
    if (r.tipo === 'incierta') {
      // The run's starts and completions go side by side, one per ticked line.
      const n = cierres.indexOf(record);
      const codigoDetalleDt = n < 0 ? undefined : inicios[n]?.codigoDetalleDt;
      const hecha = await verificarEscritura(services.toast, () =>
        yaNoEnCurso(planta, dt, codigoDetalleDt, record.codigoDetalleColaDt),
      );
      if (hecha) return true;
      if (hecha === undefined && (await preguntarReenvio(services.overlays))) return finalizar(record);
    }
    razon = razonDe(r);
    services.log.crearLog(
      fuenteMultiple('FinalizarTrabajoMultiple', 'CompletarCargaItem', record),
      r.tipo === 'rechazada' ? r.mensaje : r.motivo,
    );
    return false;
  };
  return corrida(services.toast, `Completando ${dt.tipoDt}s, Espere...`, async () => {
    razon = undefined;
    const desde = primeroSinCompletar(completados, cierres.length);
    const fallo = await enOrden(cierres, desde, async (record, n) => {
      record.vaciadoEstiba = vaciado;
      if (await finalizar(record)) {
        completados[n] = true;
        return true;
      }
      services.log.crearLog(
        fuenteMultiple('OnMultimples_Completar', 'for', record),
        `Error en el Indice ${n}`,
      );
      return false;
    });
    return fallo === null ? true : { razon };
  });
}

/**
 * A cancel after a several-lines start annuls every item that run started, one after the other; a
 * failure stops there (said as a single cancel says it) and a second cancel goes on from it.
 */
export function cancelarMultiple(
  services: ParaCorrida,
  planta: PlantServices,
  sesion: UserLogin,
  dt: DtResumen,
  {
    inicios,
    cierres,
    completados,
    anulados,
  }: {
    inicios: readonly InicioMultiple[];
    cierres: readonly CompletarMultiple[];
    completados: readonly boolean[];
    anulados: boolean[];
  },
): Escritura<PlantReply> {
  const lista = paraAnular(cierres, completados, anulados, Number(sesion.codOperador));
  const avisar = () => void services.toast.mostrarToast(ERROR_ADMINISTRADOR, 'alert-circle', 'warning');
  return corrida(
    services.toast,
    ESPERE,
    async () => {
      const fallo = await enOrden(lista, 0, async ({ posicion, body }) => {
        const d = await sinRepetir(
          services,
          ESPERE,
          () => planta.rest.AnualCargaItem(body),
          () => yaNoEnCurso(planta, dt, inicios[posicion]?.codigoDetalleDt, body.codigoDetalleColaDt),
        );
        if (d.tipo === 'aceptada' || d.tipo === 'hecha') {
          anulados[posicion] = true;
          return true;
        }
        services.log.crearLog(
          logSource(PAGINA, 'onCancelar', 'AnualCargaItem', `${JSON.stringify(body)} `),
          d.tipo === 'rechazada' ? d.mensaje : d.motivo,
        );
        return false;
      });
      return fallo === null ? true : { razon: undefined };
    },
    avisar,
  );
}

/** The work of the control step, as the screen holds it. */
export interface Trabajo {
  dt: DtResumen;
  /** Several lines ticked: the run's records carry the work. */
  multiple: boolean;
  linea: DtLinea | null;
  lugar: Lugar;
  cantidad: number | string;
  item: Codigo;
  inicios: InicioMultiple[];
  cierres: CompletarMultiple[];
  completados: boolean[];
  anulados: boolean[];
}

/** The work of the control step from what the screen holds. */
export const trabajoDe = (
  dt: DtResumen,
  e: Estado,
  completados: boolean[],
  anulados: boolean[],
): Trabajo => ({
  dt,
  multiple: tildadas(e.SKU_LIST).length > 1,
  linea: e.SKU_SELECIONADO,
  lugar: { espacio: e.ESPACIO_SELECIONADO, carga: e.ESPACIO_SELECIONADO_CARGA },
  cantidad: e.SKU_CANTIDAD_DESCARGAR,
  item: e.SKU_COLA_DETALLE_CODIGO,
  inicios: e.SKU_SELECIONADOS,
  cierres: e.SKU_SELECIONADOS_INICIADOS,
  completados,
  anulados,
});

/** "Confirmar": the completion of the line, or of every item of the run, and what a success says. */
export function cierre(
  services: ParaCorrida,
  planta: PlantServices,
  sesion: UserLogin,
  t: Trabajo,
  vaciado: 0 | 1,
): { escritura: Escritura<PlantReply>; exito: string } {
  if (t.multiple)
    return {
      escritura: completarMultiple(services, planta, t.dt, t.inicios, t.cierres, t.completados, vaciado),
      exito: `${t.dt.tipoDt}s se realizaron con Éxito`,
    };
  return {
    escritura: completar(planta, sesion, t.dt, t.linea, t.lugar, t.cantidad, t.item, vaciado),
    exito: `${t.dt.tipoDt} se realizo con Éxito`,
  };
}

/** "Cancelar": the line's item annulled, or every item the run started. */
export function cancelacion(
  services: ParaCorrida,
  planta: PlantServices,
  sesion: UserLogin,
  t: Trabajo,
): Escritura<PlantReply> | null {
  if (t.multiple) return cancelarMultiple(services, planta, sesion, t.dt, t);
  return t.linea && liberacion(services, planta, sesion, t.dt, t.linea, 'onCancelar');
}

/** The line's item in progress annulled. */
export const liberacion = (
  services: Pick<Services, 'toast'>,
  planta: PlantServices,
  sesion: UserLogin,
  dt: DtResumen,
  linea: DtLinea,
  metodo: 'onCancelar' | 'onDesbloquearCarga',
): Escritura<PlantReply> =>
  anular(services, planta, dt, cuerpoAnular(linea, sesion), linea.CodigoDetalleDt, metodo);

/**
 * The count of the control step: started from the plant's time (from zero again on a restart), or
 * stopped. Whether it stands stopped: then "Confirmar" replaces "Reiniciar" and "Finalizar".
 */
export function contar(
  stopwatch: Services['stopwatch'],
  planta: PlantServices,
  accion: 'iniciar' | 'reiniciar' | 'parar',
): boolean {
  if (accion === 'parar') {
    stopwatch.detener();
    return true;
  }
  if (accion === 'reiniciar') stopwatch.reiniciar(true);
  stopwatch.iniciar(
    planta.dateTime.GetFechaHora(),
    { codigoDock: '', codigoCamion: '', tipoOperacion: '', codigoSolicitud: '' },
    { repetir: false, accion: '' },
  );
  return false;
}
