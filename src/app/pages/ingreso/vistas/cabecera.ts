import { html, nothing, type TemplateResult } from 'lit';

export interface VistaCabecera {
  titulo: string;
  /** The back arrow's action; no arrow on a step that has none. */
  atras: (() => void) | null;
  /** What shows under the title on every step. */
  debajo: TemplateResult | typeof nothing;
}

/** The screen's header: the back arrow where the step has one, the logo, and the step's title. */
export function vistaCabecera(v: VistaCabecera): TemplateResult {
  return html`<ion-header class="ingreso-cabecera">
    <ion-toolbar>
      ${
        v.atras === null
          ? nothing
          : html`<ion-buttons slot="start">
              <ion-button class="ingreso-atras" aria-label="Atrás" @click=${v.atras}>
                <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-buttons>`
      }
      <img class="ingreso-logo" src="/logo.svg" alt="Norvalta | Planta" />
    </ion-toolbar>
    ${v.titulo ? html`<h1 class="ingreso-titulo">${v.titulo}</h1>` : nothing} ${v.debajo}
  </ion-header>`;
}
