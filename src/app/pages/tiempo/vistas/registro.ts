import { html } from 'lit';

/** The registration on its way. */
export function vistaRegistrando() {
  return html`<div class="tiempo-registrando" role="status">
    <ion-spinner name="crescent"></ion-spinner>
    <span>Registrando Espere…</span>
  </div>`;
}

/** The registration refused or failed: "OK" goes back to the summary. */
export function vistaFallido(ok: () => void) {
  return html`<div class="tiempo-error" role="alert">
    <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
    <p>Error al registrar</p>
    <p>Ponte contacto con un</p>
    <p>Administrativo</p>
    <ion-button class="tiempo-ok" @click=${ok}>OK</ion-button>
  </div>`;
}
