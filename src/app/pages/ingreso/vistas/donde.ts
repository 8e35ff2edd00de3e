import { html, nothing, type TemplateResult } from 'lit';
import type { DtResumen } from '../../../models/plant.ts';
import { TOTAL_PASOS } from '../flujo.ts';

export interface VistaDonde {
  dt: DtResumen;
  paso: number;
  /** The line among the ticked ones, in several-lines mode. */
  linea: [number, number] | null;
}

/** The work always in sight: which DT, its type, dock and truck, and how far along it is. */
export function vistaDonde({ dt, paso, linea }: VistaDonde): TemplateResult {
  return html`<div class="ingreso-donde" role="status">
    <span class="ingreso-donde-dt">DT ${dt.DT}</span>
    <span>${dt.tipoDt}</span>
    <span>Box ${dt.boxDescarga || 'sin asignar'}</span>
    <span>${dt.Patente}</span>
    <span class="ingreso-donde-paso">Paso ${paso} de ${TOTAL_PASOS}</span>
    ${linea ? html`<span class="ingreso-donde-linea">Línea ${linea[0]} de ${linea[1]}</span>` : nothing}
  </div>`;
}
