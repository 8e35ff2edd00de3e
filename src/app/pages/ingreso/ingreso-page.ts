import { html, noChange, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown, arrowForward, trashBinOutline, searchOutline } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import '../../components/box/box.ts';
import '../../components/buscador/buscador.ts';
import type { SearchEvent } from '../../components/buscador/buscador.ts';
import { ESPACIOS_CARGA_ALTO } from '../../components/espacios-carga/espacios-carga.ts';
import { ESPACIOS_DESCARGA_ALTO } from '../../components/espacios-descarga/espacios-descarga.ts';
import { enCurso, SKU_DESCARGA_ALTO } from '../../components/sku-descarga/sku-descarga.ts';
import { confirmarCancelar } from '../../components/cancelar/abrir-cancelar.ts';
import { pedirReinicio } from '../../components/reiniciar/abrir-reiniciar.ts';
import { confirmarResetCarga } from '../../components/reset-carga/abrir-reset-carga.ts';
import { preguntarVaciado } from '../../components/vaciado/abrir-vaciado.ts';
import { Ventana } from '../../components/ventana/ventana.ts';
import type { Dock, ReinicioCola, UserLogin } from '../../models/dock-times.ts';
import type {
  AnularItem,
  CambioBoxDt,
  CompletarItem,
  DtLinea,
  EspacioCarga,
  EspacioDescarga,
  InicioItem,
} from '../../models/dt.ts';
import type { Codigo, DtResumen } from '../../models/plant.ts';
import { desenlace, desenlaceEscritura, OCUPADA, type Desenlace } from '../../services/espera.ts';
import { razonDe } from '../../services/toast.service.ts';
import {
  escribirSinRepetir,
  preguntarReenvio,
  sinLectura,
  sinRepetir,
  verificarEscritura,
} from '../../services/verificar.ts';
import { logSource } from '../../services/log.service.ts';
import { EcosPropios, Recarga } from '../../services/recarga.ts';
import { limpiarTexto } from '../../services/entrada.ts';
import { UltimaPeticion } from '../../services/ultima.ts';
import { registerIcons } from '../../icons.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import { elegirVencimiento } from './abrir-vencimiento.ts';
import {
  claveLinea,
  enOrden,
  paraAnular,
  prepararRegistros,
  primeroSinCompletar,
  primeroSinIniciar,
  type CompletarMultiple,
  type InicioMultiple,
} from './multiple.ts';
import {
  camposBox,
  camposEstiba,
  camposLinea,
  docksLibres,
  encabezado,
  esDescarga,
  filtrar,
  lineasPendientes,
  PASO,
  pasoAtras,
  tildadas,
  verbo,
  verificarCantidad,
  cantidadEnviada,
  type Paso,
} from './reglas.ts';
import './ingreso.css';

for (const define of [defineHeader, defineToolbar, defineButtons, defineSpinner]) define();
registerIcons();
addIcons({
  'arrow-back': arrowBack,
  'arrow-down': arrowDown,
  'arrow-forward': arrowForward,
  'trash-bin-outline': trashBinOutline,
  'search-outline': searchOutline,
});

const PAGINA = 'ingreso.page';
const ERROR_ADMINISTRADOR = 'Se ha producido un error, ponte en contacto con el administrador del sistema';
const REABRIR_CALENDARIO_MS = 300;
const DESPLAZAR_MS = 500;

interface ScrollContent extends HTMLElement {
  scrollToBottom(duration?: number): Promise<void>;
}

/** The multiple-mode runs write "params", not "Parmas", in their log sources. */
const fuenteMultiple = (metodo: string, operacion: string, record: object) =>
  `[${PAGINA}] | ${metodo} | ${operacion} | params -> ${JSON.stringify(record)} `;

/** The list shown when it holds the same records as the new one, so that nothing draws again. */
function mismos<T>(actual: T[], nueva: T[]): T[] {
  return actual.length === nueva.length && actual.every((x, i) => x === nueva[i]) ? actual : nueva;
}

const texto = (event: Event) => (event.target as HTMLInputElement).value;

/** The DT work screen: line, space, dock, quantity, start, control and completion of each item. */
@customElement('app-ingreso')
export class IngresoPage extends PageElement {
  @state() DT_BASE: DtResumen | null = null;
  @state() PAGE_CONTROLLER: Paso = PASO.esperando;
  @state() SKU_LIST: DtLinea[] = [];
  @state() SKU_LIST_FILTRADO: DtLinea[] = [];
  @state() SKU_SELECIONADO: DtLinea | null = null;
  @state() ESPACIO_LIST: EspacioDescarga[] = [];
  @state() ESPACIO_LIST_FILTRADO: EspacioDescarga[] = [];
  @state() ESPACIO_LIST_CARGA: EspacioCarga[] = [];
  @state() ESPACIO_LIST_CARGA_FILTRADO: EspacioCarga[] = [];
  @state() LOADING_ESPACIOS = true;
  @state() ESPACIO_SELECIONADO: EspacioDescarga | null = null;
  @state() ESPACIO_SELECIONADO_CARGA: EspacioCarga | null = null;
  @state() BOX_LIST: Dock[] = [];
  @state() BOX_LIST_FILTRADO: Dock[] = [];
  @state() LOADING_BOX = true;
  @state() SKU_CANTIDAD_DESCARGAR: number | string = 0;
  @state() SKU_VENCIMIENTO = '';
  @state() SKU_LOTE = '';
  @state() ERROR_FECHA = false;
  @state() ERROR_CANTIDAD = false;
  @state() SKU_COLA_DETALLE_CODIGO: Codigo = 0;
  @state() FINALIZADO = false;
  @state() SHOW_MULTIPLE_BUTTON = false;
  @state() SKU_SELECIONADOS: InicioMultiple[] = [];
  @state() SKU_SELECIONADOS_INICIADOS: CompletarMultiple[] = [];
  @state() INDEX_MULTIPLE_ACTUAL = 0;
  @state() showCalendar = false;
  /** The lines could not be read: the screen says so and offers to read them again. */
  @state() ERROR_DETALLE = false;
  /** The spaces could not be read (or came as no list): the step says so and offers to read them again. */
  @state() ERROR_ESPACIOS = false;
  @state() session: UserLogin | null = null;

  private visible = false;
  /** A write (or the dialog that leads to it) is under way: further taps send nothing. */
  private accionEnCurso = false;
  private textoSku = '';
  /** Queue items that multiple runs of this visit started, by line; lost when the lines are loaded again. */
  private readonly iniciados = new Map<string, Codigo>();
  /** Per completion record: completed, annulled (a run that failed part-way resumes after them). */
  private completados: boolean[] = [];
  private anulados: boolean[] = [];
  private readonly lineas = new UltimaPeticion();
  /** Reloads of the lines, from events or this screen's own work: one at a time, and one more after it. */
  private readonly recargaLineas = new Recarga(() => this.cargarLineas());
  /** Texts this screen sent: their echo announces a change it has already reloaded for. */
  private readonly ecos = new EcosPropios();
  private readonly espacios = new UltimaPeticion();
  private readonly boxes = new UltimaPeticion();
  private readonly ventanaLineas = new Ventana(this, {
    alto: SKU_DESCARGA_ALTO,
    contenido: 'ion-content.ingreso-lineas',
  });
  private readonly ventanaDescarga = new Ventana(this, {
    alto: ESPACIOS_DESCARGA_ALTO,
    contenido: 'ion-content.ingreso-espacios',
  });
  private readonly ventanaCarga = new Ventana(this, {
    alto: ESPACIOS_CARGA_ALTO,
    contenido: 'ion-content.ingreso-espacios',
  });
  private paresDe: EspacioDescarga[] | null = null;
  private pares: EspacioDescarga[][] = [];

