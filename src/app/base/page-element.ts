import { consume } from '@lit/context';
import { LitElement } from 'lit';
import { state } from 'lit/decorators.js';
import type { UserLogin } from '../models/dock-times.ts';
import type { Broadcast, Listener } from '../services/broadcast.ts';
import { desenlaceEscritura, OCUPADA, type Desenlace } from '../services/espera.ts';
import type { Peticion } from '../services/http.ts';
import type { BackHandler } from '../services/platform.service.ts';
import { servicesContext, type PlantServices, type Services } from '../services/services.ts';
import { razonDe } from '../services/toast.service.ts';
import { UltimaPeticion } from '../services/ultima.ts';
import { sinRepetir, type Comprobacion, type Verificada } from '../services/verificar.ts';
import { leerValores, type RutaConValores, type Valores, type VALORES_RUTA } from '../valores-ruta.ts';

/** Gives back something a screen took: a listener, a back-button handler, a timer. */
export type Liberar = () => void;

/** A write as a screen sends it through `escribir`. */
export interface Escritura<T> {
  /** The blocking overlay's text. */
  mensaje: string;
  enviar: () => Peticion<T>;
  /**
   * Reads what the write changes, for a reply that was late or lost once sent: the write is then never
   * sent again blind. Without it such an outcome counts as a failure.
   */
  comprobar?: Comprobacion;
  aceptar?: (reply: T) => boolean;
  /**
   * The log line's source when it fails; the failure's reason is its message. None for a screen that
   * never logged its writes: the failure is said, not logged.
   */
  fuente?: string;
  /** Whether what sent it still shows (a step, a record); when not, its outcome is not applied. */
  vigente?: () => boolean;
  /**
   * A refusal this screen says in its own words; the generic error (with the server's reason) otherwise.
   * Its log line is written either way.
   */
  alRechazar?: (mensaje: string) => void;
  /** A failure this screen says in its own words, instead of the generic error. */
  alFallar?: () => void;
}

/** A write that did not go through, as `escribir` returns it once said and logged. */
export type NoEscrita<T> = Exclude<Desenlace<T>, { tipo: 'aceptada' }>;

/** What a write's log line says went wrong. */
export function motivoDe(r: NoEscrita<unknown>): string {
  return r.tipo === 'fallida' ? r.motivo : r.mensaje || 'Error en Api';
}

/**
 * Base of every screen: light DOM (so the toolkit's global styles apply), the
 * app's services from the root, and the toolkit's page lifecycle as methods.
 * What a screen takes while it shows is released here when it leaves; the
 * outlet removes a page after it leaves, so that also runs on removal.
 */
export abstract class PageElement extends LitElement {
  @consume({ context: servicesContext })
  services!: Services;

  /** A write of this screen is outstanding: its buttons show as busy and take no tap. */
  @state() protected ocupado = false;

