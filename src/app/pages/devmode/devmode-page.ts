/*
 * Lets the user switch the developer mode on with two server addresses, or off again. Opening the
 * page copies the configured presets and the current mode into reactive state, and typing changes
 * only that state. A tap on the button hands the change to the `devMode` service, shows a toast
 * and goes to the login route. `services` has to be set before an opening, or that opening leaves
 * the state as it was.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { PageElement } from '../../base/page-element.ts';
import './devmode.css';

// Runs when the module loads, so importing the page is enough to register these widgets. Until its
// tag is registered, an `ion-input` is a plain element with nothing to type into.
for (const define of [
  defineButton,
  defineHeader,
  defineToolbar,
  defineTitle,
  defineList,
  defineItem,
  defineInput,
])
  define();

/**
 * Describes only the part of the event that is read here; the value may be missing, null or a
 * number, and the handlers turn each case into a string.
 */
interface IonInputEvent {
  detail: { value?: string | number | null };
}

@customElement('app-devmode')
export class DevmodePage extends PageElement {
  /**
   * The addresses as they stand in the fields. Typing alone saves nothing: they reach the service
   * only through `onEnable`, and the next opening overwrites them.
   */
  @state() url_slim = '';
  @state() url_node = '';
  /**
   * A copy taken at opening that picks the button to draw. Switching does not update it, so the
   * other button appears after the next `abrir`.
   */
  @state() dev_mode = false;

  /**
   * Fills the state as the element joins the document. Lit renders later, in a microtask, so the
   * first render already shows the presets.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.abrir();
  }

  /**
   * A page kept in the document between visits is not connected again, so entering has to refill
   * the state as well.
   */
  protected override pageEnter(): void {
    this.abrir();
  }

  /** Every opening shows the presets, never the addresses stored by an earlier switch. */
  private abrir(): void {
    // The element can be connected before its services are set; the fields then stay empty until a
    // later opening fills them.
    if (!this.services) return;
    this.url_slim = this.services.config.url_slim;
    this.url_node = this.services.config.url_node;
    this.dev_mode = this.services.devMode.checkDevMode().enable;
  }

  /**
   * Passes both texts exactly as they stand, '' included. The mode is switched before navigating,
   * so the login page opens with it already in place.
   */
  onEnable(): void {
    this.services.devMode.enable(this.url_slim, this.url_node);
    // Not awaited, so the move to login does not wait for the toast.
    void this.services.toast.mostrarToast(
      'Modo de Desarrollo Activado',
      'information-circle-outline',
      'primary',
    );
    this.services.nav.navegar('login');
  }

  /**
   * Ignores whatever is in the fields: only the service is told, and typed text is lost at the
   * next opening.
   */
  onDisdable(): void {
    this.services.devMode.disdable();
    void this.services.toast.mostrarToast(
      'Modo de Desarrollo Desactivado',
      'information-circle-outline',
      'primary',
    );
    this.services.nav.navegar('login');
  }

  /**
   * A cleared field may report null or undefined, which becomes ''; a number such as 80 becomes
   * '80', so the state stays a string.
   */
  private readonly onSlim = (event: IonInputEvent): void => {
    this.url_slim = String(event.detail.value ?? '');
  };

  private readonly onNode = (event: IonInputEvent): void => {
    this.url_node = String(event.detail.value ?? '');
  };

  /**
   * Lit writes `.value` only when it differs from the last value rendered. Because each input
   * event updates the state, going back to a preset counts as a change and replaces the typed
   * text.
   */
  override render() {
    return html`<ion-header>
        <ion-toolbar color="primary">
          <ion-title>Ajustes de Desarrollador</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="devmode">
        <ion-list lines="none" class="devmode-campos">
          <ion-item class="devmode-campo">
            <ion-input
              name="url_slim"
              label="API (SLIM PHP)"
              label-placement="stacked"
              placeholder="example.com"
              inputmode="url"
              autocapitalize="off"
              autocorrect="off"
              spellcheck="false"
              .value=${this.url_slim}
              @ionInput=${this.onSlim}
            ></ion-input>
          </ion-item>
          <ion-item class="devmode-campo">
            <ion-input
              name="url_node"
              label="API REST (EXPRESS)"
              label-placement="stacked"
              placeholder="example.com"
              inputmode="url"
              autocapitalize="off"
              autocorrect="off"
              spellcheck="false"
              .value=${this.url_node}
              @ionInput=${this.onNode}
            ></ion-input>
          </ion-item>
        </ion-list>
        ${
          this.dev_mode
            ? html`<ion-button class="devmode-boton" expand="block" color="danger" @click=${this.onDisdable}>
                Salir del modo de Desarrollador
              </ion-button>`
            : html`<ion-button class="devmode-boton" expand="block" @click=${this.onEnable}>
                Habilitar modo de Desarrollador
              </ion-button>`
        }
      </ion-content>`;
  }
}
