import { provide } from '@lit/context';
import { html, LitElement, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { cargarComunes } from './comunes.ts';
import { EscudoToques } from './escudo-toques.ts';
// The empty path's redirect runs no route guard: defined from the start, the splash screen shows its logo.
import './pages/splash/splash-page.ts';
import { ROUTES, type RouteDef } from './routes.ts';
import { attachPlantServices } from './services/plant-services.ts';
import { empujarConReintento } from './services/router-push.ts';
import { servicesContext, type Services } from './services/services.ts';
import { STORE_KEYS } from './services/store-keys.ts';

interface IonRouterElement extends HTMLElement {
  push(path: string, direction?: 'forward' | 'back' | 'root'): Promise<boolean>;
  componentOnReady?(): Promise<unknown>;
}

function guard(route: RouteDef, services: () => Services): () => Promise<boolean | { redirect: string }> {
  // A chunk that fails to load (bad connection) keeps the current screen instead of a blank one.
  return async () => {
    if (route.sesion && !services().auth.UserLogin) return { redirect: '/login' };
    return Promise.all([
      route.load(),
      route.inicio ? undefined : cargarComunes(),
      route.plant ? attachPlantServices(services()) : undefined,
    ]).then(
      () => true,
      () => false,
    );
  };
}

@customElement('app-root')
export class AppRoot extends LitElement {
  @provide({ context: servicesContext })
  services!: Services;

  private started = false;
  /**
   * The router is drawn once start-up knows the first screen. Started on the empty path, it would show
   * the splash route and then change page again; the page's own splash (index.html) covers until then.
   */
  @state() private conRouter = false;
  /** While developer mode is on, the addresses in use: nobody should sign in against a server by mistake. */
  @state() private modoDev: { slim: string; node: string } | null = null;
  private soltarModoDev: (() => void) | null = null;
  /** The phone has no network: every request will fail, and the operator should know why before trying. */
  @state() private sinRed = typeof navigator !== 'undefined' && navigator.onLine === false;
  private readonly alCambiarRed = () => {
    this.sinRed = navigator.onLine === false;
  };
  /** While the screen changes, a cover over the screens takes the taps meant for the one that is leaving. */
  @state() private sinToques = false;
  private readonly escudo = new EscudoToques((activo) => (this.sinToques = activo));

  override connectedCallback(): void {
    super.connectedCallback();
    const subscription = this.services.devMode.cambios.subscribe((r) => {
      this.modoDev = r.enable ? { slim: r.slim ?? '', node: r.node ?? '' } : null;
    });
    this.soltarModoDev = () => subscription.unsubscribe();
    window.addEventListener('online', this.alCambiarRed);
    window.addEventListener('offline', this.alCambiarRed);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.soltarModoDev?.();
    window.removeEventListener('online', this.alCambiarRed);
    window.removeEventListener('offline', this.alCambiarRed);
  }

  override createRenderRoot(): HTMLElement {
    return this;
  }

  // The page's own splash (index.html) stays under the app until its first screen shows.
  private readonly onPrimeraPantalla = (): void => {
    document.getElementById('arranque')?.remove();
    this.escudo.armar();
  };

  override firstUpdated(): void {
    if (!this.started) {
      this.started = true;
      void this.initializeApp();
    }
  }

  private async iniciarRouter(): Promise<void> {
    this.conRouter = true;
    await this.updateComplete;
    await customElements.whenDefined('ion-router');
    const router = this.querySelector('ion-router') as IonRouterElement | null;
    if (!router) return;
    router.addEventListener('ionRouteDidChange', (event) => {
      const to = (event as CustomEvent<{ to?: string }>).detail?.to;
      if (typeof to === 'string') this.services.nav.llegoA(to);
    });
    const cubierto = { push: (path: string) => this.escudo.cubrir(() => router.push(path)) };
    this.services.nav.attach({ push: empujarConReintento(cubierto) });
    await router.componentOnReady?.();
  }

  async initializeApp(): Promise<void> {
    const s = this.services;
    await s.platform.ready();
    s.devMode.checkDevMode();
    s.update.checkUpdate();
    const { login, data } = await s.auth.checkLogin();
    let destino = 'login';
    if (login && data) {
      s.auth.abrirSesion(data);
      s.store.removeItem(STORE_KEYS.dateSave);
      s.store.removeItem(STORE_KEYS.dateLabel);
      destino = 'home';
    }
    const { pathname, search, hash } = window.location;
    const desdeElInicio = pathname === '/' || pathname === '/splash';
    if (desdeElInicio) window.history.replaceState(window.history.state, '', `/${destino}${search}${hash}`);
    await this.iniciarRouter();
    // Already there, the router's first page is it: a push to it again would be retried while that first
    // navigation runs and could land after the operator's own first tap.
    if (!desdeElInicio && pathname !== `/${destino}`) s.nav.navegar(destino);
  }

  override updated(): void {
    // On the host, not on ion-app, whose classes belong to the toolkit.
    this.classList.toggle('con-modo-dev', this.modoDev !== null);
    this.classList.toggle('sin-red', this.sinRed);
  }

  override render() {
    const dev = this.modoDev;
    return html`${
        dev
          ? html`<div class="modo-dev" role="status">
              <b>MODO DESARROLLADOR</b>
              <span>${dev.slim}</span>
              <span>${dev.node}</span>
            </div>`
          : nothing
      }${this.sinRed ? html`<div class="sin-red" role="status">Sin conexión</div>` : nothing}
      <ion-app>
        ${this.conRouter ? this.router() : nothing}
        <!-- No page slide: the outlet ignores taps while one runs, about 300 ms on a slow phone. -->
        <ion-router-outlet .animated=${false} @ionNavDidChange=${this.onPrimeraPantalla}></ion-router-outlet>
        ${this.sinToques ? html`<div class="sin-toques" aria-hidden="true"></div>` : nothing}
      </ion-app>`;
  }

  private router() {
    return html`<ion-router .useHash=${false}>
      <ion-route-redirect from="/" to="/splash"></ion-route-redirect>
      ${repeat(
        ROUTES,
        (r) => r.url,
        (r) =>
          html`<ion-route
            url=${r.url}
            component=${r.component}
            .beforeEnter=${guard(r, () => this.services)}
          ></ion-route>`,
      )}
    </ion-router>`;
  }
}
