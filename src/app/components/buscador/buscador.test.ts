// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit';

// Unlike a hoisted mock, doMock takes effect only for imports made after it, so the field is
// loaded with a dynamic import below. With the definition stubbed out, ion-searchbar stays a plain
// unregistered element: its value is an ordinary property, and the tests send ionInput themselves.
vi.doMock('@ionic/core/components/ion-searchbar.js', () => ({ defineCustomElement: () => undefined }));
await import('./buscador.ts');
const { escribirEn, objetivoEscaneo } = await import('../../services/escaner.ts');

interface Pantalla {
  raiz: HTMLElement;
  oidos: string[];
  /** Draws the screen again, as a screen does when its filtered list changes. */
  redibujar(lista: string[], valor?: string): Promise<void>;
  buscador(): HTMLElementTagNameMap['nvt-buscador'];
}

/**
 * Mounts one field with the handlers of a screen. Both events go into the single array oidos, a
 * search as its bare text and a choice with the prefix "elegir ", so a test can assert their order
 * as well as their content.
 */
async function montar(opciones: { nativo?: boolean; debounce?: number; escaneo?: boolean } = {}) {
  const raiz = document.createElement('div');
  document.body.append(raiz);
  const oidos: string[] = [];
  const onBuscar = (e: CustomEvent<{ value: string }>) => oidos.push(e.detail.value);
  const onElegir = (e: CustomEvent<{ value: string }>) => oidos.push(`elegir ${e.detail.value}`);
  const p: Pantalla = {
    raiz,
    oidos,
    // While a test types, valor stays '' on every redraw. Lit compares it with the '' it bound
    // last, finds no change and leaves the property alone, so the typed text survives. Passing
    // 'Z9' is a change and does replace it.
    async redibujar(lista, valor = '') {
      render(
        html`<nvt-buscador
            ?nativo=${opciones.nativo ?? false}
            clase="mi-buscar"
            placeholder="Buscar Espacios"
            debounce=${opciones.debounce ?? 0}
            .escaneo=${opciones.escaneo ?? true}
            .valor=${valor}
            @buscar=${onBuscar}
            @elegir-buscado=${onElegir}
          ></nvt-buscador>
          <ul>
            ${lista.map((x) => html`<li>${x}</li>`)}
          </ul>`,
        raiz,
      );
      // The element renders in a later microtask than its screen; without this wait a test would
      // read the field as it was before the redraw.
      await p.buscador().updateComplete;
    },
    buscador: () => raiz.querySelector('nvt-buscador')!,
  };
  await p.redibujar([]);
  return p;
}

const input = (p: Pantalla) => p.raiz.querySelector<HTMLInputElement>('input[type="search"]')!;
const barra = (p: Pantalla) => p.raiz.querySelector<HTMLElement & { value?: string }>('ion-searchbar')!;

/** Types as a person or a scanner does: one key, one event, and the screen redraws after each. */
async function teclear(p: Pantalla, texto: string, tecla: (parcial: string) => void): Promise<void> {
  // Sends growing prefixes: 'B1' arrives as 'B' and then 'B1', with a different row drawn after
  // each.
  for (let i = 1; i <= texto.length; i++) {
    tecla(texto.slice(0, i));
    await p.redibujar([`fila ${String(i)}`]);
  }
}

const variantes = [
  {
    nombre: 'native field',
    nativo: true,
    campo: (p: Pantalla) => input(p).value,
    tecla: (p: Pantalla) => (parcial: string) => {
      // The value is set before the event because the native handler reads the text from the
      // event's target.
      input(p).value = parcial;
      input(p).dispatchEvent(new Event('input', { bubbles: true }));
    },
  },
  {
    nombre: 'toolkit bar',
    nativo: false,
    campo: (p: Pantalla) => barra(p).value,
    tecla: (p: Pantalla) => (parcial: string) => {
      barra(p).value = parcial;
      // The toolkit bar's handler takes the text from the event's detail, so the detail has to
      // carry it as well as the element's value.
      barra(p).dispatchEvent(new CustomEvent('ionInput', { detail: { value: parcial }, bubbles: true }));
    },
  },
];

