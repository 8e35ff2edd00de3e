// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevModeService } from '../../services/dev-mode.service.ts';
import { MemoryStore } from '../../services/kv-store.ts';
import { config } from '../../config/environment.ts';
import { fakeServices } from '../../testing/fake-services.ts';

// The toolkit's widgets are not under test here; their modules would need a real browser.
for (const tag of ['button', 'header', 'input', 'item', 'list', 'title', 'toolbar'])
  vi.doMock(`@ionic/core/components/ion-${tag}.js`, () => ({ defineCustomElement: () => undefined }));

// Imported here and not at the top because `vi.doMock` is not hoisted: it affects only imports
// that run after it. A static import would load the real widget modules first.
await import('./devmode-page.ts');
type Devmode = import('./devmode-page.ts').DevmodePage;

/**
 * Both presets differ from every address stored or typed in the tests, so a field that shows one
 * proves where its value came from.
 */
const SLIM = 'https://desarrollo.example.invalid/dev/api/v1/index.php';
const NODE = 'https://desarrollo.example.invalid/planta_dev/api';

/**
 * With registration mocked away, `ion-input` stays a plain element, and the page's `.value`
 * binding simply sets a property on it that the tests can read.
 */
type Campo = HTMLElement & { value: string };

/**
 * Mounts the page over an in-memory store. `guardado` is written before the service is built, so a
 * stored mode is already there whenever the service reads it.
 */
function montar(guardado: Record<string, string> = {}) {
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(guardado)) store.setItem(k, v);
  const devMode = new DevModeService(store);
  const { services, toasts, eventos } = fakeServices({
    config: { ...config, url_slim: SLIM, url_node: NODE },
    devMode,
  });
  // Keeps only the navigation entries of the event log and cuts their prefix: 'navegar login'
  // becomes 'login'.
  const rutas = () => eventos.filter((e) => e.startsWith('navegar ')).map((e) => e.slice('navegar '.length));
  const el = document.createElement('app-devmode') as Devmode;
  // Set before the element joins the document, because connecting opens the page at once and that
  // step does nothing without services.
  el.services = services;
  document.body.appendChild(el);
  const campo = (name: string) => el.querySelector<Campo>(`ion-input[name="${name}"]`)!;
  const boton = () => el.querySelector<HTMLElement>('ion-button')!;
  return {
    el,
    store,
    devMode,
    toasts,
    rutas,
    campo,
    // Collapses the template's line breaks and indentation, so expected texts can be written on
    // one line.
    texto: () => el.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    boton,
    // Sends Ionic's lifecycle event by hand, then waits for Lit's batched render; without the wait
    // the fields could still hold their earlier values.
    async entrar() {
      el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await el.updateComplete;
    },
    // Passes the text in the event detail, the only place the page reads it from. The field's own
    // value follows when the render writes the state back.
    async escribir(name: string, value: string) {
      campo(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await el.updateComplete;
    },
  };
}

// Takes the mounted page out of the document, so the next test starts without it.
afterEach(() => {
  document.body.replaceChildren();
});

describe('developer settings', () => {
  it.each([
    ['off', {}, false, 'Habilitar modo de Desarrollador'],
    [
      'on, with other addresses stored',
      { devMode: 'on', slim: 'http://localhost:1/x', node: 'http://localhost:2/y' },
      true,
      'Salir del modo de Desarrollador',
    ],
    [
      'on with any value of the key',
      { devMode: 'yes', slim: 'http://localhost:1/x', node: 'http://localhost:2/y' },
      true,
      'Salir del modo de Desarrollador',
    ],
    ['dropped when the key holds no addresses', { devMode: 'yes' }, false, 'Habilitar modo de Desarrollador'],
  ])('opening with the mode %s shows the presets and one button', async (_n, guardado, on, boton) => {
    const d = montar(guardado);
    await d.entrar();
    expect(d.el.dev_mode).toBe(on);
    expect(d.texto()).toContain('Ajustes de Desarrollador');
    // This holds for the rows with localhost addresses stored too: they decide the mode but are
    // not shown.
    expect(d.campo('url_slim').value).toBe(SLIM);
    expect(d.campo('url_node').value).toBe(NODE);
    expect(d.campo('url_slim').getAttribute('label')).toBe('API (SLIM PHP)');
    expect(d.campo('url_node').getAttribute('label')).toBe('API REST (EXPRESS)');
    expect(d.campo('url_slim').getAttribute('placeholder')).toBe('example.com');
    expect(d.campo('url_node').getAttribute('placeholder')).toBe('example.com');
    // Exactly one button proves that switching on and switching off are never offered together.
    expect(d.el.querySelectorAll('ion-button')).toHaveLength(1);
    expect(d.boton().textContent?.trim()).toBe(boton);
  });

  it.each([
    ['typed addresses', 'http://localhost:18888/api/v1', 'http://localhost:16969/api'],
    ['both emptied', '', ''],
  ])('switching on with %s stores them as typed, tells and returns to login', async (_n, slim, node) => {
    const d = montar();
    await d.entrar();
    await d.escribir('url_slim', slim);
    await d.escribir('url_node', node);
    d.boton().click();
    expect(d.store.getItem('devMode')).toBe('on');
    // A missing key reads as null, so the row with both fields emptied proves that '' is really
    // stored and not skipped.
    expect(d.store.getItem('slim')).toBe(slim);
    expect(d.store.getItem('node')).toBe(node);
    // The running service is checked besides the store, since the new mode has to hold at once,
    // without a restart.
    expect(d.devMode.status).toBe(true);
    expect(d.devMode.slim).toBe(slim);
    expect(d.devMode.node).toBe(node);
    // Comparing the whole array also proves that a single toast was shown.
    expect(d.toasts).toEqual([['Modo de Desarrollo Activado', 'information-circle-outline', 'primary']]);
    expect(d.rutas()).toEqual(['login']);
  });

  it('switching off removes the addresses, tells and returns to login', async () => {
    const d = montar({ devMode: 'on', slim: 'http://localhost:1', node: 'http://localhost:2' });
    await d.entrar();
    d.boton().click();
    // Null for all three means the keys are gone, not left behind with empty texts.
    expect(['devMode', 'slim', 'node'].map((k) => d.store.getItem(k))).toEqual([null, null, null]);
    expect(d.devMode.status).toBe(false);
    expect(d.toasts).toEqual([['Modo de Desarrollo Desactivado', 'information-circle-outline', 'primary']]);
    expect(d.rutas()).toEqual(['login']);
  });

  it('opening again shows the presets, not what was typed before', async () => {
    const d = montar();
    await d.entrar();
    await d.escribir('url_slim', 'http://localhost:9/otra');
    d.boton().click();
    // Leaves and enters the same element without taking it out of the document.
    // `connectedCallback` does not run again, so the presets have to come back through the enter
    // event alone.
    d.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await d.entrar();
    expect(d.campo('url_slim').value).toBe(SLIM);
    // The mode outlives the visit although the typed address is no longer shown.
    expect(d.boton().textContent?.trim()).toBe('Salir del modo de Desarrollador');
  });
});
