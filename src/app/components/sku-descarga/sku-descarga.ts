/*
 * Draws one DT line as a card, with its quantities on the left and its material on the right. The
 * line comes in through `SKU`, which feeds both `render` and `eleccion`, so the card shown and the
 * record sent on a tap are the same. `enCurso` decides the grey look and is exported with the
 * height for use outside the card.
 */
import { css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { cajaTarjeta, Tarjeta } from '../tarjeta.ts';
import type { DtLinea } from '../../models/dt.ts';
import { formatNumber } from '../formato.ts';

/** Height of one line card with its gap: fixed, so that a long DT can render only what is on screen. */
export const SKU_DESCARGA_ALTO = 112;

/** A line being worked by someone: greyed, and a tap offers to free it. */
export const enCurso = (linea: DtLinea): boolean => String(linea.Status) === '3';

/** A DT line as one tappable card; a tap sends `sku-elegido` with the line. */
@customElement('app-sku-descarga')
export class SkuDescarga extends Tarjeta<DtLinea> {
  /**
   * Lit compares by identity, so a changed line must be given as a new object; changing a field in
   * place does not redraw the card.
   */
  @property({ attribute: false }) SKU?: DtLinea;

  /**
   * The 124px width of `.cantidades` and the `left` of `.producto` must change together, or the
   * two halves overlap or part. `.descripcion` must stay below the shared `nowrap` rule it
   * overrides in order to wrap to two lines. The right side then needs 12 + 24 + 4 + 42 + 12 =
   * 94px, within the card's fixed height.
   */
  static override styles = [
    cajaTarjeta(SKU_DESCARGA_ALTO, 10, 'none'),
    css`
      button {
        position: relative;
        display: block;
        overflow: hidden;
        background: #ffffff;
        border: 1px solid #d3d8e4;
      }
      button:active {
        filter: brightness(0.95);
      }
      .cantidades {
        position: absolute;
        top: 0;
        bottom: 0;
        left: 0;
        width: 124px;
        box-sizing: border-box;
        padding: 12px 10px;
        background: #1c2f76;
        color: #ffffff;
        font-size: 15px;
        line-height: 26px;
      }
      .cantidades div,
      .material,
      .descripcion {
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .cantidades b {
        font-weight: 700;
      }
      .producto {
        position: absolute;
        top: 0;
        bottom: 0;
        left: 124px;
        right: 0;
        box-sizing: border-box;
        padding: 12px 12px;
        color: #1f2937;
      }
      .material {
        font-size: 17px;
        line-height: 24px;
        font-weight: 700;
        color: #1c2f76;
      }
      .descripcion {
        margin-top: 4px;
        font-size: 15px;
        line-height: 21px;
        white-space: normal;
        display: -webkit-box;
        -webkit-line-clamp: 2;
        -webkit-box-orient: vertical;
      }
      .curso .cantidades {
        background: #6b7280;
      }
      .curso .producto,
      .curso .material {
        color: #6b7280;
      }
      /* Grey alone would not tell a line in progress to everyone. */
      .marca {
        position: absolute;
        right: 8px;
        bottom: 8px;
        padding: 0 8px;
        border-radius: 10px;
        background: #374151;
        color: #ffffff;
        font-size: 13px;
        line-height: 20px;
        font-weight: 700;
      }
    `,
  ];

  /**
   * Names the event and its record; null while there is no line. Status is not looked at, so a
   * line in progress is sent like a free one and the listener has to tell them apart with
   * `enCurso`.
   */
  protected eleccion(): [string, DtLinea] | null {
    return this.SKU ? ['sku-elegido', this.SKU] : null;
  }

  override render() {
    const sku = this.SKU;
    if (!sku) return nothing;
    // Amounts are grouped, but Material is a code and shows as it is: 1000 becomes 1,000 while
    // 400123 stays 400123.
    return html`<button type="button" class=${enCurso(sku) ? 'curso' : 'libre'}>
      <div class="cantidades">
        <div>Cant: <b>${formatNumber(sku.CantProducto)}</b></div>
        <div>Pallet: <b>${formatNumber(sku.cantidadPallet)}</b></div>
        <div>Bulto: <b>${formatNumber(sku.cantidadBulto)}</b></div>
      </div>
      <div class="producto">
        <div class="material">Material: ${sku.Material}</div>
        <div class="descripcion">${sku.DescripcionMaterial}</div>
      </div>
      ${enCurso(sku) ? html`<span class="marca">En curso</span>` : nothing}
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-sku-descarga': SkuDescarga;
  }
  interface HTMLElementEventMap {
    'sku-elegido': CustomEvent<DtLinea>;
  }
}
