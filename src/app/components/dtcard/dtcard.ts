import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { DtResumen } from '../../models/plant.ts';

// The icon set's cloud download and upload outlines, drawn inline: an icon component per
// card would parse its image again whenever a card of a long list is reused for another DT.
const ICONO_DESCARGA =
  'M320 336h76c55 0 100-21.21 100-75.6s-53-73.47-96-75.6C391.11 99.74 329 48 256 48c-69 0-113.44 45.79-128 91.2-60 5.7-112 35.88-112 98.4S70 336 136 336h56M192 400.1l64 63.9 64-63.9M256 224v224.03';
const ICONO_CARGA =
  'M320 367.79h76c55 0 100-29.21 100-83.6s-53-81.47-96-83.6c-8.89-85.06-71-136.8-144-136.8-69 0-113.44 45.79-128 91.2-60 5.7-112 43.88-112 106.4s54 106.4 120 106.4h56M320 255.79l-64-64-64 64M256 448.21V207.79';

/** Height of one card with its gap, fixed so that long lists can render only what is on screen. */
export const DTCARD_ALTO = 160;

const esDescarga = (dt: DtResumen) => dt.tipoDt === 'Descarga';

/** A DT summary as one tappable card; a tap sends `dt-elegido` with the DT. */
@customElement('app-dtcard')
export class DtCard extends LitElement {
  @property({ attribute: false }) DT?: DtResumen;

  // Fixed boxes, no flex or grid, no opacity, shadow or filter: a reused card then costs little
  // layout and paint on each search keystroke.
  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      height: ${DTCARD_ALTO}px;
      padding-bottom: 12px;
      contain: strict;
      /* A spare card of the window, off screen, is neither laid out nor painted. */
      content-visibility: auto;
      contain-intrinsic-size: auto ${DTCARD_ALTO}px;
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
      color: #ffffff;
      cursor: pointer;
      font-size: 15px;
      line-height: 21px;
      -webkit-tap-highlight-color: transparent;
    }
    button:focus-visible {
      outline: 3px solid #fbbf24;
      outline-offset: 2px;
    }
    /* A lighter layer, not a filter: a filter is an effect node for the compositor on every card. */
    button:active {
      background-image: linear-gradient(rgba(255, 255, 255, 0.15), rgba(255, 255, 255, 0.15));
    }
    .descarga.cola {
      background: #1c2e76;
    }
    .descarga.curso {
      background: #16245e;
    }
    .carga.cola {
      background: #d53c3e;
    }
    .carga.curso {
      background: #aa3031;
    }
    svg {
      position: absolute;
      top: 14px;
      left: 14px;
      width: 36px;
      height: 36px;
      fill: none;
      stroke: currentColor;
      stroke-width: 32;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    .linea {
      position: absolute;
      left: 14px;
      right: 14px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .titulo {
      top: 10px;
      left: 62px;
      font-size: 20px;
      line-height: 24px;
      font-weight: 700;
    }
    .estado {
      top: 34px;
      left: 62px;
      color: #e5e7f0;
    }
    .cliente {
      top: 62px;
    }
    .fila1 {
      top: 85px;
    }
    .fila2 {
      top: 106px;
    }
    /* Drivers' names run longer than plates and docks. */
    .izquierda {
      right: calc(42% + 6px);
    }
    .derecha {
      left: calc(58% + 6px);
    }
    b {
      font-weight: 600;
      color: #d6dbf0;
    }
  `;

  constructor() {
    super();
    this.addEventListener('click', () => {
      if (this.DT && !this.hidden)
        this.dispatchEvent(new CustomEvent('dt-elegido', { detail: this.DT, bubbles: true }));
    });
  }

  override render() {
    const dt = this.DT;
    if (!dt) return nothing;
    const clase = `${esDescarga(dt) ? 'descarga' : 'carga'} ${dt.Curso === true ? 'curso' : 'cola'}`;
    return html`<button type="button" class=${clase}>
      <svg viewBox="0 0 512 512" aria-hidden="true">
        <path d=${esDescarga(dt) ? ICONO_DESCARGA : ICONO_CARGA}></path>
      </svg>
      <div class="linea titulo">DT: ${dt.DT}</div>
      <div class="linea estado">${dt.tipoDt} en ${dt.Curso === true ? 'Curso' : 'cola'}</div>
      <div class="linea cliente"><b>Cliente:</b> ${dt.nombreCliente}</div>
      <div class="linea fila1 izquierda"><b>ID:</b> ${dt.codigoDt}</div>
      <div class="linea fila1 derecha"><b>BOX:</b> ${dt.boxDescarga}</div>
      <div class="linea fila2 izquierda"><b>CHOFER:</b> ${dt.Chofer}</div>
      <div class="linea fila2 derecha"><b>MOVIL:</b> ${dt.Patente}</div>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-dtcard': DtCard;
  }
  interface HTMLElementEventMap {
    'dt-elegido': CustomEvent<DtResumen>;
  }
}
