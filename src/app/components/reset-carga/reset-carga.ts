import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { registerIcons } from '../../icons.ts';
import { cerrarDialogo } from '../dialogo.ts';
import '../confirmacion.css';

registerIcons();

/** What the in-progress popover hands back; a tap outside gives none, which counts as "no". */
export interface ResetCargaResult {
  estado: boolean;
}

/** Asks whether a line that is in progress is to be freed for use again. */
@customElement('app-reset-carga')
export class ResetCargaDialog extends LitElement {
  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('confirmacion');
  }

  private cerrarCon(estado: boolean): void {
    const result: ResetCargaResult = { estado };
    cerrarDialogo(this, result, estado ? 'confirm' : 'cancel');
  }

  override render() {
    return html`<ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
      <p class="confirmacion-texto">Este registro esta en progreso</p>
      <p class="confirmacion-texto">Desea reiniciar<br />Esta descarga para utilizarla?</p>
      <div class="confirmacion-botones">
        <ion-button fill="outline" color="primary" @click=${() => this.cerrarCon(false)}
          >NO, ATRÁS</ion-button
        >
        <ion-button color="danger" @click=${() => this.cerrarCon(true)}>SI, REINICIAR</ion-button>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-reset-carga': ResetCargaDialog;
  }
}
