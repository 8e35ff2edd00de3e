import { consume } from '@lit/context';
import { LitElement } from 'lit';
import type { UserLogin } from '../models/dock-times.ts';
import type { Broadcast, Listener } from '../services/broadcast.ts';
import type { BackHandler } from '../services/platform.service.ts';
import { servicesContext, type PlantServices, type Services } from '../services/services.ts';

/** Gives back something a screen took: a listener, a back-button handler, a timer. */
export type Liberar = () => void;

/**
 * Base of every screen: light DOM (so the toolkit's global styles apply), the
 * app's services from the root, and the toolkit's page lifecycle as methods.
 * What a screen takes while it shows is released here when it leaves; the
 * outlet removes a page after it leaves, so that also runs on removal.
 */
export abstract class PageElement extends LitElement {
  @consume({ context: servicesContext })
  services!: Services;

  private entered = false;
  private tomado: Liberar[] = [];

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('ionViewWillEnter', this.onWillEnter);
    this.addEventListener('ionViewWillLeave', this.onWillLeave);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewWillEnter', this.onWillEnter);
    this.removeEventListener('ionViewWillLeave', this.onWillLeave);
    this.onWillLeave();
    this.liberarTodo();
  }

  /** The signed-in operator; the session service owns it. */
  protected get sesion(): UserLogin | null {
    return this.services?.auth.UserLogin ?? null;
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
