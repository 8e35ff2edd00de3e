import { html } from 'lit';
import { PageElement } from '../page-element.ts';

// Screens whose work has not been built yet: a plain page, so their routes resolve.
class EmptyPage extends PageElement {
  override render() {
    return html`<ion-content></ion-content>`;
  }
}

for (const tag of ['app-opb-historial']) {
  if (!customElements.get(tag)) customElements.define(tag, class extends EmptyPage {});
}
