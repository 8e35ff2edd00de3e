import { html, nothing, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import '../../components/buscador/buscador.ts';
import type { SearchEvent } from '../../components/buscador/buscador.ts';
import { elegidoPorCodigo } from '../../components/buscador/elegir.ts';
import { ESPACIOS_DESCARGA_ALTO } from '../../components/espacios-descarga/espacios-descarga.ts';
import '../../components/espacios-descarga/espacios-descarga.ts';
import { Ventana } from '../../components/ventana/ventana.ts';
import type { EspacioDescarga } from '../../models/dt.ts';
import type { StockMover } from '../../models/mover.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import {
  esDivision,
  leerDestinos,
  leerStock,
  movida,
  pedirDestinos,
  textoLote,
  type DestinosEnCurso,
  type Lectura,
} from './acciones.ts';
import { SALIDA, TITULOS, transicion, type EventoMover, type Paso } from './flujo.ts';
import {
  cantidadPropuesta,
  filtrarEspacios,
  filtrarLote,
  leerBusquedaSku,
  sinEspacioPropio,
  validarMovida,
} from './reglas.ts';
import { SKU_MOVER_ALTO, type SkuMover } from './sku-mover.ts';
import './sku-mover.ts';
import { cabeceraMover } from './vistas/cabecera.ts';
import { vistaCantidad } from './vistas/cantidad.ts';
import { filasEspacios, vistaEspacios } from './vistas/espacios.ts';
import { tarjetasStock, vistaStock } from './vistas/stock.ts';
import './mover.css';

export type { Paso };

/** Above the outlet's own back handling: the phone's button steps back as the arrow does. */
const PRIORIDAD_ATRAS = 10;
/** How long the destinations asked for when a card is pressed still answer its tap. */
const ADELANTO_MS = 1000;
/** A reply within this takes the chosen stock straight to its destinations, with no loading frame first. */
export const SIN_CARGA_MS = 80;

const esperar = (ms: number) => new Promise<null>((listo) => setTimeout(() => listo(null), ms));

interface ScrollContent extends HTMLElement {
  scrollToTop(duration?: number): Promise<void>;
}

@customElement('app-mover')
export class MoverPage extends PageElement {
  @state() PAGE_CONTROLLER: Paso = 0;
  @state() LISTADO_SKU: StockMover[] = [];
  @state() LISTADO_SKU_FILTRADO: StockMover[] = [];
  @state() LOADING_SKU = false;
  @state() NEW_SEARCH_SKU = true;
  @state() ESPACIO_LIST: EspacioDescarga[] = [];
  @state() LOADING_ESPACIOS = false;
  @state() SKU_SELECCIONADO: StockMover | null = null;
  @state() ESPACIO_SELECIONADO: EspacioDescarga | null = null;
  @state() CANT_MOVER = '';
  LOTE_ORI = '';

  /** The search bars' texts, so a reset or a new reply shows what the lists hold. */
  @state() textoSku = '';
  @state() filtroLote = '';
  @state() filtroEspacio = '';
  /** The last search text was not a material code, so nothing was sent. */
  @state() busquedaInvalida = false;
  /** The search or the destinations could not be read: the step says so and offers to read again. */
  @state() ERROR_SKU = false;
  @state() ERROR_ESPACIOS = false;

  /** A search goes out on every keystroke; only the reply to the latest text may fill the list. */
  private readonly busquedas = this.peticiones();
  /** Stepping back does not cancel a destination request; another line's reply must not land on this one. */
  private readonly destinos = this.peticiones();
  /** A scan ended while its search was on its way: the reply decides whether it chooses. */
  private elegirAlLlegar: string | null = null;
  /**
   * Each line's lot as the service sent it. The lot field edits the line itself, so the
   * line cannot tell afterwards whether its lot was changed; transfer or split is decided
   * against this.
   */
  private lotesRecibidos = new WeakMap<StockMover, string>();
  /** The destinations asked for when a stock card was pressed, for the tap that follows. */
  private adelanto: { linea: StockMover; enCurso: DestinosEnCurso; desde: number } | null = null;
  /** A stock line was chosen and its step waits a moment for its destinations: the ticket of that read. */
  private eligiendo: (() => boolean) | null = null;
  private readonly ventanaSku = new Ventana(this, {
    alto: SKU_MOVER_ALTO,
    contenido: 'ion-content.mover-contenido',
  });
  private readonly ventanaEspacios = new Ventana(this, {
    alto: ESPACIOS_DESCARGA_ALTO,
    contenido: 'ion-content.mover-contenido',
  });

