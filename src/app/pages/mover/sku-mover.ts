/*
 * Draws one stock line as a fixed-height card and tells its base class which event a choice should
 * send. The screen sets the line and its expiry text as properties; the line object then travels
 * back unchanged as the event's detail. Until a line is set, the card draws nothing and offers no
 * choice.
 */
import { css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { cajaTarjeta, Tarjeta } from '../../components/tarjeta.ts';
import type { StockMover } from '../../models/mover.ts';

/** Height of one stock card with its gap: fixed, so that long lists can render only what is on screen. */
export const SKU_MOVER_ALTO = 140;

/**
 * One stock line as a tappable card; a tap sends `stock-elegido`. The expiry date
 * comes already written by the screen, which owns plant time.
 */
@customElement('app-sku-mover')
export class SkuMover extends Tarjeta<StockMover> {
  /**
   * Passed by reference, not as an attribute: the screen compares this very object with the
   * pressed line and keys its received lots by it, so a copy would break both.
   */
  @property({ attribute: false }) SKU?: StockMover;
  @property({ attribute: false }) vencimiento = '';

  /**
   * The windowed list is given the same height constant, so the card must not grow with its text.
   * Each data row therefore stays on one line with an ellipsis: five rows of 21px plus 16px of
   * padding take 121px of the 140.
   */
  static override styles = [
    cajaTarjeta(SKU_MOVER_ALTO, 10, 'hidden'),
    css`
      button {
        display: flex;
        overflow: hidden;
        background: #ffffff;
        box-shadow: 0 1px 4px rgba(0, 0, 0, 0.18);
        color: #1f2937;
      }
      button:focus-visible {
        outline: 3px solid #fbbf24;
        outline-offset: -3px;
      }
      button:active .datos {
        background: #e8ecf8;
      }
      .espacio {
        flex: 0 0 36%;
        display: flex;
        align-items: center;
        justify-content: center;
        padding: 0 6px;
        background: #1c2f76;
        color: #ffffff;
        font-size: 24px;
        line-height: 30px;
        font-weight: 700;
        text-align: center;
        overflow-wrap: anywhere;
      }
      .datos {
        flex: 1;
        min-width: 0;
        display: flex;
        flex-direction: column;
        justify-content: center;
        padding: 8px 12px;
        font-size: 15px;
        line-height: 21px;
      }
      .datos div {
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .sap {
        font-size: 17px;
        font-weight: 700;
        color: #1c2f76;
      }
      b {
        font-weight: 700;
      }
    `,
  ];

  /**
   * The pair is the event name and its detail; null means there is nothing to choose yet.
   */
  protected eleccion(): [string, StockMover] | null {
    return this.SKU ? ['stock-elegido', this.SKU] : null;
  }

  override render() {
    const s = this.SKU;
    if (!s) return nothing;
    return html`<button type="button">
      <span class="espacio">${s.nombreEspacio}</span>
      <span class="datos">
        <div class="sap">${s.SAP}</div>
        <div>${s.nombreProducto}</div>
        <div>Lote: <b>${s.Lote ?? ''}</b></div>
        <div>Vto: <b>${this.vencimiento}</b></div>
        <div>Cant: <b>${s.Stock}</b></div>
      </span>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-sku-mover': SkuMover;
  }
  interface HTMLElementEventMap {
    'stock-elegido': CustomEvent<StockMover>;
  }
}
