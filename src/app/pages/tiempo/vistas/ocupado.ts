import { html } from 'lit';
import { conteoEnCurso } from '../cuenta.ts';

/** A count of another dock or truck runs: where, and the way to it. */
export function vistaOcupado(
  ajena: { dock: string; camion: string },
  h: { volver: () => void; ir: () => void },
) {
  return html`<div class="tiempo-ajena" role="alert">
    <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
    <p>${conteoEnCurso(ajena.dock, ajena.camion)}</p>
    <div class="tiempo-controles">
      <ion-button class="tiempo-volver" color="medium" @click=${h.volver}>Volver</ion-button>
      <ion-button class="tiempo-ir" color="primary" @click=${h.ir}>Ir al conteo</ion-button>
    </div>
  </div>`;
}
