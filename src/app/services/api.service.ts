/*
 * Turns each server operation into a request object with its method, path, body and reply schema.
 * Dock-times operations go through call, which puts the configured or developer base before the
 * path; event notifications go through notify, which uses the address given by the caller. Nothing
 * is sent by calling these methods: the request leaves when the caller attaches handlers with
 * enviar or awaits toPromise.
 */
import type { Config } from '../config/environment.ts';
import type {
  AvisoSolicitud,
  CambiarAERequest,
  Camion,
  CrearColaReply,
  CrearColaRequest,
  Dock,
  InicioTrabajo,
  LoginReply,
  LoginRequest,
  Montacarga,
  RegistroCD,
  ReinicioCola,
  StatusReply,
  UserLogin,
  VersionReply,
} from '../models/dock-times.ts';
import { leer, type Esquema } from '../models/decodificar.ts';
import * as R from '../models/respuestas-tiempos.ts';
import type { DevModeService } from './dev-mode.service.ts';
import { dockTimesBase } from './endpoints.ts';
import { jsonRequest, platformFetch, segment, type FetchLike, type Method, type Peticion } from './http.ts';

/** Dock-times service client, plus the event server's HTTP notifications. */
export class ApiService {
  /**
   * The fetch function can be replaced, which lets tests record requests instead of using the
   * network.
   */
  constructor(
    private readonly env: Config,
    private readonly devMode: DevModeService,
    private readonly fetchFn: FetchLike = platformFetch,
  ) {}

  /**
   * The URL is passed as a function, so the base and the path are worked out when the request is
   * sent and follow a change of developer mode. T and respuesta are not tied together by the
   * compiler: a method must pass the schema that matches its declared return type.
   */
  private call<T>(method: Method, path: () => string, respuesta: Esquema, body?: unknown): Peticion<T> {
    return jsonRequest(
      this.fetchFn,
      method,
      () => dockTimesBase(this.env, this.devMode) + path(),
      leer<T>(respuesta),
      body,
    );
  }

  appVersion(): Peticion<VersionReply> {
    return this.call('GET', () => '/tiempos/app', R.Version);
  }

  Login(body: LoginRequest): Peticion<LoginReply> {
    return this.call('POST', () => '/tiempos/login', R.Login, body);
  }

  CambiarAE(body: CambiarAERequest): Peticion<StatusReply> {
    return this.call('POST', () => '/tiempos/cambiarAE', R.Estado, body);
  }

  /**
   * segment runs inside the path function, so a refused value such as '..' shows up as a failed
   * result of the request and not as an exception from this call.
   */
  Montacargas(sucursal: string | number): Peticion<Montacarga[]> {
    return this.call('GET', () => `/tiempos/montacargas/${segment(sucursal)}`, R.Montacargas);
  }

  Boxs(sucursal: string | number): Peticion<Dock[]> {
    return this.call('GET', () => `/tiempos/docks/${segment(sucursal)}`, R.Docks);
  }

  Camiones(sucursal: string | number): Peticion<Camion[]> {
    return this.call('GET', () => `/tiempos/camiones/${segment(sucursal)}`, R.Camiones);
  }

  /**
   * Unlike restarting a queue, which answers with a plain status, starting one has a reply schema
   * of its own.
   */
  CrearCola(body: CrearColaRequest): Peticion<CrearColaReply> {
    return this.call('POST', () => '/tiempos/colaDescarga/iniciar', R.CrearCola, body);
  }

  ReiniciarCola(body: ReinicioCola): Peticion<StatusReply> {
    return this.call('POST', () => '/tiempos/colaDescarga/reiniciar', R.Estado, body);
  }

  RegistrarCD(body: RegistroCD): Peticion<StatusReply> {
    return this.call('POST', () => '/tiempos/registrar', R.Estado, body);
  }

  // Notifications: the session's urlSocket is the base; developer mode never applies.
  private notify(urlSocket: string, path: string, body: unknown): Peticion<unknown> {
    // String() turns a missing address into the text 'undefined', so urlSocket must come from a
    // session known to have one. The path starts with a slash and is appended as it is.
    return jsonRequest(this.fetchFn, 'POST', () => String(urlSocket) + path, leer<unknown>(R.Aviso), body);
  }

  SocketIniciando(urlSocket: string, body: InicioTrabajo): Peticion<unknown> {
    return this.notify(urlSocket, '/onIniciarTrabajo', body);
  }

  SocketCompletado(urlSocket: string, body: AvisoSolicitud): Peticion<unknown> {
    return this.notify(urlSocket, '/solicitud/completada', body);
  }

  /**
   * The body is the session record itself, sent whole and not reduced to the forklift fields.
   */
  SockeCambioMovil(urlSocket: string, body: UserLogin): Peticion<unknown> {
    return this.notify(urlSocket, '/onCambioMovil', body);
  }
}
