import { html } from 'lit';

/** The spinner while the list is on its way; after a failure nothing loads, only the retry shows. */
export function vistaCargando(fallida: boolean, onReintentar: () => void) {
  if (fallida)
    return html`<ion-button class="cambio-ae-reintentar" expand="block" fill="outline" @click=${onReintentar}
      >Reintentar</ion-button
    >`;
  return html`<div class="cambio-ae-cargando" role="status">
    <ion-spinner name="crescent"></ion-spinner>
    <span>Obteniendo AE Espere…</span>
  </div>`;
}
