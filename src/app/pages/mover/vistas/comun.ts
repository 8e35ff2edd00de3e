/*
 * Small status templates shared by the stock and spaces steps: a failed read with its retry, a
 * wait with its text, and an empty result.
 */
import { html } from 'lit';

/** A read that failed: said, with a way to read again. */
export function fallo(reintentar: () => void) {
  return html`<div class="mover-estado mover-fallo" role="alert">
    <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon><span>Se ha producido un error</span>
    <ion-button fill="outline" @click=${reintentar}>Reintentar</ion-button>
  </div>`;
}

export function cargando(texto: string) {
  return html`<div class="mover-estado">
    <ion-spinner name="crescent"></ion-spinner><span>${texto}</span>
  </div>`;
}

/**
 * The hint may be a nested template; omitted or `nothing`, only the fixed message shows.
 */
export function sinResultados(pista: unknown = '') {
  return html`<div class="mover-estado">
    <ion-icon name="file-tray-outline" aria-hidden="true"></ion-icon><span>Sin Resultados</span>
    ${pista}
  </div>`;
}
