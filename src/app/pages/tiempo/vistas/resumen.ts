/*
 * Draws the summary of a finished count from the times the page has already worked out. It changes
 * nothing itself: choosing a calibre, cancelling and saving go back to the page through the
 * handlers.
 */
import { html, nothing } from 'lit';
import type { FormTiempo } from '../acciones.ts';
import { botonCancelar } from './cuenta.ts';

/** The time part of a plant time "YYYY-MM-DD HH:mm:ss". */
function toHora(fecha: string): string {
  // Index 10 is the space, so "2024-05-03 14:07:09" gives "14:07:09"; a text of 11 characters or
  // fewer gives an empty one.
  return fecha.slice(11);
}

/** The count ended: its times, the calibre of an unload, and "Guardar". */
export function vistaResumen(
  form: FormTiempo,
  calibre: string | null,
  h: { elegirCalibre: () => void; cancelar: () => void; guardar: () => void },
) {
  // Only null hides the calibre field; an empty text still shows it, with its placeholder. The
  // input is readonly, so its value changes only through the page.
  return html`<section class="tiempo-resumen" aria-label="Resumen">
      <h2>RESUMEN</h2>
      <dl>
        <div>
          <dt>HORA DE INICIO</dt>
          <dd>${toHora(form.fechaInicio)}</dd>
        </div>
        <div>
          <dt>HORA DE FINALIZACIÓN</dt>
          <dd>${toHora(form.fechaFin)}</dd>
        </div>
        <div>
          <dt>DIFERENCIA EN TIEMPO</dt>
          <dd>${form.Intervalo}</dd>
        </div>
      </dl>
    </section>
    ${
      calibre === null
        ? nothing
        : html`<label class="tiempo-calibre">
            <span>Selecciona Calibre:</span>
            <input type="text" readonly placeholder="..." .value=${calibre} @click=${h.elegirCalibre} />
          </label>`
    }
    <div class="tiempo-controles">
      ${botonCancelar(h.cancelar)}
      <ion-button class="tiempo-guardar" color="primary" @click=${h.guardar}>Guardar</ion-button>
    </div>`;
}
