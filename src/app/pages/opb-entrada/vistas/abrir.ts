import { html } from 'lit';

/** A free pallet: it is opened for this reconciliation. */
export function vistaAbrir(ocupado: boolean, abrir: () => void) {
  return html`<ion-button class="entrada-accion" expand="block" ?disabled=${ocupado} @click=${abrir}
    >Abrir Estiba</ion-button
  >`;
}
