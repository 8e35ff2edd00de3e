import { customElement } from 'lit/decorators.js';
import { enCurso } from '../../components/sku-descarga/sku-descarga.ts';
import { confirmarCancelar } from '../../components/cancelar/abrir-cancelar.ts';
import { pedirReinicio } from '../../components/reiniciar/abrir-reiniciar.ts';
import { confirmarResetCarga } from '../../components/reset-carga/abrir-reset-carga.ts';
import { preguntarVaciado } from '../../components/vaciado/abrir-vaciado.ts';
import type { Dock } from '../../models/dock-times.ts';
import type { DtLinea, EspacioCarga, EspacioDescarga } from '../../models/dt.ts';
import type { DtResumen } from '../../models/plant.ts';
import type { ToastColor } from '../../services/toast.service.ts';
import type { Liberar } from '../../base/page-element.ts';
import { elegirVencimiento } from './abrir-vencimiento.ts';
import * as acciones from './acciones.ts';
import * as flujo from './flujo.ts';
import { ESPERA_LISTA_MS, PASO, pasoAtras, transicion, type EventoPaso, type Paso } from './flujo.ts';
import { Corridas } from './corridas.ts';
import { EstadoIngreso } from './estado.ts';
import { esDescarga, tildadas } from './reglas.ts';
import { Seguimiento } from './seguimiento.ts';
import { unaALaVez } from './una-vez.ts';
import { bajarPasos, crearVentanas, vistaPantalla, type Pantalla } from './vistas/pantalla.ts';
import './ingreso.css';

const REABRIR_CALENDARIO_MS = 300;
const DESPLAZAR_MS = 500;
/** Above the app's own back handling, below the dialogs' (which close first). */
const PRIORIDAD_ATRAS = 10;

/** The DT work screen: line, space, dock, quantity, start, control and completion of each item. */
@customElement('app-ingreso')
export class IngresoPage extends EstadoIngreso implements Pantalla {
  /** Nothing is left to work here: later events must not refresh and announce it again. */
  private completada = false;
  /** A write (or the dialog that leads to it) is under way: further taps send nothing. */
  private readonly unaVez = unaALaVez(() => this.services.espera.enCurso);
  private textoSku = '';
  /** A choice waits for its step's list (`moverTras`): the step it was made on takes no other. */
  private esperandoLista = false;
  private readonly corridas = new Corridas();
  private readonly lineas = this.peticiones();
  private readonly espacios = this.peticiones();
  private readonly boxes = this.peticiones();
  /** Reloads of the lines, from events or this screen's own work. */
  private readonly seguimiento = new Seguimiento(() => this.cargarLineas());
  private readonly ventanas = crearVentanas(this);

  private get activa(): boolean {
    return this.mostrada && !this.completada;
  }

  protected override pageEnter(): Liberar[] {
    this.completada = false;
    this.esperandoLista = false;
    const recibido = this.services.dataPass.recibir('dt');
    this.aplicar({ ...flujo.AL_ENTRAR, DT_BASE: recibido ? { ...recibido } : null });
    const salir: Liberar[] = [
      () => this.seguimiento.soltar(),
      this.alVolver(PRIORIDAD_ATRAS, () => this.onAtrasTelefono()),
    ];
    if (!this.DT_BASE) return salir;
    // The running time shows on the control step: redraw it on each tick.
    const redibujar = () => this.PAGE_CONTROLLER === PASO.control && this.requestUpdate();
    salir.push(this.escuchar(this.services.stopwatch.cambios, redibujar));
    void this.onCargarDetalle(this.DT_BASE);
    return salir;
  }

  private mover(evento: EventoPaso): void {
    this.PAGE_CONTROLLER = transicion(this.PAGE_CONTROLLER, evento) ?? this.PAGE_CONTROLLER;
  }

  /** Moves on once `lectura` is in, or after a moment if it is slow; not if the screen has moved since. */
  private moverTras(lectura: Promise<unknown>, evento: EventoPaso): void {
    const desde = this.PAGE_CONTROLLER;
    let hecho = false;
    this.esperandoLista = true;
    const ir = () => {
      if (hecho) return;
      hecho = true;
      clearTimeout(reloj);
      if (this.PAGE_CONTROLLER !== desde) return;
      this.esperandoLista = false;
      if (this.activa) this.mover(evento);
    };
    const reloj = setTimeout(ir, ESPERA_LISTA_MS);
    void lectura.finally(ir);
  }

