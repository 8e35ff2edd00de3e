/*
 * Draws the edit form from the values it is given and passes each input or tap to the caller's
 * actions. It keeps and checks nothing itself, so typed text shows again only because the caller
 * stores it and renders anew.
 */
import { html } from 'lit';

export interface DatosEdicion {
  /**
   * A number as the load brought it, or text once the user types; undefined shows as an empty
   * field.
   */
  cantidad: number | string | undefined;
  /**
   * An empty name shows "00" in the placeholder style.
   */
  estiba: string;
  /**
   * Disables the field and both buttons.
   */
  ocupado: boolean;
}

export interface AccionesEdicion {
  cantidad: (texto: string) => void;
  estiba: () => void;
  actualizar: () => void;
}

/** The correction of one load: its count and its pallet. */
export function vistaEdicion(d: DatosEdicion, a: AccionesEdicion) {
  return html`<section class="historial-form">
    <label class="historial-campo">
      <span>Cantidad</span>
      <input
        type="text"
        inputmode="numeric"
        class="historial-input"
        placeholder="1.000"
        autocomplete="off"
        .value=${String(d.cantidad ?? '')}
        ?disabled=${d.ocupado}
        @input=${(ev: Event) => a.cantidad((ev.target as HTMLInputElement).value)}
      />
    </label>
    <div class="historial-campo">
      <span>Modificar Estiba</span>
      <button
        type="button"
        class="historial-input historial-estiba"
        ?disabled=${d.ocupado}
        @click=${a.estiba}
      >
        <span class=${d.estiba ? '' : 'historial-placeholder'}>${d.estiba || '00'}</span>
        <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
      </button>
    </div>
    <ion-button class="historial-actualizar" expand="block" ?disabled=${d.ocupado} @click=${a.actualizar}
      >ACTUALIZAR CARGA</ion-button
    >
  </section>`;
}
