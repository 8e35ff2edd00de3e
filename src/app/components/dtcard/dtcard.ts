import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import type { DtResumen } from '../../models/plant.ts';

addIcons({ 'cloud-download-outline': cloudDownloadOutline, 'cloud-upload-outline': cloudUploadOutline });

/** Height of one card with its gap, fixed so that long lists can render only what is on screen. */
export const DTCARD_ALTO = 160;

const esDescarga = (dt: DtResumen) => dt.tipoDt === 'Descarga';

/** A DT summary as one tappable card; the opener listens for the click. */
@customElement('app-dtcard')
export class DtCard extends LitElement {
  @property({ attribute: false }) DT?: DtResumen;

  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      height: ${DTCARD_ALTO}px;
      padding-bottom: 12px;
    }
    button {
      all: unset;
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      gap: 4px;
      width: 100%;
      height: 100%;
      padding: 12px 14px;
      border-radius: 12px;
      color: #ffffff;
      cursor: pointer;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.25);
      font-size: 15px;
      line-height: 21px;
      -webkit-tap-highlight-color: transparent;
    }
    button:focus-visible {
      outline: 3px solid #fbbf24;
      outline-offset: 2px;
    }
    button:active {
      filter: brightness(1.15);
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
    .cabeza {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    ion-icon {
      flex: none;
      font-size: 34px;
    }
    .titulo {
      font-size: 20px;
      line-height: 24px;
      font-weight: 700;
    }
    .estado {
      font-size: 15px;
      opacity: 0.92;
    }
    .linea {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .columnas {
      display: grid;
      grid-template-columns: minmax(0, 1fr) minmax(0, 1fr);
      column-gap: 12px;
    }
    b {
      font-weight: 600;
      opacity: 0.85;
    }
  `;

  override render() {
    const dt = this.DT;
    if (!dt) return nothing;
    const clase = `${esDescarga(dt) ? 'descarga' : 'carga'} ${dt.Curso === true ? 'curso' : 'cola'}`;
    return html`<button type="button" class=${clase}>
      <div class="cabeza">
        <ion-icon
          name=${esDescarga(dt) ? 'cloud-download-outline' : 'cloud-upload-outline'}
          aria-hidden="true"
        ></ion-icon>
        <div>
          <div class="titulo linea">DT: ${dt.DT}</div>
          <div class="estado linea">${dt.tipoDt} en ${dt.Curso === true ? 'Curso' : 'cola'}</div>
        </div>
      </div>
      <div class="linea"><b>Cliente:</b> ${dt.nombreCliente}</div>
      <div class="columnas">
        <div class="linea"><b>ID:</b> ${dt.codigoDt}</div>
        <div class="linea"><b>BOX:</b> ${dt.boxDescarga}</div>
        <div class="linea"><b>CHOFER:</b> ${dt.Chofer}</div>
        <div class="linea"><b>MOVIL:</b> ${dt.Patente}</div>
      </div>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-dtcard': DtCard;
  }
}
