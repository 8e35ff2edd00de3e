import {
  esSesion,
  type LoginReply,
  type LoginRequest,
  type Montacarga,
  type UserLogin,
} from '../models/dock-times.ts';
import type { ApiService } from './api.service.ts';
import { Peticion } from './http.ts';
import type { ReferencialesService } from './referenciales.service.ts';
import type { SocketService } from './socket.service.ts';
import type { StorageService } from './storage.service.ts';
import { STORE_KEYS } from './store-keys.ts';

export const LOGIN_KEY = STORE_KEYS.login;

/** What a session starts besides being kept: the event channel and the branch's reference lists. */
export interface SessionChannels {
  socket: Pick<SocketService, 'onSetScript'>;
  referenciales: Pick<ReferencialesService, 'descargarReferenciales'>;
}

export interface CheckLoginResult {
  login: boolean;
  data: UserLogin | null;
}

export class AuthService {
  UserLogin: UserLogin | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly storage: StorageService,
    private readonly channels?: SessionChannels,
  ) {}

  /**
   * The one way a session starts, after a sign-in or a restore at start-up:
   * the record becomes the session, the channel joins with it and the reference
   * lists load for its branch. Neither is waited for.
   */
  abrirSesion(record: UserLogin): void {
    this.UserLogin = record;
    this.channels?.socket.onSetScript(record);
    void this.channels?.referenciales.descargarReferenciales(record.sucursal);
  }

  /** Yields the reply whether `login` is true or false; a request without a reply reaches the failure handler. */
  login(credentials: LoginRequest): Peticion<LoginReply> {
    return new Peticion<LoginReply>(async () => {
      const result = await this.api.Login(credentials).toPromise();
      if (!result.ok) throw new Error(result.message);
      const reply = result.value;
      if (reply && reply.login === true && esSesion(reply.data)) this.guardarLogin(reply.data);
      return reply;
    });
  }

  async checkLogin(): Promise<CheckLoginResult> {
    const stored = await this.storage.cargarDatos(LOGIN_KEY);
    if (!esSesion(stored)) return { login: false, data: null };
    this.UserLogin = stored;
    return { login: true, data: stored };
  }

  guardarLogin(record: UserLogin): void {
    this.UserLogin = record;
    this.storage.ElminarDatos(LOGIN_KEY);
    this.storage.GuardarDatos(LOGIN_KEY, record);
  }

  cerrarSession(): void {
    this.storage.ElminarDatos(LOGIN_KEY);
  }

  CambioAE(montacarga: Montacarga): void {
    const session = this.UserLogin;
    if (!session) return;
    // Mutated in place: the event channel holds this same record.
    session.codigoMontacarga = montacarga.codigoMontacarga;
    session.montacargaOperador = montacarga.nroMovil;
    session.nroSerie = montacarga.nroSerie;
    this.guardarLogin(session);
    this.AvisarCambioAE();
  }

  AvisarCambioAE(): void {
    const session = this.UserLogin;
    if (!session) return;
    this.api.SockeCambioMovil(session.urlSocket, session).enviar(() => undefined);
  }
}
