import { consume } from '@lit/context';
import { html, LitElement, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { registerIcons } from '../../icons.ts';
import '../buscador/buscador.ts';
import type { SearchEvent } from '../buscador/buscador.ts';
import { servicesContext, type Services } from '../../services/services.ts';
import { cerrarDialogo } from '../dialogo.ts';
import './picker.css';

for (const define of [defineHeader, defineToolbar, defineButtons]) define();
registerIcons();
addIcons({ close });

export const FOCO_MS = 500;

export type { SearchEvent };

interface Searchbar extends HTMLElement {
  setFocus(): Promise<void>;
}

/**
 * Base of the modal pickers: light DOM, the app's services, the search bar
 * focused a moment after the sheet opens, and closing with a record or none.
 */
export abstract class PickerElement<T> extends LitElement {
  @consume({ context: servicesContext })
  @property({ attribute: false })
  services!: Services;

  private foco?: ReturnType<typeof setTimeout>;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The sheet is still sliding up at first; focusing then would jump the page.
    this.foco = setTimeout(() => {
      void this.querySelector<Searchbar>('ion-searchbar')
        ?.setFocus?.()
        .catch(() => undefined);
    }, FOCO_MS);
    this.alMostrar();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.foco);
    this.alCerrar();
  }

  /** When the picker is shown. */
  protected alMostrar(): void {}

  /** When it goes away: replies still on their way must not apply. */
  protected alCerrar(): void {}

  protected elegir(record: T): void {
    cerrarDialogo(this, record, 'confirm');
  }

  onAtras(): void {
    cerrarDialogo(this, undefined, 'cancel');
  }

  protected renderCabecera(titulo: string, onBuscar: (e: SearchEvent) => void) {
    return html`<ion-header class="picker-cabecera">
      <ion-toolbar>
        <b class="picker-titulo" slot="start">${titulo}</b>
        <ion-buttons slot="end">
          <ion-button class="picker-cerrar" aria-label="Cerrar" @click=${() => this.onAtras()}>
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <nvt-buscador
          clase="picker-buscar"
          placeholder="Escribir aquí para buscar"
          @buscar=${onBuscar}
        ></nvt-buscador>
      </ion-toolbar>
    </ion-header>`;
  }

  protected renderEsqueleto() {
    return html`<div class="picker-esqueletos" aria-busy="true">
      ${[0, 1, 2, 3, 4].map(() => html`<div class="picker-esqueleto"><span></span><span></span></div>`)}
    </div>`;
  }

  protected renderAviso(texto: string | null) {
    return texto === null ? nothing : html`<p class="picker-aviso">${texto}</p>`;
  }
}
