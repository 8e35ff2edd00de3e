import { html, type ReactiveController, type ReactiveControllerHost, type TemplateResult } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { repeat } from 'lit/directives/repeat.js';
import './ventana.css';

interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

export interface VentanaOpciones {
  /** Height of one row with its gap, in CSS pixels: fixed, so rows need no measuring. */
  alto: number;
  /** The `ion-content` that scrolls the list, as a selector inside the host. */
  contenido: string;
  /**
   * Rows kept rendered above and below the visible ones, so scrolling shows no
   * blanks; each costs layout on every search keystroke.
   */
  extra?: number;
}

/**
 * Windowing for long lists: the list is as tall as all its rows, but only the
 * rows near the viewport exist; the rest would cost seconds of layout on a slow
 * phone. Rows are keyed by position, so a search refills the same elements.
 */
export class Ventana implements ReactiveController {
  private scrollEl: HTMLElement | null = null;
  private lista: Element | null = null;
  private medida: ResizeObserver | null = null;
  private desplazamiento = 0;
  private altoVista = typeof window === 'undefined' ? 844 : window.innerHeight;
  private rangoPintado = '';
  private total = 0;
  private readonly extra: number;

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly opciones: VentanaOpciones,
  ) {
    this.extra = opciones.extra ?? 1;
    host.addController(this);
  }

  hostConnected(): void {
    void this.host.updateComplete.then(() => this.seguir());
  }

  hostDisconnected(): void {
    this.scrollEl?.removeEventListener('scroll', this.onScroll);
    this.scrollEl = null;
    this.medida?.disconnect();
    this.medida = null;
  }

  hostUpdated(): void {
    // The content element may appear only after a later render (a spinner first, say).
    if (!this.scrollEl) this.seguir();
  }

  /** Starts following the scroll of the content, once it exists. */
  seguir(): void {
    if (this.scrollEl) return;
    const content = this.host.querySelector<ScrollHost>(this.opciones.contenido);
    if (typeof content?.getScrollElement !== 'function') return;
    void content
      .getScrollElement()
      .then((el) => {
        if (!this.host.isConnected || this.scrollEl) return;
        this.scrollEl = el;
        el.addEventListener('scroll', this.onScroll, { passive: true });
        if (typeof ResizeObserver !== 'undefined') {
          this.medida = new ResizeObserver(this.onScroll);
          this.medida.observe(el);
        }
        this.onScroll();
      })
      .catch(() => undefined);
  }

  private readonly onScroll = (): void => {
    const el = this.scrollEl;
    const lista = this.lista;
    if (!el || !lista?.isConnected) return;
    this.altoVista = el.clientHeight || this.altoVista;
    this.desplazamiento = el.getBoundingClientRect().top - lista.getBoundingClientRect().top;
    const [desde, huecos] = this.rango(this.total);
    const rango = `${desde}-${huecos}`;
    if (rango !== this.rangoPintado) {
      this.rangoPintado = rango;
      this.host.requestUpdate();
    }
  };

  /**
   * The first row to render and how many row slots: those that overlap the
   * viewport plus `extra` either side. The slots depend on the viewport and the
   * scroll position, not on the list, so a search refills the same elements.
   */
  private rango(total: number): [number, number] {
    const alto = this.opciones.alto;
    const arriba = Math.floor(Math.max(0, this.desplazamiento) / alto);
    const abajo = Math.max(arriba, Math.ceil((this.desplazamiento + this.altoVista) / alto));
    const primera = Math.max(0, arriba - this.extra);
    const huecos = abajo + this.extra - primera;
    // After the list shrinks the scroll position is clamped a moment later; show its end meanwhile.
    return [Math.max(0, Math.min(primera, total - huecos)), huecos];
  }

  /**
   * The list. `fila` draws the row at a position: its item, or undefined for a
   * slot past the end (which should keep its last item, hidden, ready for the
   * next search), and the style that places it.
   */
  render<T>(
    items: readonly T[],
    fila: (item: T | undefined, estilo: string, i: number) => TemplateResult,
  ): TemplateResult {
    this.total = items.length;
    const alto = this.opciones.alto;
    const [desde, huecos] = this.rango(items.length);
    this.rangoPintado = `${desde}-${huecos}`;
    const posiciones = Array.from({ length: huecos }, (_, k) => desde + k);
    const filas = repeat(
      posiciones,
      (i) => i,
      (i) => fila(items[i], `top: ${i * alto}px`, i),
    );
    // The rows hang from a box of no height and a separate spacer gives the list its length,
    // so a search that changes the length does not lay out every row again. Rows are placed
    // with `top`, not a transform: a transform per row is a compositing node per row to sort
    // out on every frame, and a slot keeps its place across searches anyway.
    return html`<div class="ventana-lista" ${ref(this.fijarLista)}>
      <div class="ventana-filas">${filas}</div>
      <div class="ventana-espacio" style="height: ${items.length * alto}px"></div>
    </div>`;
  }

  private readonly fijarLista = (el: Element | undefined): void => {
    this.lista = el ?? null;
  };
}
