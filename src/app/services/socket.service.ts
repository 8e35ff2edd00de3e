import type { Config } from '../config/environment.ts';
import type { UserLogin } from '../models/dock-times.ts';
import { eventServer } from './endpoints.ts';
import { Broadcast } from './broadcast.ts';
import type { ToastService } from './toast.service.ts';

/** The part of a Socket.IO client socket that the channel uses. */
export interface ChannelSocket {
  emit(event: string, payload: unknown): unknown;
  on(event: string, handler: (payload: unknown) => void): unknown;
  once(event: string, handler: (payload?: unknown) => void): unknown;
  close(): unknown;
  readonly connected: boolean;
}

export type SocketFactory = (url: string) => Promise<ChannelSocket>;

export const CONNECT_DELAY_MS = 2000;
export const RETRY_DELAY_MS = 5000;

export class SocketService {
  urlReconect = '';
  userSession: UserLogin | null = null;
  socket: ChannelSocket | null = null;
  readonly socketListener = new Broadcast();
  /** Whether the channel is connected now; each change goes out here. */
  readonly conexion = new Broadcast<boolean>();
  /** A connection that dropped and came back: what happened meanwhile was missed, so followers reload. */
  readonly reconectado = new Broadcast<void>();
  conectado = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;

  constructor(
    private readonly env: Config,
    private readonly toast: ToastService,
    private readonly createSocket: SocketFactory,
  ) {}

  onSetScript(session: UserLogin): void {
    // Only the latest start counts: drop a pending attempt and the connection started before.
    this.stop();
    this.urlReconect = eventServer(this.env);
    this.userSession = session;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.connect();
    }, CONNECT_DELAY_MS);
  }

  onEmitUpdate(text: string): void {
    // Without a live connection the event is dropped rather than queued for later.
    if (this.socket?.connected) this.socket.emit('eventos', text);
  }

  /**
   * A start fails when the URL is unusable or the first connection attempt is
   * refused (connect_error before any connect). After a first connect, drops are
   * left to the client's own reconnection and "login" is not sent again.
   */
  private async connect(): Promise<void> {
    const attempt = ++this.attempt;
    let socket: ChannelSocket;
    try {
      socket = await this.createSocket(this.urlReconect);
    } catch {
      if (attempt === this.attempt) this.failedStart(null);
      return;
    }
    // Overtaken by a newer start while the client code was loading.
    if (attempt !== this.attempt) {
      socket.close();
      return;
    }
    this.socket = socket;
    socket.emit('login', this.userSession);
    socket.on('eventos', (payload) => this.socketListener.next(payload));
    let started = false;
    socket.once('connect', () => {
      started = true;
      void this.toast.mostrarToast('Socket se conecto correctamente', 'shield-checkmark', 'success');
    });
    let connects = 0;
    socket.on('connect', () => {
      if (this.socket !== socket) return;
      this.fijarConexion(true);
      // The server forgets a phone whose connection dropped: announce it again on every reconnect.
      if (++connects > 1) {
        socket.emit('login', this.userSession);
        this.reconectado.next();
      }
    });
    socket.on('disconnect', () => {
      if (this.socket === socket) this.fijarConexion(false);
    });
    socket.once('connect_error', () => {
      if (!started && this.socket === socket) this.failedStart(socket);
    });
  }

  private fijarConexion(conectado: boolean): void {
    if (this.conectado === conectado) return;
    this.conectado = conectado;
    this.conexion.next(conectado);
  }

  private failedStart(socket: ChannelSocket | null): void {
    if (socket) {
      socket.close();
      if (this.socket === socket) this.socket = null;
    }
    void this.toast.mostrarToast('Error al conectar socket', 'warning', 'danger');
    const session = this.userSession;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (session) this.onSetScript(session);
    }, RETRY_DELAY_MS);
  }

  private stop(): void {
    this.attempt++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.socket) {
      this.socket.close();
      this.socket = null;
    }
    this.fijarConexion(false);
  }
}
