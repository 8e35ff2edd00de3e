/*
 * Draws the two buttons that settle which half of an unload and load pair is done first. A press
 * passes "Descarga" or "Carga" to the callback, and the caller decides what follows; the view
 * keeps no choice itself.
 */
import { html } from 'lit';
import type { Operacion } from '../flujo.ts';

/** Step 0: which of the pair comes first. */
export function vistaPrimaria(onElegir: (op: Operacion) => void) {
  return html`<h1 class="selectores-titulo">Seleccione operación Primaria</h1>
    <div class="selectores-operaciones">
      <button type="button" class="selectores-op descarga" @click=${() => onElegir('Descarga')}>
        <ion-icon name="cloud-download-outline" aria-hidden="true"></ion-icon>
        <span>Descarga de productos</span>
      </button>
      <button type="button" class="selectores-op carga" @click=${() => onElegir('Carga')}>
        <ion-icon name="cloud-upload-outline" aria-hidden="true"></ion-icon>
        <span>Carga de productos</span>
      </button>
    </div>`;
}