  protected override pageEnter(): Liberar[] {
    this.PAGE_CONTROLLER = 0;
    this.NEW_SEARCH_SKU = true;
    return [this.alVolver(PRIORIDAD_ATRAS, () => this.onAtras())];
  }

  protected override updated(changed: PropertyValues<this>): void {
    // Each step starts at its top, and the windowed lists measure from there.
    if (!changed.has('PAGE_CONTROLLER') || changed.get('PAGE_CONTROLLER') === undefined) return;
    const content = this.querySelector<ScrollContent>('ion-content.mover-contenido');
    if (typeof content?.scrollToTop === 'function') void content.scrollToTop(0).catch(() => undefined);
  }

  get ESPACIO_LIST_FILTRADO(): EspacioDescarga[] {
    return filtrarEspacios(this.ESPACIO_LIST, this.filtroEspacio);
  }

  private ir(evento: EventoMover): void {
    const destino = transicion(this.PAGE_CONTROLLER, evento);
    if (destino === SALIDA) this.services.nav.navegar('home');
    else if (destino !== null) this.PAGE_CONTROLLER = destino;
  }

  async onBuscarSKU(texto: string | null | undefined): Promise<void> {
    const valor = texto ?? '';
    this.textoSku = valor;
    // Whatever was asked before this text is stale from now on.
    const vigente = this.busquedas.nueva();
    this.elegirAlLlegar = null;
    // A line chosen from the list before cannot move on once the search has changed.
    this.destinos.anular();
    const busqueda = leerBusquedaSku(valor);
    if (busqueda.tipo !== 'valida') {
      this.LOADING_SKU = false;
      this.ERROR_SKU = false;
      this.NEW_SEARCH_SKU = busqueda.tipo === 'vacia';
      this.busquedaInvalida = busqueda.tipo === 'invalida';
      if (busqueda.tipo === 'vacia') this.filtroLote = '';
      this.ponerListado([]);
      return;
    }
    this.busquedaInvalida = false;
    this.LOADING_SKU = true;
    this.NEW_SEARCH_SKU = false;
    const r = await leerStock(
      { rest: this.planta.rest, log: this.services.log },
      Number(this.sesion.sucursal),
      busqueda.sap,
      valor,
    );
    if (!vigente()) return;
    this.LOADING_SKU = false;
    this.ERROR_SKU = r.tipo === 'fallida';
    if (this.ERROR_SKU) void this.services.toast.onMostrarError();
    this.ponerListado(r.tipo === 'lista' ? r.lista : []);
    const pendiente = this.elegirAlLlegar;
    this.elegirAlLlegar = null;
    if (pendiente !== null) this.elegirStock(pendiente, (l) => [l.SAP]);
  }

  onFiltrarLote(texto: string | null | undefined): void {
    this.filtroLote = texto ?? '';
    this.LISTADO_SKU_FILTRADO = filtrarLote(this.LISTADO_SKU, this.filtroLote);
  }

  onSelectSKU(linea: StockMover): void {
    // A second tap while the first one's step is still coming chooses nothing more.
    if (this.eligiendo?.()) return;
    void this.onBuscarEspacio(linea);
  }

  /** `elegida`: a line just chosen, whose step moves on with its destinations; else the line's, read again. */
  async onBuscarEspacio(elegida?: StockMover): Promise<void> {
    const linea = elegida ?? this.SKU_SELECCIONADO;
    if (!linea) return;
    const vigente = this.destinos.nueva();
    this.filtroEspacio = '';
    const lectura = leerDestinos(
      { rest: this.planta.rest, log: this.services.log },
      linea,
      this.tomarAdelanto(linea),
    );
    let r: Lectura<EspacioDescarga> | null = null;
    if (elegida) {
      // A quick reply draws the step once, with its list; a slow one shows the step loading meanwhile.
      this.eligiendo = vigente;
      r = await Promise.race([lectura, esperar(SIN_CARGA_MS)]);
      if (!vigente()) return;
      this.eligiendo = null;
      // Chosen with the step, so that the tap itself redraws nothing.
      this.SKU_SELECCIONADO = linea;
      this.ir('stock');
    }
    if (!r) {
      this.LOADING_ESPACIOS = true;
      r = await lectura;
      if (!vigente()) return;
    }
    this.LOADING_ESPACIOS = false;
    this.ERROR_ESPACIOS = r.tipo === 'fallida';
    if (this.ERROR_ESPACIOS) void this.services.toast.onMostrarError();
    this.ESPACIO_LIST = sinEspacioPropio(r.tipo === 'lista' ? r.lista : [], linea.nombreEspacio);
  }

