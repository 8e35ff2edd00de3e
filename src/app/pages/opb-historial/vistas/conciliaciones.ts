/*
 * Draws the list of reconciliations, or what stands in for it while there is none, and reports a
 * tap with the reconciliation's loads and code. It holds no state: the caller's two flags and list
 * decide the result.
 */
import { html, nothing } from 'lit';
import type { CargaEstiba, HistorialConciliacion } from '../../../models/estiba.ts';
import type { Codigo } from '../../../models/base.ts';

export interface DatosConciliaciones {
  /**
   * Still true after a first load that failed, so it must be read together with fallo.
   */
  cargando: boolean;
  fallo: boolean;
  conciliaciones: HistorialConciliacion[];
}

/** The OPB's reconciliations; placeholders while the first load is on its way. */
export function vistaConciliaciones(
  d: DatosConciliaciones,
  elegir: (cargas: CargaEstiba[] | undefined, codigo: Codigo) => void,
) {
  // Tested before the placeholders: after a failed first load both flags are set, and skeletons
  // would suggest a reply still to come.
  if (d.cargando && d.fallo) return nothing;
  if (d.cargando)
    return [0, 1, 2, 3, 4].map(
      () =>
        html`<div class="historial-item">
          <ion-skeleton-text animated style="width: 70%"></ion-skeleton-text>
          <ion-skeleton-text animated style="width: 50%"></ion-skeleton-text>
          <ion-skeleton-text animated style="width: 60%"></ion-skeleton-text>
        </div>`,
    );
  // A failed reload lands here too, with cargando false, and the list already loaded is drawn
  // again.
  return d.conciliaciones.map(
    (c) =>
      html`<button
        type="button"
        class="historial-item"
        @click=${() => elegir(c.Cargas, c.codigoConciliacion)}
      >
        <b>Conciliación ID: ${c.codigoConciliacion}</b>
        <span>Fecha de Registro: ${c.fechaInicio} a las ${c.horaInicio}</span>
        <span>Turno: ${c.Turno}</span>
        <span>SKU: ${c.SKU}</span>
        <span>${c.Producto}</span>
        <span>Linea: ${c.Linea}</span>
        <span>Cantidad de Cargas : ${Array.isArray(c.Cargas) ? c.Cargas.length : 0}</span>
        <ion-icon class="historial-flecha" name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>`,
  );
}
