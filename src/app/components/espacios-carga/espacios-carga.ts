/*
 * Draws one load space as a card of fixed height: its `Estiba` on a coloured panel at the left,
 * quantities, expiry and lot at the right. The owner sets `ESPACIO`, which triggers a render, and
 * the same property supplies the event name and detail that `eleccion` hands to the `Tarjeta` base
 * class. Without a space the card is empty and has nothing to send.
 */
import { css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { cajaTarjeta, Tarjeta } from '../tarjeta.ts';
import type { EspacioCarga } from '../../models/dt.ts';
import { formatNumber } from '../formato.ts';

/** Height of one load-space card with its gap: fixed, so that long lists can render only what is on screen. */
export const ESPACIOS_CARGA_ALTO = 156;

/** A space holding the SKU for a load as one tappable card; a tap sends `espacio-carga-elegido`. */
@customElement('app-espacios-carga')
export class EspaciosCarga extends Tarjeta<EspacioCarga> {
  /**
   * A property only, never read from an attribute, as it holds an object. Assign a new object to
   * redraw: changing a field of the current one does not trigger an update.
   */
  @property({ attribute: false }) ESPACIO?: EspacioCarga;

  /**
   * Five rows of 24px plus 10px of padding above and below take 140px, which has to fit within the
   * 156px card; another row needs a larger `ESPACIOS_CARGA_ALTO`. The panel's width and the left
   * edge of `.datos` are both 38% and must change together.
   */
  static override styles = [
    cajaTarjeta(ESPACIOS_CARGA_ALTO, 10, 'none'),
    css`
      button {
        position: relative;
        display: block;
        overflow: hidden;
        background: #ffffff;
        border: 1px solid #d3d8e4;
        color: #1f2937;
        font-size: 15px;
        line-height: 24px;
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
    `,
  ];

  protected eleccion(): [string, EspacioCarga] | null {
    return this.ESPACIO ? ['espacio-carga-elegido', this.ESPACIO] : null;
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
  // Gives listeners for this event a typed `detail`; the name must match the one in `eleccion`.
  interface HTMLElementEventMap {
    'espacio-carga-elegido': CustomEvent<EspacioCarga>;
  }
}
