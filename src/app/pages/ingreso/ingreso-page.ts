import { customElement, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown, arrowForward, trashBinOutline, searchOutline } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ESPACIOS_CARGA_ALTO } from '../../components/espacios-carga/espacios-carga.ts';
import { ESPACIOS_DESCARGA_ALTO } from '../../components/espacios-descarga/espacios-descarga.ts';
import { enCurso, SKU_DESCARGA_ALTO } from '../../components/sku-descarga/sku-descarga.ts';
import { confirmarCancelar } from '../../components/cancelar/abrir-cancelar.ts';
import { pedirReinicio } from '../../components/reiniciar/abrir-reiniciar.ts';
import { confirmarResetCarga } from '../../components/reset-carga/abrir-reset-carga.ts';
import { preguntarVaciado } from '../../components/vaciado/abrir-vaciado.ts';
import { Ventana } from '../../components/ventana/ventana.ts';
import type { Dock } from '../../models/dock-times.ts';
import type { DtLinea, EspacioCarga, EspacioDescarga } from '../../models/dt.ts';
import type { Codigo, DtResumen } from '../../models/plant.ts';
import { EcosPropios, Recarga } from '../../services/recarga.ts';
import { limpiarTexto } from '../../services/entrada.ts';
import type { Verificada } from '../../services/verificar.ts';
import { registerIcons } from '../../icons.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import { elegirVencimiento } from './abrir-vencimiento.ts';
import * as acciones from './acciones.ts';
import { esDescarga, PASO, pasoAtras, transicion, type EventoPaso, type Paso } from './flujo.ts';
import { claveLinea, prepararRegistros, type CompletarMultiple, type InicioMultiple } from './multiple.ts';
import {
  camposBox,
  camposEstiba,
  camposLinea,
  cantidadEnviada,
  filtrar,
  tildadas,
  verificarCantidad,
} from './reglas.ts';
import { vistaPantalla, type Manejadores } from './vistas/pantalla.ts';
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

const REABRIR_CALENDARIO_MS = 300;
const DESPLAZAR_MS = 500;

interface ScrollContent extends HTMLElement {
  scrollToBottom(duration?: number): Promise<void>;
}

/** The list shown when it holds the same records as the new one, so that nothing draws again. */
function mismos<T>(actual: T[], nueva: T[]): T[] {
  return actual.length === nueva.length && actual.every((x, i) => x === nueva[i]) ? actual : nueva;
}

