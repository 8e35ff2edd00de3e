import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { registerIcons } from '../../icons.ts';
import { cerrarDialogo } from '../dialogo.ts';
import '../confirmacion.css';

registerIcons();

/** What the emptied-pallet popover hands back; a tap outside gives none, which counts as "NO". */
export interface VaciadoResult {
  estado: boolean;
}

/** Asks, on completing a load, whether the pallet was emptied. */
@customElement('app-vaciado')
export class VaciadoDialog extends LitElement {
  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('confirmacion');
  }

  private cerrarCon(estado: boolean): void {
    const result: VaciadoResult = { estado };
    cerrarDialogo(this, result, estado ? 'confirm' : 'cancel');
  }

  override render() {
    return html`<ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
      <p class="confirmacion-texto">Se ha vaciado la estiba?</p>
      <div class="confirmacion-botones">
        <ion-button fill="outline" color="primary" @click=${() => this.cerrarCon(false)}>NO</ion-button>
        <ion-button color="primary" @click=${() => this.cerrarCon(true)}>SI</ion-button>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-vaciado': VaciadoDialog;
  }
}