  // ---- entering, lines and refresh -------------------------------------------------------------

  protected override pageEnter(): Liberar[] {
    this.visible = true;
    this.PAGE_CONTROLLER = PASO.esperando;
    this.FINALIZADO = false;
    this.ERROR_DETALLE = false;
    this.session = this.sesion;
    const recibido = this.services.dataPass.recibir('dt');
    this.DT_BASE = recibido ? { ...recibido } : null;
    const salir: Liberar[] = [
      () => {
        this.visible = false;
        this.recargaLineas.soltar();
        this.ecos.olvidar();
        this.lineas.anular();
        this.espacios.anular();
        this.boxes.anular();
      },
    ];
    if (!this.DT_BASE) return salir;
    // The running time shows on the control step: redraw it on each tick.
    salir.push(
      this.escuchar(this.services.stopwatch.cambios, () => {
        if (this.PAGE_CONTROLLER === PASO.control) this.requestUpdate();
      }),
    );
    this.SHOW_MULTIPLE_BUTTON = false;
    this.SKU_LIST = [];
    void this.onCargarDetalle(this.DT_BASE);
    return salir;
  }

  private async onCargarDetalle(dt: DtResumen): Promise<void> {
    const vigente = this.lineas.nueva();
    const r = await this.services.espera.leer(
      'Obteniendo SKUs',
      this.planta.rest.DTSDetalle(dt.codigoDt),
      () => true,
    );
    if (!vigente() || !this.visible) return;
    if (r.tipo === 'fallida') {
      this.ERROR_DETALLE = true;
      void this.services.toast.onMostrarError();
      return;
    }
    // A refusal lists no line; lines that came as something else than a list are a failure.
    if (r.valor.estado !== false && !Array.isArray(r.valor.data)) {
      this.ERROR_DETALLE = true;
      void this.services.toast.onMostrarError();
      return;
    }
    dt.sku = Array.isArray(r.valor.data) ? r.valor.data : [];
    this.iniciados.clear();
    this.SKU_LIST = lineasPendientes(r.valor.data);
    this.SKU_LIST_FILTRADO = this.SKU_LIST;
    this.PAGE_CONTROLLER = PASO.lineas;
    // Other phones' work changes these lines: follow it while the list shows.
    const ponerseAlDia = () => {
      if (this.PAGE_CONTROLLER === PASO.lineas && this.visible) void this.recargaLineas.pedir();
    };
    this.retener(
      this.escuchar(this.services.socket.socketListener, (payload) => {
        if (!this.ecos.esPropio(payload)) ponerseAlDia();
      }),
      // Whatever was announced while the channel was down never came: one reload catches up.
      this.escuchar(this.services.socket.reconectado, ponerseAlDia),
    );
  }

  onReintentarDetalle(): void {
    const dt = this.DT_BASE;
    if (!dt || !this.ERROR_DETALLE || this.PAGE_CONTROLLER !== PASO.esperando) return;
    this.ERROR_DETALLE = false;
    void this.onCargarDetalle(dt);
  }

  /** Whether the plant no longer holds this item's line in progress under it; undefined when unread. */
  private async itemCompletado(record: CompletarMultiple): Promise<boolean | undefined> {
    // The run's starts and completions go side by side, one per ticked line.
    const n = this.SKU_SELECIONADOS_INICIADOS.indexOf(record);
    const codigoDetalleDt = n < 0 ? undefined : this.SKU_SELECIONADOS[n]?.codigoDetalleDt;
    if (codigoDetalleDt === undefined) return undefined;
    const l = await this.lineaEnServidor(codigoDetalleDt);
    if (l === undefined) return undefined;
    return !(l && lineaEnCurso(l) && mismoCodigo(l.codigoDetalleColaDt, record.codigoDetalleColaDt));
  }

  /** The line as the plant holds it now: null when the DT no longer lists it, undefined when unread. */
  private async lineaEnServidor(codigoDetalleDt: Codigo): Promise<DtLinea | null | undefined> {
    const dt = this.DT_BASE;
    if (!dt) return undefined;
    const r = await desenlace(this.planta.rest.MostrarDT(dt.codigoDt));
    const sku = r.tipo === 'aceptada' ? r.valor.data?.sku : undefined;
    if (!Array.isArray(sku)) return undefined;
    return sku.find((l) => mismoCodigo(l.CodigoDetalleDt, codigoDetalleDt)) ?? null;
  }

  onActualizarSKUS(volver: boolean): Promise<void> {
    if (!this.DT_BASE) return Promise.resolve();
    if (volver) this.PAGE_CONTROLLER = PASO.lineas;
    return this.recargaLineas.pedir();
  }

  private async cargarLineas(): Promise<void> {
    const dt = this.DT_BASE;
    if (!dt) return;
    const vigente = this.lineas.nueva();
    const r = await desenlace(this.planta.rest.MostrarDT(dt.codigoDt));
    if (!vigente() || !this.visible) return;
    const fuente = logSource(PAGINA, 'onActualizarSKUS', 'MostrarDT', `${String(dt.codigoDt)} `);
    const { toast, log } = this.services;
    // The plant's lines now say what is in progress.
    this.iniciados.clear();
    const sku = r.tipo === 'aceptada' ? r.valor.data?.sku : undefined;
    // A reply without its list of lines says nothing about what is left: it is no "DT Completada".
    if (r.tipo === 'aceptada' && Array.isArray(sku)) {
      const lineas = lineasPendientes(sku);
      this.SHOW_MULTIPLE_BUTTON = false;
      this.SKU_LIST = lineas;
      this.SKU_LIST_FILTRADO = lineas;
      if (lineas.length > 0) {
        void toast.mostrarToast('DT Actualizada', 'information-circle-outline', 'success');
        return;
      }
      void toast.mostrarToast('DT Completada', 'information-circle-outline', 'success');
      // Nothing is left to work here: later events must not refresh and announce it again.
      this.visible = false;
      this.services.nav.navegar('home');
      return;
    }
    this.SKU_LIST = [];
    this.SKU_LIST_FILTRADO = [];
    void toast.onMostrarError(razonDe(r));
    log.crearLog(
      fuente,
      r.tipo === 'rechazada' ? 'Error en Api' : r.tipo === 'fallida' ? r.motivo : 'Respuesta sin lineas',
    );
  }

  onBuscarSKU(valor: string): void {
    this.textoSku = valor;
    // Most keystrokes leave the matches as they were: then nothing needs drawing again.
    this.SKU_LIST_FILTRADO = mismos(this.SKU_LIST_FILTRADO, filtrar(this.SKU_LIST, valor, camposLinea));
  }

  onChangeMultimple(linea: DtLinea): void {
    const i = this.SKU_LIST.findIndex((l) => String(l.CodigoDetalleDt) === String(linea.CodigoDetalleDt));
    if (i < 0) return;
    if (!this.SKU_LIST[i].selecionado && enCurso(this.SKU_LIST[i])) return;
    const cambiada = { ...this.SKU_LIST[i], selecionado: !this.SKU_LIST[i].selecionado };
    this.reemplazarLinea(this.SKU_LIST[i], cambiada);
    this.SHOW_MULTIPLE_BUTTON = tildadas(this.SKU_LIST).length > 1;
  }

  /** Lines are replaced, not changed in place, so that their cards draw again. */
  private reemplazarLinea(vieja: DtLinea, nueva: DtLinea): void {
    this.SKU_LIST = this.SKU_LIST.map((l) => (l === vieja ? nueva : l));
    this.SKU_LIST_FILTRADO = this.SKU_LIST_FILTRADO.map((l) => (l === vieja ? nueva : l));
    if (this.SKU_SELECIONADO === vieja) this.SKU_SELECIONADO = nueva;
  }