  /** The request started when this line's card was pressed, if it is still fresh; used once. */
  private tomarAdelanto(linea: StockMover): DestinosEnCurso | undefined {
    const a = this.adelanto;
    this.adelanto = null;
    return a?.linea === linea && performance.now() - a.desde < ADELANTO_MS ? a.enCurso : undefined;
  }

  onFiltrarEspacios(texto: string | null | undefined): void {
    this.filtroEspacio = texto ?? '';
  }

  onSelectEspacio(espacio: EspacioDescarga): void {
    const linea = this.SKU_SELECCIONADO;
    if (!linea) return;
    this.ESPACIO_SELECIONADO = espacio;
    this.ir('espacio');
    this.LOTE_ORI = this.lotesRecibidos.get(linea) ?? textoLote(linea.Lote);
    this.CANT_MOVER = cantidadPropuesta(linea.Stock, espacio.Disponible);
  }

  onCambiarLote(texto: string): void {
    const linea = this.SKU_SELECCIONADO;
    if (!linea) return;
    linea.Lote = texto;
    this.requestUpdate();
  }

  async onMover(): Promise<void> {
    const linea = this.SKU_SELECCIONADO;
    const espacio = this.ESPACIO_SELECIONADO;
    if (!linea || !espacio) return;
    const aviso = validarMovida(this.CANT_MOVER, linea.Stock, espacio.Disponible);
    if (aviso) {
      void this.services.toast.mostrarToast(aviso, 'alert-circle-outline', 'warning');
      return;
    }
    const r = await this.escribir(
      movida(this.planta.rest, this.sesion, linea, espacio, this.CANT_MOVER, this.LOTE_ORI),
    );
    // A failure keeps the values on the quantity step, so "Mover" can be pressed again.
    if (r?.tipo !== 'aceptada' && r?.tipo !== 'hecha') return;
    void this.services.toast.mostrarToast('Operación Exitosa', 'checkmark-circle-outline', 'success');
    this.onResetForm();
  }

  onResetForm(): void {
    this.busquedas.anular();
    this.destinos.anular();
    this.elegirAlLlegar = null;
    this.adelanto = null;
    this.textoSku = '';
    this.filtroLote = '';
    this.filtroEspacio = '';
    this.busquedaInvalida = false;
    this.LOADING_SKU = false;
    this.LOADING_ESPACIOS = false;
    this.ponerListado([]);
    this.ESPACIO_LIST = [];
    this.SKU_SELECCIONADO = null;
    this.ESPACIO_SELECIONADO = null;
    this.CANT_MOVER = '';
    this.LOTE_ORI = '';
    this.NEW_SEARCH_SKU = true;
    this.PAGE_CONTROLLER = 0;
  }

  onAtras(): void {
    // A tap whose step is still coming counts as taken: back drops it, as it would step back from it.
    if (this.eligiendo?.()) {
      this.eligiendo = null;
      this.destinos.anular();
      return;
    }
    this.ir('atras');
  }

  /** A scan (or Enter) in the stock search: it chooses once the search for that text has come. */
  onElegirSkuBuscado(texto: string): void {
    if (this.LOADING_SKU && texto === this.textoSku) {
      this.elegirAlLlegar = texto;
      return;
    }
    this.elegirStock(texto, (l) => [l.SAP]);
  }

  onElegirLoteBuscado(texto: string): void {
    this.elegirStock(texto, (l) => [l.Lote]);
  }

  onElegirEspacioBuscado(texto: string): void {
    const espacio = elegidoPorCodigo(this.ESPACIO_LIST_FILTRADO, texto, (e) => [e.Estiba]);
    if (espacio) this.onSelectEspacio(espacio);
    else this.mostrarLista();
  }

  private elegirStock(texto: string, codigos: (l: StockMover) => unknown[]): void {
    const linea = elegidoPorCodigo(this.LISTADO_SKU_FILTRADO, texto, codigos);
    if (linea) this.onSelectSKU(linea);
    else this.mostrarLista();
  }

  /** Nothing was chosen: the matches (or "Sin Resultados") come into view. */
  private mostrarLista(): void {
    void this.updateComplete.then(() => {
      const lista = this.querySelector('.mover-paso:not([hidden]) :is(.ventana-lista, .mover-estado)');
      lista?.scrollIntoView?.({ block: 'nearest' });
    });
  }

