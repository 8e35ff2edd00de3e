/*
 * Builds the form step as a Lit template without state: the page passes the text in and takes
 * every edit back through escribir.
 */
import { html } from 'lit';
import { FORMULARIO, TITULOS } from '../flujo.ts';

/**
 * The part of the ionInput event read here; a null or missing value is passed on as an empty text.
 */
interface TextareaEvent {
  detail: { value?: string | null };
}

/** The new observation's text and its save. */
export function vistaFormulario(
  texto: string,
  h: { escribir: (texto: string) => void; guardar: () => void },
) {
  return html`<section class="eventos-cabeza">
      <h1>${TITULOS[FORMULARIO]}</h1>
    </section>
    <label class="eventos-campo">
      <span>Observación</span>
      <ion-textarea
        placeholder="Escribir aquí"
        aria-label="Observación"
        auto-grow
        rows="4"
        .value=${texto}
        @ionInput=${(e: TextareaEvent) => h.escribir(e.detail.value ?? '')}
      ></ion-textarea>
    </label>
    <ion-button class="eventos-boton" expand="block" @click=${h.guardar}>Registrar Observación</ion-button>`;
}