  onSelectSKU(linea: DtLinea): void {
    if (this.PAGE_CONTROLLER !== PASO.lineas) return;
    this.SKU_SELECIONADOS = [];
    if (tildadas(this.SKU_LIST).length > 1) {
      this.onMultipleSeleccion();
      void this.services.toast.mostrarToast(
        `${this.DT_BASE?.tipoDt ?? ''} Multiple`,
        'information-circle-outline',
        'success',
      );
      return;
    }
    this.limpiarEntrada();
    this.SKU_SELECIONADO = linea;
    if (enCurso(linea)) {
      void this.onDesbloquearCarga();
      return;
    }
    void this.onObtenerUbicaciones();
    this.PAGE_CONTROLLER = PASO.espacios;
  }

  private limpiarEntrada(): void {
    this.SKU_VENCIMIENTO = '';
    this.SKU_LOTE = '';
    this.ERROR_FECHA = false;
    this.ERROR_CANTIDAD = false;
    this.pararContador();
  }

  /** Several lines ticked: the first ticked line leads, and one space serves them all. */
  onMultipleSeleccion(): void {
    const primera = tildadas(this.SKU_LIST)[0];
    if (!primera) return;
    this.SKU_SELECIONADOS = [];
    this.limpiarEntrada();
    this.SKU_SELECIONADO = primera;
    void this.onObtenerUbicaciones();
    this.PAGE_CONTROLLER = PASO.espacios;
  }

  // ---- spaces and dock -------------------------------------------------------------------------

  async onObtenerUbicaciones(): Promise<void> {
    const dt = this.DT_BASE;
    const linea = this.SKU_SELECIONADO;
    if (!dt || !linea) return;
    const vigente = this.espacios.nueva();
    this.LOADING_ESPACIOS = true;
    this.ERROR_ESPACIOS = false;
    const { rest } = this.planta;
    const descarga = esDescarga(dt.tipoDt);
    const material = linea.Material;
    const fuente = descarga
      ? logSource(PAGINA, 'onObtenerUbicaciones_DES', 'ListarUbicacionesIngreso', material)
      : logSource(
          PAGINA,
          'onObtenerUbicaciones_CAR',
          'ListarUbicacionesEgreso',
          `_sku: ${String(material)}, _clienteDestino: ${String(dt.clienteDestino)} `,
        );
    const r: Desenlace<{ data?: unknown }> = descarga
      ? await desenlace(rest.ListarUbicacionesIngreso(material))
      : await desenlace(rest.ListarUbicacionesEgreso(String(material), dt.clienteDestino as Codigo));
    if (!vigente() || !this.visible) return;
    const data = r.tipo === 'aceptada' && Array.isArray(r.valor.data) ? r.valor.data : [];
    if (descarga) {
      this.ESPACIO_LIST = data as EspacioDescarga[];
      this.ESPACIO_LIST_FILTRADO = this.ESPACIO_LIST;
    } else {
      this.ESPACIO_LIST_CARGA = data as EspacioCarga[];
      this.ESPACIO_LIST_CARGA_FILTRADO = this.ESPACIO_LIST_CARGA;
    }
    this.LOADING_ESPACIOS = false;
    const rota = r.tipo === 'aceptada' && !Array.isArray(r.valor.data);
    if (r.tipo === 'fallida' || rota) {
      this.ERROR_ESPACIOS = true;
      void this.services.toast.onMostrarError();
      this.services.log.crearLog(fuente, r.tipo === 'fallida' ? r.motivo : 'Respuesta sin espacios');
    } else if (r.tipo === 'rechazada') {
      this.services.log.crearLog(fuente, r.mensaje);
    }
  }

  onBuscarEspacio(valor: string): void {
    if (esDescarga(this.DT_BASE?.tipoDt))
      this.ESPACIO_LIST_FILTRADO = mismos(
        this.ESPACIO_LIST_FILTRADO,
        filtrar(this.ESPACIO_LIST, valor, camposEstiba),
      );
    else
      this.ESPACIO_LIST_CARGA_FILTRADO = mismos(
        this.ESPACIO_LIST_CARGA_FILTRADO,
        filtrar(this.ESPACIO_LIST_CARGA, valor, camposEstiba),
      );
  }

  onSelectEspacio(espacio: EspacioDescarga): void {
    if (this.PAGE_CONTROLLER !== PASO.espacios || !this.SKU_SELECIONADO) return;
    this.ESPACIO_SELECIONADO = espacio;
    this.SKU_CANTIDAD_DESCARGAR = this.SKU_SELECIONADO.CantProducto;
    this.onVerficarBOX();
  }

  onSelectEspacioCarga(espacio: EspacioCarga): void {
    if (this.PAGE_CONTROLLER !== PASO.espacios || !this.SKU_SELECIONADO) return;
    this.ESPACIO_SELECIONADO_CARGA = espacio;
    this.SKU_CANTIDAD_DESCARGAR = this.SKU_SELECIONADO.CantProducto;
    this.onVerficarBOX();
    this.iniciarCronometro();
  }

  private onVerficarBOX(): void {
    if (this.DT_BASE?.Curso === true) {
      this.OnResumenSKU();
      return;
    }
    void this.onDescargarBox();
    this.PAGE_CONTROLLER = PASO.box;
  }

  /** The space is settled: with several lines ticked their records are prepared first. */
  OnResumenSKU(): void {
    const marcadas = tildadas(this.SKU_LIST);
    if (marcadas.length > 1) this.prepararMultiple(marcadas);
    this.PAGE_CONTROLLER = PASO.cantidad;
  }

  async onDescargarBox(): Promise<void> {
    const session = this.session;
    if (!session) return;
    const vigente = this.boxes.nueva();
    this.LOADING_BOX = true;
    const lista = await this.services.referenciales.descargarBoxs(session.sucursal);
    if (!vigente() || !this.visible) return;
    this.LOADING_BOX = false;
    this.BOX_LIST = docksLibres(lista);
    this.BOX_LIST_FILTRADO = this.BOX_LIST;
    // A failed list is said as such, not shown as a branch without docks.
    if (lista === null) void this.services.toast.onMostrarError();
  }

  onBuscarBOX(valor: string): void {
    this.BOX_LIST_FILTRADO = filtrar(this.BOX_LIST, valor, camposBox);
  }

  onActualizarBox(dock: Dock): Promise<void> {
    return this.unaVez(async () => {
      const dt = this.DT_BASE;
      const session = this.session;
      if (!dt || !session || this.PAGE_CONTROLLER !== PASO.box) return;
      const body: CambioBoxDt = {
        DT: '',
        Entrega: '',
        Pedido: '',
        FechadeEntrega: '',
        FechaCreacionDT: '',
        Chofer: '',
        Patente: '',
        estadoDt: dt.Estado,
        codigoUsuario: session.codOperador,
        codigoDt: dt.codigoDt,
        clienteDestino: '',
        codigoBox: dock.codigoDock,
        tipoDt: '',
      };
      const antes = dt.codigoBox as Codigo | undefined;
      const r = await escribirSinRepetir(
        this.services,
        'Espere...',
        () => this.planta.rest.EditarBoxDt(body),
        // Without its reply, the DT names the new dock; still the old one, it was not done.
        async () => {
          const d = await desenlace(this.planta.rest.MostrarDT(dt.codigoDt));
          if (d.tipo !== 'aceptada' || !d.valor.data) return undefined;
          const ahora = d.valor.data.codigoBox as Codigo | undefined;
          if (mismoCodigo(ahora, dock.codigoDock)) return true;
          return mismoCodigo(ahora, antes) ? false : undefined;
        },
      );
      if (r === OCUPADA || !this.visible) return;
      if (r.tipo === 'aceptada' || r.tipo === 'hecha') {
        dt.codigoBox = dock.codigoDock;
        dt.Curso = true;
        // The control step names the dock the truck now stands at, not the one the list knew.
        dt.boxDescarga = dock.descripcionDock;
        void this.services.toast.mostrarToast('DT Actualizada', 'information-circle-outline', 'primary');
        this.emitir('se actualizo');
        this.OnResumenSKU();
        return;
      }
      this.fallo(logSource(PAGINA, 'onActualizarBox', 'EditarBoxDt', `${JSON.stringify(body)} `), r);
    });
  }

