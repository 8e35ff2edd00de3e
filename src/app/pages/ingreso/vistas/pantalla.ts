import { html, nothing, type TemplateResult } from 'lit';
import type { Ventana } from '../../../components/ventana/ventana.ts';
import type { Dock } from '../../../models/dock-times.ts';
import type { DtLinea, EspacioCarga, EspacioDescarga } from '../../../models/dt.ts';
import type { DtResumen } from '../../../models/plant.ts';
import { encabezado, esDescarga, PASO, pasoAtras, type Paso } from '../flujo.ts';
import type { CompletarMultiple, InicioMultiple } from '../multiple.ts';
import { tildadas } from '../reglas.ts';
import { vistaBox } from './box.ts';
import { vistaCabecera } from './cabecera.ts';
import { vistaCantidad } from './cantidad.ts';
import { fallo } from './comunes.ts';
import { vistaControl } from './control.ts';
import { vistaEspacios } from './espacios.ts';
import { vistaLineas } from './lineas.ts';

/** What the screen shows, as the page holds it, and what its taps call. */
export interface Pantalla {
  readonly DT_BASE: DtResumen | null;
  readonly PAGE_CONTROLLER: Paso;
  readonly SKU_LIST: DtLinea[];
  readonly SKU_LIST_FILTRADO: DtLinea[];
  readonly SKU_SELECIONADO: DtLinea | null;
  readonly ESPACIO_LIST_FILTRADO: EspacioDescarga[];
  readonly ESPACIO_LIST_CARGA_FILTRADO: EspacioCarga[];
  readonly LOADING_ESPACIOS: boolean;
  readonly ERROR_ESPACIOS: boolean;
  readonly ESPACIO_SELECIONADO: EspacioDescarga | null;
  readonly ESPACIO_SELECIONADO_CARGA: EspacioCarga | null;
  readonly BOX_LIST_FILTRADO: Dock[];
  readonly LOADING_BOX: boolean;
  readonly SKU_CANTIDAD_DESCARGAR: number | string;
  readonly SKU_VENCIMIENTO: string;
  readonly SKU_LOTE: string;
  readonly ERROR_FECHA: boolean;
  readonly ERROR_CANTIDAD: boolean;
  readonly FINALIZADO: boolean;
  readonly SHOW_MULTIPLE_BUTTON: boolean;
  readonly SKU_SELECIONADOS: InicioMultiple[];
  readonly SKU_SELECIONADOS_INICIADOS: CompletarMultiple[];
  readonly ERROR_DETALLE: boolean;
}

export interface Manejadores {
  ventanas: { lineas: Ventana; descarga: Ventana; carga: Ventana };
  atras: () => void;
  reintentarDetalle: () => void;
  buscarSku: (valor: string) => void;
  elegirSku: (linea: DtLinea) => void;
  tildar: (linea: DtLinea) => void;
  multiple: () => void;
  reintentarEspacios: () => void;
  buscarEspacio: (valor: string) => void;
  elegirEspacio: (espacio: EspacioDescarga) => void;
  elegirEspacioCarga: (espacio: EspacioCarga) => void;
  buscarBox: (valor: string) => void;
  elegirBox: (dock: Dock) => void;
  fecha: () => void;
  lote: (valor: string) => void;
  cantidad: (valor: string) => void;
  iniciar: () => void;
  siguiente: () => void;
  mover: () => void;
  cancelar: () => void;
  confirmar: () => void;
  reiniciar: () => void;
  finalizar: () => void;
}

const paresDe = new WeakMap<EspacioDescarga[], EspacioDescarga[][]>();

/** Unload spaces two to a row; the same rows while the list is the same, so nothing draws again. */
function pares(lista: EspacioDescarga[]): EspacioDescarga[][] {
  let filas = paresDe.get(lista);
  if (!filas) {
    filas = [];
    for (let i = 0; i < lista.length; i += 2) filas.push(lista.slice(i, i + 2));
    paresDe.set(lista, filas);
  }
  return filas;
}

/** The lines being moved, each with the quantity entered for it: several after a several-lines start. */
function lineasEnControl(p: Pantalla, linea: DtLinea): [DtLinea, number | string][] {
  const marcadas = tildadas(p.SKU_LIST);
  const cierres = p.SKU_SELECIONADOS_INICIADOS;
  if (marcadas.length > 1 && cierres.length === marcadas.length)
    return marcadas.map((l, i) => [l, cierres[i].cantidadProducto]);
  return [[linea, p.SKU_CANTIDAD_DESCARGAR]];
}

function paso(p: Pantalla, m: Manejadores, dt: DtResumen, tiempo: string): TemplateResult | typeof nothing {
  const linea = p.SKU_SELECIONADO;
  const espacio = esDescarga(dt.tipoDt) ? p.ESPACIO_SELECIONADO : p.ESPACIO_SELECIONADO_CARGA;
  switch (p.PAGE_CONTROLLER) {
    case PASO.cantidad:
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
        onFecha: m.fecha,
        onLote: m.lote,
        onCantidad: m.cantidad,
        onIniciar: m.iniciar,
        onSiguiente: m.siguiente,
      });
    case PASO.control:
      if (!linea) return nothing;
      return vistaControl({
        dt,
        lineas: lineasEnControl(p, linea),
        espacio,
        tiempo,
        finalizado: p.FINALIZADO,
        onMover: m.mover,
        onCancelar: m.cancelar,
        onConfirmar: m.confirmar,
        onReiniciar: m.reiniciar,
        onFinalizar: m.finalizar,
      });
    case PASO.box:
      return vistaBox({
        cargando: p.LOADING_BOX,
        docks: p.BOX_LIST_FILTRADO,
        onBuscar: m.buscarBox,
        onElegir: (e) => m.elegirBox(e.detail),
      });
    case PASO.esperando:
      return p.ERROR_DETALLE ? fallo('', m.reintentarDetalle) : nothing;
    default:
      return nothing;
  }
}

/** The whole screen: the header, the two long lists (each keeps its own scroller) and the other steps. */
export function vistaPantalla(
  p: Pantalla,
  m: Manejadores,
  { textoSku, tiempo }: { textoSku: string; tiempo: string },
): TemplateResult {
  const actual = p.PAGE_CONTROLLER;
  const dt = p.DT_BASE;
  const descarga = esDescarga(dt?.tipoDt);
  return html`${vistaCabecera({
      titulo: dt ? encabezado(actual, dt.tipoDt) : '',
      atras: pasoAtras(actual) === null ? null : m.atras,
    })}
    <ion-content class="ingreso-lineas" ?hidden=${actual !== PASO.lineas}>
      ${
        dt
          ? vistaLineas({
              ventana: m.ventanas.lineas,
              lineas: p.SKU_LIST_FILTRADO,
              texto: textoSku,
              multiple: p.SHOW_MULTIPLE_BUTTON,
              onBuscar: m.buscarSku,
              onElegir: (e) => m.elegirSku(e.detail),
              onTildar: m.tildar,
              onMultiple: m.multiple,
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
              ventanaDescarga: m.ventanas.descarga,
              ventanaCarga: m.ventanas.carga,
              onReintentar: m.reintentarEspacios,
              onBuscar: m.buscarEspacio,
              onElegir: (e) => m.elegirEspacio(e.detail),
              onElegirCarga: (e) => m.elegirEspacioCarga(e.detail),
            })
          : nothing
      }
    </ion-content>
    <ion-content class="ingreso-pasos" ?hidden=${actual === PASO.lineas || actual === PASO.espacios}>
      ${dt ? paso(p, m, dt, tiempo) : nothing}
    </ion-content>`;
}
