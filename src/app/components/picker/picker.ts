import { html, nothing } from 'lit';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { registerIcons } from '../../icons.ts';
import '../buscador/buscador.ts';
import type { SearchEvent } from '../buscador/buscador.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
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
 * Base of the pickers: a screen shown in a sheet (or at its route), the search bar focused a moment
 * after it opens, and closing with a record or none.
 */
export abstract class PickerElement<T> extends PageElement {
  protected override pageEnter(): Liberar[] | void {
    // The sheet is still sliding up at first; focusing then would jump the page.
    return [
      this.temporizador(FOCO_MS, () => {
        void this.querySelector<Searchbar>('ion-searchbar')
          ?.setFocus?.()
          .catch(() => undefined);
      }),
    ];
  }

  protected elegir(record: T): void {
    cerrarDialogo(this, record, 'confirm');
  }

  onAtras(): void {
    cerrarDialogo(this, undefined, 'cancel');
  }

  /** A scan that chose nothing: the matches (or the notice that there are none) come into view. */
  protected mostrarLista(selector: string): void {
    void this.updateComplete.then(() => {
      this.querySelector(selector)?.scrollIntoView?.({ block: 'nearest' });
    });
  }

  protected renderCabecera(
    titulo: string,
    onBuscar: (e: SearchEvent) => void,
    onElegir?: (e: SearchEvent) => void,
  ) {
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
          @elegir-buscado=${onElegir}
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
