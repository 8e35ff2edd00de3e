import { html, noChange, nothing, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { addIcons } from 'ionicons';
import { arrowBackOutline, arrowDownOutline, fileTrayOutline, searchOutline } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import '../../components/buscador/buscador.ts';
import { ESPACIOS_DESCARGA_ALTO } from '../../components/espacios-descarga/espacios-descarga.ts';
import '../../components/espacios-descarga/espacios-descarga.ts';
import { Ventana } from '../../components/ventana/ventana.ts';
import { registerIcons } from '../../icons.ts';
import type { UserLogin } from '../../models/dock-times.ts';
import type { EspacioDescarga } from '../../models/dt.ts';
import type { MoverStock, StockMover } from '../../models/mover.ts';
import { CANTIDAD, enteroComoTexto, limpiarTexto } from '../../services/entrada.ts';
import { desenlace, OCUPADA, type Desenlace } from '../../services/espera.ts';
import { razonDe } from '../../services/toast.service.ts';
import { UltimaPeticion } from '../../services/ultima.ts';
import { escribirSinRepetir } from '../../services/verificar.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import {
  cantidadPropuesta,
  filtrarEspacios,
  filtrarLote,
  leerBusquedaSku,
  sinEspacioPropio,
  validarMovida,
} from './reglas.ts';
import { SKU_MOVER_ALTO } from './sku-mover.ts';
import './sku-mover.ts';
import './mover.css';

for (const define of [defineHeader, defineToolbar, defineButtons, defineSpinner]) define();
registerIcons();
addIcons({
  'arrow-back-outline': arrowBackOutline,
  'arrow-down-outline': arrowDownOutline,
  'file-tray-outline': fileTrayOutline,
  'search-outline': searchOutline,
});

export type Paso = 0 | 1 | 2;

const TITULOS: Record<Paso, string> = {
  0: 'Seleccione SKU a Mover',
  1: 'Espacios Recomendados',
  2: 'Cantidad a Mover',
};

interface SearchEvent {
  detail: { value?: string | null };
}

interface ScrollContent extends HTMLElement {
  scrollToTop(duration?: number): Promise<void>;
}

/** "[mover.page] | onMover | Mover | params -> {...}" */
function fuente(metodo: string, operacion: string, params: unknown): string {
  const shown =
    typeof params === 'string' || typeof params === 'number' ? String(params) : JSON.stringify(params);
  return `[mover.page] | ${metodo} | ${operacion} | params -> ${shown}`;
}

function motivoLog(r: Exclude<Desenlace<unknown>, { tipo: 'aceptada' }>): string {
  return r.tipo === 'fallida' ? r.motivo : r.mensaje || 'Error en Api';
}

function lista<T>(r: Desenlace<{ data?: T[] }>): T[] {
  return r.tipo === 'aceptada' && Array.isArray(r.valor.data) ? r.valor.data : [];
}

/** The reply's list came as something else: a failure, never an empty list. */
function rota(r: Desenlace<{ data?: unknown }>): boolean {
  return r.tipo === 'aceptada' && !Array.isArray(r.valor.data);
}

