import { css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { cajaTarjeta, Tarjeta } from '../tarjeta.ts';
import type { Dock } from '../../models/dock-times.ts';

// The icon set's expand outline, drawn inline so that a card needs no icon component.
const ICONO_EXPANDIR =
  'M432 320v112H320M421.8 421.77L304 304M80 192V80h112M90.2 90.23L208 208M320 80h112v112M421.77 90.2L304 208M192 432H80V320M90.23 421.8L208 304';

/** Height of one dock card with its gap. */
export const BOX_ALTO = 120;

/** A dock as one tappable card; a tap sends `box-elegido` with the dock. */
@customElement('app-box')
export class BoxCard extends Tarjeta<Dock> {
  @property({ attribute: false }) BOX?: Dock;

  static override styles = [
    cajaTarjeta(BOX_ALTO, 10, 'hidden'),
    css`
      button {
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 6px;
        background: #1c2f76;
        color: #ffffff;
        font-size: 24px;
        line-height: 30px;
        font-weight: 700;
      }
      button:active {
        filter: brightness(1.2);
      }
      svg {
        width: 34px;
        height: 34px;
        fill: none;
        stroke: currentColor;
        stroke-width: 32;
        stroke-linecap: round;
        stroke-linejoin: round;
      }
    `,
  ];

  protected eleccion(): [string, Dock] | null {
    return this.BOX ? ['box-elegido', this.BOX] : null;
  }

  override render() {
    const box = this.BOX;
    if (!box) return nothing;
    return html`<button type="button">
      <svg viewBox="0 0 512 512" aria-hidden="true"><path d=${ICONO_EXPANDIR}></path></svg>
      <span>${box.descripcionDock}</span>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-box': BoxCard;
  }
  interface HTMLElementEventMap {
    'box-elegido': CustomEvent<Dock>;
  }
}
