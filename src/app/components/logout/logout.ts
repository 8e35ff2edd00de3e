import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { registerIcons } from '../../icons.ts';
import { cerrarDialogo } from '../dialogo.ts';
import './logout.css';

registerIcons();
defineButton();

/** What the logout popover hands back; a tap outside gives none, which counts as "no". */
export interface LogoutResult {
  cerrar: boolean;
}

/** Confirmation shown inside a popover; the opener signs out on `{ cerrar: true }`. */
@customElement('app-logout')
export class LogoutPopover extends LitElement {
  // Light DOM: the toolkit's colour classes for buttons are global styles.
  override createRenderRoot(): HTMLElement {
    return this;
  }

  private cerrarCon(result: LogoutResult, role: string): void {
    cerrarDialogo(this, result, role);
  }

  override render() {
    return html`<ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
      <p>¿Seguro que desea cerrar<br />la session?</p>
      <div class="logout-botones">
        <ion-button fill="outline" color="primary" @click=${() => this.cerrarCon({ cerrar: false }, 'cancel')}
          >NO, ATRÁS</ion-button
        >
        <ion-button color="danger" @click=${() => this.cerrarCon({ cerrar: true }, 'confirm')}
          >SI, CERRAR</ion-button
        >
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-logout': LogoutPopover;
  }
}
