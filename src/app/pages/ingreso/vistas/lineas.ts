/*
 * Draws the search field, the virtual list of lines and, when asked, the button that goes on with
 * several. Ticking a box and choosing a line are separate paths: the first calls `onTildar` with
 * the line, the second passes on the row's event.
 */
import { html, noChange, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { enCurso } from '../../../components/sku-descarga/sku-descarga.ts';
import type { Ventana } from '../../../components/ventana/ventana.ts';
import type { DtLinea } from '../../../models/dt.ts';
import { buscador } from './comunes.ts';

export interface VistaLineas {
  ventana: Ventana;
  lineas: DtLinea[];
  texto: string;
  /** Several lines ticked: the button that goes on with them shows. */
  multiple: boolean;
  onBuscar: (valor: string) => void;
  onElegirBuscado: (texto: string) => void;
  onElegir: (event: CustomEvent<DtLinea>) => void;
  onTildar: (linea: DtLinea) => void;
  onMultiple: () => void;
}

/** The DT's lines to work, each with its tick for several at once. */
export function vistaLineas(v: VistaLineas): TemplateResult {
  // `live` compares with the box's real state, since a tap changes it without lit knowing: if
  // `selecionado` stays false after a tap, the next draw unticks it. A line that `enCurso` reports
  // cannot be ticked. Rows without a line are hidden and keep their last SKU through `noChange`.
  return html`${buscador('Buscar SKU', v.onBuscar, v.onElegirBuscado, v.texto)}
  ${v.ventana.render(v.lineas, (linea, estilo) => {
    const bloqueada = linea ? enCurso(linea) : false;
    return html`<div class="ingreso-fila" ?hidden=${linea === undefined} style=${estilo}>
      <label class="ingreso-tick">
        <input
          type="checkbox"
          aria-label="Seleccionar ${linea?.Material ?? ''}"
          .checked=${live(linea?.selecionado === true)}
          ?disabled=${bloqueada}
          @change=${() => linea && v.onTildar(linea)}
        />
      </label>
      <app-sku-descarga .SKU=${linea ?? noChange} @sku-elegido=${v.onElegir}></app-sku-descarga>
    </div>`;
  })}
  ${
    v.multiple
      ? html`<button
          type="button"
          slot="fixed"
          class="ingreso-multiple"
          aria-label="Continuar con las líneas marcadas"
          @click=${v.onMultiple}
        >
          <ion-icon name="arrow-forward" aria-hidden="true"></ion-icon>
        </button>`
      : nothing
  }`;
}