  private ponerListado(lineas: StockMover[]): void {
    const recibidos = new WeakMap<StockMover, string>();
    for (const l of lineas) recibidos.set(l, textoLote(l.Lote));
    this.lotesRecibidos = recibidos;
    this.LISTADO_SKU = lineas;
    // The lot filter's text stays in its bar, so it keeps applying to the new lines.
    this.LISTADO_SKU_FILTRADO = filtrarLote(lineas, this.filtroLote);
  }

  private readonly fechaDe = (linea: StockMover): string => {
    const v = linea.Vencimiento == null ? '' : String(linea.Vencimiento);
    return this.planta.dateTime.FechaHuman(v) || v;
  };

  private readonly onElegirSku = (event: CustomEvent<StockMover>): void => {
    this.onSelectSKU(event.detail);
  };

  /** The tap's request starts at the press, so its reply is on its way before the click lands. */
  private readonly onPresionarSku = (event: PointerEvent): void => {
    const tarjeta = event.currentTarget as SkuMover;
    const linea = tarjeta.SKU;
    if (!event.isPrimary || event.button > 0 || !linea || tarjeta.hidden || this.PAGE_CONTROLLER !== 0)
      return;
    const a = this.adelanto;
    if (a?.linea === linea && performance.now() - a.desde < ADELANTO_MS) return;
    this.adelanto = { linea, enCurso: pedirDestinos(this.planta.rest, linea), desde: performance.now() };
  };

  private readonly onElegirEspacio = (event: CustomEvent<EspacioDescarga>): void => {
    this.onSelectEspacio(event.detail);
  };

  private renderStock() {
    return vistaStock({
      textoSku: this.textoSku,
      filtroLote: this.filtroLote,
      cargando: this.LOADING_SKU,
      nuevaBusqueda: this.NEW_SEARCH_SKU,
      error: this.ERROR_SKU,
      invalida: this.busquedaInvalida,
      hayLineas: this.LISTADO_SKU.length > 0,
      lista: tarjetasStock(
        this.ventanaSku,
        this.LISTADO_SKU_FILTRADO,
        this.fechaDe,
        this.onElegirSku,
        this.onPresionarSku,
      ),
      onBuscar: (e: SearchEvent) => void this.onBuscarSKU(e.detail.value),
      onElegirSku: (e: SearchEvent) => this.onElegirSkuBuscado(e.detail.value ?? ''),
      onLote: (e: SearchEvent) => this.onFiltrarLote(e.detail.value),
      onElegirLote: (e: SearchEvent) => this.onElegirLoteBuscado(e.detail.value ?? ''),
      onReintentar: () => void this.onBuscarSKU(this.textoSku),
    });
  }

  private renderEspacios(actual: boolean) {
    const espacios = this.ESPACIO_LIST_FILTRADO;
    return vistaEspacios({
      actual,
      cargando: this.LOADING_ESPACIOS,
      error: this.ERROR_ESPACIOS,
      filtro: this.filtroEspacio,
      vacia: espacios.length === 0,
      lista: filasEspacios(this.ventanaEspacios, espacios, this.onElegirEspacio),
      onBuscar: (e: SearchEvent) => this.onFiltrarEspacios(e.detail.value),
      onElegir: (e: SearchEvent) => this.onElegirEspacioBuscado(e.detail.value ?? ''),
      onReintentar: () => void this.onBuscarEspacio(),
    });
  }

  private renderCantidad() {
    const linea = this.SKU_SELECCIONADO;
    const espacio = this.ESPACIO_SELECIONADO;
    if (!linea || !espacio) return null;
    return vistaCantidad({
      linea,
      espacio,
      lote: textoLote(linea.Lote),
      cantidad: this.CANT_MOVER,
      division: esDivision(linea, this.LOTE_ORI),
      onLote: (texto) => this.onCambiarLote(texto),
      onCantidad: (texto) => (this.CANT_MOVER = texto),
      onMover: () => void this.onMover(),
    });
  }

  /**
   * The destinations stay drawn, hidden while another step shows: a stock tap then shows what is there
   * instead of building the search bar and the rows again.
   */
  override render() {
    const paso = this.PAGE_CONTROLLER;
    return html`${cabeceraMover(TITULOS[paso], () => this.onAtras())}
      <ion-content class="mover-contenido">
        ${paso === 0 ? html`<div class="mover-paso">${this.renderStock()}</div>` : nothing}
        <div class="mover-paso" ?hidden=${paso !== 1}>${this.renderEspacios(paso === 1)}</div>
        ${paso === 2 ? this.renderCantidad() : nothing}
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-mover': MoverPage;
  }
}