  // ---- quantity step, start ----------------------------------------------------------------------

  async openCalendar(): Promise<void> {
    if (this.showCalendar) return;
    this.showCalendar = true;
    const valor = await elegirVencimiento(this.services.overlays);
    this.showCalendar = false;
    if (valor === null || !this.visible) return;
    if (valor === '') {
      void this.services.toast.mostrarToast(
        'Selecciona una Fecha y Hora para Valida..',
        'alert-circle',
        'warning',
      );
      this.retener(
        this.temporizador(REABRIR_CALENDARIO_MS, () => {
          if (this.visible && this.PAGE_CONTROLLER === PASO.cantidad) void this.openCalendar();
        }),
      );
      return;
    }
    this.eventoDateTime(valor);
  }

  eventoDateTime(valor: string): void {
    this.SKU_VENCIMIENTO = this.planta.dateTime.Fecha(valor);
  }

  /** The checks of the quantity step; marks the fields and says what failed. */
  onVerficarCantidad(): boolean {
    const dt = this.DT_BASE;
    const linea = this.SKU_SELECIONADO;
    if (!dt || !linea) return false;
    const r = verificarCantidad({
      tipoDt: dt.tipoDt,
      linea,
      vencimiento: this.SKU_VENCIMIENTO,
      cantidad: this.SKU_CANTIDAD_DESCARGAR,
    });
    this.ERROR_FECHA = r.errorFecha;
    if (r.ok) return true;
    if ('errorCantidad' in r) this.ERROR_CANTIDAD = true;
    void this.services.toast.mostrarToast(r.mensaje, 'alert-circle-outline', 'warning');
    return false;
  }

  onInicarOperacion(): Promise<void> {
    return this.unaVez(async () => {
      const dt = this.DT_BASE;
      const linea = this.SKU_SELECIONADO;
      const session = this.session;
      if (!dt || !linea || !session || this.PAGE_CONTROLLER !== PASO.cantidad) return;
      if (!this.onVerficarCantidad()) return;
      const body: InicioItem = {
        codigoCola: dt.codigoCola,
        codigoDetalleDt: linea.CodigoDetalleDt,
        codigoOperador: Number(session.codOperador),
        fechaVencimiento: this.SKU_VENCIMIENTO,
        // A lot goes out without control characters, trimmed and capped.
        loteProducto: limpiarTexto(this.SKU_LOTE),
        codigoMontacarga: Number(session.codigoMontacarga),
      };
      let enCurso: Codigo | undefined;
      const r = await escribirSinRepetir(
        this.services,
        'Espere...',
        () => this.planta.rest.InsertarCargaItem(body),
        // Without its reply, the start shows as the line in progress.
        async () => {
          const l = await this.lineaEnServidor(linea.CodigoDetalleDt);
          if (l === undefined) return undefined;
          if (l === null || !lineaEnCurso(l)) return false;
          enCurso = l.codigoDetalleColaDt;
          return true;
        },
      );
      if (r === OCUPADA || !this.visible) return;
      if (r.tipo === 'aceptada' || r.tipo === 'hecha') {
        const codigo = (r.tipo === 'aceptada' ? r.valor.codigoDetalleColaDt : enCurso) ?? 0;
        this.SKU_COLA_DETALLE_CODIGO = codigo;
        linea.codigoDetalleColaDt = codigo;
        this.PAGE_CONTROLLER = PASO.control;
        this.reiniciarContado();
        this.emitir('se inicio');
        return;
      }
      this.fallo(logSource(PAGINA, 'onInicarOperacion', 'InsertarCargaItem', `${JSON.stringify(body)} `), r);
    });
  }

  // ---- control step, completion ---------------------------------------------------------------

  /** Counting again from zero: the control step offers "Reiniciar" and "Finalizar" again. */
  private iniciarCronometro(): void {
    const start = this.planta.dateTime.GetFechaHora();
    this.services.stopwatch.iniciar(
      start,
      { codigoDock: '', codigoCamion: '', tipoOperacion: '', codigoSolicitud: '' },
      { repetir: false, accion: '' },
    );
    this.FINALIZADO = false;
  }

  pararContador(): void {
    this.services.stopwatch.detener();
    this.FINALIZADO = true;
  }

  private reiniciarContado(): void {
    this.services.stopwatch.reiniciar(true);
    this.iniciarCronometro();
  }

  scrollToBottom(): void {
    if (!esDescarga(this.DT_BASE?.tipoDt)) return;
    void this.querySelector<ScrollContent>('ion-content.ingreso-pasos')?.scrollToBottom(DESPLAZAR_MS);
  }

  onGuardar(): Promise<void> {
    return this.unaVez(async () => {
      const dt = this.DT_BASE;
      if (!dt || this.PAGE_CONTROLLER !== PASO.control) return;
      if (tildadas(this.SKU_LIST).length > 1) {
        await this.onGuardarMultiple();
        return;
      }
      this.pararContador();
      const vaciado = esDescarga(dt.tipoDt) ? 0 : (await preguntarVaciado(this.services.overlays)) ? 1 : 0;
      if (!this.visible) return;
      await this.Guardar(vaciado);
    });
  }

  private async Guardar(vaciadoEstiba: 0 | 1): Promise<void> {
    const dt = this.DT_BASE;
    const session = this.session;
    if (!dt || !session) return;
    const descarga = esDescarga(dt.tipoDt);
    const carga = this.ESPACIO_SELECIONADO_CARGA;
    const body: CompletarItem = {
      codigoOperador: session.codOperador,
      codigoUbicacion: (descarga ? this.ESPACIO_SELECIONADO : carga)?.codigoUbicacion ?? '',
      cantidadProducto: cantidadEnviada(this.SKU_CANTIDAD_DESCARGAR),
      codigoDetalleColaDt: this.SKU_COLA_DETALLE_CODIGO,
      codigoStockProducto: descarga ? '' : (carga?.codigoStockProducto ?? ''),
      vaciadoEstiba,
    };
    const linea = this.SKU_SELECIONADO;
    const r = await escribirSinRepetir(
      this.services,
      'Espere...',
      () => this.planta.rest.CompletarCargaItem(body),
      // Without its reply, the completion shows as the line no longer in progress under this item.
      async () => {
        if (!linea) return undefined;
        const l = await this.lineaEnServidor(linea.CodigoDetalleDt);
        if (l === undefined) return undefined;
        return !(l && lineaEnCurso(l) && mismoCodigo(l.codigoDetalleColaDt, body.codigoDetalleColaDt));
      },
    );
    if (r === OCUPADA || !this.visible) return;
    if (r.tipo === 'aceptada' || r.tipo === 'hecha') {
      this.emitir('se completo');
      void this.services.toast.mostrarToast(
        `${dt.tipoDt} se realizo con Éxito`,
        'information-circle-outline',
        'success',
      );
      await this.onActualizarSKUS(true);
      return;
    }
    this.fallo(logSource(PAGINA, 'Guardar', 'CompletarCargaItem', `${JSON.stringify(body)} `), r);
  }

  // ---- cancel, restart, free a line -------------------------------------------------------------

