import { html, noChange, nothing } from 'lit';
import type { SearchEvent } from '../../../components/buscador/buscador.ts';
import type { Ventana } from '../../../components/ventana/ventana.ts';
import type { EspacioDescarga } from '../../../models/dt.ts';
import { cargando, fallo, sinResultados } from './comun.ts';

export interface VistaEspacios {
  /** The step shows; hidden, it keeps its search bar and rows and says nothing. */
  actual: boolean;
  cargando: boolean;
  error: boolean;
  filtro: string;
  vacia: boolean;
  /** The windowed rows of spaces, drawn by the page. */
  lista: unknown;
  onBuscar: (e: SearchEvent) => void;
  onElegir: (e: SearchEvent) => void;
  onReintentar: () => void;
}

/**
 * The second step: the spaces recommended for the stock, filtered by name. While they load, or when they
 * could not be read, only that shows; the search bar and the rows wait hidden for the list.
 */
export function vistaEspacios(v: VistaEspacios) {
  const enEspera = v.actual && (v.cargando || v.error);
  const aviso = !enEspera ? nothing : v.cargando ? cargando('Cargando Espacios') : fallo(v.onReintentar);
  return html`${aviso}
    <div class="mover-espacios" ?hidden=${enEspera}>
      <nvt-buscador
        clase="mover-buscar"
        placeholder="Buscar Espacios"
        .valor=${v.filtro}
        @buscar=${v.onBuscar}
        @elegir-buscado=${v.onElegir}
      ></nvt-buscador>
      ${v.actual && !enEspera && v.vacia ? sinResultados() : nothing} ${v.lista}
    </div>`;
}

function pares<T>(items: readonly T[]): T[][] {
  const filas: T[][] = [];
  for (let i = 0; i < items.length; i += 2) filas.push(items.slice(i, i + 2));
  return filas;
}

/** The spaces two to a row, only the rows on screen drawn. */
export function filasEspacios(
  ventana: Ventana,
  espacios: readonly EspacioDescarga[],
  onElegir: (e: CustomEvent<EspacioDescarga>) => void,
) {
  return ventana.render(
    pares(espacios),
    (fila, estilo) =>
      html`<div class="mover-fila" style=${estilo}>
        ${[0, 1].map(
          (k) =>
            html`<app-espacios-descarga
              ?hidden=${fila?.[k] === undefined}
              .ESPACIO=${fila?.[k] ?? noChange}
              @espacio-elegido=${onElegir}
            ></app-espacios-descarga>`,
        )}
      </div>`,
  );
}
