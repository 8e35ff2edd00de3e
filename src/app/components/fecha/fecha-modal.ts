/*
 * Builds the date picker shown in a modal, one element class per caller's tag. `definirFecha`
 * registers a subclass carrying the caller's question; the base class renders the calendar from it
 * and, on either button, reads the picked value and closes the surrounding modal. The question is
 * fixed at registration, so a tag keeps the first one it was given.
 */
import { html, LitElement } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { nombrarCalendario } from '../calendario.ts';
import { cerrarDialogo, definirUnaVez } from '../dialogo.ts';
import type { PreguntaFecha } from './pregunta.ts';
import './fecha-modal.css';

defineDatetime();
defineButton();

interface DatetimeElement extends HTMLElement {
  value?: string | string[] | null;
}

/**
 * A date (or date and time) picker inside a modal. It starts empty and closes with role "confirm" and the picked
 * ISO value (nothing when none was picked), or with role "cancel".
 */
abstract class FechaModal extends LitElement {
  protected abstract readonly pregunta: PreguntaFecha;
  /**
   * Does nothing until the first render replaces it, so an element removed before then can still
   * call it.
   */
  private soltarCalendario = (): void => undefined;

  override createRenderRoot(): HTMLElement {
    // Rendering into the element itself lets the global stylesheet and `this.querySelector` reach
    // the calendar.
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('fecha-elegir');
    this.classList.toggle('fecha-ruedas', this.pregunta.ruedas === true);
  }

  /**
   * The calendar exists only after the first render, so it cannot be looked up in
   * `connectedCallback`.
   */
  override firstUpdated(): void {
    this.soltarCalendario = nombrarCalendario(this.querySelector('ion-datetime'));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.soltarCalendario();
  }

  private cerrar(role: 'confirm' | 'cancel'): void {
    const value = this.querySelector<DatetimeElement>('ion-datetime')?.value;
    // An array, an empty text or no value all count as nothing picked. Confirming then sends null,
    // which `elegirFecha` turns into ''; the role alone tells that from a cancel.
    const fecha = typeof value === 'string' && value !== '' ? value : null;
    cerrarDialogo(this, role === 'confirm' ? fecha : null, role);
  }

  override render() {
    const p = this.pregunta;
    return html`<ion-datetime
        presentation=${p.conHora ? 'date-time' : 'date'}
        ?prefer-wheel=${p.ruedas === true}
        locale="es-MX"
        first-day-of-week="1"
        hour-cycle="h23"
        min=${ifDefined(p.min)}
        max=${ifDefined(p.max)}
      ></ion-datetime>
      <div class="fecha-botones">
        <ion-button fill="outline" @click=${() => this.cerrar('cancel')}>Cancelar</ion-button>
        <ion-button @click=${() => this.cerrar('confirm')}>Confirmar</ion-button>
      </div>`;
  }
}

/** Registers the caller's tag once. */
export function definirFecha(pregunta: PreguntaFecha): void {
  // The class is created only if the tag is still free; later calls with the same tag change
  // nothing.
  definirUnaVez(
    pregunta.etiqueta,
    () =>
      class extends FechaModal {
        protected readonly pregunta = pregunta;
      },
  );
}
