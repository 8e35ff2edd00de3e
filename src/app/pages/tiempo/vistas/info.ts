import { html } from 'lit';
import type { UserLogin } from '../../../models/dock-times.ts';
import type { Etiquetas } from '../acciones.ts';

/** The title and where the count is: date, operator, dock and truck. */
export function vistaInfo(tipoOperacion: string, fechaActual: string, s: UserLogin, e: Etiquetas) {
  return html`<h1 class="tiempo-titulo">Control de tiempo de ${tipoOperacion}</h1>
    <dl class="tiempo-info">
      <div>
        <dt>Fecha</dt>
        <dd>${fechaActual.slice(0, 10)}</dd>
      </div>
      <div>
        <dt>Operador</dt>
        <dd>${`${s.nombreOperador} ${s.apellidoOperador}`}</dd>
      </div>
      <div>
        <dt>Box</dt>
        <dd>${e.dock}</dd>
      </div>
      <div>
        <dt>Movil</dt>
        <dd>${e.camion}</dd>
      </div>
    </dl>`;
}
