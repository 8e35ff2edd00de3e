/*
 * Turns the page's state into the whole screen and wires each view's callbacks back to the page.
 * `PAGE_CONTROLLER` decides which of three scrolling areas is visible: lines, spaces, or the one
 * shared by the remaining steps, whose content `paso` picks. State flows down through `Pantalla`,
 * and taps return through its methods or, for simple field changes, through `aplicar`. The windows
 * are created once with `crearVentanas` and passed in on each draw, because they belong to the
 * host and not to the template.
 */
import { html, nothing, type ReactiveControllerHost, type TemplateResult } from 'lit';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown, arrowForward, trashBinOutline, searchOutline } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ESPACIOS_CARGA_ALTO } from '../../../components/espacios-carga/espacios-carga.ts';
import { ESPACIOS_DESCARGA_ALTO } from '../../../components/espacios-descarga/espacios-descarga.ts';
import { SKU_DESCARGA_ALTO } from '../../../components/sku-descarga/sku-descarga.ts';
import { Ventana } from '../../../components/ventana/ventana.ts';
import { registerIcons } from '../../../icons.ts';
import type { Dock } from '../../../models/dock-times.ts';
import type { DtLinea, EspacioCarga, EspacioDescarga } from '../../../models/dt.ts';
import type { DtResumen } from '../../../models/plant.ts';
import {
  buscarBox,
  buscarEspacio,
  donde,
  encabezado,
  PASO,
  pasoAtras,
  type Cambio,
  type Estado,
} from '../flujo.ts';
import { esDescarga, tildadas } from '../reglas.ts';
import { vistaBox } from './box.ts';
import { vistaCabecera } from './cabecera.ts';
import { vistaCantidad } from './cantidad.ts';
import { fallo } from './comunes.ts';
import { vistaControl } from './control.ts';
import { vistaDonde } from './donde.ts';
import { vistaEspacios } from './espacios.ts';
import { vistaLineas } from './lineas.ts';

// Importing these Ionic modules this way does not register their tags; each define function must
// run before its element comes to life.
for (const define of [defineHeader, defineToolbar, defineButtons, defineSpinner]) define();
registerIcons();
addIcons({
  'arrow-back': arrowBack,
  'arrow-down': arrowDown,
  'arrow-forward': arrowForward,
  'trash-bin-outline': trashBinOutline,
  'search-outline': searchOutline,
});

/** What the screen shows, as the page holds it, and what its taps call. */
export interface Pantalla extends Readonly<Estado> {
  /** Applies what a choice changes, as the flow says it. */
  aplicar(cambio: Cambio | null): void;
  onAtras(): void;
  onElegirBuscado(texto: string): void;
  onReintentarDetalle(): void;
  onBuscarSKU(valor: string): void;
  onSelectSKU(linea: DtLinea): void;
  onChangeMultimple(linea: DtLinea): void;
  onMultipleSeleccion(): void;
  /**
   * The methods that return a promise are called with `void` from the templates, so nothing here
   * waits for them or handles a rejection; that is left to the page.
   */
  onObtenerUbicaciones(): Promise<void>;
  onSelectEspacio(espacio: EspacioDescarga): void;
  onSelectEspacioCarga(espacio: EspacioCarga): void;
  onActualizarBox(dock: Dock): Promise<void>;
  openCalendar(): Promise<void>;
  onInicarOperacion(): Promise<void>;
  onSETMultimpleData(): Promise<void>;
  scrollToBottom(): void;
  onCancelar(): Promise<void>;
  onGuardar(): Promise<void>;
  onReiniciar(): Promise<void>;
  pararContador(): void;
}

/** The virtual windows of the long lists: the lines, and the spaces to unload to or load from. */
export interface Ventanas {
  lineas: Ventana;
  descarga: Ventana;
  carga: Ventana;
}

/**
 * Each `contenido` selector must match the class of an `ion-content` drawn by `vistaPantalla`. The
 * unload and load windows share one, as a DT uses only one of them, but each has its own row
 * height.
 */
