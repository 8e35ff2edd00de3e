import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../page-element.ts';

@customElement('app-devmode')
export class DevmodePage extends PageElement {
  override render() {
    return html`<ion-content></ion-content>`;
  }
}
