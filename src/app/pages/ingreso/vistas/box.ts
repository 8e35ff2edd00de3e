/*
 * Builds the dock-choosing step from the values and callbacks its caller passes in; no state is
 * kept here.
 */
import { html, nothing, type TemplateResult } from 'lit';
import '../../../components/box/box.ts';
import type { Dock } from '../../../models/dock-times.ts';
import { buscador, cargando, vacio } from './comunes.ts';

export interface VistaBox {
  cargando: boolean;
  docks: Dock[];
  onBuscar: (valor: string) => void;
  onElegirBuscado: (texto: string) => void;
  onElegir: (event: CustomEvent<Dock>) => void;
}

/** The branch's free docks, for a truck that stands at none yet. */
export function vistaBox(v: VistaBox): TemplateResult {
  // While loading, neither the search nor the empty notice is drawn, so a list still on its way
  // does not look empty.
  if (v.cargando) return cargando('Cargando BOX');
  return html`${buscador('Buscar BOX', v.onBuscar, v.onElegirBuscado)}
    <div class="ingreso-boxes">
      ${v.docks.map((box) => html`<app-box .BOX=${box} @box-elegido=${v.onElegir}></app-box>`)}
    </div>
    ${v.docks.length === 0 ? vacio() : nothing}`;
}
