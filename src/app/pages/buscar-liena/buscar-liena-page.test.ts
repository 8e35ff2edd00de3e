// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserLogin } from '../../models/dock-times.ts';
import { Peticion } from '../../services/http.ts';
import { fakeServices } from '../../testing/fake-services.ts';

// The toolkit's widgets are not under test here; their modules would need a real browser.
for (const m of ['ion-buttons', 'ion-header', 'ion-searchbar', 'ion-skeleton-text', 'ion-toolbar'])
  vi.doMock(`@ionic/core/components/${m}.js`, () => ({ defineCustomElement: () => undefined }));
vi.mock('../../icons.ts', () => ({ registerIcons: () => undefined }));

// vi.doMock is not hoisted, so it reaches only modules loaded after it has run. The dynamic import
// keeps that order; a static import would run first and bring in the real widgets.
await import('./buscar-liena-page.ts');
type Picker = import('./buscar-liena-page.ts').BuscarLienaPage;

const LINEAS = {
  estado: true,
  contenidoLinea: [{ codigoLinea: 2, nombreLinea: 'Linea 2', opbNumero: 105 }],
};

/**
 * Lets a reply travel through the promise chain before the test looks: ten microtask turns for the
 * awaits behind a request, then Lit's pending update so the DOM matches the state.
 */
async function asentar(el: Picker): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await el.updateComplete;
}

/** Each line request gets the next outcome: a reply, or a transport failure. */
function montar(respuestas: unknown[]) {
  const pedidas: unknown[][] = [];
  const { services, toasts } = fakeServices({
    auth: { UserLogin: { sucursal: 1 } as unknown as UserLogin },
    plant: {
      rest: {
        getLineas: (...args: unknown[]) => {
          pedidas.push(args);
          // Outcomes are used up in request order, so the array needs one per expected request;
          // past its end shift() gives undefined and the request resolves with that.
          const r = respuestas.shift();
          return new Peticion(() =>
            r instanceof Error ? Promise.reject(r) : Promise.resolve(r),
          ) as Peticion<never>;
        },
      },
    },
  });
  const el = document.createElement('app-buscar-liena');
  // Must be set before the element enters the document, because being shown already starts the
  // first request through these services.
  el.services = services;
  // Shown in a sheet, as the openers do.
  const hoja = document.createElement('ion-modal');
  document.body.append(hoja);
  hoja.append(el);
  const texto = () => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const reintentar = () => el.querySelector<HTMLButtonElement>('.picker-reintentar');
  return { el, pedidas, toasts, texto, reintentar };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('line picker', () => {
  it.each([
    ['refused', { estado: false, sqlMessage: 'x' }, 'Sin Resultados', false],
    ['failed', new Error('red'), 'No se pudieron cargar las lineas', true],
  ])('a %s list shows no line and says so', async (_caso, respuesta, aviso, reintenta) => {
    // The picker lists on being shown.
    const p = montar([respuesta]);
    await asentar(p.el);
    // The first argument is the session's branch, sucursal 1; the second is a constant of the
    // page.
    expect(p.pedidas).toEqual([[1, 1]]);
    expect(p.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    expect(p.texto()).toContain(aviso);
    // Only the transport failure offers a retry; a refusal reads as no results, plus the toast.
    expect(p.reintentar() !== null).toBe(reintenta);
  });

  it('after a failed list "Reintentar" asks again and lists the lines', async () => {
    const p = montar([new Error('red'), LINEAS]);
    await asentar(p.el);
    p.reintentar()!.click();
    await asentar(p.el);
    expect(p.pedidas).toHaveLength(2);
    expect(p.texto()).toContain('Linea 2');
    expect(p.texto()).not.toContain('No se pudieron cargar las lineas');
    expect(p.reintentar()).toBeNull();
  });
});