const hecha = (r: Verificada<unknown> | null): boolean => r?.tipo === 'aceptada' || r?.tipo === 'hecha';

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

  /** Nothing is left to work here: later events must not refresh and announce it again. */
  private completada = false;
  /** A write (or the dialog that leads to it) is under way: further taps send nothing. */
  private accionEnCurso = false;
  private textoSku = '';
  /** Queue items that several-lines runs of this visit started, by line; lost when the lines are read again. */
  private readonly iniciados = new Map<string, Codigo>();
  /** Per completion record: completed, annulled (a run that failed part-way resumes after them). */
  private completados: boolean[] = [];
  private anulados: boolean[] = [];
  private readonly lineas = this.peticiones();
  private readonly espacios = this.peticiones();
  private readonly boxes = this.peticiones();
  /** Reloads of the lines, from events or this screen's own work: one at a time, and one more after it. */
  private readonly recargaLineas = new Recarga(() => this.cargarLineas());
  /** Texts this screen sent: their echo announces a change it has already reloaded for. */
  private readonly ecos = new EcosPropios();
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

  private get activa(): boolean {
    return this.mostrada && !this.completada;
  }

  protected override pageEnter(): Liberar[] {
    this.PAGE_CONTROLLER = PASO.esperando;
    this.FINALIZADO = false;
    this.ERROR_DETALLE = false;
    this.completada = false;
    const recibido = this.services.dataPass.recibir('dt');
    this.DT_BASE = recibido ? { ...recibido } : null;
    const salir: Liberar[] = [() => (this.recargaLineas.soltar(), this.ecos.olvidar())];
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

  private mover(evento: EventoPaso): void {
    this.PAGE_CONTROLLER = transicion(this.PAGE_CONTROLLER, evento) ?? this.PAGE_CONTROLLER;
  }

  private async onCargarDetalle(dt: DtResumen): Promise<void> {
    const vigente = this.lineas.nueva();
    const r = await acciones.leerDetalle(this.services.espera, this.planta, dt);
    if (!vigente() || !this.activa) return;
    if (r.tipo === 'fallida') {
      this.ERROR_DETALLE = true;
      void this.services.toast.onMostrarError();
      return;
    }
    dt.sku = r.sku;
    this.iniciados.clear();
    this.ponerLineas(r.lineas);
    this.mover('lineasLeidas');
    // Other phones' work changes these lines: follow it while the list shows.
    const ponerseAlDia = () => {
      if (this.PAGE_CONTROLLER === PASO.lineas && this.activa) void this.recargaLineas.pedir();
    };
    this.retener(
      this.escuchar(this.services.socket.socketListener, (payload) => {
        if (!this.ecos.esPropio(payload)) ponerseAlDia();
      }),
      // Whatever was announced while the channel was down never came: one reload catches up.
      this.escuchar(this.services.socket.reconectado, ponerseAlDia),
    );
  }

  private ponerLineas(lineas: DtLinea[]): void {
    this.SKU_LIST = lineas;
    this.SKU_LIST_FILTRADO = lineas;
  }

  onReintentarDetalle(): void {
    const dt = this.DT_BASE;
    if (!dt || !this.ERROR_DETALLE || this.PAGE_CONTROLLER !== PASO.esperando) return;
    this.ERROR_DETALLE = false;
    void this.onCargarDetalle(dt);
  }

  private async cargarLineas(): Promise<void> {
    const dt = this.DT_BASE;
    if (!dt) return;
    const vigente = this.lineas.nueva();
    const r = await acciones.recargarLineas(this.planta, dt);
    if (!vigente() || !this.activa) return;
    // The plant's lines now say what is in progress.
    this.iniciados.clear();
    const { toast, log } = this.services;
    if (r.tipo === 'fallo') {
      this.ponerLineas([]);
      void toast.onMostrarError(r.razon);
      log.crearLog(r.fuente, r.motivo);
      return;
    }
    this.SHOW_MULTIPLE_BUTTON = false;
    this.ponerLineas(r.lineas);
    if (r.lineas.length > 0) {
      void toast.mostrarToast('DT Actualizada', 'information-circle-outline', 'success');
      return;
    }
    void toast.mostrarToast('DT Completada', 'information-circle-outline', 'success');
    this.completada = true;
    this.services.nav.navegar('home');
  }

  onBuscarSKU(valor: string): void {
    this.textoSku = valor;
    // Most keystrokes leave the matches as they were: then nothing needs drawing again.
    this.SKU_LIST_FILTRADO = mismos(this.SKU_LIST_FILTRADO, filtrar(this.SKU_LIST, valor, camposLinea));
  }

  onChangeMultimple(linea: DtLinea): void {
    const l = this.SKU_LIST.find((x) => String(x.CodigoDetalleDt) === String(linea.CodigoDetalleDt));
    if (!l || (!l.selecionado && enCurso(l))) return;
    this.reemplazarLinea(l, { ...l, selecionado: !l.selecionado });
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
    this.elegirLinea(linea);
    if (enCurso(linea)) void this.onDesbloquearCarga();
    else this.irAEspacios('lineaElegida');
  }

  /** Several lines ticked: the first ticked line leads, and one space serves them all. */
  onMultipleSeleccion(): void {
    const primera = tildadas(this.SKU_LIST)[0];
    if (!primera) return;
    this.SKU_SELECIONADOS = [];
    this.elegirLinea(primera);
    this.irAEspacios('lineaElegida');
  }

  private elegirLinea(linea: DtLinea): void {
    this.limpiarEntrada();
    this.pararContador();
    this.SKU_SELECIONADO = linea;
  }

  private limpiarEntrada(): void {
    this.SKU_VENCIMIENTO = '';
    this.SKU_LOTE = '';
    this.ERROR_FECHA = false;
    this.ERROR_CANTIDAD = false;
  }

  private irAEspacios(evento: EventoPaso): void {
    void this.onObtenerUbicaciones();
    this.mover(evento);
  }

  async onObtenerUbicaciones(): Promise<void> {
    const dt = this.DT_BASE;
    const linea = this.SKU_SELECIONADO;
    if (!dt || !linea) return;
    const vigente = this.espacios.nueva();
    this.LOADING_ESPACIOS = true;
    this.ERROR_ESPACIOS = false;
    const r = await acciones.leerEspacios(this.planta, dt, linea);
    if (!vigente() || !this.activa) return;
    const data = r.tipo === 'lista' ? r.espacios : [];
    if (esDescarga(dt.tipoDt)) {
      this.ESPACIO_LIST = data;
      this.ESPACIO_LIST_FILTRADO = this.ESPACIO_LIST;
    } else {
      this.ESPACIO_LIST_CARGA = data as EspacioCarga[];
      this.ESPACIO_LIST_CARGA_FILTRADO = this.ESPACIO_LIST_CARGA;
    }
    this.LOADING_ESPACIOS = false;
    if (r.tipo === 'lista') return;
    if (r.tipo === 'fallida') {
      this.ERROR_ESPACIOS = true;
      void this.services.toast.onMostrarError();
    }
    this.services.log.crearLog(r.fuente, r.motivo);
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
      this.OnResumenSKU('espacioConBox');
      return;
    }
    void this.onDescargarBox();
    this.mover('espacioSinBox');
  }

  /** The space is settled: with several lines ticked their records are prepared first. */
  private OnResumenSKU(evento: EventoPaso): void {
    const marcadas = tildadas(this.SKU_LIST);
    const dt = this.DT_BASE;
    if (marcadas.length > 1 && dt) {
      const { inicios, cierres } = prepararRegistros({
        dt,
        session: this.sesion,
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
    this.mover(evento);
  }

  async onDescargarBox(): Promise<void> {
    const vigente = this.boxes.nueva();
    this.LOADING_BOX = true;
    const lista = await acciones.leerDocks(this.services.referenciales, this.sesion);
    if (!vigente() || !this.activa) return;
    this.LOADING_BOX = false;
    this.BOX_LIST = lista ?? [];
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
      if (!dt || this.PAGE_CONTROLLER !== PASO.box) return;
      if (!hecha(await this.escribir(acciones.cambioBox(this.planta, this.sesion, dt, dock)))) return;
      dt.codigoBox = dock.codigoDock;
      dt.Curso = true;
      // The control step names the dock the truck now stands at, not the one the list knew.
      dt.boxDescarga = dock.descripcionDock;
      void this.services.toast.mostrarToast('DT Actualizada', 'information-circle-outline', 'primary');
      this.emitir('se actualizo');
      this.OnResumenSKU('boxCambiado');
    });
  }

  async openCalendar(): Promise<void> {
    if (this.showCalendar) return;
    this.showCalendar = true;
    const valor = await elegirVencimiento(this.services.overlays);
    this.showCalendar = false;
    if (valor === null || !this.activa) return;
    if (valor !== '') {
      this.SKU_VENCIMIENTO = this.planta.dateTime.Fecha(valor);
      return;
    }
    void this.services.toast.mostrarToast(
      'Selecciona una Fecha y Hora para Valida..',
      'alert-circle',
      'warning',
    );
    this.retener(
      this.temporizador(REABRIR_CALENDARIO_MS, () => {
        if (this.activa && this.PAGE_CONTROLLER === PASO.cantidad) void this.openCalendar();
      }),
    );
  }

  /** The checks of the quantity step; marks the fields and says what failed. */
  private onVerficarCantidad(dt: DtResumen, linea: DtLinea): boolean {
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
      if (!dt || !linea || this.PAGE_CONTROLLER !== PASO.cantidad || !this.onVerficarCantidad(dt, linea))
        return;
      const entrada = {
        vencimiento: this.SKU_VENCIMIENTO,
        lote: this.SKU_LOTE,
        cantidad: this.SKU_CANTIDAD_DESCARGAR,
      };
      const { escritura, codigo } = acciones.inicio(this.planta, this.sesion, dt, linea, entrada);
      const r = await this.escribir(escritura);
      if (!r || !hecha(r)) return;
      this.SKU_COLA_DETALLE_CODIGO = codigo(r);
      linea.codigoDetalleColaDt = this.SKU_COLA_DETALLE_CODIGO;
      this.iniciado();
    });
  }

  private iniciado(): void {
    this.mover('iniciada');
    this.reiniciarContado();
    this.emitir('se inicio');
  }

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
      const multiple = tildadas(this.SKU_LIST).length > 1;
      this.pararContador();
      const vaciado = esDescarga(dt.tipoDt) ? 0 : (await preguntarVaciado(this.services.overlays)) ? 1 : 0;
      if (!this.activa) return;
      if (multiple) {
        const { escritura, razon } = acciones.completarMultiple(
          this.services,
          this.planta,
          dt,
          this.SKU_SELECIONADOS,
          this.SKU_SELECIONADOS_INICIADOS,
          this.completados,
          vaciado,
        );
        if (
          !hecha(
            await this.escribir({
              ...escritura,
              alFallar: () => void this.services.toast.onMostrarError(razon()),
            }),
          )
        )
          return;
        await this.completado(`${dt.tipoDt}s se realizaron con Éxito`);
        return;
      }
      const lugar = { espacio: this.ESPACIO_SELECIONADO, carga: this.ESPACIO_SELECIONADO_CARGA };
      const item = this.SKU_COLA_DETALLE_CODIGO;
      const cantidad = this.SKU_CANTIDAD_DESCARGAR;
      const linea = this.SKU_SELECIONADO;
      const escritura = acciones.completar(
        this.planta,
        this.sesion,
        dt,
        linea,
        lugar,
        cantidad,
        item,
        vaciado,
      );
      if (hecha(await this.escribir(escritura))) await this.completado(`${dt.tipoDt} se realizo con Éxito`);
    });
  }

  private completado(texto: string): Promise<void> {
    this.emitir('se completo');
    void this.services.toast.mostrarToast(texto, 'information-circle-outline', 'success');
    this.mover('completada');
    return this.recargaLineas.pedir();
  }

  onCancelar(): Promise<void> {
    return this.unaVez(async () => {
      const dt = this.DT_BASE;
      if (!dt || this.PAGE_CONTROLLER !== PASO.control) return;
      if (!(await confirmarCancelar(this.services.overlays)) || !this.activa) return;
      const { services, planta, sesion } = this;
      const linea = this.anularLinea(dt, 'onCancelar');
      const r =
        tildadas(this.SKU_LIST).length > 1
          ? await this.escribir(
              acciones.cancelarMultiple(services, planta, sesion, dt, {
                inicios: this.SKU_SELECIONADOS,
                cierres: this.SKU_SELECIONADOS_INICIADOS,
                completados: this.completados,
                anulados: this.anulados,
              }),
            )
          : linea && (await this.escribir(linea));
      if (!hecha(r)) return;
      void services.toast.mostrarToast('Se cancelo con éxito', 'information-circle-outline', 'success');
      services.nav.navegar('/home');
      this.emitir('se cancelo');
    });
  }

  private anularLinea(dt: DtResumen, metodo: 'onCancelar' | 'onDesbloquearCarga') {
    const linea = this.SKU_SELECIONADO;
    if (!linea) return null;
    const body = acciones.cuerpoAnular(linea, this.sesion);
    return acciones.anular(this.services, this.planta, dt, body, linea.CodigoDetalleDt, metodo);
  }

  onReiniciar(): Promise<void> {
    return this.unaVez(async () => {
      const dt = this.DT_BASE;
      if (!dt || this.PAGE_CONTROLLER !== PASO.control) return;
      const motivo = await pedirReinicio(this.services.overlays);
      if (motivo === null || !this.activa) return;
      const { escritura, fuente } = acciones.reinicio(this.services, this.sesion, dt, motivo);
      const r = await this.escribir(escritura);
      if (hecha(r)) this.reiniciarContado();
      else if (r?.tipo === 'fallida') this.services.log.crearLog(fuente, r.motivo);
    });
  }

  onDesbloquearCarga(): Promise<void> {
    return this.unaVez(async () => {
      const dt = this.DT_BASE;
      const linea = this.SKU_SELECIONADO;
      if (!dt || !linea || !(await confirmarResetCarga(this.services.overlays)) || !this.activa) return;
      const escritura = this.anularLinea(dt, 'onDesbloquearCarga');
      if (!escritura || !hecha(await this.escribir(escritura))) return;
      this.reemplazarLinea(linea, { ...linea, Status: '2' });
      this.iniciados.delete(claveLinea(linea.CodigoDetalleDt));
      void this.services.toast.mostrarToast('Se reinicio con éxito', 'information-circle-outline', 'success');
      this.irAEspacios('liberada');
      this.emitir('se reinicio');
    });
  }

  onSETMultimpleData(): Promise<void> {
    return this.unaVez(async () => {
      const dt = this.DT_BASE;
      const linea = this.SKU_SELECIONADO;
      if (!dt || !linea || this.PAGE_CONTROLLER !== PASO.cantidad) return;
      const i = this.INDEX_MULTIPLE_ACTUAL;
      const inicio = this.SKU_SELECIONADOS[i];
      const fin = this.SKU_SELECIONADOS_INICIADOS[i];
      // The plant must not get, line by line, what a single start would refuse.
      if (!inicio || !fin || !this.onVerficarCantidad(dt, linea)) return;
      inicio.fechaVencimiento = this.SKU_VENCIMIENTO;
      inicio.loteProducto = limpiarTexto(this.SKU_LOTE);
      fin.cantidadProducto = cantidadEnviada(this.SKU_CANTIDAD_DESCARGAR);
      if (i === this.SKU_SELECIONADOS.length - 1) {
        await this.iniciarMultiple(dt);
        return;
      }
      const siguiente = tildadas(this.SKU_LIST)[i + 1];
      this.INDEX_MULTIPLE_ACTUAL = i + 1;
      this.SKU_SELECIONADO = siguiente;
      this.limpiarEntrada();
      this.SKU_CANTIDAD_DESCARGAR = siguiente.CantProducto;
    });
  }

  private async iniciarMultiple(dt: DtResumen): Promise<void> {
    const { escritura, razon } = acciones.inicioMultiple(this.services, this.planta, {
      dt,
      inicios: this.SKU_SELECIONADOS,
      cierres: this.SKU_SELECIONADOS_INICIADOS,
      // A line this run started is in progress at the plant, as the next read of the lines would say.
      alIniciar: (_n, record, codigo) => {
        this.iniciados.set(claveLinea(record.codigoDetalleDt), codigo);
        const l = this.SKU_LIST.find(
          (x) => claveLinea(x.CodigoDetalleDt) === claveLinea(record.codigoDetalleDt),
        );
        if (l) this.reemplazarLinea(l, { ...l, Status: '3', codigoDetalleColaDt: codigo });
      },
    });
    if (
      !hecha(
        await this.escribir({
          ...escritura,
          alFallar: () => void this.services.toast.onMostrarError(razon()),
        }),
      )
    )
      return;
    this.SKU_SELECIONADO = tildadas(this.SKU_LIST)[0] ?? this.SKU_SELECIONADO;
    this.iniciado();
  }

  onAtras(): void {
    const destino = pasoAtras(this.PAGE_CONTROLLER);
    if (destino === 'home') this.services.nav.navegar('home');
    else if (destino !== null) this.PAGE_CONTROLLER = destino;
  }

  /**
   * Runs one write, dialog included, at a time: a dialog opens a moment after the tap, so a quick
   * second tap must not send the same work twice.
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
    if (!dt) return;
    const s = this.sesion;
    const mensaje = `${dt.tipoDt} ${hecho} por ${s.nombreOperador} ${s.apellidoOperador}`;
    this.ecos.anotar(mensaje);
    this.services.socket.onEmitUpdate(mensaje);
  }

  private readonly manejadores: Manejadores = {
    ventanas: { lineas: this.ventanaLineas, descarga: this.ventanaDescarga, carga: this.ventanaCarga },
    atras: () => this.onAtras(),
    reintentarDetalle: () => this.onReintentarDetalle(),
    buscarSku: (v) => this.onBuscarSKU(v),
    elegirSku: (l) => this.onSelectSKU(l),
    tildar: (l) => this.onChangeMultimple(l),
    multiple: () => this.onMultipleSeleccion(),
    reintentarEspacios: () => void this.onObtenerUbicaciones(),
    buscarEspacio: (v) => this.onBuscarEspacio(v),
    elegirEspacio: (e) => this.onSelectEspacio(e),
    elegirEspacioCarga: (e) => this.onSelectEspacioCarga(e),
    buscarBox: (v) => this.onBuscarBOX(v),
    elegirBox: (d) => void this.onActualizarBox(d),
    fecha: () => void this.openCalendar(),
    lote: (v) => (this.SKU_LOTE = v),
    cantidad: (v) => (this.SKU_CANTIDAD_DESCARGAR = v),
    iniciar: () => void this.onInicarOperacion(),
    siguiente: () => void this.onSETMultimpleData(),
    mover: () => this.scrollToBottom(),
    cancelar: () => void this.onCancelar(),
    confirmar: () => void this.onGuardar(),
    reiniciar: () => void this.onReiniciar(),
    finalizar: () => this.pararContador(),
  };

  override render() {
    return vistaPantalla(this, this.manejadores, {
      textoSku: this.textoSku,
      tiempo: this.services.stopwatch.tiempo,
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-ingreso': IngresoPage;
  }
}
