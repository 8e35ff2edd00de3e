import { html, nothing, type TemplateResult } from 'lit';
import type { SearchEvent } from '../../../components/buscador/buscador.ts';
import type { PieLista } from '../flujo.ts';

export interface DatosDts {
  total: number;
  etiquetaFecha: string;
  /** "Mis cargas realizadas (…): n", as one text so a specific date's leading blank survives. */
  cargas: string;
  /** The window of cards, drawn by the page's list window. */
  tarjetas: TemplateResult;
  pie: PieLista;
  onFecha: () => void;
  onBuscar: (event: SearchEvent) => void;
  onElegirBuscado: (event: CustomEvent<{ value: string }>) => void;
  onReintentar: () => void;
}

/** The day's DTs: date filter, count, search field with the camera, the cards and what the list lacks. */
export function vistaDts(d: DatosDts) {
  return html`<section class="home-dts">
      <div>
        <b>Entrada o Salida</b>
        <small>por DT (${d.total} Dts)</small>
      </div>
      <ion-button class="home-fecha" @click=${d.onFecha}>
        <ion-icon slot="start" name="calendar-outline" aria-hidden="true"></ion-icon>
        ${d.etiquetaFecha}
      </ion-button>
    </section>

    <div class="home-cargas">${d.cargas}</div>

    <!-- A native search field: the toolkit's search bar alone costs most of a frame per keystroke on a slow phone. -->
    <div class="home-buscar">
      <nvt-buscador
        nativo
        clase="home-buscar-campo"
        placeholder="Escribir aquí para buscar"
        etiqueta="Buscar DT"
        enterkeyhint="search"
        @buscar=${d.onBuscar}
        @elegir-buscado=${d.onElegirBuscado}
      ></nvt-buscador>
      <nvt-camara></nvt-camara>
    </div>

    ${d.tarjetas} ${vistaPie(d.pie, d.onReintentar)}`;
}

function vistaPie(pie: PieLista, onReintentar: () => void) {
  if (pie === 'fallida')
    return html`<div class="home-vacio home-fallo" role="alert">
      No se pudo cargar la lista
      <ion-button fill="outline" @click=${onReintentar}>Reintentar</ion-button>
    </div>`;
  return pie === 'vacia' ? html`<div class="home-vacio">Sin DT Nuevas</div>` : nothing;
}
