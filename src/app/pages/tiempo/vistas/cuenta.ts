/*
 * Builds the clock and the buttons of the timer screen before and during a count. The views hold
 * no state: the page passes the clock text and its handlers, and a click only calls back, leaving
 * the page to decide whether the step is allowed.
 */
import { html } from 'lit';

/**
 * Shared with the summary view, so all three stages offer the same way out.
 */
export function botonCancelar(onCancelar: () => void) {
  return html`<ion-button class="tiempo-cancelar" color="medium" @click=${onCancelar}>Cancelar</ion-button>`;
}

/** Before "Iniciar": the clock at zero. */
export function vistaListo(tiempo: string, h: { cancelar: () => void; iniciar: () => void }) {
  return html`<div class="tiempo-display" role="timer">${tiempo}</div>
    <div class="tiempo-controles">
      ${botonCancelar(h.cancelar)}
      <ion-button class="tiempo-iniciar" color="success" @click=${h.iniciar}>Iniciar</ion-button>
    </div>`;
}

/** The count running. */
export function vistaCorriendo(
  tiempo: string,
  h: { cancelar: () => void; reiniciar: () => void; finalizar: () => void },
) {
  // The clock advances only when the page renders again with a new text.
  return html`<div class="tiempo-display" role="timer">${tiempo}</div>
    <div class="tiempo-controles">
      ${botonCancelar(h.cancelar)}
      <ion-button class="tiempo-reiniciar" color="warning" @click=${h.reiniciar}>Reiniciar</ion-button>
    </div>
    <div class="tiempo-controles">
      <ion-button class="tiempo-finalizar" color="danger" @click=${h.finalizar}>Finalizar</ion-button>
    </div>`;
}