export const crearVentanas = (host: ReactiveControllerHost & HTMLElement): Ventanas => ({
  lineas: new Ventana(host, { alto: SKU_DESCARGA_ALTO, contenido: 'ion-content.ingreso-lineas' }),
  descarga: new Ventana(host, { alto: ESPACIOS_DESCARGA_ALTO, contenido: 'ion-content.ingreso-espacios' }),
  carga: new Ventana(host, { alto: ESPACIOS_CARGA_ALTO, contenido: 'ion-content.ingreso-espacios' }),
});

/**
 * Just the part of Ionic's content element that `bajarPasos` calls, declared so that
 * `querySelector` can be typed.
 */
interface ScrollContent extends HTMLElement {
  scrollToBottom(duration?: number): Promise<void>;
}

/** Brings the step's last field into view. */
export const bajarPasos = (raiz: ParentNode, ms: number): void =>
  void raiz.querySelector<ScrollContent>('ion-content.ingreso-pasos')?.scrollToBottom(ms);

/**
 * Values the screen needs that are not part of `Pantalla`, handed over beside it on each draw.
 */
export interface Extra {
  textoSku: string;
  tiempo: string;
  ventanas: Ventanas;
}

/**
 * Keyed by the list object itself, so a filter has to produce a new array: one changed in place
 * would go on showing its old rows. The weak keys let the rows go once their list is no longer
 * used.
 */
const paresDe = new WeakMap<EspacioDescarga[], EspacioDescarga[][]>();

/** Unload spaces two to a row; the same rows while the list is the same, so nothing draws again. */
function pares(lista: EspacioDescarga[]): EspacioDescarga[][] {
  let filas = paresDe.get(lista);
  if (!filas) {
    filas = [];
    // The last row holds one space when the count is odd: 5 spaces become rows of 2, 2 and 1. An
    // empty list gives no rows, and that empty result is remembered too.
    for (let i = 0; i < lista.length; i += 2) filas.push(lista.slice(i, i + 2));
    paresDe.set(lista, filas);
  }
  return filas;
}

/** The lines being moved, each with the quantity entered for it: several after a several-lines start. */
function lineasEnControl(p: Pantalla, linea: DtLinea): [DtLinea, number | string][] {
  const marcadas = tildadas(p.SKU_LIST);
  const cierres = p.SKU_SELECIONADOS_INICIADOS;
  // Quantities are matched to lines by position, so `cierres` must follow the order of the ticked
  // lines. Equal lengths show that each ticked line has its entry: with 3 ticked and 3 entries,
  // three pairs come back. With 3 ticked and 2 entries, or a single tick, only the selected line
  // is shown, with the quantity in the field.
  if (marcadas.length > 1 && cierres.length === marcadas.length)
    return marcadas.map((l, i) => [l, cierres[i].cantidadProducto]);
  return [[linea, p.SKU_CANTIDAD_DESCARGAR]];
}

/**
 * Content for the shared steps area. The lines and spaces steps fall to the default and draw
 * nothing here, since they have areas of their own.
 */
function paso(p: Pantalla, dt: DtResumen, tiempo: string): TemplateResult | typeof nothing {
  const linea = p.SKU_SELECIONADO;
  // The two directions keep their chosen space in separate fields; reading the wrong one would
  // show an empty or an unrelated place.
  const espacio = esDescarga(dt.tipoDt) ? p.ESPACIO_SELECIONADO : p.ESPACIO_SELECIONADO_CARGA;
  switch (p.PAGE_CONTROLLER) {
    case PASO.cantidad:
      // The view needs a line, so without a selected one the step stays blank instead of failing
      // on null.
      if (!linea) return nothing;
      return vistaCantidad({
        dt,
        linea,
        espacio,
        loteCarga: p.ESPACIO_SELECIONADO_CARGA?.Lote,
        vencimiento: p.SKU_VENCIMIENTO,
        lote: p.SKU_LOTE,
        cantidad: p.SKU_CANTIDAD_DESCARGAR,
        errorFecha: p.ERROR_FECHA,
        errorCantidad: p.ERROR_CANTIDAD,
        multiple: p.SKU_SELECIONADOS.length > 0,
        onFecha: () => void p.openCalendar(),
        onLote: (v) => p.aplicar({ SKU_LOTE: v }),
        onCantidad: (v) => p.aplicar({ SKU_CANTIDAD_DESCARGAR: v }),
        onIniciar: () => void p.onInicarOperacion(),
        onSiguiente: () => void p.onSETMultimpleData(),
      });
    case PASO.control:
      if (!linea) return nothing;
      return vistaControl({
        dt,
        lineas: lineasEnControl(p, linea),
        espacio,
        tiempo,
        finalizado: p.FINALIZADO,
        // The arrow moves nothing in the operation: it scrolls the step down to its last buttons.
        onMover: () => p.scrollToBottom(),
        onCancelar: () => void p.onCancelar(),
        onConfirmar: () => void p.onGuardar(),
        onReiniciar: () => void p.onReiniciar(),
        // Finishing stops the counter and saves nothing; the save comes with `onConfirmar`, which
        // the view offers once `FINALIZADO` is set.
        onFinalizar: () => p.pararContador(),
      });
    case PASO.box:
      return vistaBox({
        cargando: p.LOADING_BOX,
        docks: p.BOX_LIST_FILTRADO,
        onBuscar: (v) => p.aplicar(buscarBox(p, v)),
        onElegirBuscado: (t) => p.onElegirBuscado(t),
        onElegir: (e) => void p.onActualizarBox(e.detail),
      });
    case PASO.esperando:
      // While waiting, the area is blank unless reading the detail failed, and then it offers the
      // retry.
      return p.ERROR_DETALLE ? fallo('', () => p.onReintentarDetalle()) : nothing;
    default:
      return nothing;
  }
}

