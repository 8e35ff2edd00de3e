import { html, noChange } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { DTCARD_ALTO } from '../../components/dtcard/dtcard.ts';
import '../../components/buscador/buscador.ts';
import type { SearchEvent } from '../../components/buscador/buscador.ts';
import '../../components/camara/camara.ts';
import '../../components/dtcard/dtcard.ts';
import { confirmarSalida } from '../../components/logout/abrir-logout.ts';
import { elegirOpcion } from '../../components/eleccion/elegir-opcion.ts';
import { Ventana } from '../../components/ventana/ventana.ts';
import { mismoCodigo } from '../../models/dock-times.ts';
import type { DtResumen } from '../../models/plant.ts';
import { STORE_KEYS } from '../../services/store-keys.ts';
import { Recarga } from '../../services/recarga.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import { elegirFecha } from './abrir-fecha.ts';
import { LectorDts } from './lector-dts.ts';
import { estrecha, filtrarDts } from './filtrar-dts.ts';
import { cargarDts, contarCargas, dtBuscado } from './acciones.ts';
import {
  diaElegido,
  ELECCIONES,
  OPCIONES_FECHA,
  FILTRO_HOY,
  filtroAlEntrar,
  pieLista,
  REABRIR_CALENDARIO_MS,
  type Dia,
  type EleccionFecha,
} from './flujo.ts';
import './vistas/iconos.ts';
import { vistaCabecera } from './vistas/cabecera.ts';
import { vistaDts } from './vistas/dts.ts';
import { vistaInicio } from './vistas/inicio.ts';
import './home.css';

export const DATE_SAVE = STORE_KEYS.dateSave;
export const DATE_LABEL = STORE_KEYS.dateLabel;

interface RefresherTarget extends EventTarget {
  complete(): Promise<void>;
}

@customElement('app-home')
export class HomePage extends PageElement {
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
  /** The date that the list and the count shown belong to. */
  private fechaListada: string | null = null;
  /**
   * Reloads overlap (events, pulls, date changes) and replies may come back in
   * any order; only the reply to the latest request may replace the list, or
   * an old date's list could overwrite the one the operator just asked for.
   */
  private readonly listas = this.peticiones();
  /** A burst of events (or a reconnect on top of them) brings one reload at a time, and one more after it. */
  private readonly recarga = new Recarga(() => this.onCargarDTS(false));
  /** Sends each reload and reads its reply off the page's thread, keeping the DTs that did not change. */
  private readonly lector = new LectorDts(this);
  private readonly ventana = new Ventana(this, {
    alto: DTCARD_ALTO,
    contenido: 'ion-content.home-contenido',
  });

  protected override pageEnter(): Liberar[] {
    const { store, socket, platform } = this.services;
    const { filtro, borrar } = filtroAlEntrar(
      this.planta.dateTime,
      store.getItem(DATE_LABEL),
      store.getItem(DATE_SAVE),
    );
    if (borrar) {
      store.removeItem(DATE_SAVE);
      store.removeItem(DATE_LABEL);
    }
    this.FECHA_DT_LISTAR = filtro.fecha;
    this.LABEL_DATE_PICKER = filtro.etiqueta;
    // The operator's forklift may have changed while away.
    this.requestUpdate();
    void this.recarga.pedir();
    this.canalConectado = socket.conectado;
    this.silencio = this.services.aviso.silencio;
    // Events sent while the phone slept or the channel was down were missed: one reload catches up.
    const ponerseAlDia = () => void this.recarga.pedir();
    return [
      this.escuchar(socket.socketListener, ponerseAlDia),
      this.escuchar(socket.reconectado, ponerseAlDia),
      this.escuchar(socket.conexion, (conectado) => (this.canalConectado = conectado)),
      platform.onResume(ponerseAlDia),
      () => this.recarga.soltar(),
    ];
  }

