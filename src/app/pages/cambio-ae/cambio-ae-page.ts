import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../page-element.ts';

@customElement('app-cambio-ae')
export class CambioAePage extends PageElement {
  override render() {
    return html`<ion-content></ion-content>`;
  }
}
