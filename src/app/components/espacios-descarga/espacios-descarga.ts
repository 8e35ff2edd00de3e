/*
 * Draws one space as a centred card of fixed height, with its `Estiba` as the heading and three
 * formatted quantities below. Setting `ESPACIO` redraws it, and `eleccion` offers that same object
 * to the `Tarjeta` base class as the detail of the event. With no space set, nothing is drawn and
 * nothing is offered.
 */
import { css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { cajaTarjeta, Tarjeta } from '../tarjeta.ts';
import type { EspacioDescarga } from '../../models/dt.ts';
import { formatNumber } from '../formato.ts';

/** Height of one space card with its gap: fixed, so that long lists can render only what is on screen. */
export const ESPACIOS_DESCARGA_ALTO = 150;

/** A space with room (or a move target) as one tappable card; a tap sends `espacio-elegido`. */
@customElement('app-espacios-descarga')
export class EspaciosDescarga extends Tarjeta<EspacioDescarga> {
  @property({ attribute: false }) ESPACIO?: EspacioDescarga;

  /**
   * The heading takes 38px with its margin, the three rows 66px and the padding 24px: 128px in
   * all, which has to fit within the 150px card. Long values are cut with an ellipsis, because a
   * wrapped line would break that sum.
   */
  static override styles = [
    cajaTarjeta(ESPACIOS_DESCARGA_ALTO, 10, 'hidden'),
    css`
      button {
        display: block;
        padding: 12px 8px;
        background: #ffffff;
        border: 1px solid #d3d8e4;
        color: #1f2937;
        text-align: center;
        font-size: 15px;
        line-height: 22px;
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
    `,
  ];

  /**
   * Null while no space is set; otherwise the name has to equal the key declared in
   * `HTMLElementEventMap` below.
   */
  protected eleccion(): [string, EspacioDescarga] | null {
    return this.ESPACIO ? ['espacio-elegido', this.ESPACIO] : null;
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
