/*
 * Leads the operator through picking a dock and then a truck, after a choice of first operation
 * when the route asks for a pair, and finally opens the timer route. Entering clears the earlier
 * choices and requests both lists at once; a reply is stored only while its request is the newest
 * for that list. Taps and searches end in the same selection methods, which first ask the step
 * transition whether the shown step takes the event and only then record it. The timer route is
 * built from what those steps recorded, so their order matters. Rendering hands the current list's
 * state, texts and handlers to stateless views.
 */
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  arrowDownOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
} from 'ionicons/icons';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import '../../components/buscador/buscador.ts';
import type { SearchEvent } from '../../components/buscador/buscador.ts';
import { registerIcons } from '../../icons.ts';
import type { Camion, Dock } from '../../models/dock-times.ts';
import { PageElement } from '../../base/page-element.ts';
import { buscarPor } from './buscar.ts';
import { camionBuscado, cargarBoxs, cargarCamiones, dockBuscado } from './acciones.ts';
import {
  inicio,
  SALIDA,
  transicion,
  type EstadoLista,
  type EventoSeleccion,
  type Operacion,
  type Paso,
} from './flujo.ts';
import { vistaLista } from './vistas/lista.ts';
import { vistaPrimaria } from './vistas/primaria.ts';
import { cabecera } from '../../components/cabecera/cabecera.ts';
import './selectores.css';

// Runs when the module loads, so these tags are defined before the page first draws them.
for (const define of [defineHeader, defineToolbar, defineRefresher, defineRefresherContent, defineSpinner])
  define();
registerIcons();
// The keys must equal the icon names written in the views' templates; they are looked up by that
// text.
addIcons({
  'alert-circle-outline': alertCircleOutline,
  'arrow-down-outline': arrowDownOutline,
  'cloud-download-outline': cloudDownloadOutline,
  'cloud-upload-outline': cloudUploadOutline,
});

export type { Operacion } from './flujo.ts';

export const FALLO_BOXS = 'No se pudo obtener la lista de boxs';
export const FALLO_MOVILES = 'No se pudo obtener la lista de móviles';

/** The pull-to-refresh gesture ends on its own timer, whatever the reply does. */
export const FIN_REFRESCO_MS = 1000;

/**
 * The one method of ion-refresher used here: it closes the pull gesture.
 */
interface RefresherTarget extends EventTarget {
  complete(): Promise<void>;
}

/**
 * The event that asks to choose what was searched for; value is the text typed or scanned.
 */
type Elegir = CustomEvent<{ value: string }>;

@customElement('app-selectores')
export class SelectoresPage extends PageElement {
  /** Route parameter: "Descarga", "Carga", or "0" for an unload and a load one after the other. */
  @property() Op = '';

  /**
   * Stays empty on a pair until step 0 is answered; otherwise the route settles it on entering.
   */
  @state() opPrimaria: Operacion | '' = '';
  /**
   * 0 asks for the first operation, 1 shows the docks, 2 the trucks.
   */
  @state() displayPage: Paso = 1;
  /**
   * The chosen code as text, ready for the route; empty until a dock is taken.
   */
  @state() dockSelect = '';
  @state() movilSelect = '';
  /**
   * The last accepted reply in full. The filtered list beside it is what gets drawn, and is worked
   * out anew from this one at each search.
   */
  @state() ListadoBoxs: Dock[] = [];
  @state() ListadoBoxs_Filtrado: Dock[] = [];
  @state() ListadoMoviles: Camion[] = [];
  @state() ListadoMoviles_Filtrado: Camion[] = [];
  /**
   * Starts as loading, so a draw before the first reply shows the spinner and not an empty list.
   */
  @state() private estadoBoxs: EstadoLista = 'cargando';
  @state() private estadoCamiones: EstadoLista = 'cargando';
  /**
   * The search text is cleared at each request, because the reply then shows the whole list: field
   * and cards must agree.
   */
  @state() private textoBox = '';
  @state() private textoMovil = '';

  /**
   * Not reactive, since it is never drawn. It is text because it goes into the route as it stands.
   */
  private repetir: 'true' | 'false' = 'false';
  // A reload may overtake an earlier request of the same list: only the latest reply may fill it.
  private readonly cargasBox = this.peticiones();
  /**
   * Counted apart from the docks, so reloading one list does not make the other's open request
   * stale.
   */
  private readonly cargasCamiones = this.peticiones();

