import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { registerIcons } from '../../icons.ts';
import { cerrarDialogo } from '../dialogo.ts';
import './desbloquear.css';

registerIcons();

/** What the unlock popover hands back; a tap outside gives none, which counts as "no". */
export interface DesbloqueoResult {
  estado: boolean;
}

/** Asks whether to release a pallet whose load belongs to another reconciliation. */
@customElement('app-desbloquear')
export class DesbloquearPopover extends LitElement {
  // Light DOM: the toolkit's colour classes for buttons are global styles.
  override createRenderRoot(): HTMLElement {
    return this;
  }

  private cerrarCon(estado: boolean): void {
    cerrarDialogo(this, { estado } satisfies DesbloqueoResult, estado ? 'confirm' : 'cancel');
  }

  override render() {
    return html`<ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
      <p><b>Esta estiba esta Bloqueada</b><br />¿Desea Desbloquear esta Estiba?</p>
      <div class="desbloquear-botones">
        <ion-button fill="outline" color="primary" @click=${() => this.cerrarCon(false)}
          >NO, ATRÁS</ion-button
        >
        <ion-button color="danger" @click=${() => this.cerrarCon(true)}>SI</ion-button>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-desbloquear': DesbloquearPopover;
  }
}
