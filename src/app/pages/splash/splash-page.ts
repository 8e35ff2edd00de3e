import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { LOGO } from '../../logo.ts';
import { PageElement } from '../../base/page-element.ts';
import './splash.css';

// Nothing scrolls here: a plain block instead of the toolkit's content area keeps the start light.
@customElement('app-splash')
export class SplashPage extends PageElement {
  override render() {
    return html`<div class="splash"><img src=${LOGO} alt="Norvalta | Planta" class="splash-logo" /></div>`;
  }
}