  async onCargarDTS(conOverlay: boolean): Promise<void> {
    const { sucursal, codOperador } = this.sesion;
    const fecha = this.FECHA_DT_LISTAR;
    const vigente = this.listas.nueva();
    const r = await cargarDts(this.services, this.planta, sucursal, fecha, conOverlay, this.lector.enviar);
    if (!vigente()) return;
    this.listaFallida = r.tipo === 'fallida';
    // A failed load keeps the list of its own date only: another day's DTs never show under this caption.
    this.delDia(fecha);
    if (r.tipo === 'fallida') return;
    this.onContadorUsuario(codOperador, fecha, vigente);
    this.LISTADO_DTS = r.dts;
    this.LISTADO_DTS_FILTRO = r.dts;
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
    codOperador = this.sesion.codOperador,
    fecha = this.FECHA_DT_LISTAR,
    vigente: () => boolean = () => true,
  ): void {
    void contarCargas(this.planta, codOperador, fecha, this.lector.enviarSobre).then((r) => {
      // The count belongs to its list: a newer request brings its own.
      if (r.tipo === 'fallido' || !vigente()) return;
      this.VALUE_MIS_CARGAS = r.tipo === 'contador' ? r.n : 0;
      if (r.tipo === 'rechazado') void this.services.toast.onMostrarError(r.razon);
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

  /** A scan or Enter in the search: the one DT shown whose number it is opens as a tap would. */
  onElegirBuscado(texto: string): void {
    const dt = dtBuscado(this.LISTADO_DTS_FILTRO, texto);
    if (dt) this.OnVerDT(dt);
  }

  OnVerDT(dt: DtResumen): void {
    this.services.dataPass.entregar('dt', dt);
    this.irA('ingreso', dt.tipoDt);
  }

  onOperacion(op: string): void {
    if (!mismoCodigo(this.sesion.codigoMontacarga, 0)) this.irA('selectores', op);
    else void this.services.toast.mostrarToast('Asignate primero un AE', 'warning-outline', 'warning');
  }

  async onSeleccionarFecha(): Promise<void> {
    const eleccion = await elegirOpcion<EleccionFecha>(
      this.services.overlays,
      'Seleccionar Fecha',
      OPCIONES_FECHA,
      'Atrás',
    );
    if (!eleccion) return;
    const paso = ELECCIONES[eleccion];
    if ('dia' in paso) {
      this.listarDia(paso.dia(this.planta.dateTime));
      return;
    }
    this.LABEL_MIS_CARGAS = paso.calendario;
    await this.abrirCalendario();
  }

  async abrirCalendario(): Promise<void> {
    this.showCalendar = true;
    const fecha = await elegirFecha(this.services.overlays);
    this.showCalendar = false;
    if (fecha === null) return;
    if (fecha) this.eventoDateTime(fecha);
    else if (this.mostrada)
      this.retener(
        this.temporizador(REABRIR_CALENDARIO_MS, () => {
          if (this.mostrada) void this.abrirCalendario();
        }),
      );
  }

  eventoDateTime(value: string): void {
    this.listarDia(diaElegido(this.planta.dateTime, value));
  }

  /** A day chosen: captioned, kept for the next visit, and listed under the overlay. */
  private listarDia(dia: Dia): void {
    const { store } = this.services;
    this.LABEL_DATE_PICKER = dia.etiqueta;
    this.LABEL_MIS_CARGAS = dia.misCargas;
    this.FECHA_DT_LISTAR = dia.fecha;
    store.setItem(DATE_SAVE, dia.fecha);
    store.setItem(DATE_LABEL, dia.etiqueta);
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
  private readonly onSilencio = (): void => {
    this.silencio = !this.silencio;
    this.services.aviso.silencio = this.silencio;
  };

  private readonly onRefrescar = (event: Event): void => {
    void this.onCargarDTS(true);
    void (event.target as RefresherTarget).complete();
  };

  private readonly onInputBusqueda = (event: SearchEvent): void => this.onBuscar(event.detail.value);
  private readonly onEnterBusqueda = (event: CustomEvent<{ value: string }>): void =>
    this.onElegirBuscado(event.detail.value);
  private readonly onElegirDt = (event: CustomEvent<DtResumen>): void => this.OnVerDT(event.detail);
  private readonly onFecha = (): void => void this.onSeleccionarFecha();
  private readonly onReintentar = (): void => void this.onCargarDTS(true);
  private readonly onSalirTap = (): void => void this.onSalir();
  private readonly onCambiarAE = (): void => this.services.nav.navegar('cambio-ae/1');
  private readonly onEntrada = (): void => this.services.nav.navegar('opb-dashboard/1');
  private readonly onMover = (): void => this.services.nav.navegar('mover');
  private readonly onOperacionTap = (op: string): void => this.onOperacion(op);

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

  override render() {
    const s = this.sesion;
    const dockTiming = this.services.config.dockTiming;
    // A search keystroke redraws the cards only: the header and the greeting stay as they were.
    const cabecera = guard([this.canalConectado, this.silencio], () =>
      vistaCabecera({
        canalConectado: this.canalConectado,
        silencio: this.silencio,
        onSilencio: this.onSilencio,
        onSalir: this.onSalirTap,
      }),
    );
    const inicio = guard([s.nombreOperador, s.apellidoOperador, s.montacargaOperador, dockTiming], () =>
      vistaInicio({
        sesion: s,
        dockTiming,
        onCambiarAE: this.onCambiarAE,
        onOperacion: this.onOperacionTap,
        onEntrada: this.onEntrada,
        onMover: this.onMover,
      }),
    );
    return html`${cabecera}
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
        ${inicio}
        ${vistaDts({
          total: this.LISTADO_DTS.length,
          etiquetaFecha: this.LABEL_DATE_PICKER,
          cargas: `Mis cargas realizadas (${this.LABEL_MIS_CARGAS}): ${this.VALUE_MIS_CARGAS}`,
          tarjetas: this.renderTarjetas(),
          pie: pieLista(this.listaFallida, this.LISTADO_DTS.length),
          onFecha: this.onFecha,
          onBuscar: this.onInputBusqueda,
          onElegirBuscado: this.onEnterBusqueda,
          onReintentar: this.onReintentar,
        })}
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