function pares<T>(items: readonly T[]): T[][] {
  const filas: T[][] = [];
  for (let i = 0; i < items.length; i += 2) filas.push(items.slice(i, i + 2));
  return filas;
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

  @state() session: UserLogin | null = null;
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
  private readonly busquedas = new UltimaPeticion();
  /** Stepping back does not cancel a destination request; another line's reply must not land on this one. */
  private readonly destinos = new UltimaPeticion();
  /**
   * Each line's lot as the service sent it. The lot field edits the line itself, so the
   * line cannot tell afterwards whether its lot was changed; transfer or split is decided
   * against this.
   */
  private lotesRecibidos = new WeakMap<StockMover, string>();
  private readonly ventanaSku = new Ventana(this, {
    alto: SKU_MOVER_ALTO,
    contenido: 'ion-content.mover-contenido',
  });
  private readonly ventanaEspacios = new Ventana(this, {
    alto: ESPACIOS_DESCARGA_ALTO,
    contenido: 'ion-content.mover-contenido',
  });

  override connectedCallback(): void {
    super.connectedCallback();
    this.session = this.sesion;
  }

  protected override pageEnter(): Liberar[] {
    this.session = this.sesion;
    this.PAGE_CONTROLLER = 0;
    this.NEW_SEARCH_SKU = true;
    return [];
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

  async onBuscarSKU(texto: string | null | undefined): Promise<void> {
    const valor = texto ?? '';
    this.textoSku = valor;
    // Whatever was asked before this text is stale from now on.
    const vigente = this.busquedas.nueva();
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
    const session = this.session;
    if (!session) return;
    this.busquedaInvalida = false;
    this.LOADING_SKU = true;
    this.NEW_SEARCH_SKU = false;
    const { rest } = this.planta;
    const r = await desenlace(rest.BuscarSKUMover(Number(session.sucursal), busqueda.sap));
    if (r.tipo !== 'aceptada')
      this.services.log.crearLog(fuente('onBuscarSKU', 'BuscarSKUMover', valor), motivoLog(r));
    if (!vigente()) return;
    this.LOADING_SKU = false;
    this.ERROR_SKU = r.tipo === 'fallida' || rota(r);
    if (this.ERROR_SKU) void this.services.toast.onMostrarError();
    this.ponerListado(lista(r));
  }

  onFiltrarLote(texto: string | null | undefined): void {
    this.filtroLote = texto ?? '';
    this.LISTADO_SKU_FILTRADO = filtrarLote(this.LISTADO_SKU, this.filtroLote);
  }

  onSelectSKU(linea: StockMover): void {
    this.SKU_SELECCIONADO = linea;
    this.PAGE_CONTROLLER = 1;
    void this.onBuscarEspacio();
  }

  async onBuscarEspacio(): Promise<void> {
    const linea = this.SKU_SELECCIONADO;
    if (!linea) return;
    const vigente = this.destinos.nueva();
    this.LOADING_ESPACIOS = true;
    this.filtroEspacio = '';
    const r = await desenlace(this.planta.rest.BuscarEspacioMover(Number(linea.SAP)));
    if (r.tipo !== 'aceptada')
      this.services.log.crearLog(
        fuente('onBuscarEspacio', 'BuscarEspacioMover', String(linea.SAP)),
        motivoLog(r),
      );
    if (!vigente()) return;
    this.LOADING_ESPACIOS = false;
    this.ERROR_ESPACIOS = r.tipo === 'fallida' || rota(r);
    if (this.ERROR_ESPACIOS) void this.services.toast.onMostrarError();
    this.ESPACIO_LIST = sinEspacioPropio(lista(r), linea.nombreEspacio);
  }

  onFiltrarEspacios(texto: string | null | undefined): void {
    this.filtroEspacio = texto ?? '';
  }

  onSelectEspacio(espacio: EspacioDescarga): void {
    const linea = this.SKU_SELECCIONADO;
    if (!linea) return;
    this.ESPACIO_SELECIONADO = espacio;
    this.PAGE_CONTROLLER = 2;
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
    const session = this.session;
    if (!linea || !espacio || !session) return;
    const { toast, log } = this.services;
    const aviso = validarMovida(this.CANT_MOVER, linea.Stock, espacio.Disponible);
    if (aviso) {
      void toast.mostrarToast(aviso, 'alert-circle-outline', 'warning');
      return;
    }
    const body: MoverStock = {
      codigoProducto: String(linea.codigoProducto),
      codigoStockProducto: linea.codigoStockProducto,
      codigoUbicacion: String(espacio.codigoUbicacion),
      codigoUsuario: Number(session.codOperador),
      // The lot without control characters or blanks around; the quantity as its digits alone.
      Lote: limpiarTexto(textoLote(linea.Lote)),
      Stock: enteroComoTexto(this.CANT_MOVER, CANTIDAD) ?? this.CANT_MOVER.trim(),
      Vencimiento: linea.Vencimiento,
      Waiver: linea.Waiver,
    };
    const transferir = body.Lote === this.LOTE_ORI;
    // While a move is outstanding a second tap sends nothing.
    const r = await escribirSinRepetir(
      this.services,
      'Moviendo. Espere...',
      () => this.planta.rest.Mover(body, transferir),
      () => this.stockMovido(linea, Number(body.Stock), Number(session.sucursal)),
    );
    if (r === OCUPADA) return;
    if (r.tipo === 'aceptada' || r.tipo === 'hecha') {
      void toast.mostrarToast('Operación Exitosa', 'checkmark-circle-outline', 'success');
      this.onResetForm();
      return;
    }
    // The values stay on the quantity step, so "Mover" can be pressed again.
    void toast.onMostrarError(razonDe(r));
    log.crearLog(fuente('onMover', 'Mover', body), motivoLog(r));
  }

  /** Without the move's reply: its stock line reads lower by what was moved (or is gone, all moved). */
  private async stockMovido(
    linea: StockMover,
    movido: number,
    sucursal: number,
  ): Promise<boolean | undefined> {
    const r = await desenlace(this.planta.rest.BuscarSKUMover(sucursal, String(linea.SAP)));
    if (r.tipo !== 'aceptada' || rota(r)) return undefined;
    const ahora = lista(r).find((l) => String(l.codigoStockProducto) === String(linea.codigoStockProducto));
    const antes = Number(linea.Stock);
    if (!ahora) return movido === antes ? true : undefined;
    const queda = Number(ahora.Stock);
    if (queda === antes - movido) return true;
    // Someone else's move in between leaves it unknown.
    return queda === antes ? false : undefined;
  }

  onResetForm(): void {
    this.busquedas.anular();
    this.destinos.anular();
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
    if (this.PAGE_CONTROLLER === 0) this.services.nav.navegar('home');
    else this.PAGE_CONTROLLER = (this.PAGE_CONTROLLER - 1) as Paso;
  }

  private ponerListado(lineas: StockMover[]): void {
    const recibidos = new WeakMap<StockMover, string>();
    for (const l of lineas) recibidos.set(l, textoLote(l.Lote));
    this.lotesRecibidos = recibidos;
    this.LISTADO_SKU = lineas;
    // The lot filter's text stays in its bar, so it keeps applying to the new lines.
    this.LISTADO_SKU_FILTRADO = filtrarLote(lineas, this.filtroLote);
  }

  private vencimiento(linea: StockMover): string {
    const v = linea.Vencimiento == null ? '' : String(linea.Vencimiento);
    return this.planta.dateTime.FechaHuman(v) || v;
  }

  private readonly onInputSku = (event: SearchEvent): void => {
    void this.onBuscarSKU(event.detail.value);
  };

  private readonly onInputLote = (event: SearchEvent): void => {
    this.onFiltrarLote(event.detail.value);
  };

  private readonly onInputEspacio = (event: SearchEvent): void => {
    this.onFiltrarEspacios(event.detail.value);
  };

  private readonly onElegirSku = (event: CustomEvent<StockMover>): void => {
    this.onSelectSKU(event.detail);
  };

  private readonly onElegirEspacio = (event: CustomEvent<EspacioDescarga>): void => {
    this.onSelectEspacio(event.detail);
  };

  private fallo(reintentar: () => void) {
    return html`<div class="mover-estado mover-fallo" role="alert">
      <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon
      ><span>Se ha producido un error</span>
      <ion-button fill="outline" @click=${reintentar}>Reintentar</ion-button>
    </div>`;
  }

  private renderPaso0() {
    let estado: unknown = nothing;
    if (this.LOADING_SKU)
      estado = html`<div class="mover-estado">
        <ion-spinner name="crescent"></ion-spinner><span>Buscando SKU</span>
      </div>`;
    else if (this.NEW_SEARCH_SKU)
      estado = html`<div class="mover-estado">
        <ion-icon name="search-outline" aria-hidden="true"></ion-icon><span>Escriba para buscar</span>
      </div>`;
    else if (this.ERROR_SKU) estado = this.fallo(() => void this.onBuscarSKU(this.textoSku));
    else if (this.LISTADO_SKU.length === 0)
      estado = html`<div class="mover-estado">
        <ion-icon name="file-tray-outline" aria-hidden="true"></ion-icon><span>Sin Resultados</span>
        ${
          this.busquedaInvalida
            ? html`<small class="mover-pista">Escriba solo números: el código SAP del material</small>`
            : nothing
        }
      </div>`;
    return html`<nvt-buscador
        clase="mover-buscar"
        placeholder="Buscar SKU"
        inputmode="numeric"
        enterkeyhint="search"
        .valor=${this.textoSku}
        @buscar=${this.onInputSku}
      ></nvt-buscador>
      ${
        this.LISTADO_SKU.length
          ? html`<nvt-buscador
              clase="mover-buscar mover-lote"
              placeholder="Filtrar por Lote del SKU"
              inputmode="numeric"
              .escaneo=${false}
              .valor=${this.filtroLote}
              @buscar=${this.onInputLote}
            ></nvt-buscador>`
          : nothing
      }
      ${estado}
      ${this.ventanaSku.render(
        this.LISTADO_SKU_FILTRADO,
        (linea, estilo) =>
          html`<app-sku-mover
            ?hidden=${linea === undefined}
            style=${estilo}
            .SKU=${linea ?? noChange}
            .vencimiento=${linea ? this.vencimiento(linea) : noChange}
            @stock-elegido=${this.onElegirSku}
          ></app-sku-mover>`,
      )}`;
  }

  private renderPaso1() {
    if (this.LOADING_ESPACIOS)
      return html`<div class="mover-estado">
        <ion-spinner name="crescent"></ion-spinner><span>Cargando Espacios</span>
      </div>`;
    if (this.ERROR_ESPACIOS) return this.fallo(() => void this.onBuscarEspacio());
    const espacios = this.ESPACIO_LIST_FILTRADO;
    return html`<nvt-buscador
        clase="mover-buscar"
        placeholder="Buscar Espacios"
        .valor=${this.filtroEspacio}
        @buscar=${this.onInputEspacio}
      ></nvt-buscador>
      ${
        espacios.length === 0
          ? html`<div class="mover-estado">
              <ion-icon name="file-tray-outline" aria-hidden="true"></ion-icon><span>Sin Resultados</span>
            </div>`
          : nothing
      }
      ${this.ventanaEspacios.render(
        pares(espacios),
        (fila, estilo) =>
          html`<div class="mover-fila" style=${estilo}>
            ${[0, 1].map(
              (k) =>
                html`<app-espacios-descarga
                  ?hidden=${fila?.[k] === undefined}
                  .ESPACIO=${fila?.[k] ?? noChange}
                  @espacio-elegido=${this.onElegirEspacio}
                ></app-espacios-descarga>`,
            )}
          </div>`,
      )}`;
  }

  private renderPaso2() {
    const linea = this.SKU_SELECCIONADO;
    const espacio = this.ESPACIO_SELECIONADO;
    if (!linea || !espacio) return nothing;
    return html`<section class="mover-tarjeta mover-material">
        <div class="mover-sap">Material: ${linea.SAP}</div>
        <div>${linea.nombreProducto}</div>
        <div>Disponible: <b>${linea.Stock}</b></div>
      </section>
      <label class="mover-campo">
        <span>Lote</span>
        <input
          name="lote"
          inputmode="numeric"
          autocomplete="off"
          .value=${live(textoLote(linea.Lote))}
          @input=${(e: Event) => this.onCambiarLote((e.target as HTMLInputElement).value)}
        />
      </label>
      <label class="mover-campo">
        <span>Cantidad a Mover</span>
        <input
          name="cantidad"
          inputmode="numeric"
          autocomplete="off"
          .value=${live(this.CANT_MOVER)}
          @input=${(e: Event) => (this.CANT_MOVER = (e.target as HTMLInputElement).value)}
        />
      </label>
      <ion-icon class="mover-flecha" name="arrow-down-outline" aria-hidden="true"></ion-icon>
      <section class="mover-tarjeta mover-destino">
        <div>Deposito: <b>${espacio.Deposito ?? ''}</b></div>
        <div>Zona: <b>${espacio.Zona ?? ''}</b></div>
        <div>Espacio: <b>${espacio.Estiba}</b></div>
        <div>Disponible para Almacenar: <b>${espacio.Disponible}</b></div>
      </section>
      <ion-button class="mover-boton" expand="block" @click=${() => void this.onMover()}>Mover</ion-button>`;
  }

  override render() {
    const paso = this.PAGE_CONTROLLER;
    return html`<ion-header class="mover-cabecera">
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button class="mover-atras" aria-label="Atrás" @click=${() => this.onAtras()}>
              <ion-icon slot="icon-only" name="arrow-back-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
          <img slot="start" class="mover-logo" src="/logo.svg" alt="Norvalta | Planta" />
        </ion-toolbar>
        <h1 class="mover-titulo">${TITULOS[paso]}</h1>
      </ion-header>
      <ion-content class="mover-contenido">
        ${paso === 0 ? this.renderPaso0() : paso === 1 ? this.renderPaso1() : this.renderPaso2()}
      </ion-content>`;
  }
}

function textoLote(lote: StockMover['Lote'] | number): string {
  return lote == null ? '' : String(lote);
}

declare global {
  interface HTMLElementTagNameMap {
    'app-mover': MoverPage;
  }
}