  /**
   * Choices are cleared because the same element may be entered again. With Op "0" this starts on
   * step 0 and repetir is "true"; with "Carga" it starts on step 1 and repetir is "false".
   */
  protected override pageEnter(): void {
    const { paso, opPrimaria, repetir } = inicio(String(this.Op ?? ''));
    this.displayPage = paso;
    this.opPrimaria = opPrimaria;
    this.repetir = repetir;
    this.dockSelect = '';
    this.movilSelect = '';
    // Both lists are asked for whatever step the screen starts on.
    void this.onDescargarBox();
    void this.onDescargarCamiones();
  }

  /** Moves to the step an event leads to; false when the step shown does not take it. */
  private mover(evento: EventoSeleccion): boolean {
    // SALIDA counts as accepted but leaves displayPage alone, so the list stays on screen if the
    // next page does not open.
    const destino = transicion(this.displayPage, evento);
    if (destino === null) return false;
    if (destino !== SALIDA) this.displayPage = destino;
    return true;
  }

  /**
   * The request is marked as the newest before the wait, and the state goes to loading at once, so
   * a retry replaces the failure message immediately.
   */
  async onDescargarBox(): Promise<void> {
    const vigente = this.cargasBox.nueva();
    this.estadoBoxs = 'cargando';
    this.textoBox = '';
    const r = await cargarBoxs(this.services, this.sesion);
    // Checked before anything is written: an overtaken reply must neither fill the list nor raise
    // its error over the newer request.
    if (!vigente()) return;
    this.estadoBoxs = r.tipo;
    // The earlier list is left in place on failure; the view does not draw it while the state is
    // "fallida".
    if (r.tipo === 'fallida') {
      void this.services.toast.onMostrarError(r.razon);
      return;
    }
    this.ListadoBoxs = r.lista;
    this.ListadoBoxs_Filtrado = r.lista;
  }

  /**
   * Same order as for the docks, with the trucks' own counter, state and text.
   */
  async onDescargarCamiones(): Promise<void> {
    const vigente = this.cargasCamiones.nueva();
    this.estadoCamiones = 'cargando';
    this.textoMovil = '';
    const r = await cargarCamiones(this.services, this.sesion);
    if (!vigente()) return;
    this.estadoCamiones = r.tipo;
    if (r.tipo === 'fallida') {
      void this.services.toast.onMostrarError(r.razon);
      return;
    }
    this.ListadoMoviles = r.lista;
    this.ListadoMoviles_Filtrado = r.lista;
  }

  /**
   * The step moves first; an operation that arrives on another step is ignored.
   */
  selectPrimaria(op: Operacion): void {
    if (this.mover('primaria')) this.opPrimaria = op;
  }

  onDock(d: Dock): void {
    if (this.mover('dock')) this.dockSelect = String(d.codigoDock);
  }

  /**
   * The dock and operation were recorded by the earlier steps, so only the truck is added here.
   * Dock 3 and truck 8 on a load give tiempo/3/8/Carga/0/false; the "0" says there is no queue
   * entry yet.
   */
  onMovil(c: Camion): void {
    if (!this.mover('movil')) return;
    this.movilSelect = String(c.codigoCamion);
    const abierta = this.services.nav.ir(
      'tiempo',
      this.dockSelect,
      this.movilSelect,
      this.opPrimaria,
      '0',
      this.repetir,
    );
    // A route that did not open is reported without a reason, and the operator can pick again.
    if (!abierta) void this.services.toast.onMostrarError();
  }

  /**
   * The refresher is taken from the event, so the timer closes the very element that was pulled.
   */
  private terminarRefresco(event: Event): void {
    const refresher = event.target as RefresherTarget;
    this.retener(this.temporizador(FIN_REFRESCO_MS, () => void refresher.complete()));
  }

