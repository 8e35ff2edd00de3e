/*
 * Draws each load as a button that hands the whole load back to the caller when tapped.
 */
import { html } from 'lit';
import type { CargaEstiba } from '../../../models/estiba.ts';

/** One reconciliation's pallet loads. */
export function vistaCargas(cargas: CargaEstiba[], editar: (carga: CargaEstiba) => void) {
  // The closing state is compared as a number, so 1 and "1" both read "Cierre Parcial"; any other
  // value, a missing one included, reads "Cierre Total".
  return cargas.map(
    (k) =>
      html`<button type="button" class="historial-item" @click=${() => editar(k)}>
        <b>Operador ${k.Operador}</b>
        <span>Fecha de Registro: ${k.fechaInicio}</span>
        <span>Ubicación: ${k.nombreEspacio}</span>
        <span>Estado de Carga: ${Number(k.estadoCierre) === 1 ? 'Cierre Parcial' : 'Cierre Total'}</span>
        <span>Stock Actual: ${k.cantidadCierre}</span>
        <ion-icon class="historial-flecha" name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>`,
  );
}
