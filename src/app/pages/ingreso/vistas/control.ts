/*
 * Draws the control step of a move from the state and callbacks it is handed, and keeps nothing
 * itself. `esDescarga` on the DT's type settles the direction once; the truck block and the space
 * block are built first and then placed around the arrow in the matching order. `finalizado` picks
 * the closing buttons. A tap only calls the callback it was given, so the look changes when the
 * caller draws again with new values.
 */
import { html, nothing, type TemplateResult } from 'lit';
import type { DtLinea, EspacioCarga, EspacioDescarga } from '../../../models/dt.ts';
import type { DtResumen } from '../../../models/plant.ts';
import { esDescarga } from '../reglas.ts';

export interface VistaControl {
  dt: DtResumen;
  /** The lines being moved, each with the quantity entered for it. */
  lineas: [DtLinea, number | string][];
  /**
   * Null leaves the place block with its two fields empty: `?.` gives undefined, which lit draws
   * as no text.
   */
  espacio: EspacioDescarga | EspacioCarga | null;
  tiempo: string;
  /** The count stopped: "Confirmar" instead of "Reiniciar" and "Finalizar". */
  finalizado: boolean;
  onMover: () => void;
  onCancelar: () => void;
  onConfirmar: () => void;
  onReiniciar: () => void;
  onFinalizar: () => void;
}

/** The control step: the move under way, from truck to space (or back), and how it ends. */
export function vistaControl(v: VistaControl): TemplateResult {
  const descarga = esDescarga(v.dt.tipoDt);
  const camion = html`<div class="ingreso-extremo">
    <div>MOVIL: <b>${v.dt.Patente}</b></div>
    <div>BOX: <b>${v.dt.boxDescarga}</b></div>
  </div>`;
  const lugar = html`<div class="ingreso-extremo">
    <div><b>${v.espacio?.Zona}</b></div>
    <div><b>${v.espacio?.Estiba}</b></div>
  </div>`;
  // The arrow is the same for both directions of work, and the two ends swap around it instead.
  // Its tap calls `onMover` on a load as well; only the label differs.
  const flecha = html`<button
    type="button"
    class="ingreso-mover"
    aria-label=${descarga ? 'Ir al final' : 'Sentido de la carga'}
    @click=${v.onMover}
  >
    <ion-icon name="arrow-forward" aria-hidden="true"></ion-icon>
  </button>`;
  return html`${v.lineas.map(
      ([l, cantidad]) =>
        html`<div class="ingreso-bloque">
          <div class="ingreso-material">Material: ${l.Material}</div>
          <div class="ingreso-descripcion">${l.DescripcionMaterial}</div>
          <div>Cantidad: <b>${cantidad}</b></div>
        </div>`,
    )}
    <div class="ingreso-recorrido">
      ${descarga ? html`${camion}${flecha}${lugar}` : html`${lugar}${flecha}${camion}`}
    </div>
    <div class="ingreso-tiempo" hidden>${v.tiempo}</div>
    <div class="ingreso-botones">
      <ion-button class="ingreso-cancelar" color="danger" fill="outline" @click=${v.onCancelar}
        >Cancelar</ion-button
      >
      ${
        v.finalizado
          ? html`<ion-button color="success" @click=${v.onConfirmar}>Confirmar</ion-button>`
          : html`<ion-button color="warning" @click=${v.onReiniciar}>Reiniciar</ion-button>`
      }
    </div>
    ${
      v.finalizado
        ? nothing
        : html`<ion-button expand="block" class="ingreso-accion" @click=${v.onFinalizar}
            >Finalizar</ion-button
          >`
    }`;
}