  /**
   * These handlers are arrow fields: they keep their "this" when passed to the views, and they
   * stay the same function from one render to the next.
   */
  private readonly onVolver = (): void => this.services.nav.navegar('/home');
  private readonly onPrimaria = (op: Operacion): void => this.selectPrimaria(op);
  private readonly onElegirDock = (d: Dock): void => this.onDock(d);
  private readonly onElegirMovil = (c: Camion): void => this.onMovil(c);
  private readonly onReintentarBox = (): void => void this.onDescargarBox();
  private readonly onReintentarMovil = (): void => void this.onDescargarCamiones();
  private readonly onRefrescarBox = (event: Event): void => {
    void this.onDescargarBox();
    this.terminarRefresco(event);
  };
  private readonly onRefrescarMovil = (event: Event): void => {
    void this.onDescargarCamiones();
    this.terminarRefresco(event);
  };
  /**
   * Filters the full list, not the cards shown, so shortening the text brings entries back. A
   * missing value counts as empty text.
   */
  private readonly onBuscarBox = (event: SearchEvent): void => {
    this.textoBox = event.detail.value ?? '';
    this.ListadoBoxs_Filtrado = buscarPor(this.ListadoBoxs, this.textoBox, (d) => d.descripcionDock);
  };
  private readonly onBuscarMovil = (event: SearchEvent): void => {
    this.textoMovil = event.detail.value ?? '';
    this.ListadoMoviles_Filtrado = buscarPor(this.ListadoMoviles, this.textoMovil, (c) => c.numerocamion);
  };
  /** A scan or Enter in the search: the one entry shown whose code it is is chosen as a tap would. */
  private readonly onBuscadoBox = (event: Elegir): void => {
    // Reads the filtered list, which the search event has already updated even if no redraw came
    // between. "box 1" takes "Box 1"; "Dock" does not take "Dock 3", and then nothing happens.
    const d = dockBuscado(this.ListadoBoxs_Filtrado, event.detail.value);
    if (d) this.onDock(d);
  };
  private readonly onBuscadoMovil = (event: Elegir): void => {
    const c = camionBuscado(this.ListadoMoviles_Filtrado, event.detail.value);
    if (c) this.onMovil(c);
  };

  private renderBoxs() {
    return vistaLista<Dock>({
      titulo: 'Paso 1: Seleccione un box',
      cargando: 'Obteniendo Boxs Espere…',
      fallo: FALLO_BOXS,
      placeholder: 'Buscar box',
      estado: this.estadoBoxs,
      texto: this.textoBox,
      mostrados: this.ListadoBoxs_Filtrado,
      tarjeta: (d) => d.descripcionDock,
      onRefrescar: this.onRefrescarBox,
      onReintentar: this.onReintentarBox,
      onVolver: this.onVolver,
      onBuscar: this.onBuscarBox,
      onElegirBuscado: this.onBuscadoBox,
      onElegir: this.onElegirDock,
    });
  }

  private renderMoviles() {
    return vistaLista<Camion>({
      titulo: 'Paso 2: Seleccione un móvil',
      cargando: 'Obteniendo Camiones Espere…',
      fallo: FALLO_MOVILES,
      placeholder: 'Buscar móvil',
      estado: this.estadoCamiones,
      texto: this.textoMovil,
      mostrados: this.ListadoMoviles_Filtrado,
      // The word is added for display only; search and scan compare the bare number.
      tarjeta: (c) => `Móvil ${c.numerocamion}`,
      onRefrescar: this.onRefrescarMovil,
      onReintentar: this.onReintentarMovil,
      onVolver: this.onVolver,
      onBuscar: this.onBuscarMovil,
      onElegirBuscado: this.onBuscadoMovil,
      onElegir: this.onElegirMovil,
    });
  }

  /**
   * Functions rather than finished templates, so only the shown step is built. The Record type
   * demands an entry for each step.
   */
  override render() {
    const pasos: Record<Paso, () => unknown> = {
      0: () => vistaPrimaria(this.onPrimaria),
      1: () => this.renderBoxs(),
      2: () => this.renderMoviles(),
    };
    // Each step draws its own elements: the docks' search field, with its text, never becomes the trucks'.
    const paso = keyed(this.displayPage, pasos[this.displayPage]?.() ?? nothing);
    return html`${cabecera()} <ion-content class="selectores">${paso}</ion-content>`;
  }
}

/**
 * Lets document.createElement('app-selectores') return the page's own type.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-selectores': SelectoresPage;
  }
}
