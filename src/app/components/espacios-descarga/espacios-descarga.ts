import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { EspacioDescarga } from '../../models/dt.ts';
import { formatNumber } from '../formato.ts';

/** Height of one space card with its gap: fixed, so that long lists can render only what is on screen. */
export const ESPACIOS_DESCARGA_ALTO = 150;

/** A space with room (or a move target) as one tappable card; a tap sends `espacio-elegido`. */
@customElement('app-espacios-descarga')
export class EspaciosDescarga extends LitElement {
  @property({ attribute: false }) ESPACIO?: EspacioDescarga;

  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      height: ${ESPACIOS_DESCARGA_ALTO}px;
      padding-bottom: 10px;
      contain: strict;
    }
    :host([hidden]) {
      visibility: hidden;
    }
    button {
      all: unset;
      box-sizing: border-box;
      display: block;
      width: 100%;
      height: 100%;
      padding: 12px 8px;
      border-radius: 12px;
      background: #ffffff;
      border: 1px solid #d3d8e4;
      color: #1f2937;
      text-align: center;
      font-size: 15px;
      line-height: 22px;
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
    div {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .estiba {
      margin-bottom: 6px;
      font-size: 24px;
      line-height: 32px;
      font-weight: 700;
      color: #1c2f76;
    }
    b {
      font-weight: 700;
    }
  `;

  constructor() {
    super();
    this.addEventListener('click', () => {
      if (this.ESPACIO && !this.hidden)
        this.dispatchEvent(new CustomEvent('espacio-elegido', { detail: this.ESPACIO, bubbles: true }));
    });
  }

  override render() {
    const e = this.ESPACIO;
    if (!e) return nothing;
    return html`<button type="button">
      <div class="estiba">${e.Estiba}</div>
      <div>Disponible: <b>${formatNumber(e.Disponible)}</b></div>
      <div>Pallet: <b>${formatNumber(e.cantidadPallet)}</b></div>
      <div>Bulto: <b>${formatNumber(e.cantidadBulto)}</b></div>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-espacios-descarga': EspaciosDescarga;
  }
  interface HTMLElementEventMap {
    'espacio-elegido': CustomEvent<EspacioDescarga>;
  }
}
