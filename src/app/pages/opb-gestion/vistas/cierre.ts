/*
 * Draws the close step from the values the page hands in and keeps no state of its own. Only the
 * pallets, the final IRR and the packer have an input handler; what is typed there goes back
 * through teclear and returns in the next draw.
 */
import { html, type TemplateResult } from 'lit';
import type { CierreOpb } from '../../../models/produccion.ts';
import { campo } from '../../../components/formulario/campo.ts';

export interface DatosCierre {
  nombreLinea: string;
  /** The OPB being closed. */
  actual: number;
  fechaHora: string;
  form: CierreOpb;
}

/**
 * Leaves out opyOpb, so the compiler rejects a handler that tries to write the OPY.
 */
export type CampoCierre = 'paleOpb' | 'irrFinal' | 'operadorEnvasado';

/**
 * The text is passed on exactly as typed; its range is checked on saving.
 */
export interface ManejoCierre {
  teclear: (campo: CampoCierre, valor: string) => void;
}

/** The close form: pallets, the OPY read, the final IRR and who packed. */
export function vistaCierre(d: DatosCierre, h: ManejoCierre): TemplateResult {
  const f = d.form;
  return html`${campo('Actual numero de OPB', d.actual, 'Ej: 12345')}
  ${campo('Fecha y Hora de Cierre', d.fechaHora, 'Ej: 12345')} ${campo('Linea', d.nombreLinea, 'Ej: 12345')}
  ${campo('Pale', f.paleOpb, 'Especificar', {
    id: 'paleOpb',
    medio: true,
    seleccionar: true,
    alTeclear: (v) => h.teclear('paleOpb', v),
  })}
  ${campo('OPY', f.opyOpb, 'Especificar', { medio: true })}
  ${campo('IRR Final', f.irrFinal, 'Ej: 12345', {
    id: 'irrFinal',
    numerico: true,
    seleccionar: true,
    alTeclear: (v) => h.teclear('irrFinal', v),
  })}
  ${campo('Operador de envasado', f.operadorEnvasado, 'Ej: María González', {
    id: 'operadorEnvasado',
    alTeclear: (v) => h.teclear('operadorEnvasado', v),
  })}`;
}
