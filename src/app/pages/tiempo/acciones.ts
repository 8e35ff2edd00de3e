import type { Escritura } from '../../base/page-element.ts';
import {
  mismoCodigo,
  type AvisoSolicitud,
  type Camion,
  type CrearColaReply,
  type Dock,
  type InicioTrabajo,
  type RegistroCD,
  type ReinicioCola,
  type StatusReply,
  type UserLogin,
} from '../../models/dock-times.ts';
import { desenlace } from '../../services/espera.ts';
import type { Services } from '../../services/services.ts';
import type {
  CuentaDe,
  HoraCronometro,
  ParamsCronometro,
  RepetirController,
} from '../../services/stopwatch.service.ts';
import { sinLectura } from '../../services/verificar.ts';
import { dondeCorre, encontrarCuenta, type OperacionTiempo } from './cuenta.ts';

type Api = Services['api'];

export const CALIBRES = ['340', '940', 'Barriles', '710'] as const;
export const ERROR_REINICIO = 'Se ha producido un error, ponte en contacto con el administrador del sistema';

export interface ParamsTiempo extends OperacionTiempo {
  /** The queue code: "0" until a queue entry exists, then as the dock-times service gave it. */
  codigoSolicitud: string | number;
}

/** A count of another dock or truck, where it runs and the way to it. */
export interface CuentaAjena {
  dock: string;
  camion: string;
  params: ParamsTiempo;
  repertiController: RepetirController;
}

/** The timer route of the dock and truck whose count runs. */
export function rutaDeCuenta({ params, repertiController }: CuentaAjena): [string, ...string[]] {
  const { codigoDock, codigoCamion, tipoOperacion, codigoSolicitud } = params;
  const repetir = String(repertiController.repetir);
  return ['tiempo', codigoDock, codigoCamion, tipoOperacion, String(codigoSolicitud), repetir];
}

export interface Etiquetas {
  dock: string;
  camion: string;
}

export interface FormTiempo {
  fechaInicio: string;
  fechaFin: string;
  Intervalo: string;
}

export const FORM_VACIO: FormTiempo = { fechaInicio: '', fechaFin: '', Intervalo: '' };

/** The operation the route opens, and the other half of a pair it leads to. */
export function operacionDeRuta(ruta: {
  idDock: string;
  idMovil: string;
  Op: string;
  Solicitud: string;
  Repetir: boolean;
}): { params: ParamsTiempo; repertiController: RepetirController } {
  return {
    params: {
      codigoDock: ruta.idDock,
      codigoCamion: ruta.idMovil,
      tipoOperacion: ruta.Op,
      codigoSolicitud: ruta.Solicitud,
    },
    repertiController: { repetir: ruta.Repetir, accion: ruta.Op === 'Descarga' ? 'Carga' : 'Descarga' },
  };
}

/** The dock's and truck's names from the cached lists; null until both hold entries. */
export function etiquetasDe(
  listas: { ListadoBoxs: readonly Dock[]; ListadoCamiones: readonly Camion[] },
  params: OperacionTiempo,
): Etiquetas | null {
  const { ListadoBoxs, ListadoCamiones } = listas;
  if (ListadoBoxs.length === 0 || ListadoCamiones.length === 0) return null;
  const dock = ListadoBoxs.find((d) => mismoCodigo(d.codigoDock, params.codigoDock));
  const camion = ListadoCamiones.find((c) => mismoCodigo(c.codigoCamion, params.codigoCamion));
  // A code the lists do not know shows no name rather than a wrong one.
  return {
    dock: dock ? String(dock.descripcionDock ?? '') : '',
    camion: camion ? String(camion.numerocamion ?? '') : '',
  };
}

/** The operation as the stored count keeps it: every member as text. */
export function paramsCronometro(params: ParamsTiempo): ParamsCronometro {
  return { ...params, codigoSolicitud: String(params.codigoSolicitud) };
}

/** What is kept with the count beyond its four texts, so that only this dock and truck take it up. */
export function cuentaDe(params: ParamsTiempo, etiquetas: Etiquetas): CuentaDe {
  const { codigoSolicitud } = params;
  return {
    ...(mismoCodigo(codigoSolicitud, '0') ? {} : { codigoCola: codigoSolicitud }),
    descripcionDock: etiquetas.dock,
    numeroCamion: etiquetas.camion,
  };
}

function codigoValido(codigo: unknown): codigo is string | number {
  return (
    (typeof codigo === 'number' && Number.isFinite(codigo)) || (typeof codigo === 'string' && codigo !== '')
  );
}

/**
 * The queue entry for an operation that has none. Nothing the app reads tells one made: the operator
 * decides, beside the running count, so it goes without the overlay.
 */
export function crearCola(
  api: Api,
  session: UserLogin,
  params: ParamsTiempo,
): Escritura<CrearColaReply> & Required<Pick<Escritura<CrearColaReply>, 'comprobar'>> {
  const body = {
    sucursal: session.sucursal,
    codigoBox: params.codigoDock,
    codigoCamion: params.codigoCamion,
    codigoPrioridad: 1,
    operadorAsignado: session.codOperador,
    montacargaAsignado: session.codigoMontacarga,
    tipoCola: params.tipoOperacion,
  };
  return {
    mensaje: '',
    enviar: () => api.CrearCola(body),
    comprobar: sinLectura,
    aceptar: (reply: CrearColaReply | null) => reply?.estado === true && codigoValido(reply.codigoCola),
  };
}

