import { html, nothing } from 'lit';
import { LOGO } from '../../logo.ts';
import './cabecera.css';

export interface OpcionesCabecera {
  /** The close button's action; no button without one. */
  cerrar?: () => void;
  /** The screen's own class on the header, for what only that screen changes. */
  clase?: string;
}

/** The screen header: the logo at the start and, when the screen can be left from it, a glove-size close. */
export function cabecera({ cerrar, clase }: OpcionesCabecera = {}) {
  return html`<ion-header class="cabecera ${clase ?? ''}">
    <ion-toolbar>
      <img slot="start" class="cabecera-logo" src=${LOGO} alt="Norvalta | Planta" />
      ${
        cerrar
          ? html`<ion-buttons slot="end">
              <ion-button class="cabecera-cerrar" aria-label="Cerrar" @click=${cerrar}>
                <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-buttons>`
          : nothing
      }
    </ion-toolbar>
  </ion-header>`;
}

/** The screen's title at the top of its content, with the line under it. */
export function tituloPantalla(titulo: string, subtitulo: string) {
  return html`<h1 class="pantalla-titulo">${titulo}<small>${subtitulo}</small></h1>`;
}
