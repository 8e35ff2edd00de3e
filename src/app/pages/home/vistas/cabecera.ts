/*
 * Draws home's top bar from a plain data object and keeps no state of its own. Taps go straight to
 * the two callbacks, so the mute icon and the channel mark change only when the caller renders
 * again with new flags.
 */
import { html } from 'lit';
import { LOGO } from '../../../logo.ts';

export interface DatosCabecera {
  canalConectado: boolean;
  /**
   * True while muted: the button then reads as pressed, and its label names the opposite action,
   * turning the sound back on.
   */
  silencio: boolean;
  onSilencio: () => void;
  onSalir: () => void;
}

/** Logo, whether the event channel follows other phones, mute and sign-out. */
export function vistaCabecera(d: DatosCabecera) {
  // The status span has no text inside, so this string is its only wording.
  const canal = d.canalConectado ? 'En línea' : 'Sin conexión en tiempo real';
  return html`<ion-header class="home-cabecera">
    <ion-toolbar>
      <img slot="start" class="home-logo" src=${LOGO} alt="Norvalta | Planta" />
      <span
        slot="end"
        class="home-canal ${d.canalConectado ? 'conectado' : 'desconectado'}"
        role="status"
        aria-label=${canal}
        title=${canal}
      ></span>
      <ion-buttons slot="end">
        <ion-button
          class="home-silencio"
          aria-label=${d.silencio ? 'Activar sonido de avisos' : 'Silenciar avisos'}
          aria-pressed=${d.silencio ? 'true' : 'false'}
          @click=${d.onSilencio}
        >
          <ion-icon
            slot="icon-only"
            name=${d.silencio ? 'volume-mute-outline' : 'volume-high-outline'}
            aria-hidden="true"
          ></ion-icon>
        </ion-button>
        <ion-button class="home-salir" aria-label="Cerrar sesión" @click=${d.onSalir}>
          <ion-icon slot="icon-only" name="exit-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>`;
}