/** `fechaHoraInicio` is the start the notice is for, even when it goes after the count ended. */
export function avisarInicio(
  api: Api,
  session: UserLogin,
  params: ParamsTiempo,
  etiquetas: Etiquetas,
  fechaHoraInicio: string,
): void {
  const body: InicioTrabajo = {
    idCola: params.codigoSolicitud,
    descripcionDock: etiquetas.dock,
    numeroCamion: etiquetas.camion,
    numeroMovil: session.montacargaOperador,
    nombreUsuario: `${session.nombreOperador} ${session.apellidoOperador}`,
    idUsuario: session.codOperador,
    fechaHoraInicio,
  };
  // The event server's reply is never read; a failed notice goes unnoticed.
  void desenlace(api.SocketIniciando(session.urlSocket, body));
}

export function avisarCompletado(
  api: Api,
  session: UserLogin,
  params: ParamsTiempo,
  etiquetas: Etiquetas,
): void {
  const body: AvisoSolicitud = {
    codigoOperador: session.codOperador,
    nombreOperador: session.nombreOperador,
    descripcionBox: etiquetas.dock,
    idCola: params.codigoSolicitud,
  };
  void desenlace(api.SocketCompletado(session.urlSocket, body));
}

/** Whether the summary still lacks the calibre an unload needs. */
export function faltaCalibre(params: ParamsTiempo, calibre: string): boolean {
  return params.tipoOperacion === 'Descarga' && calibre === '';
}

/** The registration; its failure is said by the error view, not by a toast. */
export function registrar(
  api: Api,
  session: UserLogin,
  params: ParamsTiempo,
  form: FormTiempo,
  calibre: string,
): Escritura<StatusReply> {
  const { tipoOperacion, codigoDock, codigoCamion } = params;
  const body: RegistroCD = {
    codigoSucursal: session.sucursal,
    codigoBox: codigoDock,
    codigoCamion,
    codigoOperador: session.codOperador,
    codigoCola: params.codigoSolicitud,
    tipoDescarga: tipoOperacion,
    fechaInicio: form.fechaInicio,
    fechaFin: form.fechaFin,
    calibreDescarga: tipoOperacion === 'Descarga' ? calibre : '0',
    codigoMontacarga: session.codigoMontacarga,
  };
  const enVista = () => undefined;
  return {
    mensaje: 'Registrando, Espere...',
    enviar: () => api.RegistrarCD(body),
    comprobar: sinLectura,
    alRechazar: enVista,
    alFallar: enVista,
  };
}

/** The restart of a running count; a failure is said in this screen's own words. */
export function reiniciar(
  { api, toast }: Pick<Services, 'api' | 'toast'>,
  session: UserLogin,
  params: ParamsTiempo,
  motivo: string,
): Escritura<StatusReply> {
  const body: ReinicioCola = {
    codigoCola: params.codigoSolicitud,
    codigoOperador: session.codOperador,
    codigoMontacarga: session.codigoMontacarga,
    motivoReinicio: motivo,
  };
  const decir = () => void toast.mostrarToast(ERROR_REINICIO, 'alert-circle', 'warning');
  return {
    mensaje: 'Espere...',
    enviar: () => api.ReiniciarCola(body),
    comprobar: sinLectura,
    alRechazar: decir,
    alFallar: decir,
  };
}

/** After a registration: the pair's other half on this dock and truck, or home. */
export function siguienteTiempo(
  params: ParamsTiempo,
  repetir: RepetirController,
): [string, ...string[]] | null {
  if (!repetir.repetir) return null;
  return ['tiempo', params.codigoDock, params.codigoCamion, repetir.accion, '0', 'false'];
}

/** What the count stored on the phone means for this screen on opening. */
export type Apertura =
  | { tipo: 'libre' }
  /** This dock and truck: the count goes on here with its own operation and queue entry. */
  | { tipo: 'propia'; params: ParamsTiempo; repertiController: RepetirController; guardada: HoraCronometro }
  /** Another dock or truck: left where it runs, and said. */
  | { tipo: 'ajena'; cuenta: CuentaAjena };

export async function leerCuentaGuardada(
  { stopwatch, referenciales }: Pick<Services, 'stopwatch' | 'referenciales'>,
  params: ParamsTiempo,
  repetir: RepetirController,
): Promise<Apertura> {
  const guardada = await stopwatch.cargarProgreso();
  if (!guardada) return { tipo: 'libre' };
  const encuentro = encontrarCuenta(guardada, params, repetir);
  if (encuentro.tipo === 'libre') return encuentro;
  if (encuentro.tipo === 'propia') return { ...encuentro, guardada };
  const { ListadoBoxs, ListadoCamiones } = referenciales;
  const donde = dondeCorre(guardada, encuentro.params, ListadoBoxs, ListadoCamiones);
  return {
    tipo: 'ajena',
    cuenta: { ...donde, params: encuentro.params, repertiController: encuentro.repertiController },
  };
}