  private async onCargarDetalle(dt: DtResumen): Promise<void> {
    const vigente = this.lineas.nueva();
    const r = await acciones.leerDetalle(this.services.espera, this.planta, dt);
    if (!vigente() || !this.activa) return;
    this.aplicar(flujo.trasDetalle(this, r.tipo === 'lista' ? r.lineas : null));
    if (r.tipo === 'fallida') return void this.services.toast.onMostrarError();
    dt.sku = r.sku;
    this.corridas.iniciados.clear();
    // Other phones' work changes these lines: follow it while the list shows.
    const quiere = () => this.PAGE_CONTROLLER === PASO.lineas && this.activa && !this.esperandoLista;
    this.retener(...this.seguimiento.seguir(this.services.socket, this.escuchar.bind(this), quiere));
  }

  /** Applies what a choice or a reply changes. */
  aplicar(cambio: flujo.Cambio | null): void {
    Object.assign(this, cambio);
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
    this.corridas.iniciados.clear();
    acciones.decirRecarga(this.services, r);
    this.aplicar(flujo.trasRecarga(r.tipo === 'fallo' ? null : r.lineas));
    if (r.tipo === 'fallo' || r.lineas.length > 0) return;
    // Nothing is left to work here.
    this.completada = true;
    this.services.nav.navegar('home');
  }

  onBuscarSKU(valor: string): void {
    this.textoSku = valor;
    this.aplicar(flujo.buscarSku(this, valor));
  }

  onChangeMultimple(linea: DtLinea): void {
    this.aplicar(flujo.tildada(this, linea, enCurso));
  }

  onSelectSKU(linea: DtLinea): void {
    if (this.PAGE_CONTROLLER !== PASO.lineas || this.esperandoLista) return;
    if (tildadas(this.SKU_LIST).length > 1) {
      this.onMultipleSeleccion();
      this.decir(`${this.DT_BASE?.tipoDt ?? ''} Multiple`);
      return;
    }
    this.elegirLinea(linea);
    if (enCurso(linea)) void this.onDesbloquearCarga();
    else this.irAEspacios('lineaElegida');
  }

  /** Several lines ticked: the first ticked line leads, and one space serves them all. */
  onMultipleSeleccion(): void {
    const primera = tildadas(this.SKU_LIST)[0];
    if (!primera || this.esperandoLista) return;
    this.elegirLinea(primera);
    this.irAEspacios('lineaElegida');
  }

  private elegirLinea(linea: DtLinea): void {
    this.aplicar({ ...flujo.ENTRADA_VACIA, SKU_SELECIONADO: linea, SKU_SELECIONADOS: [] });
    this.pararContador();
  }

  private irAEspacios(evento: EventoPaso): void {
    this.moverTras(this.onObtenerUbicaciones(), evento);
  }

  async onObtenerUbicaciones(): Promise<void> {
    const dt = this.DT_BASE;
    const linea = this.SKU_SELECIONADO;
    if (!dt || !linea) return;
    const vigente = this.espacios.nueva();
    this.aplicar({ LOADING_ESPACIOS: true, ERROR_ESPACIOS: false });
    const r = await acciones.leerEspacios(this.planta, dt, linea);
    if (!vigente() || !this.activa) return;
    this.aplicar(flujo.trasEspacios(esDescarga(dt.tipoDt), r));
    if (r.tipo === 'lista') return;
    if (r.tipo === 'fallida') void this.services.toast.onMostrarError();
    this.services.log.crearLog(r.fuente, r.motivo);
  }

  onSelectEspacio(espacio: EspacioDescarga): void {
    this.elegirEspacio({ ESPACIO_SELECIONADO: espacio });
  }

  /** A load's stock space: the count starts as it is chosen. */
  onSelectEspacioCarga(espacio: EspacioCarga): void {
    if (this.elegirEspacio({ ESPACIO_SELECIONADO_CARGA: espacio })) this.contar('iniciar');
  }

  /** The space is chosen: on to the docks, or to the quantity when the truck stands at one. */
  private elegirEspacio(cambio: flujo.Cambio): boolean {
    const linea = this.SKU_SELECIONADO;
    if (this.PAGE_CONTROLLER !== PASO.espacios || !linea || this.esperandoLista) return false;
    this.aplicar({ ...cambio, SKU_CANTIDAD_DESCARGAR: linea.CantProducto });
    if (this.DT_BASE?.Curso === true) this.OnResumenSKU('espacioConBox');
    else this.moverTras(this.onDescargarBox(), 'espacioSinBox');
    return true;
  }

