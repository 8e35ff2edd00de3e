import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { registerIcons } from '../../icons.ts';
import { cerrarDialogo } from '../dialogo.ts';
import '../confirmacion.css';

registerIcons();

/** What the cancel popover hands back; a tap outside gives none, which counts as "no". */
export interface CancelarResult {
  motivo: string;
  estado: boolean;
}

/** Asks whether the running operation is to be dropped; the opener does the dropping. */
@customElement('app-cancelar')
export class CancelarDialog extends LitElement {
  // Light DOM: the toolkit's colour classes for buttons are global styles.
  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('confirmacion');
  }

  private cerrarCon(estado: boolean): void {
    const result: CancelarResult = { motivo: '', estado };
    cerrarDialogo(this, result, estado ? 'confirm' : 'cancel');
  }

  override render() {
    return html`<ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
      <p class="confirmacion-texto">¿Seguro que desea cancelar<br />Esta descarga?</p>
      <div class="confirmacion-botones">
        <ion-button fill="outline" color="primary" @click=${() => this.cerrarCon(false)}
          >NO, ATRAS</ion-button
        >
        <ion-button color="danger" @click=${() => this.cerrarCon(true)}>SI, CANCELAR</ion-button>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-cancelar': CancelarDialog;
  }
}