  private entered = false;
  private tomado: Liberar[] = [];
  private readonly vigencias: UltimaPeticion[] = [];
  private enModal: Element | null = null;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('ionViewWillEnter', this.onWillEnter);
    this.addEventListener('ionViewWillLeave', this.onWillLeave);
    // In a sheet there is no page life cycle: it shows while it is in the document.
    this.enModal = this.closest('ion-modal');
    if (this.enModal) this.onWillEnter();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewWillEnter', this.onWillEnter);
    this.removeEventListener('ionViewWillLeave', this.onWillLeave);
    this.onWillLeave();
    this.liberarTodo();
  }

  /** Whether the screen shows now: between entering and leaving. */
  protected get mostrada(): boolean {
    return this.entered;
  }

  /** Whether it shows inside a sheet rather than as a route. */
  protected get comoHoja(): boolean {
    return this.enModal !== null;
  }

  private sesionAlEntrar: UserLogin | null = null;

  /**
   * The signed-in operator, as the session service holds it now. The routes of these screens need a
   * session; one that closes while a reply is still on its way leaves the one the screen opened with.
   */
  protected get sesion(): UserLogin {
    const sesion = this.services?.auth?.UserLogin ?? this.sesionAlEntrar;
    if (!sesion) throw new Error(`${this.localName}: shown without a session`);
    return sesion;
  }

  /** The route's values, read as its declaration types them. */
  protected valores<R extends RutaConValores>(ruta: R): Valores<(typeof VALORES_RUTA)[R]> {
    return leerValores(ruta, this);
  }

  /**
   * Latest reply wins, for one kind of read: `const vigente = this.lista.nueva()`. Every ticket
   * handed out goes stale when the screen leaves.
   */
  protected peticiones(): UltimaPeticion {
    const lista = new UltimaPeticion();
    this.vigencias.push(lista);
    return lista;
  }

  /**
   * The one way a screen writes: under the overlay, refused while another write is outstanding, never
   * sent again blind after a lost reply (with `comprobar`). A failure is said (the generic error with the
   * server's reason, or the screen's own words) and logged with its source. Null when there is nothing
   * for the caller to do: another write was outstanding, or the screen or step that sent it is gone.
   */
  protected async escribir<T>(e: Escritura<T>): Promise<Verificada<T> | null> {
    const { espera } = this.services;
    if (espera.enCurso) return null;
    this.ocupado = true;
    let r: Verificada<T> | typeof OCUPADA;
    try {
      r = await espera.enSerie(e.mensaje, () => this.enviarEscritura(e));
    } finally {
      this.ocupado = false;
    }
    return r === OCUPADA ? null : this.desenlaceDe(e, r);
  }

  /**
   * Several writes under one overlay, each step `paso(escritura)` sent, said and logged as `escribir`
   * does; the chain decides whether to go on. Null when another write was outstanding.
   */
  protected async escribirEnSerie<R>(
    mensaje: string,
    trabajo: (paso: <T>(e: Escritura<T>) => Promise<Verificada<T> | null>) => Promise<R>,
  ): Promise<R | null> {
    const { espera } = this.services;
    if (espera.enCurso) return null;
    const paso = async <T>(e: Escritura<T>) => this.desenlaceDe(e, await this.enviarEscritura(e));
    this.ocupado = true;
    let r: R | typeof OCUPADA;
    try {
      r = await espera.enSerie(mensaje, () => trabajo(paso));
    } finally {
      this.ocupado = false;
    }
    return r === OCUPADA ? null : r;
  }

  private async enviarEscritura<T>(e: Escritura<T>): Promise<Verificada<T>> {
    if (e.comprobar) return sinRepetir(this.services, e.mensaje, e.enviar, e.comprobar, e.aceptar);
    const r = await desenlaceEscritura(e.enviar(), e.aceptar);
    return r.tipo === 'incierta' ? { tipo: 'fallida', motivo: r.motivo } : r;
  }

  private desenlaceDe<T>(e: Escritura<T>, r: Verificada<T>): Verificada<T> | null {
    const { toast, log } = this.services;
    if (r.tipo === 'aceptada' || r.tipo === 'hecha')
      return this.entered && (e.vigente?.() ?? true) ? r : null;
    if (e.fuente !== undefined) log.crearLog(e.fuente, motivoDe(r));
    if (!this.entered || !(e.vigente?.() ?? true)) return null;
    if (r.tipo === 'rechazada' && e.alRechazar) e.alRechazar(r.mensaje);
    else if (r.tipo === 'fallida' && e.alFallar) e.alFallar();
    else void toast.onMostrarError(razonDe(r));
    return r;
  }

  /** The plant client and plant time; the route of every plant screen loads them before it shows. */
  protected get planta(): PlantServices {
    const plant = this.services.plant;
    if (!plant) throw new Error(`${this.localName}: the plant services were not loaded by its route`);
    return plant;
  }

  /** Keeps the release of something taken after entering; it runs when the screen leaves. */
  protected retener(...liberar: Liberar[]): void {
    this.tomado.push(...liberar);
  }

  /** Listens to a broadcast while the screen shows. */
  protected escuchar<T>(broadcast: Broadcast<T>, listener: Listener<T>): Liberar {
    const subscription = broadcast.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** A hardware back-button handler while the screen shows. */
  protected alVolver(priority: number, handler: BackHandler): Liberar {
    return this.services.platform.registerBackButton(priority, handler);
  }

  /** A timer while the screen shows. */
  protected temporizador(ms: number, accion: () => void): Liberar {
    const id = setTimeout(accion, ms);
    return () => clearTimeout(id);
  }

  private readonly onWillEnter = (): void => {
    if (this.entered) return;
    this.entered = true;
    this.sesionAlEntrar = this.services?.auth?.UserLogin ?? null;
    const liberar = this.pageEnter();
    if (liberar) this.retener(...liberar);
  };

  private readonly onWillLeave = (): void => {
    if (!this.entered) return;
    this.entered = false;
    this.pageLeave();
    this.liberarTodo();
  };

  private liberarTodo(): void {
    for (const lista of this.vigencias) lista.anular();
    const tomado = this.tomado;
    this.tomado = [];
    for (const liberar of tomado) {
      try {
        liberar();
      } catch (error) {
        console.warn('release failed', error);
      }
    }
  }

  /**
   * Each time the screen becomes visible. Returns the releases of what it took
   * (listeners, back-button handlers, timers); they run when it leaves.
   */
  protected pageEnter(): Liberar[] | void {}

  /** When the screen stops showing, before what it took is released. */
  protected pageLeave(): void {}
}
