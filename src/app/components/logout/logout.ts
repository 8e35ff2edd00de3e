import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { registerIcons } from '../../icons.ts';

registerIcons();

/** What the logout popover hands back; a tap outside gives none, which counts as "no". */
export interface LogoutResult {
  cerrar: boolean;
}

interface Dismissable extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Confirmation shown inside a popover; the opener signs out on `{ cerrar: true }`. */
@customElement('app-logout')
export class LogoutPopover extends LitElement {
  static override styles = css`
    :host {
      display: block;
      padding: 20px 16px 16px;
      text-align: center;
      color: #1f2937;
    }
    ion-icon {
      font-size: 56px;
      color: var(--ion-color-danger, #d53c3e);
    }
    p {
      margin: 8px 0 20px;
      font-size: 19px;
      line-height: 26px;
      font-weight: 600;
    }
    .botones {
      display: flex;
      gap: 10px;
    }
    ion-button {
      flex: 1;
      min-height: 52px;
      margin: 0;
      font-size: 15px;
      font-weight: 700;
    }
  `;

  private cerrarCon(result: LogoutResult, role: string): void {
    const popover = this.closest('ion-popover') as Dismissable | null;
    void popover?.dismiss(result, role);
  }

  override render() {
    return html`<ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
      <p>¿Seguro que desea cerrar<br />la session?</p>
      <div class="botones">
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
