import { consume } from '@lit/context';
import { html, LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { registerIcons } from '../../icons.ts';
import { sinControles, TEXTO_MAX } from '../../services/entrada.ts';
import { servicesContext, type Services } from '../../services/services.ts';
import { cerrarDialogo } from '../dialogo.ts';
import '../confirmacion.css';
import './reiniciar.css';

registerIcons();

export const MOTIVO_VACIO = 'Ingresa el motivo de la cancelación';

/** What the restart popover hands back; a tap outside gives none, which counts as "no". */
export type ReiniciarResult = { estado: false } | { estado: true; motivo: string };

/** Asks for a reason before the opener restarts the operation's queue entry. */
@customElement('app-reiniciar')
export class ReiniciarDialog extends LitElement {
  @consume({ context: servicesContext })
  services?: Services;

  /** The reason as typed; each opening builds a new dialog, so it starts empty. */
  @state()
  TA_Motivo = '';

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('confirmacion');
  }

  onClose(): void {
    this.TA_Motivo = '';
    const result: ReiniciarResult = { estado: false };
    cerrarDialogo(this, result, 'cancel');
  }

  onReiniciar(): void {
    // The reason goes on as typed (the blanks around it are the operator's), less control characters, capped.
    const motivo = sinControles(this.TA_Motivo, TEXTO_MAX, true);
    if (motivo.trim() === '') {
      void this.services?.toast.mostrarToast(MOTIVO_VACIO, 'alert-circle', 'warning');
      return;
    }
    const result: ReiniciarResult = { estado: true, motivo };
    cerrarDialogo(this, result, 'confirm');
  }

  private readonly onMotivo = (event: Event): void => {
    this.TA_Motivo = (event.target as HTMLTextAreaElement).value;
  };

  override render() {
    return html`<ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
      <p class="confirmacion-texto">¿Seguro que desea reiniciar<br />Esta descarga?</p>
      <label class="reiniciar-campo">
        <span>Escriba el motivo</span>
        <textarea
          name="motivo"
          rows="3"
          placeholder="..."
          autocapitalize="sentences"
          .value=${this.TA_Motivo}
          @input=${this.onMotivo}
        ></textarea>
      </label>
      <div class="confirmacion-botones">
        <ion-button fill="outline" color="primary" @click=${() => this.onClose()}>NO, ATRÁS</ion-button>
        <ion-button color="danger" @click=${() => this.onReiniciar()}>SI, REINICIAR</ion-button>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-reiniciar': ReiniciarDialog;
  }
}
