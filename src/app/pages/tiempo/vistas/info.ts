import { html } from 'lit';
import type { UserLogin } from '../../../models/dock-times.ts';
import type { Etiquetas } from '../acciones.ts';

function dato(nombre: string, valor: string) {
  return html`<div>
    <dt>${nombre}</dt>
    <dd>${valor}</dd>
  </div>`;
}

function dockYCamion(e: Etiquetas) {
  return html`${dato('Box', e.dock)}${dato('Movil', e.camion)}`;
}

/** The title and where the count is: date, operator, dock and truck. */
export function vistaInfo(tipoOperacion: string, fechaActual: string, s: UserLogin, e: Etiquetas) {
  return html`<h1 class="tiempo-titulo">Control de tiempo de ${tipoOperacion}</h1>
    <dl class="tiempo-info">
      ${dato('Fecha', fechaActual.slice(0, 10))}
      ${dato('Operador', `${s.nombreOperador} ${s.apellidoOperador}`)} ${dockYCamion(e)}
    </dl>`;
}

/** Where the count is, on the views that hide the header and the facts: the registration and its error. */
export function vistaDonde(e: Etiquetas) {
  return html`<dl class="tiempo-donde" aria-label="Operación">${dockYCamion(e)}</dl>`;
}
