import { html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import './buscador.css';

defineSearchbar();
addIcons({ 'search-outline': searchOutline });

/** What a search field tells its screen: the text it now holds. */
export interface SearchEvent {
  detail: { value?: string | null };
}

export const EVENTO_BUSCAR = 'buscar';
/** Enter in the field, typed or ending a scan: the screen chooses the one entry whose code is the text. */
export const EVENTO_ELEGIR = 'elegir-buscado';

/**
 * The one search field of every screen. It owns the text typed into it, so a
 * redraw of its screen (a filtered list arriving, a spinner going) never puts
 * back an older text; a screen sets `valor` only to put a text in (a reset).
 * Light DOM: the screens' styles, the scanner and the journeys reach the
 * field inside it (`ion-searchbar.clase`, or the native `input[type=search]`).
 */
@customElement('nvt-buscador')
export class Buscador extends LitElement {
  /** The text shown; typing changes it, and a new value from the screen replaces it. */
  @property({ attribute: false }) valor = '';
  @property() placeholder = '';
  /** Accessible name; the placeholder when none is given. */
  @property() etiqueta?: string;
  /** Class of the field itself, which the screens' styles and the journeys select. */
  @property() clase = '';
  @property() inputmode?: string;
  @property() enterkeyhint?: string;
  /** A plain input instead of the toolkit's bar: the bar costs most of a frame per keystroke on a slow phone. */
  @property({ type: Boolean }) nativo = false;
  /** Whether a scan that lands in no field is typed here. */
  @property({ attribute: false }) escaneo = true;
  /** Milliseconds of quiet typing before the screen hears of the text; 0 tells each keystroke. */
  @property({ type: Number }) debounce = 0;

  private espera?: ReturnType<typeof setTimeout>;
  /** The last text typed here, told apart from one the screen puts in. */
  private tecleado: string | null = null;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.espera);
  }

  protected override willUpdate(cambios: PropertyValues<this>): void {
    // A text put in by the screen cancels the report of one typed before it.
    if (cambios.has('valor') && this.valor !== this.tecleado) clearTimeout(this.espera);
  }

  /** The text now in the field. */
  get texto(): string {
    return this.valor;
  }

  private escrito(valor: string): void {
    this.tecleado = valor;
    this.valor = valor;
    clearTimeout(this.espera);
    const avisar = () =>
      this.dispatchEvent(new CustomEvent(EVENTO_BUSCAR, { detail: { value: valor }, bubbles: true }));
    if (this.debounce > 0)
      this.espera = setTimeout(() => {
        this.espera = undefined;
        avisar();
      }, this.debounce);
    else avisar();
  }

  private readonly onTecla = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' || event.isComposing) return;
    // A text still waiting for its quiet time is told first, so the screen chooses from its own list.
    if (this.espera !== undefined && this.tecleado !== null) {
      clearTimeout(this.espera);
      this.espera = undefined;
      const valor = this.tecleado;
      this.dispatchEvent(new CustomEvent(EVENTO_BUSCAR, { detail: { value: valor }, bubbles: true }));
    }
    this.dispatchEvent(new CustomEvent(EVENTO_ELEGIR, { detail: { value: this.valor }, bubbles: true }));
  };

  private readonly onNativo = (event: Event): void => {
    event.stopPropagation();
    this.escrito((event.target as HTMLInputElement).value);
  };

  private readonly onBarra = (event: CustomEvent<{ value?: string | null }>): void => {
    event.stopPropagation();
    this.escrito(event.detail?.value ?? '');
  };

  override render() {
    const escaneo = this.escaneo ? '' : undefined;
    const nombre = this.etiqueta ?? (this.placeholder || undefined);
    if (this.nativo)
      return html`<label class=${this.clase}>
        <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
        <input
          type="search"
          placeholder=${this.placeholder}
          aria-label=${ifDefined(nombre)}
          data-escaneo=${ifDefined(escaneo)}
          inputmode=${ifDefined(this.inputmode)}
          enterkeyhint=${ifDefined(this.enterkeyhint)}
          autocomplete="off"
          autocorrect="off"
          spellcheck="false"
          .value=${live(this.valor)}
          @input=${this.onNativo}
          @keydown=${this.onTecla}
        />
      </label>`;
    return html`<ion-searchbar
      class=${this.clase || nothing}
      placeholder=${this.placeholder}
      aria-label=${ifDefined(this.etiqueta)}
      data-escaneo=${ifDefined(escaneo)}
      inputmode=${ifDefined(this.inputmode)}
      enterkeyhint=${ifDefined(this.enterkeyhint)}
      autocomplete="off"
      autocorrect="off"
      spellcheck="false"
      .value=${live(this.valor)}
      @ionInput=${this.onBarra}
      @keydown=${this.onTecla}
    ></ion-searchbar>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'nvt-buscador': Buscador;
  }
  interface HTMLElementEventMap {
    buscar: CustomEvent<{ value: string }>;
    'elegir-buscado': CustomEvent<{ value: string }>;
  }
}
