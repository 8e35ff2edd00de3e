/*
 * Shows an Ionic date and time picker with cancel and confirm buttons, and hands the choice back
 * by closing the dialog that contains it. The picker keeps the chosen value itself; it is read
 * from the element only when a button is tapped.
 */
import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { nombrarCalendario } from '../../components/calendario.ts';
import { cerrarDialogo } from '../../components/dialogo.ts';
import './fecha-hora-modal.css';

defineDatetime();

interface DatetimeElement extends HTMLElement {
  value?: string | string[] | null;
}

/**
 * The manufacturing date and time, in a modal: closes with "confirm" and the
 * picked ISO value (nothing when none was picked), or "cancel".
 */
@customElement('app-fecha-hora-modal')
export class FechaHoraModal extends LitElement {
  /**
   * Does nothing until firstUpdated replaces it, so removal before the first render is harmless.
   */
  private soltarCalendario = (): void => undefined;

  override createRenderRoot(): HTMLElement {
    // Renders without a shadow root, so the imported stylesheet applies to the content.
    return this;
  }

  override firstUpdated(): void {
    // The picker exists only after the first render, so it cannot be looked up earlier.
    this.soltarCalendario = nombrarCalendario(this.querySelector('ion-datetime'));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.soltarCalendario();
  }

  private cerrar(role: 'confirm' | 'cancel'): void {
    const value = this.querySelector<DatetimeElement>('ion-datetime')?.value;
    // An array, an empty text or no value at all becomes null, even on confirm; the role tells
    // that apart from a cancel.
    const fecha = typeof value === 'string' && value !== '' ? value : null;
    cerrarDialogo(this, role === 'confirm' ? fecha : null, role);
  }

  override render() {
    return html`<ion-datetime
        presentation="date-time"
        locale="es-MX"
        first-day-of-week="1"
        hour-cycle="h23"
      ></ion-datetime>
      <div class="fecha-hora-botones">
        <ion-button fill="outline" @click=${() => this.cerrar('cancel')}>Cancelar</ion-button>
        <ion-button @click=${() => this.cerrar('confirm')}>Confirmar</ion-button>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-fecha-hora-modal': FechaHoraModal;
  }
}
