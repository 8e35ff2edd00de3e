/*
 * Builds the quantity step purely from the values it is given and reports each edit through
 * callbacks. Typing a lot makes the screen update the line and redraw, which recomputes whether
 * the split notice shows. The template checks nothing itself; the limits are applied by the screen
 * when "Mover" is pressed.
 */
import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import type { EspacioDescarga } from '../../../models/dt.ts';
import type { StockMover } from '../../../models/mover.ts';

export interface VistaCantidad {
  linea: StockMover;
  espacio: EspacioDescarga;
  lote: string;
  /**
   * Kept as typed text, so blank or malformed input survives redraws until it is validated.
   */
  cantidad: string;
  /** The lot as now typed makes the move a split. */
  division: boolean;
  onLote: (texto: string) => void;
  onCantidad: (texto: string) => void;
  onMover: () => void;
}

/** A numeric field whose text is selected on focus, so typing replaces what was proposed. */
function campo(nombre: string, etiqueta: string, valor: string, onInput: (texto: string) => void) {
  // live() compares the value with what the input holds now, not with what was last rendered.
  // Without it, setting the state back to an earlier value could leave the operator's typed text
  // on screen.
  return html`<label class="mover-campo" data-seleccionar>
    <span>${etiqueta}</span>
    <input
      name=${nombre}
      inputmode="numeric"
      autocomplete="off"
      .value=${live(valor)}
      @input=${(e: Event) => onInput((e.target as HTMLInputElement).value)}
    />
  </label>`;
}

/** The last step: what moves from where to where, its lot and quantity, and "Mover". */
export function vistaCantidad(v: VistaCantidad) {
  const { linea, espacio } = v;
  return html`<section class="mover-tarjeta mover-material">
      <div class="mover-sap">Material: ${linea.SAP}</div>
      <div>${linea.nombreProducto}</div>
      <div>Disponible: <b>${linea.Stock}</b></div>
    </section>
    <p class="mover-ruta">Desde <b>${linea.nombreEspacio ?? ''}</b> hacia <b>${espacio.Estiba ?? ''}</b></p>
    <div class="mover-formulario" data-pasos>
      ${campo('lote', 'Lote', v.lote, v.onLote)}
      ${
        v.division
          ? html`<p class="mover-division" role="status">Lote cambiado: el stock se dividirá</p>`
          : nothing
      }
      ${campo('cantidad', 'Cantidad a Mover', v.cantidad, v.onCantidad)}
      <ion-icon class="mover-flecha" name="arrow-down-outline" aria-hidden="true"></ion-icon>
      <section class="mover-tarjeta mover-destino">
        <div>Deposito: <b>${espacio.Deposito ?? ''}</b></div>
        <div>Zona: <b>${espacio.Zona ?? ''}</b></div>
        <div>Espacio: <b>${espacio.Estiba}</b></div>
        <div>Disponible para Almacenar: <b>${espacio.Disponible}</b></div>
      </section>
      <ion-button class="mover-boton" expand="block" data-principal @click=${v.onMover}>Mover</ion-button>
    </div>`;
}
