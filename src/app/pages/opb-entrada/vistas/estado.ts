import { html } from 'lit';

/** The chosen pallet's capacity and load state, on every step after choosing. */
export function vistaEstado(capacidad: number | string | undefined, estado: string) {
  return html`<section class="entrada-info">
    <div>
      <span>Capacidad Máxima</span>
      <b>${String(capacidad ?? '')} Bultos</b>
    </div>
    <div>
      <span>Estado de carga</span>
      <b>${estado}</b>
    </div>
  </section>`;
}