  onCancelar(): Promise<void> {
    return this.unaVez(async () => {
      if (this.PAGE_CONTROLLER !== PASO.control) return;
      if (!(await confirmarCancelar(this.services.overlays)) || !this.visible) return;
      if (tildadas(this.SKU_LIST).length > 1) {
        await this.cancelarMultiple();
        return;
      }
      const body = this.cuerpoAnular();
      if (!body) return;
      const r = await this.anular(body);
      if (r === OCUPADA || !this.visible) return;
      if (r.tipo === 'aceptada' || r.tipo === 'hecha') {
        void this.services.toast.mostrarToast(
          'Se cancelo con éxito',
          'information-circle-outline',
          'success',
        );
        this.services.nav.navegar('/home');
        this.emitir('se cancelo');
        return;
      }
      this.falloAdministrador(
        logSource(PAGINA, 'onCancelar', 'AnualCargaItem', `${JSON.stringify(body)} `),
        r.tipo === 'rechazada' ? r.mensaje : r.motivo,
      );
    });
  }

  onReiniciar(): Promise<void> {
    return this.unaVez(async () => {
      const dt = this.DT_BASE;
      const session = this.session;
      if (!dt || !session || this.PAGE_CONTROLLER !== PASO.control) return;
      const motivo = await pedirReinicio(this.services.overlays);
      if (motivo === null || !this.visible) return;
      const body: ReinicioCola = {
        codigoCola: String(dt.codigoCola),
        codigoOperador: session.codOperador,
        codigoMontacarga: session.codigoMontacarga,
        motivoReinicio: motivo,
      };
      // Nothing the app reads tells a restart done: the operator decides.
      const r = await escribirSinRepetir(
        this.services,
        'Espere...',
        () => this.services.api.ReiniciarCola(body),
        sinLectura,
      );
      if (r === OCUPADA || !this.visible) return;
      if (r.tipo === 'aceptada' || r.tipo === 'hecha') {
        this.reiniciarContado();
        return;
      }
      this.falloAdministrador(
        logSource(PAGINA, 'onReiniciar', 'ReiniciarCola', `${JSON.stringify(body)} `),
        r.tipo === 'rechazada' ? 'Error en Api' : r.motivo,
      );
    });
  }

  onDesbloquearCarga(): Promise<void> {
    return this.unaVez(async () => {
      if (!(await confirmarResetCarga(this.services.overlays)) || !this.visible) return;
      const linea = this.SKU_SELECIONADO;
      const body = this.cuerpoAnular();
      if (!linea || !body) return;
      const r = await this.anular(body);
      if (r === OCUPADA || !this.visible) return;
      if (r.tipo === 'aceptada' || r.tipo === 'hecha') {
        this.reemplazarLinea(linea, { ...linea, Status: '2' });
        this.iniciados.delete(claveLinea(linea.CodigoDetalleDt));
        void this.services.toast.mostrarToast(
          'Se reinicio con éxito',
          'information-circle-outline',
          'success',
        );
        void this.onObtenerUbicaciones();
        this.PAGE_CONTROLLER = PASO.espacios;
        this.emitir('se reinicio');
        return;
      }
      this.falloAdministrador(
        logSource(PAGINA, 'onDesbloquearCarga', 'AnualCargaItem', `${JSON.stringify(body)} `),
        r.tipo === 'rechazada' ? r.mensaje : r.motivo,
      );
    });
  }

  /** An annulment under the overlay, never sent again blind. */
  private anular(body: AnularItem) {
    return escribirSinRepetir(
      this.services,
      'Espere...',
      () => this.planta.rest.AnualCargaItem(body),
      () => this.anulado(body, this.SKU_SELECIONADO?.CodigoDetalleDt),
    );
  }

  /**
   * Without the annulment's reply: the plant no longer holds the line in progress under this item.
   * Undefined when unread.
   */
  private async anulado(body: AnularItem, codigoDetalleDt: Codigo | undefined): Promise<boolean | undefined> {
    if (codigoDetalleDt === undefined) return undefined;
    const l = await this.lineaEnServidor(codigoDetalleDt);
    if (l === undefined) return undefined;
    return !(l && lineaEnCurso(l) && mismoCodigo(l.codigoDetalleColaDt, body.codigoDetalleColaDt));
  }

  private cuerpoAnular(): AnularItem | null {
    const linea = this.SKU_SELECIONADO;
    const session = this.session;
    if (!linea || !session) return null;
    return { codigoDetalleColaDt: linea.codigoDetalleColaDt, codigoUsuario: Number(session.codOperador) };
  }

  // ---- multiple mode ---------------------------------------------------------------------------

  /**
   * A cancel after a multiple start annuls every item that run started, not
   * only the first line's, one after the other; a failure stops there and a
   * second cancel goes on from it.
   */
  private async cancelarMultiple(): Promise<void> {
    const session = this.session;
    if (!session) return;
    const anulados = this.anulados;
    const lista = paraAnular(
      this.SKU_SELECIONADOS_INICIADOS,
      this.completados,
      anulados,
      Number(session.codOperador),
    );
    const r = await this.services.espera.enSerie('Espere...', async () => {
      const fallo = await enOrden(lista, 0, async ({ posicion, body }) => {
        const d = await sinRepetir(
          this.services,
          'Espere...',
          () => this.planta.rest.AnualCargaItem(body),
          () => this.anulado(body, this.SKU_SELECIONADOS[posicion]?.codigoDetalleDt),
        );
        if (d.tipo === 'aceptada' || d.tipo === 'hecha') {
          anulados[posicion] = true;
          return true;
        }
        this.services.log.crearLog(
          logSource(PAGINA, 'onCancelar', 'AnualCargaItem', `${JSON.stringify(body)} `),
          d.tipo === 'rechazada' ? d.mensaje : d.motivo,
        );
        return false;
      });
      return fallo === null;
    });
    if (r === OCUPADA || !this.visible) return;
    if (!r) {
      // Said as a single cancel says it; the log line was written for the annulment that failed.
      void this.services.toast.mostrarToast(ERROR_ADMINISTRADOR, 'alert-circle', 'warning');
      return;
    }
    void this.services.toast.mostrarToast('Se cancelo con éxito', 'information-circle-outline', 'success');
    this.services.nav.navegar('/home');
    this.emitir('se cancelo');
  }

  private prepararMultiple(marcadas: DtLinea[]): void {
    const dt = this.DT_BASE;
    const session = this.session;
    if (!dt || !session) return;
    const { inicios, cierres } = prepararRegistros({
      dt,
      session,
      marcadas,
      espacio: esDescarga(dt.tipoDt) ? this.ESPACIO_SELECIONADO : this.ESPACIO_SELECIONADO_CARGA,
      iniciados: this.iniciados,
    });
    this.SKU_SELECIONADOS = inicios;
    this.SKU_SELECIONADOS_INICIADOS = cierres;
    this.completados = [];
    this.anulados = [];
    this.INDEX_MULTIPLE_ACTUAL = 0;
    this.SKU_SELECIONADO = marcadas[0];
  }

  onSETMultimpleData(): Promise<void> {
    return this.unaVez(async () => {
      if (this.PAGE_CONTROLLER !== PASO.cantidad) return;
      const i = this.INDEX_MULTIPLE_ACTUAL;
      const inicio = this.SKU_SELECIONADOS[i];
      const fin = this.SKU_SELECIONADOS_INICIADOS[i];
      if (!inicio || !fin) return;
      // The plant must not get, line by line, what a single start would refuse.
      if (!this.onVerficarCantidad()) return;
      inicio.fechaVencimiento = this.SKU_VENCIMIENTO;
      inicio.loteProducto = limpiarTexto(this.SKU_LOTE);
      fin.cantidadProducto = cantidadEnviada(this.SKU_CANTIDAD_DESCARGAR);
      if (i === this.SKU_SELECIONADOS.length - 1) {
        await this.OnMultimples_Inicio();
        return;
      }
      const siguiente = tildadas(this.SKU_LIST)[i + 1];
      this.INDEX_MULTIPLE_ACTUAL = i + 1;
      this.SKU_SELECIONADO = siguiente;
      this.SKU_VENCIMIENTO = '';
      this.SKU_LOTE = '';
      this.ERROR_FECHA = false;
      this.ERROR_CANTIDAD = false;
      this.SKU_CANTIDAD_DESCARGAR = siguiente.CantProducto;
    });
  }

