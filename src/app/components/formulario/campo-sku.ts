import { html, type TemplateResult } from 'lit';

/** The SKU field of the production forms: a large button that opens the SKU picker. */
export function campoSku(sku: string, vacio: string, onElegir: () => void): TemplateResult {
  return html`<div class="form-campo">
    <span>SKU</span>
    <button type="button" class="form-elegir ${sku ? '' : 'vacio'}" data-campo="sku" @click=${onElegir}>
      <span>${sku || vacio}</span>
      <ion-icon name="search" aria-hidden="true"></ion-icon>
    </button>
  </div>`;
}
