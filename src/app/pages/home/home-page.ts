import { html, noChange, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { addIcons } from 'ionicons';
import {
  arrowDownOutline,
  calendarOutline,
  chevronForward,
  enterOutline,
  exitOutline,
  searchOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { DTCARD_ALTO } from '../../components/dtcard/dtcard.ts';
import '../../components/dtcard/dtcard.ts';
import type { LogoutResult } from '../../components/logout/logout.ts';
import '../../components/logout/logout.ts';
import type { UserLogin } from '../../models/dock-times.ts';
import { mismoCodigo } from '../../models/dock-times.ts';
import type { DtResumen } from '../../models/plant.ts';
import { segment } from '../../services/http.ts';
import { logSource } from '../../services/log.service.ts';
import type { Subscription } from '../../services/socket.service.ts';
import { PageElement } from '../page-element.ts';
import { estrecha, filtrarDts } from './filtrar-dts.ts';
import './home.css';
import { registerIcons } from '../../icons.ts';

for (const define of [defineHeader, defineToolbar, defineButtons, defineRefresher, defineRefresherContent])
  define();
registerIcons();
addIcons({
  'arrow-down-outline': arrowDownOutline,
  'calendar-outline': calendarOutline,
  'chevron-forward': chevronForward,
  'enter-outline': enterOutline,
  'exit-outline': exitOutline,
  'search-outline': searchOutline,
  'swap-horizontal-outline': swapHorizontalOutline,
});

export const DATE_SAVE = 'date_save';
export const DATE_LABEL = 'date_label';
const FILTRO_HOY = 'FILTRO: HOY';
const FILTRO_AYER = 'FILTRO: AYER';
/**
 * Cards kept rendered above and below the visible ones, so that scrolling does
 * not show blanks; each one costs layout on every search keystroke.
 */
const EXTRA = 1;
const REABRIR_CALENDARIO_MS = 300;

type EleccionFecha = 'hoy' | 'ayer' | 'especifica';

interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

interface RefresherTarget extends EventTarget {
  complete(): Promise<void>;
}

@customElement('app-home')
export class HomePage extends PageElement {
  @state() session: UserLogin | null = null;
  @state() LISTADO_DTS: DtResumen[] = [];
  @state() LISTADO_DTS_FILTRO: DtResumen[] = [];
  @state() FECHA_DT_LISTAR = '';
  @state() LABEL_DATE_PICKER = FILTRO_HOY;
  @state() LABEL_MIS_CARGAS = 'HOY';
  @state() VALUE_MIS_CARGAS = 0;
  @state() showCalendar = false;

  /** The range of cards rendered; only the cards on screen exist in the page. */
  @state() private ventana = '';

  private textoBusqueda = '';
  private eventos: Subscription | null = null;
  private visible = false;
  /**
   * Reloads overlap (events, pulls, date changes) and replies may come back in
   * any order; only the reply to the latest request may replace the list, or
   * an old date's list could overwrite the one the operator just asked for.
   */
  private ultimaPeticion = 0;
  private scrollEl: HTMLElement | null = null;
  private desplazamiento = 0;
  private altoVista = typeof window === 'undefined' ? 844 : window.innerHeight;
  private medida: ResizeObserver | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.session = this.services?.auth.UserLogin ?? null;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.soltarScroll();
  }

  protected override pageEnter(): void {
    this.visible = true;
    const store = this.services.store;
    const etiqueta = store.getItem(DATE_LABEL);
    const fecha = store.getItem(DATE_SAVE);
    if (!etiqueta || !fecha) {
      this.FECHA_DT_LISTAR = this.services.dateTime.GetFecha();
      this.LABEL_DATE_PICKER = FILTRO_HOY;
    } else {
      this.FECHA_DT_LISTAR = fecha;
      this.LABEL_DATE_PICKER = etiqueta;
    }
    this.session = this.services.auth.UserLogin;
    this.onCargarDTS(false);
    this.eventos?.unsubscribe();
    this.eventos = this.services.socket.socketListener.subscribe(() => this.onCargarDTS(false));
    void this.updateComplete.then(() => this.seguirScroll());
  }

  protected override pageLeave(): void {
    this.visible = false;
    this.eventos?.unsubscribe();
    this.eventos = null;
  }

  onCargarDTS(conOverlay: boolean): void {
    const session = this.session;
    if (!session) return;
    const { sucursal, codOperador } = session;
    const fecha = this.FECHA_DT_LISTAR;
    const peticion = ++this.ultimaPeticion;
    const { rest, loading, log } = this.services;
    const fuente = logSource('home.page', 'onCargarDTS', 'ListarDTS', sucursal);
    if (conOverlay) void loading.mostrar('Espere...');
    rest.ListarDTSFecha(sucursal, fecha).subscribe(
      (reply) => {
        if (conOverlay) loading.detener();
        const aceptada = reply?.estado === true;
        if (!aceptada) log.crearLog(fuente, 'Error en Api');
        if (peticion !== this.ultimaPeticion) return;
        this.onContadorUsuario(codOperador, fecha, peticion);
        const lista = aceptada && Array.isArray(reply.data) ? reply.data : [];
        this.LISTADO_DTS = lista;
        this.LISTADO_DTS_FILTRO = lista;
      },
      (message) => {
        if (conOverlay) loading.detener();
        log.crearLog(fuente, message);
      },
    );
  }

  onContadorUsuario(
    codOperador = this.session?.codOperador,
    fecha = this.FECHA_DT_LISTAR,
    peticion = this.ultimaPeticion,
  ): void {
    if (codOperador === undefined) return;
    this.services.rest.GetContadorUsuario(codOperador, fecha).subscribe(
      (reply) => {
        // The count belongs to its list: a newer request brings its own.
        if (peticion !== this.ultimaPeticion) return;
        if (reply?.estado === true && reply.found === true) {
          const contador = Number(reply.contador);
          this.VALUE_MIS_CARGAS = Number.isFinite(contador) ? contador : 0;
        } else {
          this.VALUE_MIS_CARGAS = 0;
          void this.services.toast.onMostrarError();
        }
      },
      () => undefined,
    );
  }

  onBuscar(texto: string | null | undefined): void {
    const nuevo = texto ?? '';
    // Typing on narrows the cards already shown: the same result, without rescanning every DT.
    const base = estrecha(this.textoBusqueda, nuevo) ? this.LISTADO_DTS_FILTRO : this.LISTADO_DTS;
    this.textoBusqueda = nuevo;
    const filtrada = filtrarDts(base, nuevo);
    // Most keystrokes leave the matches as they were: then nothing needs drawing again.
    if (!mismosDts(filtrada, this.LISTADO_DTS_FILTRO)) this.LISTADO_DTS_FILTRO = filtrada;
  }

  OnVerDT(dt: DtResumen): void {
    this.services.dataPass.Save(dt);
    this.irA('ingreso', dt.tipoDt);
  }

  onCambiarMovil(): void {
    this.services.nav.navegar('cambio-ae/1');
  }

  onDashEntrada(): void {
    this.services.nav.navegar('opb-dashboard/1');
  }

  onMover(): void {
    this.services.nav.navegar('mover');
  }

  onOperacion(op: string): void {
    if (this.session && !mismoCodigo(this.session.codigoMontacarga, 0)) this.irA('selectores', op);
    else void this.services.toast.mostrarToast('Asignate primero un AE', 'warning-outline', 'warning');
  }

  async onSeleccionarFecha(): Promise<void> {
    const { data } = await this.services.overlays.actionSheet('Seleccionar Fecha', [
      { text: 'DTs de Hoy', icon: 'calendar-outline', data: 'hoy' satisfies EleccionFecha },
      { text: 'DTs de Ayer', icon: 'calendar-outline', data: 'ayer' satisfies EleccionFecha },
      { text: 'Fecha Especifica', icon: 'calendar-outline', data: 'especifica' satisfies EleccionFecha },
      { text: 'Atrás', role: 'cancel' },
    ]);
    const { dateTime, store } = this.services;
    switch (data as EleccionFecha | undefined) {
      case 'hoy':
        this.LABEL_DATE_PICKER = FILTRO_HOY;
        this.FECHA_DT_LISTAR = dateTime.GetFecha();
        this.LABEL_MIS_CARGAS = 'HOY';
        store.setItem(DATE_SAVE, this.FECHA_DT_LISTAR);
        store.setItem(DATE_LABEL, FILTRO_HOY);
        this.onCargarDTS(true);
        break;
      case 'ayer':
        this.LABEL_DATE_PICKER = FILTRO_AYER;
        this.FECHA_DT_LISTAR = dateTime.GetAyer();
        store.setItem(DATE_SAVE, this.FECHA_DT_LISTAR);
        store.setItem(DATE_LABEL, FILTRO_AYER);
        this.LABEL_MIS_CARGAS = 'AYER';
        this.onCargarDTS(true);
        break;
      case 'especifica':
        this.LABEL_MIS_CARGAS = 'Fecha Especifica';
        await this.abrirCalendario();
        break;
      default:
        break;
    }
  }

  async abrirCalendario(): Promise<void> {
    this.showCalendar = true;
    let resultado: { data?: string | null; role?: string };
    try {
      await import('./fecha-modal.ts');
      resultado = await this.services.overlays.modal<string | null>({
        component: 'app-fecha-modal',
        cssClass: 'fecha-modal',
      });
    } catch {
      resultado = {};
      void this.services.toast.onMostrarError();
    }
    this.showCalendar = false;
    if (resultado.role !== 'confirm') return;
    if (resultado.data) this.eventoDateTime(resultado.data);
    else
      setTimeout(() => {
        if (this.visible) void this.abrirCalendario();
      }, REABRIR_CALENDARIO_MS);
  }

  eventoDateTime(value: string): void {
    const { dateTime, store } = this.services;
    const humana = dateTime.FechaHuman(value);
    this.LABEL_DATE_PICKER = 'FECHA: ' + humana;
    this.LABEL_MIS_CARGAS = ' ' + humana;
    this.FECHA_DT_LISTAR = dateTime.Fecha(value);
    store.setItem(DATE_SAVE, this.FECHA_DT_LISTAR);
    store.setItem(DATE_LABEL, this.LABEL_DATE_PICKER);
    this.onCargarDTS(true);
  }

  async onSalir(): Promise<void> {
    const { data } = await this.services.overlays.popover<LogoutResult>({
      component: 'app-logout',
      cssClass: 'logout-popover',
    });
    if (data?.cerrar !== true) return;
    this.services.auth.cerrarSession();
    this.services.nav.navegar('login');
  }

  private irA(ruta: string, parametro: unknown): void {
    let paso: string;
    try {
      paso = segment(parametro);
    } catch {
      void this.services.toast.onMostrarError();
      return;
    }
    this.services.nav.navegar(`${ruta}/${paso}`);
  }

  private readonly onRefrescar = (event: Event): void => {
    this.onCargarDTS(true);
    void (event.target as RefresherTarget).complete();
  };

  private readonly onInputBusqueda = (event: Event): void => {
    this.onBuscar((event.target as HTMLInputElement).value);
  };

  private readonly onTocarLista = (event: Event): void => {
    const card = (event.target as Element | null)?.closest?.('app-dtcard');
    if (card?.DT && !card.hidden) this.OnVerDT(card.DT);
  };

  // Windowing: the list is as tall as all its cards, but only those near the
  // viewport exist; the rest would cost seconds of layout on a slow phone.
  private seguirScroll(): void {
    if (this.scrollEl) return;
    const content = this.querySelector<ScrollHost>('ion-content.home-contenido');
    if (typeof content?.getScrollElement !== 'function') return;
    void content
      .getScrollElement()
      .then((el) => {
        if (!this.isConnected || this.scrollEl) return;
        this.scrollEl = el;
        el.addEventListener('scroll', this.onScroll, { passive: true });
        if (typeof ResizeObserver !== 'undefined') {
          this.medida = new ResizeObserver(this.onScroll);
          this.medida.observe(el);
        }
        this.onScroll();
      })
      .catch(() => undefined);
  }

  private soltarScroll(): void {
    this.scrollEl?.removeEventListener('scroll', this.onScroll);
    this.scrollEl = null;
    this.medida?.disconnect();
    this.medida = null;
  }

  private readonly onScroll = (): void => {
    const el = this.scrollEl;
    const lista = this.querySelector('.home-lista');
    if (!el || !lista) return;
    this.altoVista = el.clientHeight || this.altoVista;
    this.desplazamiento = el.getBoundingClientRect().top - lista.getBoundingClientRect().top;
    const [desde, huecos] = this.rango();
    const ventana = `${desde}-${huecos}`;
    if (ventana !== this.ventana) this.ventana = ventana;
  };

  /**
   * The first card to render and how many card slots: those that overlap the
   * viewport plus one either side. The slots depend on the viewport and the
   * scroll position, not on the list, so a search refills the same card elements.
   */
  private rango(): [number, number] {
    const total = this.LISTADO_DTS_FILTRO.length;
    const arriba = Math.floor(Math.max(0, this.desplazamiento) / DTCARD_ALTO);
    const abajo = Math.max(arriba, Math.ceil((this.desplazamiento + this.altoVista) / DTCARD_ALTO));
    const primera = Math.max(0, arriba - EXTRA);
    const huecos = abajo + EXTRA - primera;
    // After the list shrinks the scroll position is clamped a moment later; show its end meanwhile.
    return [Math.max(0, Math.min(primera, total - huecos)), huecos];
  }

  private renderTarjetas() {
    const lista = this.LISTADO_DTS_FILTRO;
    const [desde, huecos] = this.rango();
    const posiciones = Array.from({ length: huecos }, (_, k) => desde + k);
    // Keyed by position: a search refills the same card elements, and while scrolling
    // a card keeps its element as long as it stays near the screen.
    const tarjetas = repeat(
      posiciones,
      (i) => i,
      (i) => {
        const dt = lista[i];
        // A slot past the end keeps its last DT, hidden, ready for the next search.
        return html`<app-dtcard
          ?hidden=${dt === undefined}
          style="transform: translateY(${i * DTCARD_ALTO}px)"
          .DT=${dt ?? noChange}
        ></app-dtcard>`;
      },
    );
    // The cards hang from a box of no height and a separate spacer gives the list its length,
    // so a search that changes the length does not lay out every card again.
    return html`<div class="home-lista" @click=${this.onTocarLista}>
      <div class="home-tarjetas">${tarjetas}</div>
      <div class="home-espacio" style="height: ${lista.length * DTCARD_ALTO}px"></div>
    </div>`;
  }

  override render() {
    const s = this.session;
    const sinAE = !s || mismoCodigo(s.montacargaOperador, 0);
    // One text, so the blank that a specific date's label starts with survives.
    const cargas = `Mis cargas realizadas (${this.LABEL_MIS_CARGAS}): ${this.VALUE_MIS_CARGAS}`;
    return html`<ion-header class="home-cabecera">
        <ion-toolbar>
          <img slot="start" class="home-logo" src="/logo.svg" alt="Norvalta | Planta" />
          <ion-buttons slot="end">
            <ion-button class="home-salir" aria-label="Cerrar sesión" @click=${() => void this.onSalir()}>
              <ion-icon slot="icon-only" name="exit-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="home-contenido">
        <ion-refresher
          slot="fixed"
          .pullMin=${100}
          .pullMax=${200}
          .pullFactor=${0.5}
          @ionRefresh=${this.onRefrescar}
        >
          <ion-refresher-content pulling-icon="arrow-down-outline" refreshing-spinner="crescent">
          </ion-refresher-content>
        </ion-refresher>

        <section class="home-saludo">
          <div class="home-nombre">
            <span class="home-hola">Hola,</span>
            <span class="home-operador">${s?.nombreOperador} ${s?.apellidoOperador}</span>
          </div>
          <button
            type="button"
            class="home-ae ${sinAE ? 'sin' : 'con'}"
            aria-label="Cambiar AE"
            @click=${() => this.onCambiarMovil()}
          >
            <b>${sinAE ? 'SIN' : s.montacargaOperador}</b>
            <span>AE</span>
          </button>
        </section>

        <div class="home-operaciones" hidden aria-hidden="true">
          <button type="button" tabindex="-1" @click=${() => this.onOperacion('Descarga')}>
            Descarga de productos
          </button>
          <button type="button" tabindex="-1" @click=${() => this.onOperacion('Carga')}>
            Carga de productos
          </button>
          <button type="button" tabindex="-1" @click=${() => this.onOperacion('0')}>
            Descarga y Carga de productos
            <small>Realizar la descarga de productos y La carga en forma consecutiva.</small>
          </button>
        </div>

        <nav class="home-areas">
          <button type="button" class="home-area" @click=${() => this.onDashEntrada()}>
            <ion-icon name="enter-outline" aria-hidden="true"></ion-icon>
            <span class="home-area-texto">
              <b>Entrada de Producto</b>
              <small>Entrada de producto por linea y conciliaciones</small>
            </span>
            <ion-icon class="home-flecha" name="chevron-forward" aria-hidden="true"></ion-icon>
          </button>
          <button type="button" class="home-area" @click=${() => this.onMover()}>
            <ion-icon name="swap-horizontal-outline" aria-hidden="true"></ion-icon>
            <span class="home-area-texto">
              <b>Mover de Producto</b>
              <small>Mover de una ubicación a otra</small>
            </span>
            <ion-icon class="home-flecha" name="chevron-forward" aria-hidden="true"></ion-icon>
          </button>
        </nav>

        <section class="home-dts">
          <div>
            <b>Entrada o Salida</b>
            <small>por DT (${this.LISTADO_DTS.length} Dts)</small>
          </div>
          <ion-button class="home-fecha" @click=${() => void this.onSeleccionarFecha()}>
            <ion-icon slot="start" name="calendar-outline" aria-hidden="true"></ion-icon>
            ${this.LABEL_DATE_PICKER}
          </ion-button>
        </section>

        <div class="home-cargas">${cargas}</div>

        <!-- A native search field: the toolkit's search bar alone costs most of a frame per keystroke on a slow phone. -->
        <label class="home-buscar">
          <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
          <input
            type="search"
            placeholder="Escribir aquí para buscar"
            aria-label="Buscar DT"
            autocomplete="off"
            autocorrect="off"
            spellcheck="false"
            enterkeyhint="search"
            @input=${this.onInputBusqueda}
          />
        </label>

        ${this.renderTarjetas()}
        ${this.LISTADO_DTS.length === 0 ? html`<div class="home-vacio">Sin DT Nuevas</div>` : nothing}
      </ion-content>`;
  }
}

function mismosDts(a: readonly DtResumen[], b: readonly DtResumen[]): boolean {
  return a.length === b.length && a.every((dt, i) => dt === b[i]);
}

declare global {
  interface HTMLElementTagNameMap {
    'app-home': HomePage;
  }
}
