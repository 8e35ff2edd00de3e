/*
 * Draws the field that shows the chosen pallet's name, or a placeholder when it is empty, and
 * starts the search when tapped unless busy.
 */
import { html } from 'lit';

/** The pallet chooser, on every step. */
export function vistaElegir(nombre: string, ocupado: boolean, buscar: () => void) {
  return html`<div class="entrada-campo">
    <span>Seleccionar Estiba</span>
    <button type="button" class="entrada-selector entrada-estiba" ?disabled=${ocupado} @click=${buscar}>
      <span class=${nombre ? '' : 'entrada-placeholder'}>${nombre || 'Buscar Estiba Operativa'}</span>
      <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
    </button>
  </div>`;
}