  private async OnMultimples_Inicio(): Promise<void> {
    const dt = this.DT_BASE;
    if (!dt) return;
    const inicios = this.SKU_SELECIONADOS;
    const cierres = this.SKU_SELECIONADOS_INICIADOS;
    // A run that failed part-way goes on after the items it started: those are not sent again.
    this.razonMultiple = undefined;
    const r = await this.services.espera.enSerie(`Iniciando ${dt.tipoDt}s, Espere...`, async () => {
      const fallo = await enOrden(inicios, primeroSinIniciar(cierres), async (record, n) => {
        const codigo = await this.InciarTrabajoMultiple(record);
        if (Number(codigo) > 0) {
          cierres[n].codigoDetalleColaDt = codigo;
          this.iniciados.set(claveLinea(record.codigoDetalleDt), codigo);
          this.marcarEnCurso(record.codigoDetalleDt, codigo);
          return true;
        }
        this.services.log.crearLog(
          fuenteMultiple('OnMultimples_Inicio', 'for', record),
          `Error en el Indice ${n}`,
        );
        return false;
      });
      return fallo === null;
    });
    if (r === OCUPADA || !this.visible) return;
    if (!r) {
      void this.services.toast.onMostrarError(this.razonMultiple);
      return;
    }
    this.SKU_SELECIONADO = tildadas(this.SKU_LIST)[0] ?? this.SKU_SELECIONADO;
    this.PAGE_CONTROLLER = PASO.control;
    this.reiniciarContado();
    this.emitir('se inicio');
  }

  /**
   * A line this run started is in progress at the plant, as the next load of
   * the lines would say: greyed, and a tap on it alone offers to free it
   * rather than starting it a second time.
   */
  private marcarEnCurso(codigoDetalleDt: Codigo, codigo: Codigo): void {
    const linea = this.SKU_LIST.find((l) => claveLinea(l.CodigoDetalleDt) === claveLinea(codigoDetalleDt));
    if (linea) this.reemplazarLinea(linea, { ...linea, Status: '3', codigoDetalleColaDt: codigo });
  }

  /** The reason of the refusal that stopped a run, to go under the generic error. */
  private razonMultiple: string | undefined;

  private async InciarTrabajoMultiple(record: InicioMultiple): Promise<Codigo> {
    const r = await desenlaceEscritura(this.planta.rest.InsertarCargaItem(record));
    if (r.tipo === 'aceptada') return r.valor.codigoDetalleColaDt ?? 0;
    if (r.tipo === 'incierta') {
      // A line the plant already holds as started is never sent again: the run goes on after it.
      let enCurso: Codigo = 0;
      const hecha = await verificarEscritura(this.services.toast, async () => {
        const l = await this.lineaEnServidor(record.codigoDetalleDt);
        if (l === undefined) return undefined;
        if (l === null || !lineaEnCurso(l)) return false;
        enCurso = l.codigoDetalleColaDt ?? 0;
        return true;
      });
      if (hecha) return enCurso;
      if (hecha === undefined && (await preguntarReenvio(this.services.overlays)))
        return this.InciarTrabajoMultiple(record);
    }
    this.razonMultiple = razonDe(r);
    this.services.log.crearLog(
      fuenteMultiple('InciarTrabajoMultiple', 'InsertarCargaItem', record),
      r.tipo === 'rechazada' ? r.mensaje : r.motivo,
    );
    return 0;
  }

  private async onGuardarMultiple(): Promise<void> {
    const dt = this.DT_BASE;
    if (!dt) return;
    this.pararContador();
    const vaciado = esDescarga(dt.tipoDt) ? 0 : (await preguntarVaciado(this.services.overlays)) ? 1 : 0;
    if (!this.visible) return;
    await this.OnMultimples_Completar(vaciado);
  }

  private async OnMultimples_Completar(vaciado: 0 | 1): Promise<void> {
    const dt = this.DT_BASE;
    if (!dt) return;
    const cierres = this.SKU_SELECIONADOS_INICIADOS;
    const completados = this.completados;
    // Items completed by a run that failed part-way are never sent again.
    this.razonMultiple = undefined;
    const r = await this.services.espera.enSerie(`Completando ${dt.tipoDt}s, Espere...`, async () => {
      const desde = primeroSinCompletar(completados, cierres.length);
      const fallo = await enOrden(cierres, desde, async (record, n) => {
        record.vaciadoEstiba = vaciado;
        if (await this.FinalizarTrabajoMultiple(record)) {
          completados[n] = true;
          return true;
        }
        this.services.log.crearLog(
          fuenteMultiple('OnMultimples_Completar', 'for', record),
          `Error en el Indice ${n}`,
        );
        return false;
      });
      return fallo === null;
    });
    if (r === OCUPADA || !this.visible) return;
    if (!r) {
      void this.services.toast.onMostrarError(this.razonMultiple);
      return;
    }
    this.emitir('se completo');
    void this.services.toast.mostrarToast(
      `${dt.tipoDt}s se realizaron con Éxito`,
      'information-circle-outline',
      'success',
    );
    await this.onActualizarSKUS(true);
  }

  private async FinalizarTrabajoMultiple(record: CompletarMultiple): Promise<boolean> {
    const r = await desenlaceEscritura(this.planta.rest.CompletarCargaItem(record));
    if (r.tipo === 'aceptada') return true;
    if (r.tipo === 'incierta') {
      const hecha = await verificarEscritura(this.services.toast, () => this.itemCompletado(record));
      if (hecha) return true;
      if (hecha === undefined && (await preguntarReenvio(this.services.overlays)))
        return this.FinalizarTrabajoMultiple(record);
    }
    this.razonMultiple = razonDe(r);
    this.services.log.crearLog(
      fuenteMultiple('FinalizarTrabajoMultiple', 'CompletarCargaItem', record),
      r.tipo === 'rechazada' ? r.mensaje : r.motivo,
    );
    return false;
  }

  // ---- shared helpers --------------------------------------------------------------------------

  onAtras(): void {
    const destino = pasoAtras(this.PAGE_CONTROLLER);
    if (destino === null) return;
    if (destino === 'home') this.services.nav.navegar('home');
    else this.PAGE_CONTROLLER = destino;
  }

  /**
   * Runs one write, dialog included, at a time: the overlay shows a moment
   * after the tap and a dialog opens a moment after it too, so a quick second
   * tap must not send the same work twice.
   */
  private async unaVez(accion: () => Promise<void>): Promise<void> {
    if (this.accionEnCurso || this.services.espera.enCurso) return;
    this.accionEnCurso = true;
    try {
      await accion();
    } finally {
      this.accionEnCurso = false;
    }
  }

  private emitir(hecho: string): void {
    const dt = this.DT_BASE;
    const s = this.session;
    if (!dt || !s) return;
    const mensaje = `${dt.tipoDt} ${hecho} por ${s.nombreOperador} ${s.apellidoOperador}`;
    this.ecos.anotar(mensaje);
    this.services.socket.onEmitUpdate(mensaje);
  }

  private fallo(fuente: string, r: Exclude<Desenlace<unknown>, { tipo: 'aceptada' }>): void {
    void this.services.toast.onMostrarError(razonDe(r));
    this.services.log.crearLog(fuente, r.tipo === 'rechazada' ? r.mensaje : r.motivo);
  }

