/*
 * Draws the choice screen from the data it is handed and keeps no state of its own. Values go in
 * through `DatosLista`, and typing, search picks and taps come back through its callbacks, so the
 * caller has to draw again with new data for anything to change.
 */
import { html } from 'lit';
import type { SearchEvent } from '../../../components/buscador/buscador.ts';
import type { Montacarga } from '../../../models/dock-times.ts';

export interface DatosLista {
  texto: string;
  /**
   * Drawn in the order given, with no sorting or filtering here; when empty, only the "SIN AE"
   * button is left.
   */
  mostrados: readonly Montacarga[];
  onBuscar: (event: SearchEvent) => void;
  onElegirBuscado: (event: CustomEvent<{ value: string }>) => void;
  onSinAE: () => void;
  /**
   * Gets the whole record behind the tapped card, so the caller need not look it up by the number
   * shown.
   */
  onElegir: (m: Montacarga) => void;
}

/** The search with the camera and the grid: "SIN AE" first, then the forklifts shown. */
export function vistaLista(d: DatosLista) {
  return html`<div class="cambio-ae-barra">
      <nvt-buscador
        clase="cambio-ae-buscar"
        placeholder="Buscar AE"
        inputmode="numeric"
        .valor=${d.texto}
        @buscar=${d.onBuscar}
        @elegir-buscado=${d.onElegirBuscado}
      ></nvt-buscador>
      <nvt-camara></nvt-camara>
    </div>
    <div class="cambio-ae-grid">
      <button type="button" class="cambio-ae-card sin" @click=${d.onSinAE}>
        <ion-icon name="close-circle-outline" aria-hidden="true"></ion-icon>
        <span>SIN AE</span>
      </button>
      ${d.mostrados.map(
        (m) =>
          html`<button type="button" class="cambio-ae-card ae" @click=${() => d.onElegir(m)}>
            <span>AE ${m.nroMovil}</span>
          </button>`,
      )}
    </div>`;
}
