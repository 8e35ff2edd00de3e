/*
 * Draws the closing form from the data it is given and keeps no state of its own. Typed text goes
 * out through the handlers, the page stores it and recomputes, and the new figures come back in
 * the next call.
 */
import { html, type TemplateResult } from 'lit';
import type { CierreConciliacion } from '../../../models/produccion.ts';
import { campo } from '../../../components/formulario/campo.ts';
import type { Calculo } from '../calculos.ts';
import { mostrarCifra } from '../calculos.ts';

/**
 * The names double as field ids and as keys of the close form, so renaming one here means renaming
 * it in the model too.
 */
export type CampoCierre = 'irrFinal' | 'bultoTransporte' | 'paleConciliacion' | 'estibaCurso';

export interface DatosCierre {
  turno: string;
  hora: string;
  /** The reconciliation's initial IRR. */
  irr: number;
  form: CierreConciliacion;
  /**
   * The OPY figure is missing on purpose: the template takes it from the form, where the page
   * writes it after each calculation.
   */
  cifras: Omit<Calculo, 'opyConciliacion'>;
  /** The pallet chosen, by name; empty when none. */
  estiba: string;
}

export interface ManejoCierre {
  /**
   * Receives the raw text of the field; turning it into a number is left to the caller's side.
   */
  teclear: (campo: CampoCierre, valor: string) => void;
  buscarEstiba: () => void;
}

/** The close: the counts typed, the figures computed from them, and the pallet in progress. */
export function vistaCierre(d: DatosCierre, h: ManejoCierre): TemplateResult {
  const f = d.form;
  // Shared options of the four typed fields. Using one id for both the field and the callback
  // ensures that the text lands in the property the field shows.
  const numero = (id: CampoCierre) => ({
    id,
    numerico: true,
    medio: true,
    // Each opens at 0 or a proposal: typing replaces it.
    seleccionar: true,
    alTeclear: (v: string) => h.teclear(id, v),
  });
  // Only fields built with numero report typing. Shift, time, initial IRR and the computed figures
  // pass no handler, so they change only through the page.
  return html`${campo('Turno', d.turno, '', { medio: true, id: 'turno' })}
    ${campo('Hora', d.hora, 'Ej: 00:00', { medio: true, id: 'hora' })}
    ${campo('Irr Inicial', d.irr, 'Ej: 12345', { medio: true, obligatorio: true, id: 'irr' })}
    ${campo('Irr Final', f.irrFinal, 'Especificar', { ...numero('irrFinal'), obligatorio: true })}
    ${campo('Diff IRR', mostrarCifra(d.cifras.IrrDiff), 'Especificar', { medio: true, id: 'diffIrr' })}
    ${campo('Bulto trasporte', f.bultoTransporte, 'Especificar', { ...numero('bultoTransporte'), obligatorio: true })}
    ${campo('Pale', f.paleConciliacion, 'Especificar', { ...numero('paleConciliacion'), obligatorio: true })}
    ${campo('OPY', mostrarCifra(f.opyConciliacion), 'Especificar', { medio: true, id: 'opy' })}
    ${campo('Dif OPY/PALE', mostrarCifra(d.cifras.Dif_OPY_PALE), 'Especificar', { medio: true, id: 'difPale' })}
    ${campo('Dif OPY/IRR', mostrarCifra(d.cifras.Dif_OPY_IRR), 'Especificar', { medio: true, id: 'difIrr' })}
    <div class="form-campo medio">
      <span>Seleccionar Estiba</span>
      <button
        type="button"
        class="form-elegir ${d.estiba ? '' : 'vacio'}"
        data-campo="estiba"
        @click=${h.buscarEstiba}
      >
        <span>${d.estiba || '00'}</span>
        <ion-icon name="search" aria-hidden="true"></ion-icon>
      </button>
    </div>
    ${campo('Estiba en curso', f.estibaCurso, 'Especificar', numero('estibaCurso'))}`;
}
