import { html, type TemplateResult } from 'lit';
import '../../../components/buscador/buscador.ts';
import type { SearchEvent } from '../../../components/buscador/buscador.ts';

/** What a list says when nothing is left to show. */
export const vacio = (): TemplateResult =>
  html`<div class="ingreso-vacio">
    <ion-icon name="trash-bin-outline" aria-hidden="true"></ion-icon>
    <span>Sin Resultados</span>
  </div>`;

export const cargando = (mensaje: string): TemplateResult =>
  html`<div class="ingreso-cargando">
    <ion-spinner name="crescent"></ion-spinner>
    <span>${mensaje}</span>
  </div>`;

/** A read that failed, with the way to read it again. */
export const fallo = (clase: string, reintentar: () => void): TemplateResult =>
  html`<div class="ingreso-vacio ${clase}" role="alert">
    <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
    <span>Se ha producido un error</span>
    <ion-button class="ingreso-reintentar" @click=${reintentar}>Reintentar</ion-button>
  </div>`;

/**
 * The field keeps what was typed across redraws; `valor` only puts a text in. Enter, typed or ending
 * a scan, hands the text to `onElegir`.
 */
export const buscador = (
  placeholder: string,
  onInput: (valor: string) => void,
  onElegir: (valor: string) => void,
  valor = '',
): TemplateResult =>
  html`<nvt-buscador
    nativo
    clase="ingreso-buscar"
    placeholder=${placeholder}
    enterkeyhint="search"
    .valor=${valor}
    @buscar=${(e: SearchEvent) => onInput(e.detail.value ?? '')}
    @elegir-buscado=${(e: CustomEvent<{ value: string }>) => onElegir(e.detail.value)}
  ></nvt-buscador>`;
