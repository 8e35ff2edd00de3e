/*
 * Draws the stock step from the values handed in and keeps no state of its own. One template holds
 * the search bars and a single state message, the other the windowed cards. What the operator
 * types or picks leaves only through the callbacks.
 */
import { html, noChange, nothing } from 'lit';
import type { SearchEvent } from '../../../components/buscador/buscador.ts';
import type { Ventana } from '../../../components/ventana/ventana.ts';
import type { StockMover } from '../../../models/mover.ts';
import { cargando, fallo, sinResultados } from './comun.ts';

export interface VistaStock {
  textoSku: string;
  filtroLote: string;
  cargando: boolean;
  nuevaBusqueda: boolean;
  error: boolean;
  /**
   * Read only once loading, a new search and an error are ruled out and there are no lines; it
   * adds the digits-only hint.
   */
  invalida: boolean;
  /** Lines the search brought, before the lot filter. */
  hayLineas: boolean;
  /** The windowed cards, drawn by the page. */
  lista: unknown;
  onBuscar: (e: SearchEvent) => void;
  onElegirSku: (e: SearchEvent) => void;
  onLote: (e: SearchEvent) => void;
  onElegirLote: (e: SearchEvent) => void;
  onReintentar: () => void;
}

/** The first step: the material's stock, searched by its SAP code and filtered by lot. */
export function vistaStock(v: VistaStock) {
  // The order decides which message wins: with `cargando` and `error` both true, only the spinner
  // shows.
  let estado: unknown = nothing;
  if (v.cargando) estado = cargando('Buscando SKU');
  else if (v.nuevaBusqueda)
    estado = html`<div class="mover-estado">
      <ion-icon name="search-outline" aria-hidden="true"></ion-icon><span>Escriba para buscar</span>
    </div>`;
  else if (v.error) estado = fallo(v.onReintentar);
  else if (!v.hayLineas)
    estado = sinResultados(
      v.invalida
        ? html`<small class="mover-pista">Escriba solo números: el código SAP del material</small>`
        : nothing,
    );
  // The lot bar depends on the lines before the lot filter, so a lot that matches nothing leaves
  // the bar there to be cleared.
  return html`<nvt-buscador
      clase="mover-buscar"
      placeholder="Buscar SKU"
      inputmode="numeric"
      enterkeyhint="search"
      .valor=${v.textoSku}
      @buscar=${v.onBuscar}
      @elegir-buscado=${v.onElegirSku}
    ></nvt-buscador>
    ${
      v.hayLineas
        ? html`<nvt-buscador
            clase="mover-buscar mover-lote"
            placeholder="Filtrar por Lote del SKU"
            inputmode="numeric"
            .escaneo=${false}
            .valor=${v.filtroLote}
            @buscar=${v.onLote}
            @elegir-buscado=${v.onElegirLote}
          ></nvt-buscador>`
        : nothing
    }
    ${estado} ${v.lista}`;
}

/** The stock cards, only those on screen drawn; the expiry comes written in plant time. */
export function tarjetasStock(
  ventana: Ventana,
  lineas: readonly StockMover[],
  fecha: (linea: StockMover) => string,
  onElegir: (e: CustomEvent<StockMover>) => void,
  onPresionar: (e: PointerEvent) => void,
) {
  // A row may come without a line: the card is then hidden, `noChange` leaves its last values set,
  // and `fecha` is not called.
  return ventana.render(
    lineas,
    (linea, estilo) =>
      html`<app-sku-mover
        ?hidden=${linea === undefined}
        style=${estilo}
        .SKU=${linea ?? noChange}
        .vencimiento=${linea ? fecha(linea) : noChange}
        @stock-elegido=${onElegir}
        @pointerdown=${onPresionar}
      ></app-sku-mover>`,
  );
}
