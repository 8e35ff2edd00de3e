import { state } from 'lit/decorators.js';
import { PageElement } from '../../base/page-element.ts';
import type { Dock } from '../../models/dock-times.ts';
import type { DtLinea, EspacioCarga, EspacioDescarga } from '../../models/dt.ts';
import type { Codigo, DtResumen } from '../../models/plant.ts';
import { PASO, type Paso } from './flujo.ts';
import type { CompletarMultiple, InicioMultiple } from './multiple.ts';

/** What the DT work screen shows and holds, step by step; the flow's changes are written onto it. */
export abstract class EstadoIngreso extends PageElement {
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
}
