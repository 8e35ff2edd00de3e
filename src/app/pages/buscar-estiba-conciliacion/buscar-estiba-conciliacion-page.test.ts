// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserLogin } from '../../models/dock-times.ts';
import { Peticion } from '../../services/http.ts';
import { fakeServices } from '../../testing/fake-services.ts';

// The toolkit's widgets are not under test here; their modules would need a real browser.
for (const m of ['ion-buttons', 'ion-header', 'ion-searchbar', 'ion-skeleton-text', 'ion-toolbar'])
  vi.doMock(`@ionic/core/components/${m}.js`, () => ({ defineCustomElement: () => undefined }));
vi.mock('../../icons.ts', () => ({ registerIcons: () => undefined }));

// Loaded dynamically, after the mocks: `vi.doMock` is not hoisted, so a static import would pull
// in the real widget modules first.
await import('./buscar-estiba-conciliacion-page.ts');
type Picker = import('./buscar-estiba-conciliacion-page.ts').BuscarEstibaConciliacionPage;

const ESTIBAS = [
  { codigoEspacio: 3101, nombreEspacio: 'B1-01' },
  { codigoEspacio: 3102, nombreEspacio: 'Zona b1' },
  { codigoEspacio: 3201, nombreEspacio: 'C2-04' },
];

/**
 * Ten microtask turns let the resolved request and its chained awaits run out; only then is the
 * render they caused awaited.
 */
async function asentar(el: Picker): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await el.updateComplete;
}

function montar() {
  const { services } = fakeServices({
    auth: { UserLogin: { sucursal: 1 } as unknown as UserLogin },
    plant: {
      rest: {
        getEstibasConciliacion: () => new Peticion(() => Promise.resolve({ estado: true, data: ESTIBAS })),
      },
    },
  });
  // Services and the reconciliation code are set before the element is attached, so the first load
  // already finds them.
  const el = document.createElement('app-buscar-estiba-conciliacion');
  el.services = services;
  el.codigoConciliacion = 57;
  const hoja = document.createElement('ion-modal') as HTMLElement & {
    dismiss: (d: unknown, r: string) => Promise<boolean>;
  };
  const cerrado: unknown[][] = [];
  // Stands in for the sheet's own dismiss and records each call as a [data, role] pair, which the
  // cases compare.
  hoja.dismiss = (d, r) => {
    cerrado.push([d, r]);
    return Promise.resolve(true);
  };
  document.body.append(hoja);
  hoja.append(el);
  return {
    el,
    cerrado,
    async escanear(value: string) {
      // The order matters: typing narrows the list first, and the choice is then made among the
      // rows left.
      el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await asentar(el);
      el.querySelector('nvt-buscador')!.dispatchEvent(
        new CustomEvent('elegir-buscado', { detail: { value }, bubbles: true }),
      );
      await asentar(el);
    },
  };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('pallet picker: choosing by scan or Enter', () => {
  // "zona B1" finds "Zona b1" whatever the case, and closes with that record. "b1" leaves both
  // "B1-01" and "Zona b1", neither named exactly so, and nothing closes. "Q7" empties the list and
  // shows the notice.
  it.each<[string, string, unknown[][], string?]>([
    ['the one pallet named by the scan', 'zona B1', [[ESTIBAS[1], 'confirm']]],
    ['several pallets holding the text', 'b1', []],
    ['none', 'Q7', [], 'Sin Resultados'],
  ])('%s', async (_caso, texto, cerrado, aviso) => {
    const p = montar();
    await asentar(p.el);
    await p.escanear(texto);
    expect(p.cerrado).toEqual(cerrado);
    if (aviso) expect(p.el.textContent).toContain(aviso);
  });
});