  private falloAdministrador(fuente: string, mensaje: string): void {
    void this.services.toast.mostrarToast(ERROR_ADMINISTRADOR, 'alert-circle', 'warning');
    this.services.log.crearLog(fuente, mensaje);
  }

  // ---- views -----------------------------------------------------------------------------------

  private readonly onElegirSku = (event: CustomEvent<DtLinea>): void => this.onSelectSKU(event.detail);
  private readonly onElegirEspacio = (event: CustomEvent<EspacioDescarga>): void =>
    this.onSelectEspacio(event.detail);
  private readonly onElegirEspacioCarga = (event: CustomEvent<EspacioCarga>): void =>
    this.onSelectEspacioCarga(event.detail);
  private readonly onElegirBox = (event: CustomEvent<Dock>): void => void this.onActualizarBox(event.detail);

  private vacio(): TemplateResult {
    return html`<div class="ingreso-vacio">
      <ion-icon name="trash-bin-outline" aria-hidden="true"></ion-icon>
      <span>Sin Resultados</span>
    </div>`;
  }

  private cargando(mensaje: string): TemplateResult {
    return html`<div class="ingreso-cargando">
      <ion-spinner name="crescent"></ion-spinner>
      <span>${mensaje}</span>
    </div>`;
  }

  /** The field keeps what was typed across redraws; `valor` only puts a text in. */
  private buscador(placeholder: string, onInput: (valor: string) => void, valor = ''): TemplateResult {
    return html`<nvt-buscador
      nativo
      clase="ingreso-buscar"
      placeholder=${placeholder}
      enterkeyhint="search"
      .valor=${valor}
      @buscar=${(e: SearchEvent) => onInput(e.detail.value ?? '')}
    ></nvt-buscador>`;
  }

  private renderLineas(): TemplateResult {
    return html`${this.buscador('Buscar SKU', (v) => this.onBuscarSKU(v), this.textoSku)}
    ${this.ventanaLineas.render(this.SKU_LIST_FILTRADO, (linea, estilo) => {
      const bloqueada = linea ? enCurso(linea) : false;
      return html`<div class="ingreso-fila" ?hidden=${linea === undefined} style=${estilo}>
        <label class="ingreso-tick">
          <input
            type="checkbox"
            aria-label="Seleccionar ${linea?.Material ?? ''}"
            .checked=${live(linea?.selecionado === true)}
            ?disabled=${bloqueada}
            @change=${() => linea && this.onChangeMultimple(linea)}
          />
        </label>
        <app-sku-descarga .SKU=${linea ?? noChange} @sku-elegido=${this.onElegirSku}></app-sku-descarga>
      </div>`;
    })}
    ${
      this.SHOW_MULTIPLE_BUTTON
        ? html`<button
            type="button"
            slot="fixed"
            class="ingreso-multiple"
            aria-label="Continuar con las líneas marcadas"
            @click=${() => this.onMultipleSeleccion()}
          >
            <ion-icon name="arrow-forward" aria-hidden="true"></ion-icon>
          </button>`
        : nothing
    }`;
  }

  private paresEspacios(): EspacioDescarga[][] {
    if (this.paresDe !== this.ESPACIO_LIST_FILTRADO) {
      const lista = this.ESPACIO_LIST_FILTRADO;
      this.paresDe = lista;
      this.pares = [];
      for (let i = 0; i < lista.length; i += 2) this.pares.push(lista.slice(i, i + 2));
    }
    return this.pares;
  }

  private renderEspacios(): TemplateResult {
    if (this.LOADING_ESPACIOS) return this.cargando('Cargando Espacios');
    if (this.ERROR_ESPACIOS)
      return html`<div class="ingreso-vacio ingreso-fallo-espacios" role="alert">
        <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
        <span>Se ha producido un error</span>
        <ion-button class="ingreso-reintentar" @click=${() => void this.onObtenerUbicaciones()}
          >Reintentar</ion-button
        >
      </div>`;
    const descarga = esDescarga(this.DT_BASE?.tipoDt);
    const vacia = descarga
      ? this.ESPACIO_LIST_FILTRADO.length === 0
      : this.ESPACIO_LIST_CARGA_FILTRADO.length === 0;
    const lista = descarga
      ? this.ventanaDescarga.render(
          this.paresEspacios(),
          (par, estilo) =>
            html`<div class="ingreso-par" ?hidden=${par === undefined} style=${estilo}>
              <app-espacios-descarga
                .ESPACIO=${par?.[0] ?? noChange}
                ?hidden=${par?.[0] === undefined}
                @espacio-elegido=${this.onElegirEspacio}
              ></app-espacios-descarga>
              <app-espacios-descarga
                .ESPACIO=${par?.[1] ?? noChange}
                ?hidden=${par?.[1] === undefined}
                @espacio-elegido=${this.onElegirEspacio}
              ></app-espacios-descarga>
            </div>`,
        )
      : this.ventanaCarga.render(
          this.ESPACIO_LIST_CARGA_FILTRADO,
          (espacio, estilo) =>
            html`<app-espacios-carga
              ?hidden=${espacio === undefined}
              style=${estilo}
              .ESPACIO=${espacio ?? noChange}
              @espacio-carga-elegido=${this.onElegirEspacioCarga}
            ></app-espacios-carga>`,
        );
    return html`${this.buscador('Buscar Espacios', (v) => this.onBuscarEspacio(v))}
    ${vacia ? this.vacio() : nothing} ${lista}`;
  }

  private renderBox(): TemplateResult {
    if (this.LOADING_BOX) return this.cargando('Cargando BOX');
    return html`${this.buscador('Buscar BOX', (v) => this.onBuscarBOX(v))}
      <div class="ingreso-boxes">
        ${this.BOX_LIST_FILTRADO.map((box) => html`<app-box .BOX=${box} @box-elegido=${this.onElegirBox}></app-box>`)}
      </div>
      ${this.BOX_LIST_FILTRADO.length === 0 ? this.vacio() : nothing}`;
  }

