/** Session record: held whole, every field the server sent is kept and sent on. */
export interface UserLogin {
  codOperador: string | number;
  nombreOperador: string;
  apellidoOperador: string;
  sucursal: string | number;
  codigoMontacarga: string | number;
  montacargaOperador: string | number;
  nroSerie: string | number;
  urlSocket: string;
  [field: string]: unknown;
}

export interface LoginRequest {
  usuario: string;
  password: string;
}

export interface LoginReply {
  login: boolean;
  data?: UserLogin;
}

export interface VersionReply {
  version?: number | string;
}

export interface StatusReply {
  estado: boolean;
  [field: string]: unknown;
}

export interface CrearColaReply extends StatusReply {
  codigoCola?: string | number;
}

export interface Montacarga {
  codigoMontacarga: string | number;
  nroMovil: string | number;
  nroSerie: string | number;
  ocupacion: boolean;
}

export interface Dock {
  codigoDock: string | number;
  descripcionDock: string;
  ocupacion: boolean;
}

export interface Camion {
  codigoCamion: string | number;
  numerocamion: string | number;
  ocupacion: boolean;
}

export interface CambiarAERequest {
  codOperador: string | number;
  montacargaOperador: string | number;
}

export interface RegistroCD {
  codigoSucursal: string | number;
  codigoBox: string | number;
  codigoCamion: string | number;
  codigoOperador: string | number;
  codigoCola: string | number;
  tipoDescarga: string;
  fechaInicio: string;
  fechaFin: string;
  calibreDescarga: string;
  codigoMontacarga: string | number;
}

export interface CrearColaRequest {
  sucursal: string | number;
  codigoBox: string | number;
  codigoCamion: string | number;
  codigoPrioridad: number;
  operadorAsignado: string | number;
  montacargaAsignado: string | number;
  tipoCola: string;
}

export interface ReinicioCola {
  codigoCola: string | number;
  codigoOperador: string | number;
  codigoMontacarga: string | number;
  motivoReinicio: string;
}

export interface AvisoSolicitud {
  codigoOperador: string | number;
  nombreOperador: string;
  descripcionBox: string;
  idCola: string | number;
}

export interface InicioTrabajo {
  idCola: string | number;
  descripcionDock: string;
  numeroCamion: string | number;
  numeroMovil: string | number;
  nombreUsuario: string;
  idUsuario: string | number;
  fechaHoraInicio: string;
}

/** Compares codes by value: 0 and "0" are the same forklift. */
export function mismoCodigo(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

const esCodigo = (value: unknown): boolean =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

/**
 * A session record holding what the screens read: the codes that go into request paths and bodies, the
 * names that greet and sign the operator's work, the event server's address. A record without them (`{}`,
 * say) would send "undefined" to the servers; it is no session.
 */
export function esSesion(value: unknown): value is UserLogin {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const r = value as Record<string, unknown>;
  return (
    ['codOperador', 'sucursal', 'codigoMontacarga', 'montacargaOperador'].every((k) => esCodigo(r[k])) &&
    ['nombreOperador', 'apellidoOperador', 'urlSocket'].every((k) => typeof r[k] === 'string')
  );
}
