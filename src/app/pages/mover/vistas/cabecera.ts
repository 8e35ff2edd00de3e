/*
 * Registers the header's Ionic elements and the icons once, when the module is first imported, and
 * then builds the header template on each call. The title and the back action come from the
 * caller, so the header keeps no state and knows nothing of the steps.
 */
import { html } from 'lit';
import { addIcons } from 'ionicons';
import { arrowBackOutline, arrowDownOutline, fileTrayOutline, searchOutline } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { registerIcons } from '../../../icons.ts';

for (const define of [defineHeader, defineToolbar, defineButtons, defineSpinner]) define();
registerIcons();
// These keys are the names templates ask for. The quantity step also draws 'arrow-down-outline',
// so an entry unused in this header may still be needed.
addIcons({
  'arrow-back-outline': arrowBackOutline,
  'arrow-down-outline': arrowDownOutline,
  'file-tray-outline': fileTrayOutline,
  'search-outline': searchOutline,
});

/** The header with the back arrow, which steps back as the phone's button does, and the step's title. */
export function cabeceraMover(titulo: string, onAtras: () => void) {
  // The icon is hidden from screen readers, so the button's aria-label is its only spoken name.
  return html`<ion-header class="mover-cabecera">
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button class="mover-atras" aria-label="Atrás" @click=${onAtras}>
          <ion-icon slot="icon-only" name="arrow-back-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
      <img slot="start" class="mover-logo" src="/logo.svg" alt="Norvalta | Planta" />
    </ion-toolbar>
    <h1 class="mover-titulo">${titulo}</h1>
  </ion-header>`;
}
