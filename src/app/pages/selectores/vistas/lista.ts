/*
 * Draws one list step from a single data object, the same way for docks and trucks. The refresher
 * and title are there in each state, while the body below them switches between spinner, failure
 * and search with cards. Nothing is kept here: user actions go back through the callbacks, and the
 * caller's new data brings the next draw.
 */
import { html } from 'lit';
import type { SearchEvent } from '../../../components/buscador/buscador.ts';
import type { EstadoLista } from '../flujo.ts';

export interface DatosLista<T> {
  titulo: string;
  cargando: string;
  fallo: string;
  placeholder: string;
  estado: EstadoLista;
  texto: string;
  /**
   * Already filtered by the caller; the view draws every entry it gets.
   */
  mostrados: readonly T[];
  tarjeta: (entrada: T) => unknown;
  onRefrescar: (event: Event) => void;
  onReintentar: () => void;
  onVolver: () => void;
  onBuscar: (event: SearchEvent) => void;
  onElegirBuscado: (event: CustomEvent<{ value: string }>) => void;
  onElegir: (entrada: T) => void;
}

/** Steps 1 and 2: a list to pick from, with its spinner, its failure and its search. */
export function vistaLista<T>(d: DatosLista<T>) {
  // Kept outside the switching body, so a failed list can be pulled to reload as well.
  return html`<ion-refresher slot="fixed" @ionRefresh=${d.onRefrescar}>
      <ion-refresher-content pulling-icon="arrow-down-outline" refreshing-spinner="crescent">
      </ion-refresher-content>
    </ion-refresher>
    <h1 class="selectores-titulo">${d.titulo}</h1>
    ${cuerpo(d)}`;
}

function cuerpo<T>(d: DatosLista<T>) {
  if (d.estado === 'cargando')
    return html`<div class="selectores-cargando" role="status">
      <ion-spinner name="crescent"></ion-spinner>
      <span>${d.cargando}</span>
    </div>`;
  if (d.estado === 'fallida')
    return html`<div class="selectores-fallo" role="alert">
      <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
      <p>${d.fallo}</p>
      <div class="selectores-fallo-acciones">
        <ion-button class="selectores-volver" fill="outline" color="medium" @click=${d.onVolver}
          >Volver</ion-button
        >
        <ion-button class="selectores-reintentar" @click=${d.onReintentar}>Reintentar</ion-button>
      </div>
    </div>`;
  // The loaded state. With no entries to show, the search stays above an empty grid, so the text
  // can still be changed.
  return html`<nvt-buscador
      clase="selectores-buscar"
      placeholder=${d.placeholder}
      .valor=${d.texto}
      @buscar=${d.onBuscar}
      @elegir-buscado=${d.onElegirBuscado}
    ></nvt-buscador>
    <div class="selectores-grid">
      ${d.mostrados.map(
        (e) =>
          html`<button type="button" class="selectores-card" @click=${() => d.onElegir(e)}>
            ${d.tarjeta(e)}
          </button>`,
      )}
    </div>`;
}
