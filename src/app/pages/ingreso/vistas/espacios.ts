/*
 * Draws the recommended spaces as one of three faces: loading, failed with a retry, or the
 * searchable list. Loading is tested before the error, so a retry shows the spinner even if the
 * old error is still set. The list goes through one of two virtual windows, by direction of work,
 * and a chosen space travels up as the detail of the row's event.
 */
import { html, noChange, nothing, type TemplateResult } from 'lit';
import { cache } from 'lit/directives/cache.js';
import type { Ventana } from '../../../components/ventana/ventana.ts';
import type { EspacioCarga, EspacioDescarga } from '../../../models/dt.ts';
import { buscador, cargando, fallo, vacio } from './comunes.ts';

export interface VistaEspacios {
  cargando: boolean;
  error: boolean;
  descarga: boolean;
  /** Unload spaces go two to a row. */
  pares: EspacioDescarga[][];
  vacia: boolean;
  carga: EspacioCarga[];
  ventanaDescarga: Ventana;
  ventanaCarga: Ventana;
  onReintentar: () => void;
  onBuscar: (valor: string) => void;
  onElegirBuscado: (texto: string) => void;
  onElegir: (event: CustomEvent<EspacioDescarga>) => void;
  onElegirCarga: (event: CustomEvent<EspacioCarga>) => void;
}

/** The spaces recommended for the line: where to unload it, or the stock to load from. */
export function vistaEspacios(v: VistaEspacios): TemplateResult {
  // The list's search field and rows are kept while it loads again: the next line's spaces refill them.
  return html`${cache(
    v.cargando
      ? cargando('Cargando Espacios')
      : v.error
        ? fallo('ingreso-fallo-espacios', v.onReintentar)
        : lista(v),
  )}`;
}

function lista(v: VistaEspacios): TemplateResult {
  // A window may ask for a row with no item behind it, and an odd list ends in half a pair: 5
  // spaces give a third row whose second card is undefined. Such a row or card is hidden, and
  // `noChange` leaves its last ESPACIO in place, so the component is never handed undefined.
  const lista = v.descarga
    ? v.ventanaDescarga.render(
        v.pares,
        (par, estilo) =>
          html`<div class="ingreso-par" ?hidden=${par === undefined} style=${estilo}>
            <app-espacios-descarga
              .ESPACIO=${par?.[0] ?? noChange}
              ?hidden=${par?.[0] === undefined}
              @espacio-elegido=${v.onElegir}
            ></app-espacios-descarga>
            <app-espacios-descarga
              .ESPACIO=${par?.[1] ?? noChange}
              ?hidden=${par?.[1] === undefined}
              @espacio-elegido=${v.onElegir}
            ></app-espacios-descarga>
          </div>`,
      )
    : v.ventanaCarga.render(
        v.carga,
        (espacio, estilo) =>
          html`<app-espacios-carga
            ?hidden=${espacio === undefined}
            style=${estilo}
            .ESPACIO=${espacio ?? noChange}
            @espacio-carga-elegido=${v.onElegirCarga}
          ></app-espacios-carga>`,
      );
  // The search field is drawn even when nothing matches, so the text that emptied the list can
  // still be changed.
  return html`${buscador('Buscar Espacios', v.onBuscar, v.onElegirBuscado)} ${v.vacia ? vacio() : nothing}
  ${lista}`;
}
