/*
 * Shows a screen whose one action opens the download address from the configuration. While it is
 * connected it also holds the back button, from the moment the platform is ready until the element
 * is removed.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { registerIcons } from '../../icons.ts';
import { PageElement } from '../../base/page-element.ts';
import './update.css';

registerIcons();
// Without this the button tag in the template would stay an unknown element.
defineButton();

@customElement('app-update')
export class UpdatePage extends PageElement {
  /**
   * Not null exactly while the back handler is held.
   */
  private releaseBack: (() => void) | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    // Held from the start, not only on enter: there is no way back from this screen.
    void this.services.platform.ready().then(() => {
      // The wait can end after the element was removed, when nothing would release the handler.
      // Removed and connected again before it ends, two waits are pending: the first registers,
      // the second finds the handler held.
      if (this.isConnected && !this.releaseBack)
        this.releaseBack = this.services.platform.registerBackButton(0, () => undefined);
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.releaseBack?.();
    // Cleared so that a later connection can register again.
    this.releaseBack = null;
  }

  private onDescargar(): void {
    this.services.platform.openExternal(this.services.config.url_descarga);
  }

  override render() {
    return html`<ion-content class="update" fullscreen>
      <div class="update-center">
        <ion-icon name="information-circle" class="update-icon" aria-hidden="true"></ion-icon>
        <h1>Actualización Disponible</h1>
        <ion-button expand="block" size="large" @click=${this.onDescargar}>Descargar</ion-button>
      </div>
    </ion-content>`;
  }
}