afterEach(() => {
  // Removing the fields runs their disconnectedCallback, which clears a waiting report; this comes
  // first so that the fake clock that issued the timer is still in place.
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe.each(variantes)('search field, $nombre', ({ nativo, campo, tecla }) => {
  it('keeps every key typed while its screen redraws, and tells each text', async () => {
    const p = await montar({ nativo });
    await teclear(p, 'A-01-02', tecla(p));
    expect(campo(p)).toBe('A-01-02');
    expect(p.buscador().texto).toBe('A-01-02');
    expect(p.oidos).toEqual(['A', 'A-', 'A-0', 'A-01', 'A-01-', 'A-01-0', 'A-01-02']);
  });

  it('takes a text the screen puts in, and typing goes on from it', async () => {
    const p = await montar({ nativo });
    await teclear(p, 'B1', tecla(p));
    // 'Z9' differs from the last typed 'B1', so it counts as the screen's own text. It is shown
    // but not reported, which is why oidos ends with just the two typed texts.
    await p.redibujar([], 'Z9');
    expect(campo(p)).toBe('Z9');
    await p.redibujar(['otra fila'], 'Z9');
    expect(campo(p)).toBe('Z9');
    await p.redibujar([], '');
    expect(campo(p)).toBe('');
    expect(p.oidos).toEqual(['B', 'B1']);
  });

  it('tells only the last text after a quiet pause when it waits for one', async () => {
    // The fake clock must be in place before the field sets its first timer. Lit's updates run on
    // promises, so the awaits still finish while the clock stands.
    vi.useFakeTimers();
    const p = await montar({ nativo, debounce: 300 });
    await teclear(p, 'A-01', tecla(p));
    expect(p.oidos).toEqual([]);
    expect(campo(p)).toBe('A-01');
    // Each key restarted the 300 ms wait, and the clock did not move during typing: nothing is due
    // at 299 ms, and the last text alone at 300.
    vi.advanceTimersByTime(299);
    expect(p.oidos).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.oidos).toEqual(['A-01']);
    tecla(p)('A-01-');
    await p.redibujar([], 'nuevo');
    vi.advanceTimersByTime(1000);
    // The screen's own text overtook the typed one: that one is not told.
    expect(p.oidos).toEqual(['A-01']);
  });

  it('marks its field for scans and styles, unless told not to take scans', async () => {
    const p = await montar({ nativo });
    // In the native form the class goes on the label around the input, while the scan mark below
    // sits on the input itself; the toolkit bar carries both.
    const campoEl = nativo ? p.raiz.querySelector('label')! : barra(p);
    expect(campoEl.classList.contains('mi-buscar')).toBe(true);
    expect(p.raiz.querySelector('[data-escaneo]')).toBe(nativo ? input(p) : barra(p));
    const sin = await montar({ nativo, escaneo: false });
    expect(sin.raiz.querySelector('[data-escaneo]')).toBeNull();
  });
});

describe('search field and the scanner', () => {
  it('is the scan target, and a scan typed into it is told and kept across a redraw', async () => {
    const p = await montar({ nativo: true });
    const objetivo = objetivoEscaneo(document, () => true);
    expect(objetivo).toBe(input(p));
    escribirEn(objetivo!, '7791234');
    await p.redibujar(['una fila']);
    expect(input(p).value).toBe('7791234');
    expect(p.oidos).toEqual(['7791234']);
  });

  it('a scan ending in Enter asks its screen to choose, after the text', async () => {
    const p = await montar({ nativo: true });
    // With true as its last argument the scan also ends in Enter. No debounce is set, so the text
    // is reported at the input event and Enter adds just the choice.
    escribirEn(
      objetivoEscaneo(document, () => true)!,
      'A-01',
      true,
    );
    expect(p.oidos).toEqual(['A-01', 'elegir A-01']);
  });

  it('Enter while a typed text waits for its quiet pause tells that text first, then asks to choose', async () => {
    vi.useFakeTimers();
    const p = await montar({ nativo: true, debounce: 300 });
    input(p).value = '55';
    input(p).dispatchEvent(new Event('input', { bubbles: true }));
    input(p).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Running past the 300 ms shows that Enter cancelled the timer: '55' is told once, not a
    // second time when the wait would have ended.
    vi.advanceTimersByTime(1000);
    expect(p.oidos).toEqual(['55', 'elegir 55']);
  });

  it("does not let the toolkit bar's own event reach the screen twice", async () => {
    const p = await montar();
    const crudos: unknown[] = [];
    // The bar's ionInput bubbles, but the field stops it there and sends its own event, so a
    // listener on the root around it hears nothing.
    p.raiz.addEventListener('ionInput', (e) => crudos.push(e));
    barra(p).dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'x' }, bubbles: true }));
    expect(crudos).toEqual([]);
    expect(p.oidos).toEqual(['x']);
  });
});
