// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { vigilarPantallaOculta } from './overlays.service.ts';

type Campos = {
  presented?: boolean;
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
};

/**
 * Sets the fields as plain properties, which is how the watcher reads them, and needs
 * pantallaOculta to have put an ion-app in the page first.
 */
function montar(tag: string, campos: Campos): HTMLElement {
  const el = Object.assign(document.createElement(tag), campos);
  document.querySelector('ion-app')!.appendChild(el);
  return el;
}

const outlet = () => document.querySelector('ion-router-outlet')!;

/** The app's root with its outlet hidden, as the toolkit leaves it while an overlay shows. */
function pantallaOculta(): void {
  const app = document.createElement('ion-app');
  const salida = document.createElement('ion-router-outlet');
  salida.setAttribute('aria-hidden', 'true');
  app.appendChild(salida);
  document.body.replaceChildren(app);
}
const cerrar = async (el: HTMLElement, evento: string) => {
  el.dispatchEvent(new CustomEvent(evento, { bubbles: true, composed: true }));
  // The watcher defers its check to a microtask queued during the dispatch, so one turn is enough
  // for it to have run.
  await Promise.resolve();
};

// Registered once for all tests: the listeners sit on the document, which outlives the body
// contents cleared after each test.
vigilarPantallaOculta();

afterEach(() => {
  document.body.replaceChildren();
  document.body.className = '';
});

describe('the screen hidden while overlays show', () => {
  // Each row gives the situation, the tag and fields of the other overlay (null for none), and
  // whether the screen must stay hidden. A breakpoint of 0.5 is above 0, so that modal does not
  // count as hiding it.
  const casos: [string, string, Campos | null, boolean][] = [
    ['the last overlay closes', 'ion-loading', null, false],
    ['a sheet still shows', 'ion-action-sheet', { presented: true }, true],
    ['a modal still shows', 'ion-modal', { presented: true }, true],
    ['a sheet is leaving', 'ion-action-sheet', { presented: false }, false],
    ['a popover without a backdrop shows', 'ion-popover', { presented: true, showBackdrop: false }, false],
    ['a modal that traps no focus shows', 'ion-modal', { presented: true, focusTrap: false }, false],
    [
      'a sheet modal over a breakpoint shows',
      'ion-modal',
      { presented: true, backdropBreakpoint: 0.5 },
      false,
    ],
  ];
  it.each(casos)('after a loading closes while %s', async (_caso, tag, otro, sigueOculta) => {
    pantallaOculta();
    document.body.classList.add('backdrop-no-scroll');
    if (otro) montar(tag, otro);
    // The closing overlay is still in the page and matches the watcher's query, but presented:
    // false keeps it from counting.
    const loading = montar('ion-loading', { presented: false });
    await cerrar(loading, 'ionLoadingDidDismiss');
    expect(outlet().getAttribute('aria-hidden')).toBe(sigueOculta ? 'true' : null);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(sigueOculta);
  });

  it('follows every kind of overlay that hides the screen, and not a toast', async () => {
    for (const tipo of ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Popover', 'Toast']) {
      pantallaOculta();
      // No overlay is in the page here, so the result depends only on whether the watcher listens
      // for that event name.
      await cerrar(outlet(), `ion${tipo}DidDismiss`);
      expect([tipo, outlet().getAttribute('aria-hidden')]).toEqual([tipo, tipo === 'Toast' ? 'true' : null]);
    }
  });
});
