import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import type { EspacioDescarga } from '../../../models/dt.ts';
import type { StockMover } from '../../../models/mover.ts';

export interface VistaCantidad {
  linea: StockMover;
  espacio: EspacioDescarga;
  lote: string;
  cantidad: string;
  /** The lot as now typed makes the move a split. */
  division: boolean;
  onLote: (texto: string) => void;
  onCantidad: (texto: string) => void;
  onMover: () => void;
}

const valor = (e: Event) => (e.target as HTMLInputElement).value;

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
      <label class="mover-campo" data-seleccionar>
        <span>Lote</span>
        <input
          name="lote"
          inputmode="numeric"
          autocomplete="off"
          .value=${live(v.lote)}
          @input=${(e: Event) => v.onLote(valor(e))}
        />
      </label>
      ${
        v.division
          ? html`<p class="mover-division" role="status">Lote cambiado: el stock se dividirá</p>`
          : nothing
      }
      <label class="mover-campo" data-seleccionar>
        <span>Cantidad a Mover</span>
        <input
          name="cantidad"
          inputmode="numeric"
          autocomplete="off"
          .value=${live(v.cantidad)}
          @input=${(e: Event) => v.onCantidad(valor(e))}
        />
      </label>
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