  /** The space is settled: with several lines ticked their records are prepared first. */
  private OnResumenSKU(evento: EventoPaso): void {
    const multiple = flujo.prepararMultiple(this, this.sesion, this.corridas.iniciados);
    if (multiple) this.corridas.nueva();
    this.aplicar(multiple);
    this.mover(evento);
  }

  async onDescargarBox(): Promise<void> {
    const vigente = this.boxes.nueva();
    this.LOADING_BOX = true;
    const lista = await acciones.leerDocks(this.services.referenciales, this.sesion);
    if (!vigente() || !this.activa) return;
    this.aplicar(flujo.conDocks(lista));
    // A failed list is said as such, not shown as a branch without docks.
    if (lista === null) void this.services.toast.onMostrarError();
  }

  /** A control of one step: one at a time, dialog included, and only while that step shows. */
  private enPaso(paso: Paso, accion: (dt: DtResumen, linea: DtLinea | null) => Promise<void>): Promise<void> {
    const dt = this.DT_BASE;
    return this.unaVez(() =>
      dt && this.PAGE_CONTROLLER === paso ? accion(dt, this.SKU_SELECIONADO) : Promise.resolve(),
    );
  }

  onActualizarBox(dock: Dock): Promise<void> {
    return this.enPaso(PASO.box, async (dt) => {
      if (!acciones.hecha(await this.escribir(acciones.cambioBox(this.planta, this.sesion, dt, dock))))
        return;
      acciones.enBox(dt, dock);
      this.decir('DT Actualizada', 'primary');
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
    if (valor !== '') return void (this.SKU_VENCIMIENTO = this.planta.dateTime.Fecha(valor));
    void this.services.toast.mostrarToast(flujo.SIN_FECHA, 'alert-circle', 'warning');
    const reabrir = () => this.activa && this.PAGE_CONTROLLER === PASO.cantidad && void this.openCalendar();
    this.retener(this.temporizador(REABRIR_CALENDARIO_MS, reabrir));
  }

  /** The checks of the quantity step; marks the fields and says what failed. */
  private verificada(dt: DtResumen, linea: DtLinea | null): linea is DtLinea {
    if (!linea) return false;
    const { cambio, mensaje } = flujo.verificacion(this, dt, linea);
    this.aplicar(cambio);
    if (mensaje !== undefined)
      void this.services.toast.mostrarToast(mensaje, 'alert-circle-outline', 'warning');
    return mensaje === undefined;
  }

  onInicarOperacion(): Promise<void> {
    return this.enPaso(PASO.cantidad, async (dt, linea) => {
      if (!this.verificada(dt, linea)) return;
      const { escritura, codigo } = acciones.inicio(this.planta, this.sesion, dt, linea, this);
      const r = await this.escribir(escritura);
      if (!r || !acciones.hecha(r)) return;
      this.SKU_COLA_DETALLE_CODIGO = linea.codigoDetalleColaDt = codigo(r);
      this.iniciado();
    });
  }

  onSETMultimpleData(): Promise<void> {
    return this.enPaso(PASO.cantidad, async (dt, linea) => {
      const i = this.INDEX_MULTIPLE_ACTUAL;
      const [inicio, fin] = [this.SKU_SELECIONADOS[i], this.SKU_SELECIONADOS_INICIADOS[i]];
      // The plant must not get, line by line, what a single start would refuse.
      if (!inicio || !fin || !this.verificada(dt, linea)) return;
      flujo.anotarEntrada(this, inicio, fin);
      if (i < this.SKU_SELECIONADOS.length - 1) this.aplicar(flujo.siguienteLinea(this));
      else await this.iniciarMultiple(dt);
    });
  }

  private async iniciarMultiple(dt: DtResumen): Promise<void> {
    const escritura = acciones.inicioMultiple(this.services, this.planta, {
      dt,
      inicios: this.SKU_SELECIONADOS,
      cierres: this.SKU_SELECIONADOS_INICIADOS,
      alIniciar: (_n, r, codigo) => this.aplicar(this.corridas.iniciada(this, r.codigoDetalleDt, codigo)),
    });
    if (!acciones.hecha(await this.escribir(escritura))) return;
    this.SKU_SELECIONADO = tildadas(this.SKU_LIST)[0] ?? this.SKU_SELECIONADO;
    this.iniciado();
  }

  private iniciado(): void {
    this.mover('iniciada');
    this.contar('reiniciar');
    this.emitir('se inicio');
  }

  /** The count of the control step; "Confirmar" shows once it stands stopped. */
  private contar(accion: 'iniciar' | 'reiniciar' | 'parar'): void {
    this.FINALIZADO = acciones.contar(this.services.stopwatch, this.planta, accion);
  }

  pararContador(): void {
    this.contar('parar');
  }

  scrollToBottom(): void {
    if (esDescarga(this.DT_BASE?.tipoDt)) bajarPasos(this, DESPLAZAR_MS);
  }

  onGuardar(): Promise<void> {
    return this.enPaso(PASO.control, async (dt) => {
      const trabajo = this.corridas.trabajo(dt, this);
      this.pararContador();
      const vaciado = esDescarga(dt.tipoDt) ? 0 : (await preguntarVaciado(this.services.overlays)) ? 1 : 0;
      if (!this.activa) return;
      const { escritura, exito } = acciones.cierre(this.services, this.planta, this.sesion, trabajo, vaciado);
      if (!acciones.hecha(await this.escribir(escritura))) return;
      this.emitir('se completo');
      this.decir(exito);
      this.mover('completada');
      await this.seguimiento.pedir();
    });
  }

  onCancelar(): Promise<void> {
    return this.enPaso(PASO.control, async (dt) => {
      if (!(await confirmarCancelar(this.services.overlays)) || !this.activa) return;
      const trabajo = this.corridas.trabajo(dt, this);
      const escritura = acciones.cancelacion(this.services, this.planta, this.sesion, trabajo);
      if (!escritura || !acciones.hecha(await this.escribir(escritura))) return;
      this.decir('Se cancelo con éxito');
      this.services.nav.navegar('/home');
      this.emitir('se cancelo');
    });
  }

  onReiniciar(): Promise<void> {
    return this.enPaso(PASO.control, async (dt) => {
      const motivo = await pedirReinicio(this.services.overlays);
      if (motivo === null || !this.activa) return;
      const { escritura, fuente } = acciones.reinicio(this.services, this.sesion, dt, motivo);
      const r = await this.escribir(escritura);
      if (acciones.hecha(r)) this.contar('reiniciar');
      else if (r?.tipo === 'fallida') this.services.log.crearLog(fuente, r.motivo);
    });
  }

  /** A tap on a line in progress offers to free it, then to work it like any other. */
  private onDesbloquearCarga(): Promise<void> {
    return this.enPaso(PASO.lineas, async (dt, linea) => {
      if (!linea || !(await confirmarResetCarga(this.services.overlays)) || !this.activa) return;
      const { services, planta, sesion } = this;
      const escritura = acciones.liberacion(services, planta, sesion, dt, linea, 'onDesbloquearCarga');
      if (!acciones.hecha(await this.escribir(escritura))) return;
      this.aplicar(flujo.reemplazada(this, linea, { ...linea, Status: '2' }));
      this.corridas.liberada(linea.CodigoDetalleDt);
      this.decir('Se reinicio con éxito');
      this.irAEspacios('liberada');
      this.emitir('se reinicio');
    });
  }

  onElegirBuscado(texto: string): void {
    const b = flujo.elegidoBuscado(this, texto);
    if (b?.tipo === 'linea') this.onSelectSKU(b.linea);
    else if (b?.tipo === 'espacio') this.onSelectEspacio(b.espacio);
    else if (b?.tipo === 'carga') this.onSelectEspacioCarga(b.espacio);
    else if (b?.tipo === 'box') void this.onActualizarBox(b.dock);
  }

  /** The phone's back button does what the step's back arrow does; where the step shows none, it is held. */
  private onAtrasTelefono(): void {
    if (pasoAtras(this.PAGE_CONTROLLER) !== null) this.onAtras();
    else void this.services.toast.mostrarToast(flujo.USE_CANCELAR, 'alert-circle-outline', 'warning');
  }

  onAtras(): void {
    const destino = pasoAtras(this.PAGE_CONTROLLER);
    // Back from a step whose choice waits for its list: the choice is dropped.
    this.esperandoLista = false;
    if (destino === 'home') this.services.nav.navegar('home');
    else if (destino !== null) this.PAGE_CONTROLLER = destino;
  }

  private decir(texto: string, color: ToastColor = 'success'): void {
    void this.services.toast.mostrarToast(texto, 'information-circle-outline', color);
  }

  private emitir(hecho: string): void {
    this.seguimiento.emitir(this.services.socket, acciones.aviso(this.DT_BASE, this.sesion, hecho));
  }

  override render() {
    const { textoSku, ventanas } = this;
    return vistaPantalla(this, { textoSku, ventanas, tiempo: this.services.stopwatch.tiempo });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-ingreso': IngresoPage;
  }
}
