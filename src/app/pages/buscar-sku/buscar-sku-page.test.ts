// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { MaestroSku } from '../../models/produccion.ts';
import { Peticion } from '../../services/http.ts';
import { fakeServices } from '../../testing/fake-services.ts';

// The toolkit's widgets are not under test here; their modules would need a real browser.
for (const m of ['ion-buttons', 'ion-header', 'ion-searchbar', 'ion-toolbar'])
  vi.doMock(`@ionic/core/components/${m}.js`, () => ({ defineCustomElement: () => undefined }));
vi.mock('../../icons.ts', () => ({ registerIcons: () => undefined }));

// Loaded dynamically because the doMock calls above must have run first; they are not hoisted over
// imports.
await import('./buscar-sku-page.ts');
type Picker = import('./buscar-sku-page.ts').BuscarSkuPage;

/**
 * The SAP code is offset by 300 so that a test can tell which of the two codes is shown: product 1
 * has SAP code 301.
 */
const sku = (codigoProducto: number, nombreProducto: string): MaestroSku => ({
  codigoProducto,
  codigoSap: 300 + codigoProducto,
  nombreProducto,
});

async function asentar(el: Picker): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await el.updateComplete;
}

/**
 * Mounts the picker with a search that stays open until the test settles it. Each call is queued
 * in pendientes with its text and its own responder and fallar, so replies can be given out of
 * order.
 */
function montar() {
  const pendientes: { valor: string; responder(reply: unknown): void; fallar(): void }[] = [];
  const { services, toasts } = fakeServices({
    plant: {
      rest: {
        search_sku: (valor: string) => {
          let responder!: (v: unknown) => void;
          let fallar!: (e: Error) => void;
          // The executor runs at once, so both functions are assigned before the entry is pushed;
          // the ! on the declarations tells the compiler so.
          const p = new Promise((res, rej) => ((responder = res), (fallar = rej)));
          pendientes.push({ valor, responder, fallar: () => fallar(new Error('red')) });
          return new Peticion<never>(() => p as Promise<never>);
        },
      },
    },
  });
  const el = document.createElement('app-buscar-sku');
  el.services = services;
  document.body.append(el);
  // Calls the handler directly with the event's shape, so the search bar, whose widget is mocked,
  // takes no part.
  const escribir = (value: string) => void el.onBuscar({ detail: { value } });
  const nombres = () => [...el.querySelectorAll('.picker-item b')].map((b) => b.textContent);
  const aviso = () => el.querySelector('.picker-aviso')?.textContent ?? null;
  return { el, pendientes, toasts, escribir, nombres, aviso };
}

describe('SKU picker', () => {
  it('shows only the reply for the text on screen, whatever order replies come back in', async () => {
    const { el, pendientes, escribir, nombres } = montar();
    escribir('m');
    escribir('ma');
    expect(pendientes.map((p) => p.valor)).toEqual(['m', 'ma']);
    pendientes[1].responder({ estado: true, contenidoMaestro: [sku(1, 'Maní')] });
    await asentar(el);
    expect(nombres()).toEqual(['Maní']);
    // The late reply for "m" has two products; were it taken, the list would show Mermelada
    // although the text is "ma".
    pendientes[0].responder({ estado: true, contenidoMaestro: [sku(2, 'Mermelada'), sku(1, 'Maní')] });
    await asentar(el);
    expect(nombres()).toEqual(['Maní']);
    expect(el.querySelector('.picker-item small')?.textContent).toBe('SKU (SAP): 301');
  });

  it('keeps the placeholder rows until the latest search answers', async () => {
    const { el, pendientes, escribir } = montar();
    escribir('t');
    escribir('té');
    // The reply to the older text is dropped whole: it must not end the loading state either, so
    // the five placeholder rows stay.
    pendientes[0].responder({ estado: true, contenidoMaestro: [sku(3, 'Té')] });
    await asentar(el);
    expect(el.querySelectorAll('.picker-esqueleto')).toHaveLength(5);
  });

  it('sends the text untrimmed and nothing for blanks, which show no results', async () => {
    const { el, pendientes, escribir, aviso } = montar();
    await asentar(el);
    expect(aviso()).toBe('Escriba para buscar SKU');
    escribir('   ');
    await asentar(el);
    // Three blanks are handled without a request, yet count as a search, so the notice changes
    // from the prompt to "Sin Resultados".
    expect(pendientes).toEqual([]);
    expect(aviso()).toBe('Sin Resultados');
    escribir(' ma ');
    expect(pendientes.map((p) => p.valor)).toEqual([' ma ']);
  });

  it('tells a refusal and a failure apart from an empty result', async () => {
    const { el, pendientes, toasts, escribir, aviso } = montar();
    escribir('x');
    pendientes[0].responder({ estado: true, contenidoMaestro: [] });
    await asentar(el);
    expect(aviso()).toBe('Sin Resultados');
    escribir('xy');
    pendientes[1].responder({ estado: false, sqlMessage: 'caído' });
    await asentar(el);
    expect(aviso()).toBe('Sin Resultados');
    // Checked before the failing search, so the single toast belongs to the refusal; the empty
    // result before it raised none.
    expect(toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    escribir('xyz');
    pendientes[2].fallar();
    await asentar(el);
    expect(aviso()).toBe('No se pudo buscar, intente de nuevo');
    expect(el.querySelectorAll('.picker-esqueleto')).toHaveLength(0);
  });
});
