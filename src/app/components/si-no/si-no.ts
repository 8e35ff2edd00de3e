import { html, LitElement } from 'lit';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { registerIcons } from '../../icons.ts';
import { cerrarDialogo, definirUnaVez } from '../dialogo.ts';
import type { PreguntaSiNo, SiNoResult } from './pregunta.ts';

export type { SiNoResult };
import '../confirmacion.css';

registerIcons();
// Sign-out may be asked before the toolkit's common controls have arrived.
defineButton();

/** What a yes/no popover hands back; a tap outside gives none, which counts as "no". */

/** One question, two answers; each caller's tag is this element with its own texts. */
abstract class SiNoDialog extends LitElement {
  protected abstract readonly pregunta: PreguntaSiNo;

  // Light DOM: the toolkit's colour classes for buttons are global styles.
  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('confirmacion');
  }

  private cerrarCon(estado: boolean): void {
    cerrarDialogo(this, { estado } satisfies SiNoResult, estado ? 'confirm' : 'cancel');
  }

  override render() {
    const p = this.pregunta;
    return html`<ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
      ${p.parrafos.map(
        (lineas) =>
          html`<p class="confirmacion-texto">${lineas.map((l, i) => (i === 0 ? l : html`<br />${l}`))}</p>`,
      )}
      <div class="confirmacion-botones">
        <ion-button fill="outline" color="primary" @click=${() => this.cerrarCon(false)}>${p.no}</ion-button>
        <ion-button color=${p.colorSi ?? 'danger'} @click=${() => this.cerrarCon(true)}>${p.si}</ion-button>
      </div>`;
  }
}

/** Registers the caller's tag once. */
export function definirSiNo(pregunta: PreguntaSiNo): void {
  definirUnaVez(
    pregunta.etiqueta,
    () =>
      class extends SiNoDialog {
        protected readonly pregunta = pregunta;
      },
  );
}