  private renderEntrada(dt: DtResumen, linea: DtLinea): TemplateResult {
    const descarga = esDescarga(dt.tipoDt);
    const conFecha = descarga && linea.categoriaProducto === 'Producto';
    return html`<div class="ingreso-entrada">
      ${
        conFecha
          ? html`<div
              class="ingreso-campo ${this.ERROR_FECHA ? 'error' : ''}"
              role="button"
              tabindex="0"
              @click=${() => void this.openCalendar()}
              @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && void this.openCalendar()}
            >
              <span class="ingreso-etiqueta">Fecha de Vencimiento</span>
              <!-- Shown, not typed in: the field takes no focus of its own inside the button that opens the wheels. -->
              <input
                type="text"
                readonly
                disabled
                placeholder="YYYY-MM-DD"
                aria-label="Fecha de Vencimiento"
                .value=${live(this.SKU_VENCIMIENTO)}
              />
            </div>`
          : nothing
      }
      ${
        descarga
          ? html`<label class="ingreso-campo">
              <span class="ingreso-etiqueta">Lote</span>
              <input
                type="text"
                placeholder="12345678"
                autocomplete="off"
                .value=${live(this.SKU_LOTE)}
                @input=${(e: Event) => (this.SKU_LOTE = texto(e))}
              />
            </label>`
          : nothing
      }
      <label class="ingreso-campo ${this.ERROR_CANTIDAD ? 'error' : ''}">
        <span class="ingreso-etiqueta">Cantidad a ${verbo(dt.tipoDt)}</span>
        <input
          type="text"
          inputmode="numeric"
          autocomplete="off"
          .value=${live(String(this.SKU_CANTIDAD_DESCARGAR))}
          @input=${(e: Event) => (this.SKU_CANTIDAD_DESCARGAR = texto(e))}
        />
      </label>
    </div>`;
  }

  private renderCantidad(): TemplateResult | typeof nothing {
    const dt = this.DT_BASE;
    const linea = this.SKU_SELECIONADO;
    if (!dt || !linea) return nothing;
    const descarga = esDescarga(dt.tipoDt);
    const espacio = descarga ? this.ESPACIO_SELECIONADO : this.ESPACIO_SELECIONADO_CARGA;
    const material = html`<div class="ingreso-bloque">
      <div class="ingreso-material">Material: ${linea.Material}</div>
      <div class="ingreso-descripcion">${linea.DescripcionMaterial}</div>
      <div>${descarga ? 'Cantidad Recibida' : 'Cantidad a Cargar'}: <b>${linea.CantProducto}</b></div>
      ${descarga ? nothing : html`<div>Lote: <b>${this.ESPACIO_SELECIONADO_CARGA?.Lote}</b></div>`}
    </div>`;
    const ubicacion = html`<div class="ingreso-bloque">
      <div>Deposito: <b>${espacio?.Deposito}</b></div>
      <div>Zona: <b>${espacio?.Zona}</b></div>
      <div>Espacio: <b>${espacio?.Estiba}</b></div>
      <div>
        ${descarga ? 'Disponible para Almacenar' : 'Disponible para cargar'}: <b>${espacio?.Disponible}</b>
      </div>
    </div>`;
    const flecha = html`<ion-icon class="ingreso-abajo" name="arrow-down" aria-hidden="true"></ion-icon>`;
    const boton =
      this.SKU_SELECIONADOS.length > 0
        ? html`<ion-button
            expand="block"
            class="ingreso-accion"
            @click=${() => void this.onSETMultimpleData()}
            >Siguiente</ion-button
          >`
        : html`<ion-button expand="block" class="ingreso-accion" @click=${() => void this.onInicarOperacion()}
            >Iniciar</ion-button
          >`;
    if (descarga) return html`${material} ${this.renderEntrada(dt, linea)} ${flecha} ${ubicacion} ${boton}`;
    return html`<div class="ingreso-bloque">
        <div>MOVIL: <b>${dt.Patente}</b></div>
        <div>CHOFER: <b>${dt.Chofer}</b></div>
      </div>
      ${flecha} ${this.renderEntrada(dt, linea)} ${ubicacion} ${material} ${boton}`;
  }

  /** The lines being moved, each with the quantity entered for it: several after a multiple start. */
  private lineasEnControl(linea: DtLinea): [DtLinea, number | string][] {
    const marcadas = tildadas(this.SKU_LIST);
    const cierres = this.SKU_SELECIONADOS_INICIADOS;
    if (marcadas.length > 1 && cierres.length === marcadas.length)
      return marcadas.map((l, i) => [l, cierres[i].cantidadProducto]);
    return [[linea, this.SKU_CANTIDAD_DESCARGAR]];
  }

  private renderControl(): TemplateResult | typeof nothing {
    const dt = this.DT_BASE;
    const linea = this.SKU_SELECIONADO;
    if (!dt || !linea) return nothing;
    const descarga = esDescarga(dt.tipoDt);
    const espacio = descarga ? this.ESPACIO_SELECIONADO : this.ESPACIO_SELECIONADO_CARGA;
    const camion = html`<div class="ingreso-extremo">
      <div>MOVIL: <b>${dt.Patente}</b></div>
      <div>BOX: <b>${dt.boxDescarga}</b></div>
    </div>`;
    const lugar = html`<div class="ingreso-extremo">
      <div><b>${espacio?.Zona}</b></div>
      <div><b>${espacio?.Estiba}</b></div>
    </div>`;
    const flecha = html`<button
      type="button"
      class="ingreso-mover"
      aria-label=${descarga ? 'Ir al final' : 'Sentido de la carga'}
      @click=${() => this.scrollToBottom()}
    >
      <ion-icon name="arrow-forward" aria-hidden="true"></ion-icon>
    </button>`;
    return html`${this.lineasEnControl(linea).map(
        ([l, cantidad]) =>
          html`<div class="ingreso-bloque">
            <div class="ingreso-material">Material: ${l.Material}</div>
            <div class="ingreso-descripcion">${l.DescripcionMaterial}</div>
            <div>Cantidad: <b>${cantidad}</b></div>
          </div>`,
      )}
      <div class="ingreso-recorrido">
        ${descarga ? html`${camion}${flecha}${lugar}` : html`${lugar}${flecha}${camion}`}
      </div>
      <div class="ingreso-tiempo" hidden>${this.services.stopwatch.tiempo}</div>
      <div class="ingreso-botones">
        <ion-button
          class="ingreso-cancelar"
          color="danger"
          fill="outline"
          @click=${() => void this.onCancelar()}
          >Cancelar</ion-button
        >
        ${
          this.FINALIZADO
            ? html`<ion-button color="success" @click=${() => void this.onGuardar()}>Confirmar</ion-button>`
            : html`<ion-button color="warning" @click=${() => void this.onReiniciar()}>Reiniciar</ion-button>`
        }
      </div>
      ${
        this.FINALIZADO
          ? nothing
          : html`<ion-button expand="block" class="ingreso-accion" @click=${() => this.pararContador()}
              >Finalizar</ion-button
            >`
      }`;
  }

  private renderPaso(): TemplateResult | typeof nothing {
    switch (this.PAGE_CONTROLLER) {
      case PASO.cantidad:
        return this.renderCantidad();
      case PASO.control:
        return this.renderControl();
      case PASO.box:
        return this.renderBox();
      case PASO.esperando:
        return this.ERROR_DETALLE ? this.renderErrorDetalle() : nothing;
      default:
        return nothing;
    }
  }

  private renderErrorDetalle(): TemplateResult {
    return html`<div class="ingreso-vacio" role="alert">
      <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
      <span>Se ha producido un error</span>
      <ion-button class="ingreso-reintentar" @click=${() => this.onReintentarDetalle()}
        >Reintentar</ion-button
      >
    </div>`;
  }

  override render() {
    const paso = this.PAGE_CONTROLLER;
    const titulo = this.DT_BASE ? encabezado(paso, this.DT_BASE.tipoDt) : '';
    // The two long lists keep their own scroller, so each keeps its window and its search.
    return html`<ion-header class="ingreso-cabecera">
        <ion-toolbar>
          ${
            pasoAtras(paso) === null
              ? nothing
              : html`<ion-buttons slot="start">
                  <ion-button class="ingreso-atras" aria-label="Atrás" @click=${() => this.onAtras()}>
                    <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
                  </ion-button>
                </ion-buttons>`
          }
          <img class="ingreso-logo" src="/logo.svg" alt="Norvalta | Planta" />
        </ion-toolbar>
        ${titulo ? html`<h1 class="ingreso-titulo">${titulo}</h1>` : nothing}
      </ion-header>
      <ion-content class="ingreso-lineas" ?hidden=${paso !== PASO.lineas}>
        ${this.DT_BASE ? this.renderLineas() : nothing}
      </ion-content>
      <ion-content class="ingreso-espacios" ?hidden=${paso !== PASO.espacios}>
        ${this.DT_BASE ? this.renderEspacios() : nothing}
      </ion-content>
      <ion-content
        class="ingreso-pasos"
        ?hidden=${paso !== PASO.cantidad && paso !== PASO.control && paso !== PASO.box && paso !== PASO.esperando}
      >
        ${this.renderPaso()}
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-ingreso': IngresoPage;
  }
}

/** The plant marks a line in progress with status 3 and its queue item. */
function lineaEnCurso(l: DtLinea): boolean {
  return String(l.Status) === '3' && l.codigoDetalleColaDt !== undefined && l.codigoDetalleColaDt !== null;
}

function mismoCodigo(a: Codigo | undefined, b: Codigo | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}
