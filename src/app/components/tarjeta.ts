import { css, LitElement, type CSSResult } from 'lit';

/**
 * The box of a card in a windowed list: a fixed height that includes the gap
 * below it, and nothing laid out outside it, so a card reused for another
 * record costs little on each search keystroke.
 */
export function cajaTarjeta(alto: number, separacion: number, oculta: 'none' | 'hidden'): CSSResult {
  const ocultar =
    oculta === 'none'
      ? css`
          display: none;
        `
      : css`
          visibility: hidden;
        `;
  return css`
    :host {
      display: block;
      box-sizing: border-box;
      height: ${alto}px;
      padding-bottom: ${separacion}px;
      contain: strict;
    }
    :host([hidden]) {
      ${ocultar}
    }
    button {
      all: unset;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      border-radius: 12px;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    button:focus-visible {
      outline: 3px solid #fbbf24;
      outline-offset: 2px;
    }
  `;
}

/** A card whose tap hands its record, in a named event, to the list that shows it. */
export abstract class Tarjeta<T> extends LitElement {
  /** The event's name and the record it carries, or nothing while the card is empty. */
  protected abstract eleccion(): [string, T] | null;

  constructor() {
    super();
    this.addEventListener('click', () => {
      const eleccion = this.eleccion();
      if (eleccion && !this.hidden)
        this.dispatchEvent(new CustomEvent(eleccion[0], { detail: eleccion[1], bubbles: true }));
    });
  }
}