/** The whole screen: the header, the two long lists (each keeps its own scroller) and the other steps. */
export function vistaPantalla(p: Pantalla, { textoSku, tiempo, ventanas }: Extra): TemplateResult {
  const actual = p.PAGE_CONTROLLER;
  const dt = p.DT_BASE;
  // Without a DT this is worked out from undefined, but the result is used only inside branches
  // that already have one.
  const descarga = esDescarga(dt?.tipoDt);
  // The three areas stay in the page and are switched with `hidden`, not added and removed;
  // removing one would lose its scroll position and the element its window looks up. Until there
  // is a DT, all three are empty and the title is blank.
  return html`${vistaCabecera({
      titulo: dt ? encabezado(actual, dt.tipoDt) : '',
      atras: pasoAtras(actual) === null ? null : () => p.onAtras(),
      debajo: dt ? vistaDonde({ dt, ...donde(p) }) : nothing,
    })}
    <ion-content class="ingreso-lineas" ?hidden=${actual !== PASO.lineas}>
      ${
        dt
          ? vistaLineas({
              ventana: ventanas.lineas,
              lineas: p.SKU_LIST_FILTRADO,
              texto: textoSku,
              multiple: p.SHOW_MULTIPLE_BUTTON,
              onBuscar: (v) => p.onBuscarSKU(v),
              onElegirBuscado: (t) => p.onElegirBuscado(t),
              onElegir: (e) => p.onSelectSKU(e.detail),
              onTildar: (l) => p.onChangeMultimple(l),
              onMultiple: () => p.onMultipleSeleccion(),
            })
          : nothing
      }
    </ion-content>
    <ion-content class="ingreso-espacios" ?hidden=${actual !== PASO.espacios}>
      ${
        dt
          ? vistaEspacios({
              cargando: p.LOADING_ESPACIOS,
              error: p.ERROR_ESPACIOS,
              descarga,
              pares: pares(p.ESPACIO_LIST_FILTRADO),
              vacia: descarga
                ? p.ESPACIO_LIST_FILTRADO.length === 0
                : p.ESPACIO_LIST_CARGA_FILTRADO.length === 0,
              carga: p.ESPACIO_LIST_CARGA_FILTRADO,
              ventanaDescarga: ventanas.descarga,
              ventanaCarga: ventanas.carga,
              onReintentar: () => void p.onObtenerUbicaciones(),
              onBuscar: (v) => p.aplicar(buscarEspacio(p, v)),
              onElegirBuscado: (t) => p.onElegirBuscado(t),
              onElegir: (e) => p.onSelectEspacio(e.detail),
              onElegirCarga: (e) => p.onSelectEspacioCarga(e.detail),
            })
          : nothing
      }
    </ion-content>
    <ion-content class="ingreso-pasos" ?hidden=${actual === PASO.lineas || actual === PASO.espacios}>
      ${dt ? paso(p, dt, tiempo) : nothing}
    </ion-content>`;
}
