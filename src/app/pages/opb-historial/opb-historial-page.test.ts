// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserLogin } from '../../models/dock-times.ts';
import { Peticion } from '../../services/http.ts';
import { fakeServices } from '../../testing/fake-services.ts';

// vi.doMock is not hoisted, so these stubs affect only imports that run after them. The page
// module calls each definer while it loads; with no-op definers the ion-* tags stay plain elements
// whose text and clicks the tests can still reach.
for (const tag of ['buttons', 'header', 'skeleton-text', 'toolbar'])
  vi.doMock(`@ionic/core/components/ion-${tag}.js`, () => ({ defineCustomElement: () => undefined }));
vi.doMock('../../icons.ts', () => ({ registerIcons: () => undefined }));

// Loaded dynamically, after the stubs: a static import would be hoisted above them and run the
// real definers. The type below is erased, so it loads nothing.
await import('./opb-historial-page.ts');
type Historial = import('./opb-historial-page.ts').OpbHistorialPage;

const SESION = { codOperador: '101', sucursal: 1 } as unknown as UserLogin;
const LISTA = {
  estado: true,
  data: [{ codigoConciliacion: 57, fechaInicio: '2026-12-24', horaInicio: '12:02', Cargas: [] }],
};
const FALLA = new Error('HTTP 500');

/**
 * Twelve microtask turns let the promise chain behind a history request run out, then
 * updateComplete waits for the render it caused. No timer is waited for.
 */
async function asentar(el: Historial): Promise<void> {
  for (let i = 0; i < 12; i++) await Promise.resolve();
  await el.updateComplete;
}

/** Each history request gets the next outcome: a reply, or a transport failure. */
function montar(respuestas: unknown[]) {
  const el = document.createElement('app-opb-historial');
  Object.assign(el, { idConciliacion: '105', codigoLinea: '2' });
  let pedidas = 0;
  const { services, toasts } = fakeServices({
    auth: { UserLogin: SESION },
    plant: {
      rest: {
        historial_opb: () => {
          pedidas++;
          // Replies are used up in order; a request beyond the list resolves with undefined.
          const r = respuestas.shift();
          return new Peticion(() =>
            r instanceof Error ? Promise.reject(r) : Promise.resolve(r),
          ) as Peticion<never>;
        },
      },
    },
  });
  el.services = services;
  document.body.appendChild(el);
  const texto = () => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  return {
    el,
    toasts,
    texto,
    pedidas: () => pedidas,
    async entrar() {
      // No outlet runs here, so the lifecycle event that starts the load is sent by hand.
      el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await asentar(el);
    },
    async reintentar() {
      const b = [...el.querySelectorAll('ion-button')].find((x) => x.textContent?.trim() === 'Reintentar');
      // Fails with the text on screen, which tells more than a click on undefined would.
      if (!b) throw new Error(`no retry: ${texto()}`);
      b.click();
      await asentar(el);
    },
  };
}

// Each test appends its own page to the body, so the previous one must go first.
afterEach(() => {
  document.body.replaceChildren();
});

describe('reconciliation history load', () => {
  it('a failed first load says so instead of loading for ever, and "Reintentar" brings the list', async () => {
    const h = montar([FALLA, LISTA]);
    await h.entrar();
    expect(h.texto()).toContain('No se pudo cargar el historial');
    expect(h.texto()).not.toContain('Sin Registros de Entrada de Productos');
    expect(h.el.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
    // A transport failure is told on the page itself, without a toast.
    expect(h.toasts).toEqual([]);
    await h.reintentar();
    expect(h.pedidas()).toBe(2);
    expect(h.texto()).toContain('Conciliación ID: 57');
    expect(h.texto()).not.toContain('No se pudo cargar el historial');
  });

  // The refusal toasts its fixed message, not the server's "no"; both cases end on the same empty
  // list text.
  it.each([
    [
      'a refusal',
      { estado: false, sqlMessage: 'no' },
      [['Se ha producido un error', 'alert-circle', 'danger']],
    ],
    ['an empty history', { estado: true, data: [] }, []],
  ])('%s is no failure: the empty list is said as such', async (_caso, respuesta, toasts) => {
    const h = montar([respuesta]);
    await h.entrar();
    expect(h.texto()).toContain('Sin Registros de Entrada de Productos');
    expect(h.texto()).not.toContain('No se pudo cargar el historial');
    expect(h.toasts).toEqual(toasts);
  });
});
