import { html, type TemplateResult } from 'lit';
import { cabecera } from '../cabecera/cabecera.ts';
import './formulario.css';

export interface Formulario {
  /** The heading's first word, before `objeto` in bold. */
  titulo: string;
  objeto: string;
  /** The main button's caption. */
  boton: string;
  /** The main button shows red (a close). */
  roja: boolean;
  campos: TemplateResult;
  cerrar: () => void;
  guardar: () => void;
}

/**
 * A production form screen: the header with its close, the heading, the fields and one big button.
 * Enter in a field moves to the next one and, from the last, presses the button.
 */
export function formulario(f: Formulario): TemplateResult {
  return html`${cabecera({ cerrar: f.cerrar, clase: 'opb-cabecera' })}
    <ion-content class="opb-contenido" data-pasos>
      <h1 class="form-titulo">${f.titulo} <b>${f.objeto}</b></h1>
      <div class="form-campos">${f.campos}</div>
      <button type="button" data-principal class="form-boton ${f.roja ? 'roja' : ''}" @click=${f.guardar}>
        ${f.boton}
      </button>
    </ion-content>`;
}
