import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../page-element.ts';
import './splash.css';

@customElement('app-splash')
export class SplashPage extends PageElement {
  override render() {
    return html`<ion-content class="splash" fullscreen>
      <div class="splash-center"><img src="/logo.svg" alt="Norvalta | Planta" class="splash-logo" /></div>
    </ion-content>`;
  }
}
