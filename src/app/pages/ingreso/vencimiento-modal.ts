import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { cerrarDialogo } from '../../components/dialogo.ts';
import './vencimiento-modal.css';

// The wheels are heavy and opened only on unloads of products: they come with this module.
defineDatetime();

interface DatetimeElement extends HTMLElement {
  value?: string | string[] | null;
}

/** Latest expiry date the plant records. */
export const VENCIMIENTO_MAX = '2050-12-31T23:59:59';

/**
 * The expiry-date wheels, inside a modal sheet. Closes with role "confirm" and
 * the picked ISO date (nothing when the wheels were not turned), or "cancel".
 */
@customElement('app-vencimiento-modal')
export class VencimientoModal extends LitElement {
  override createRenderRoot(): HTMLElement {
    return this;
  }

  private cerrar(role: 'confirm' | 'cancel'): void {
    const value = this.querySelector<DatetimeElement>('ion-datetime')?.value;
    const fecha = typeof value === 'string' && value !== '' ? value : null;
    cerrarDialogo(this, role === 'confirm' ? fecha : null, role);
  }

  override render() {
    return html`<ion-datetime
        presentation="date"
        prefer-wheel
        locale="es-MX"
        max=${VENCIMIENTO_MAX}
      ></ion-datetime>
      <div class="vencimiento-botones">
        <ion-button fill="outline" @click=${() => this.cerrar('cancel')}>Cancelar</ion-button>
        <ion-button @click=${() => this.cerrar('confirm')}>Confirmar</ion-button>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-vencimiento-modal': VencimientoModal;
  }
}
