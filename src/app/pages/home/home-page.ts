import { html, noChange, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import {
  arrowDownOutline,
  calendarOutline,
  chevronForward,
  cloudDownloadOutline,
  cloudUploadOutline,
  enterOutline,
  exitOutline,
  searchOutline,
  swapHorizontalOutline,
  volumeHighOutline,
  volumeMuteOutline,
} from 'ionicons/icons';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { DTCARD_ALTO } from '../../components/dtcard/dtcard.ts';
import '../../components/buscador/buscador.ts';
import type { SearchEvent } from '../../components/buscador/buscador.ts';
import '../../components/camara/camara.ts';
import '../../components/dtcard/dtcard.ts';
import { confirmarSalida } from '../../components/logout/abrir-logout.ts';
import { elegirOpcion } from '../../components/eleccion/elegir-opcion.ts';
import { Ventana } from '../../components/ventana/ventana.ts';
import type { UserLogin } from '../../models/dock-times.ts';
import { mismoCodigo } from '../../models/dock-times.ts';
import type { DtResumen } from '../../models/plant.ts';
import { desenlace } from '../../services/espera.ts';
import { razonDe } from '../../services/toast.service.ts';
import { logSource } from '../../services/log.service.ts';
import { STORE_KEYS } from '../../services/store-keys.ts';
import { Recarga } from '../../services/recarga.ts';
import { UltimaPeticion } from '../../services/ultima.ts';
import { LOGO } from '../../logo.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import { elegirFecha } from './abrir-fecha.ts';
import { estrecha, filtrarDts } from './filtrar-dts.ts';
import './home.css';
import { registerIcons } from '../../icons.ts';

for (const define of [
  defineButton,
  defineHeader,
  defineToolbar,
  defineButtons,
  defineRefresher,
  defineRefresherContent,
])
  define();
registerIcons();
addIcons({
  'arrow-down-outline': arrowDownOutline,
  'calendar-outline': calendarOutline,
  'chevron-forward': chevronForward,
  'cloud-download-outline': cloudDownloadOutline,
  'cloud-upload-outline': cloudUploadOutline,
  'enter-outline': enterOutline,
  'exit-outline': exitOutline,
  'search-outline': searchOutline,
  'swap-horizontal-outline': swapHorizontalOutline,
  'volume-high-outline': volumeHighOutline,
  'volume-mute-outline': volumeMuteOutline,
});

export const DATE_SAVE = STORE_KEYS.dateSave;
export const DATE_LABEL = STORE_KEYS.dateLabel;
const FILTRO_HOY = 'FILTRO: HOY';
const FILTRO_AYER = 'FILTRO: AYER';
const REABRIR_CALENDARIO_MS = 300;

type EleccionFecha = 'hoy' | 'ayer' | 'especifica';

interface RefresherTarget extends EventTarget {
  complete(): Promise<void>;
}

@customElement('app-home')
export class HomePage extends PageElement {
  @state() session: UserLogin | null = null;
  @state() LISTADO_DTS: DtResumen[] = [];
  @state() LISTADO_DTS_FILTRO: DtResumen[] = [];
  /** The latest load failed in transport: said as a failure, not as a quiet day. */
  @state() listaFallida = false;
  @state() FECHA_DT_LISTAR = '';
  @state() LABEL_DATE_PICKER = FILTRO_HOY;
  @state() LABEL_MIS_CARGAS = 'HOY';
  @state() VALUE_MIS_CARGAS = 0;
  @state() showCalendar = false;
  /** Whether the event channel is connected: without it the list does not follow other phones. */
  @state() canalConectado = false;
  @state() silencio = false;

  private textoBusqueda = '';
  private visible = false;
  /** The date that the list and the count shown belong to. */
  private fechaListada: string | null = null;
  /**
   * Reloads overlap (events, pulls, date changes) and replies may come back in
   * any order; only the reply to the latest request may replace the list, or
   * an old date's list could overwrite the one the operator just asked for.
   */
  private readonly listas = new UltimaPeticion();
  /** A burst of events (or a reconnect on top of them) brings one reload at a time, and one more after it. */
  private readonly recarga = new Recarga(() => this.onCargarDTS(false));
  private readonly ventana = new Ventana(this, {
    alto: DTCARD_ALTO,
    contenido: 'ion-content.home-contenido',
  });

  override connectedCallback(): void {
    super.connectedCallback();
    this.session = this.sesion;
  }

  protected override pageEnter(): Liberar[] {
    this.visible = true;
    const store = this.services.store;
    const etiqueta = store.getItem(DATE_LABEL);
    const fecha = store.getItem(DATE_SAVE);
    if (!etiqueta || !fecha) {
      this.FECHA_DT_LISTAR = this.planta.dateTime.GetFecha();
      this.LABEL_DATE_PICKER = FILTRO_HOY;
    } else if (!this.filtroLegible(etiqueta, fecha)) {
      // Not a filter this screen wrote, or one whose "today" has passed: listed as without one.
      store.removeItem(DATE_SAVE);
      store.removeItem(DATE_LABEL);
      this.FECHA_DT_LISTAR = this.planta.dateTime.GetFecha();
      this.LABEL_DATE_PICKER = FILTRO_HOY;
    } else {
      this.FECHA_DT_LISTAR = fecha;
      this.LABEL_DATE_PICKER = etiqueta;
    }
    this.session = this.sesion;
    void this.recarga.pedir();
    const { socket, platform } = this.services;
    this.canalConectado = socket.conectado;
    this.silencio = this.services.aviso.silencio;
    // Events sent while the phone slept or the channel was down were missed: one reload catches up.
    const ponerseAlDia = () => void this.recarga.pedir();
    return [
      this.escuchar(socket.socketListener, ponerseAlDia),
      this.escuchar(socket.reconectado, ponerseAlDia),
      this.escuchar(socket.conexion, (conectado) => (this.canalConectado = conectado)),
      platform.onResume(ponerseAlDia),
      () => {
        this.visible = false;
        this.recarga.soltar();
      },
    ];
  }

  /** A stored caption that tells its stored date, as the date choice writes them. */
  private filtroLegible(etiqueta: string, fecha: string): boolean {
    if (!esFecha(fecha)) return false;
    const { dateTime } = this.planta;
    if (etiqueta === FILTRO_HOY) return fecha === dateTime.GetFecha();
    if (etiqueta === FILTRO_AYER) return fecha === dateTime.GetAyer();
    return etiqueta === 'FECHA: ' + dateTime.FechaHuman(fecha);
  }

  async onCargarDTS(conOverlay: boolean): Promise<void> {
    const session = this.session;
    if (!session) return;
    const { sucursal, codOperador } = session;
    const fecha = this.FECHA_DT_LISTAR;
    const vigente = this.listas.nueva();
    const { espera, log } = this.services;
    const { rest } = this.planta;
    const fuente = logSource('home.page', 'onCargarDTS', 'ListarDTS', sucursal);
    const peticion = rest.ListarDTSFecha(sucursal, fecha);
    // A pull or a date change blocks the screen; an event's reload does not.
    const r = conOverlay ? await espera.leer('Espere...', peticion) : await desenlace(peticion);
    // A list that came as something else is a failure too, never an empty day.
    const rota = r.tipo === 'aceptada' && !Array.isArray(r.valor.data);
    if (r.tipo === 'fallida' || rota) {
      log.crearLog(fuente, r.tipo === 'fallida' ? r.motivo : 'Lista de DT no valida');
      if (!vigente()) return;
      this.listaFallida = true;
      // A failed load keeps the list of its own date only: another day's DTs never show under this caption.
      this.delDia(fecha);
      return;
    }
    if (r.tipo === 'rechazada') log.crearLog(fuente, 'Error en Api');
    if (!vigente()) return;
    this.listaFallida = false;
    this.delDia(fecha);
    this.onContadorUsuario(codOperador, fecha, vigente);
    const lista = r.tipo === 'aceptada' && Array.isArray(r.valor.data) ? r.valor.data : [];
    this.LISTADO_DTS = lista;
    this.LISTADO_DTS_FILTRO = lista;
  }

  /** The list and the count shown become those of `fecha`: another date's are dropped. */
  private delDia(fecha: string): void {
    if (this.fechaListada === fecha) return;
    this.fechaListada = fecha;
    this.LISTADO_DTS = [];
    this.LISTADO_DTS_FILTRO = [];
    this.VALUE_MIS_CARGAS = 0;
  }

  onContadorUsuario(
    codOperador = this.session?.codOperador,
    fecha = this.FECHA_DT_LISTAR,
    vigente: () => boolean = () => true,
  ): void {
    if (codOperador === undefined) return;
    const contada = (reply: { estado?: unknown; found?: unknown } | null) =>
      reply?.estado === true && reply.found === true;
    void desenlace(this.planta.rest.GetContadorUsuario(codOperador, fecha), contada).then((r) => {
      if (r.tipo === 'fallida') return;
      // The count belongs to its list: a newer request brings its own.
      if (!vigente()) return;
      if (r.tipo === 'aceptada') {
        const contador = Number(r.valor.contador);
        this.VALUE_MIS_CARGAS = Number.isFinite(contador) ? contador : 0;
      } else {
        this.VALUE_MIS_CARGAS = 0;
        void this.services.toast.onMostrarError(razonDe(r));
      }
    });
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
    this.services.dataPass.entregar('dt', dt);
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
    const eleccion = await elegirOpcion<EleccionFecha>(
      this.services.overlays,
      'Seleccionar Fecha',
      [
        { texto: 'DTs de Hoy', icono: 'calendar-outline', valor: 'hoy' },
        { texto: 'DTs de Ayer', icono: 'calendar-outline', valor: 'ayer' },
        { texto: 'Fecha Especifica', icono: 'calendar-outline', valor: 'especifica' },
      ],
      'Atrás',
    );
    const { store } = this.services;
    const { dateTime } = this.planta;
    switch (eleccion) {
      case 'hoy':
        this.LABEL_DATE_PICKER = FILTRO_HOY;
        this.FECHA_DT_LISTAR = dateTime.GetFecha();
        this.LABEL_MIS_CARGAS = 'HOY';
        store.setItem(DATE_SAVE, this.FECHA_DT_LISTAR);
        store.setItem(DATE_LABEL, FILTRO_HOY);
        void this.onCargarDTS(true);
        break;
      case 'ayer':
        this.LABEL_DATE_PICKER = FILTRO_AYER;
        this.FECHA_DT_LISTAR = dateTime.GetAyer();
        store.setItem(DATE_SAVE, this.FECHA_DT_LISTAR);
        store.setItem(DATE_LABEL, FILTRO_AYER);
        this.LABEL_MIS_CARGAS = 'AYER';
        void this.onCargarDTS(true);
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
    const fecha = await elegirFecha(this.services.overlays);
    this.showCalendar = false;
    if (fecha === null) return;
    if (fecha) this.eventoDateTime(fecha);
    else
      setTimeout(() => {
        if (this.visible) void this.abrirCalendario();
      }, REABRIR_CALENDARIO_MS);
  }

  eventoDateTime(value: string): void {
    const { store } = this.services;
    const { dateTime } = this.planta;
    const humana = dateTime.FechaHuman(value);
    this.LABEL_DATE_PICKER = 'FECHA: ' + humana;
    this.LABEL_MIS_CARGAS = ' ' + humana;
    this.FECHA_DT_LISTAR = dateTime.Fecha(value);
    store.setItem(DATE_SAVE, this.FECHA_DT_LISTAR);
    store.setItem(DATE_LABEL, this.LABEL_DATE_PICKER);
    void this.onCargarDTS(true);
  }

  async onSalir(): Promise<void> {
    if (!(await confirmarSalida(this.services.overlays))) return;
    this.services.auth.cerrarSession();
    this.services.nav.navegar('login');
  }

  private irA(ruta: string, parametro: unknown): void {
    if (!this.services.nav.ir(ruta, parametro)) void this.services.toast.onMostrarError();
  }

  /** Sounds and vibrations of the toasts, on or off; kept on the phone. */
  onSilencio(): void {
    this.silencio = !this.silencio;
    this.services.aviso.silencio = this.silencio;
  }

  private readonly onRefrescar = (event: Event): void => {
    void this.onCargarDTS(true);
    void (event.target as RefresherTarget).complete();
  };

  private readonly onInputBusqueda = (event: SearchEvent): void => {
    this.onBuscar(event.detail.value);
  };

  private readonly onElegirDt = (event: CustomEvent<DtResumen>): void => {
    this.OnVerDT(event.detail);
  };

  private renderTarjetas() {
    // A slot past the end keeps its last DT, hidden, ready for the next search.
    return this.ventana.render(
      this.LISTADO_DTS_FILTRO,
      (dt, estilo) =>
        html`<app-dtcard
          ?hidden=${dt === undefined}
          style=${estilo}
          .DT=${dt ?? noChange}
          @dt-elegido=${this.onElegirDt}
        ></app-dtcard>`,
    );
  }

  /** Dock-timing entries: part of the screen, shown only in builds that turn the setting on. */
  private renderOperaciones() {
    const oculta = !this.services.config.dockTiming;
    const entrada = (op: string, icono: string, titulo: string, linea?: string) =>
      html`<button
        type="button"
        class="home-area"
        tabindex=${oculta ? -1 : 0}
        @click=${() => this.onOperacion(op)}
      >
        <ion-icon name=${icono} aria-hidden="true"></ion-icon>
        <span class="home-area-texto">
          <b>${titulo}</b>
          ${linea ? html`<small>${linea}</small>` : nothing}
        </span>
        <ion-icon class="home-flecha" name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>`;
    return html`<nav
      class="home-operaciones home-areas"
      ?hidden=${oculta}
      aria-hidden=${oculta ? 'true' : 'false'}
    >
      ${entrada('Descarga', 'cloud-download-outline', 'Descarga de productos')}
      ${entrada('Carga', 'cloud-upload-outline', 'Carga de productos')}
      ${entrada(
        '0',
        'swap-horizontal-outline',
        'Descarga y Carga de productos',
        'Realizar la descarga de productos y La carga en forma consecutiva.',
      )}
    </nav>`;
  }

  override render() {
    const s = this.session;
    const sinAE = !s || mismoCodigo(s.montacargaOperador, 0);
    // One text, so the blank that a specific date's label starts with survives.
    const cargas = `Mis cargas realizadas (${this.LABEL_MIS_CARGAS}): ${this.VALUE_MIS_CARGAS}`;
    return html`<ion-header class="home-cabecera">
        <ion-toolbar>
          <img slot="start" class="home-logo" src=${LOGO} alt="Norvalta | Planta" />
          <span
            slot="end"
            class="home-canal ${this.canalConectado ? 'conectado' : 'desconectado'}"
            role="status"
            aria-label=${this.canalConectado ? 'En línea' : 'Sin conexión en tiempo real'}
            title=${this.canalConectado ? 'En línea' : 'Sin conexión en tiempo real'}
          ></span>
          <ion-buttons slot="end">
            <ion-button
              class="home-silencio"
              aria-label=${this.silencio ? 'Activar sonido de avisos' : 'Silenciar avisos'}
              aria-pressed=${this.silencio ? 'true' : 'false'}
              @click=${() => this.onSilencio()}
            >
              <ion-icon
                slot="icon-only"
                name=${this.silencio ? 'volume-mute-outline' : 'volume-high-outline'}
                aria-hidden="true"
              ></ion-icon>
            </ion-button>
            <ion-button class="home-salir" aria-label="Cerrar sesión" @click=${() => void this.onSalir()}>
              <ion-icon slot="icon-only" name="exit-outline" aria-hidden="true"></ion-icon>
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
            aria-label="${sinAE ? 'SIN' : s.montacargaOperador} AE, Cambiar AE"
            @click=${() => this.onCambiarMovil()}
          >
            <b>${sinAE ? 'SIN' : s.montacargaOperador}</b>
            <span>AE</span>
          </button>
        </section>

        ${this.renderOperaciones()}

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
        <div class="home-buscar">
          <nvt-buscador
            nativo
            clase="home-buscar-campo"
            placeholder="Escribir aquí para buscar"
            etiqueta="Buscar DT"
            enterkeyhint="search"
            @buscar=${this.onInputBusqueda}
          ></nvt-buscador>
          <nvt-camara></nvt-camara>
        </div>

        ${this.renderTarjetas()}
        ${
          this.listaFallida
            ? html`<div class="home-vacio home-fallo" role="alert">
                No se pudo cargar la lista
                <ion-button fill="outline" @click=${() => void this.onCargarDTS(true)}>Reintentar</ion-button>
              </div>`
            : this.LISTADO_DTS.length === 0
              ? html`<div class="home-vacio">Sin DT Nuevas</div>`
              : nothing
        }
      </ion-content>`;
  }
}

/** A calendar day as "YYYY-MM-DD". */
function esFecha(texto: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(texto)) return false;
  const dia = new Date(texto + 'T00:00:00Z');
  return !Number.isNaN(dia.getTime()) && dia.toISOString().slice(0, 10) === texto;
}

function mismosDts(a: readonly DtResumen[], b: readonly DtResumen[]): boolean {
  return a.length === b.length && a.every((dt, i) => dt === b[i]);
}

declare global {
  interface HTMLElementTagNameMap {
    'app-home': HomePage;
  }
}
