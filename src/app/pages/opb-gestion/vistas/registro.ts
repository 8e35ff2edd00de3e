/*
 * Draws the opening step from the values the page hands in and reports typing and the SKU button
 * back through two callbacks. Only the OPB number and the initial IRR can be typed; the SKU comes
 * from the picker.
 */
import { html, type TemplateResult } from 'lit';
import type { AperturaOpb } from '../../../models/produccion.ts';
import { campo } from '../../../components/formulario/campo.ts';
import { campoSku } from '../../../components/formulario/campo-sku.ts';

export interface DatosRegistro {
  nombreLinea: string;
  /** The line's last OPB. */
  anterior: number;
  fechaHora: string;
  /**
   * The product's name, not its code; when empty, the field shows its prompt instead.
   */
  sku: string;
  form: AperturaOpb;
}

export interface ManejoRegistro {
  /**
   * The names match keys of AperturaOpb, because the page writes the text under that key.
   */
  teclear: (campo: 'numeroOpb' | 'irrInicial', valor: string) => void;
  buscarSku: () => void;
}

/** The opening form: the line, its last OPB, the proposed number, the SKU and the initial IRR. */
export function vistaRegistro(d: DatosRegistro, h: ManejoRegistro): TemplateResult {
  return html`${campo('Linea', d.nombreLinea, 'Ej: 12345')}
  ${campo('Anterior numero de OPB', d.anterior, 'Ej: 12345')}
  ${campo('Numero de OPB', d.form.numeroOpb, 'Ej: 12346', {
    id: 'numeroOpb',
    seleccionar: true,
    alTeclear: (v) => h.teclear('numeroOpb', v),
  })}
  ${campo('Fecha y Hora', d.fechaHora, 'Ej: Viernes 5 de Enero 2023 - 11:00')}
  ${campoSku(d.sku, 'Seleccionar un SKU', h.buscarSku)}
  ${campo('IRR Inicial', d.form.irrInicial, 'Ej: 12345', {
    id: 'irrInicial',
    numerico: true,
    seleccionar: true,
    alTeclear: (v) => h.teclear('irrInicial', v),
  })}`;
}
