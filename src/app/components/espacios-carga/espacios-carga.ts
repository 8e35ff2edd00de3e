import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { EspacioCarga } from '../../models/dt.ts';
import { formatNumber } from '../formato.ts';

/** Height of one load-space card with its gap: fixed, so that long lists can render only what is on screen. */
export const ESPACIOS_CARGA_ALTO = 156;

/** A space holding the SKU for a load as one tappable card; a tap sends `espacio-carga-elegido`. */
@customElement('app-espacios-carga')
export class EspaciosCarga extends LitElement {
  @property({ attribute: false }) ESPACIO?: EspacioCarga;

  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      height: ${ESPACIOS_CARGA_ALTO}px;
      padding-bottom: 10px;
      contain: strict;
    }
    :host([hidden]) {
      display: none;
    }
    button {
      all: unset;
      box-sizing: border-box;
      position: relative;
      display: block;
      width: 100%;
      height: 100%;
      border-radius: 12px;
      overflow: hidden;
      background: #ffffff;
      border: 1px solid #d3d8e4;
      color: #1f2937;
      font-size: 15px;
      line-height: 24px;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    button:focus-visible {
      outline: 3px solid #fbbf24;
      outline-offset: 2px;
    }
    button:active {
      background: #e8ecf8;
    }
    .estiba {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      width: 38%;
      box-sizing: border-box;
      padding: 0 8px;
      display: flex;
      align-items: center;
      justify-content: center;
      text-align: center;
      overflow-wrap: anywhere;
      background: #1c2f76;
      color: #ffffff;
      font-size: 24px;
      line-height: 30px;
      font-weight: 700;
    }
    .datos {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 38%;
      right: 0;
      box-sizing: border-box;
      padding: 10px 12px;
    }
    .datos div {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    b {
      font-weight: 700;
    }
  `;

  constructor() {
    super();
    this.addEventListener('click', () => {
      if (this.ESPACIO && !this.hidden)
        this.dispatchEvent(new CustomEvent('espacio-carga-elegido', { detail: this.ESPACIO, bubbles: true }));
    });
  }

  override render() {
    const e = this.ESPACIO;
    if (!e) return nothing;
    return html`<button type="button">
      <div class="estiba">${e.Estiba}</div>
      <div class="datos">
        <div>Disponible: <b>${formatNumber(e.Disponible)}</b></div>
        <div>Pallet: <b>${formatNumber(e.cantidadPallet)}</b></div>
        <div>Bulto: <b>${formatNumber(e.cantidadBulto)}</b></div>
        <div>Vencimiento: <b>${e.Vencimiento}</b></div>
        <div>Lote: <b>${e.Lote}</b></div>
      </div>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-espacios-carga': EspaciosCarga;
  }
  interface HTMLElementEventMap {
    'espacio-carga-elegido': CustomEvent<EspacioCarga>;
  }
}
