import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { nombrarCalendario } from '../../components/calendario.ts';
import { cerrarDialogo } from '../../components/dialogo.ts';
import './fecha-modal.css';

// The calendar is heavy and rarely opened: it arrives with this module, not with the home screen.
defineDatetime();
defineButton();

interface DatetimeElement extends HTMLElement {
  value?: string | string[] | null;
}

/**
 * The date picker of the home screen, shown inside a modal. It starts empty and
 * closes with role "confirm" and the picked ISO date (or nothing when none was
 * picked), or with role "cancel".
 */
@customElement('app-fecha-modal')
export class FechaModal extends LitElement {
  private soltarCalendario = (): void => undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override firstUpdated(): void {
    this.soltarCalendario = nombrarCalendario(this.querySelector('ion-datetime'));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.soltarCalendario();
  }

  private cerrar(role: 'confirm' | 'cancel'): void {
    const datetime = this.querySelector<DatetimeElement>('ion-datetime');
    const value = datetime?.value;
    const fecha = typeof value === 'string' && value !== '' ? value : null;
    cerrarDialogo(this, role === 'confirm' ? fecha : null, role);
  }

  override render() {
    return html`<ion-datetime presentation="date" locale="es-MX" first-day-of-week="1"></ion-datetime>
      <div class="fecha-botones">
        <ion-button fill="outline" @click=${() => this.cerrar('cancel')}>Cancelar</ion-button>
        <ion-button @click=${() => this.cerrar('confirm')}>Confirmar</ion-button>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-fecha-modal': FechaModal;
  }
}
