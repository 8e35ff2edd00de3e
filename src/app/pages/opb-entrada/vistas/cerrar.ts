/*
 * Draws the close form of a loaded pallet: a block per lot, the manufacture date, the product
 * state and the close button. It holds no state: what is shown comes in as data, and each edit or
 * tap goes out through the callbacks, after which the owner draws again with new values. Two
 * separate locks apply: a running operation disables every control, while a lot already closed
 * locks its own fields and fixes the list.
 */
import { html, nothing } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { EntradaLote } from '../lotes.ts';

export interface DatosCierre {
  lotes: EntradaLote[];
  /** Some lot was already closed: the list of lots can no longer change shape. */
  fijo: boolean;
  /**
   * Disables every control while true.
   */
  ocupado: boolean;
  /**
   * Shown as it is; when empty, the placeholder YYYY-MM-DD takes its place.
   */
  fabricacion: string;
  /** The product state chosen: '1' fit, '0' not, anything else none yet. */
  apto: unknown;
}

/**
 * Positions count from 0, while the labels on screen count from 1.
 */
export interface AccionesCierre {
  cambiarLote: (i: number, campos: Partial<EntradaLote>) => void;
  quitar: (i: number) => void;
  agregar: () => void;
  fecha: () => void;
  apto: () => void;
  cerrar: () => void;
}

const valor = (ev: Event) => (ev.target as HTMLInputElement).value;

/** The last lot still open takes a scan made with no field focused: with several, the one just added. */
function loteDelEscaneo(lotes: EntradaLote[]): number {
  // Walks from the end: with the first of three lots closed, the third (index 2) takes the scan.
  for (let i = lotes.length - 1; i >= 0; i--) if (!lotes[i].cerrado) return i;
  // Matches no position, so no field is marked for scanning.
  return -1;
}

/**
 * Fields are bound through .value, the live property, so text replaced by the owner, such as a
 * cleaned lot, shows even after the operator has typed.
 */
function vistaLotes(d: DatosCierre, a: AccionesCierre) {
  const escaneo = loteDelEscaneo(d.lotes);
  return d.lotes.map((entrada, i) => {
    // The first lot goes without a number; the second reads "Lote 2".
    const n = i + 1;
    // A closed lot stays locked even while its stock entry is still pending, so its text and count
    // cannot drift from what was closed.
    const bloqueada = d.ocupado || entrada.cerrado === true;
    return html`<div class="entrada-lote">
      <div class="entrada-fila entrada-fila-lote">
        <label class="entrada-campo" data-seleccionar>
          <span>${i === 0 ? 'Lote' : `Lote ${n}`}</span>
          <input
            type="text"
            class="entrada-input"
            placeholder="Especificar Lote"
            autocomplete="off"
            data-escaneo=${ifDefined(i === escaneo ? '' : undefined)}
            .value=${entrada.lote}
            ?disabled=${bloqueada}
            @input=${(ev: Event) => a.cambiarLote(i, { lote: valor(ev) })}
          />
        </label>
        ${
          i > 0 && !d.fijo
            ? html`<button
                type="button"
                class="entrada-borrar"
                aria-label=${`Quitar lote ${n}`}
                ?disabled=${d.ocupado}
                @click=${() => a.quitar(i)}
              >
                <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
              </button>`
            : nothing
        }
      </div>
      <label class="entrada-campo" data-seleccionar>
        <span>${i === 0 ? 'Cantidad de Bultos' : `Cantidad de Bultos ${n}`}</span>
        <input
          type="text"
          inputmode="numeric"
          class="entrada-input"
          placeholder="Especificar Cantidad"
          autocomplete="off"
          .value=${entrada.cantidad}
          ?disabled=${bloqueada}
          @input=${(ev: Event) => a.cambiarLote(i, { cantidad: valor(ev) })}
        />
      </label>
    </div>`;
  });
}

/** A pallet with a load: its lots, manufacture date and product state, then its close. */
export function vistaCerrar(d: DatosCierre, a: AccionesCierre) {
  // Compares with strings on purpose: the blank close holds the number 0, which must read as not
  // chosen yet and not as 'PRI'.
  const textoApto = d.apto === '1' ? 'Producto ok' : d.apto === '0' ? 'PRI' : '';
  // Adding a lot disappears once the list is fixed, while the date and the product state can still
  // be changed between tries.
  return html`<section class="entrada-cierre">
      ${vistaLotes(d, a)}
      ${
        d.fijo
          ? nothing
          : html`<ion-button
              class="entrada-agregar"
              fill="outline"
              expand="block"
              ?disabled=${d.ocupado}
              @click=${a.agregar}
            >
              <ion-icon slot="start" name="add-circle-outline" aria-hidden="true"></ion-icon>
              Agregar otro lote
            </ion-button>`
      }
      <div class="entrada-campo">
        <span>Fecha y Hora Fabricación</span>
        <button type="button" class="entrada-selector entrada-fecha" ?disabled=${d.ocupado} @click=${a.fecha}>
          <span class=${d.fabricacion ? '' : 'entrada-placeholder'}>${d.fabricacion || 'YYYY-MM-DD'}</span>
          <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
        </button>
      </div>
      <div class="entrada-campo">
        <span>Producto no Apto <span class="entrada-obligatorio">(*)</span></span>
        <button
          type="button"
          class="entrada-selector entrada-apto ${d.apto === '1' ? 'ok' : d.apto === '0' ? 'pri' : ''}"
          ?disabled=${d.ocupado}
          @click=${a.apto}
        >
          <span class=${textoApto ? '' : 'entrada-placeholder'}>${textoApto || 'Producto no Apto'}</span>
        </button>
      </div>
    </section>
    <ion-button
      class="entrada-accion"
      expand="block"
      color="danger"
      data-principal
      ?disabled=${d.ocupado}
      @click=${a.cerrar}
      >Cerrar Estiba</ion-button
    >`;
}
