/*
 * Draws the registration form from plain data and reports typing, the SKU search and the retry
 * through callbacks. It holds no state, so what it shows changes only when the page calls it
 * again.
 */
import { html, nothing, type TemplateResult } from 'lit';
import type { AperturaConciliacion, DatosAnteriores } from '../../../models/produccion.ts';
import { campo } from '../../../components/formulario/campo.ts';
import { campoSku } from '../../../components/formulario/campo-sku.ts';

/**
 * The SKU is absent because it is picked from a list and not typed. The page also records these
 * names to know which fields a late proposal must leave alone.
 */
export type CampoRegistro = 'numeroOpb' | 'irrInicial';

export interface DatosRegistro {
  turno: string;
  sku: string;
  form: AperturaConciliacion;
  /** The proposal could not be read: the operator may ask again. */
  reintentar: boolean;
  /**
   * Shown for reference: its two fields pass no typing handler and are not part of the form.
   */
  anteriores: DatosAnteriores;
}

export interface ManejoRegistro {
  teclear: (campo: CampoRegistro, valor: string) => void;
  buscarSku: () => void;
  /**
   * Takes no argument, since the page remembers which OPB number failed.
   */
  reintentar: () => void;
}

/** The registration: shift, OPB, SKU and initial IRR, with the line's last pallet beside. */
export function vistaRegistro(d: DatosRegistro, h: ManejoRegistro): TemplateResult {
  const f = d.form;
  return html`${campo('Turno', d.turno, '', { id: 'turno' })}
  ${campo('Numero OPB', f.numeroOpb, 'Ej: 1234', {
    id: 'numeroOpb',
    seleccionar: true,
    alTeclear: (v) => h.teclear('numeroOpb', v),
  })}
  ${campoSku(d.sku, 'SKU DE LA OPB', h.buscarSku)}
  ${campo('Irr Inicial', f.irrInicial, 'Ej: 12345', {
    id: 'irrInicial',
    numerico: true,
    seleccionar: true,
    alTeclear: (v) => h.teclear('irrInicial', v),
  })}
  ${
    d.reintentar
      ? html`<button
          type="button"
          class="form-reintentar"
          data-campo="reintentarPropuesta"
          @click=${h.reintentar}
        >
          Reintentar
        </button>`
      : nothing
  }
  ${campo('Estiba Anterior', d.anteriores.Estiba, 'Ej: 12345', { medio: true, id: 'estibaAnterior' })}
  ${campo('Cantidad Anterior', d.anteriores.Cantidad, 'Ej: 12345', { medio: true, id: 'cantidadAnterior' })}`;
}
