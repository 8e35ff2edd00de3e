// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Camion, Dock, UserLogin } from '../../models/dock-times.ts';
import { fakeServices } from '../../testing/fake-services.ts';

// Loading the page pulls in these Ionic modules, so each gets a stub whose define call does
// nothing. The tags then stay inert elements, and the tests dispatch ionInput and ionRefresh on
// them by hand. vi.doMock is not hoisted, which lets the path use the loop variable, but it only
// affects imports that run after it.
for (const m of [
  'ion-header',
  'ion-toolbar',
  'ion-refresher',
  'ion-refresher-content',
  'ion-searchbar',
  'ion-spinner',
])
  vi.doMock(`@ionic/core/components/${m}.js`, () => ({ defineCustomElement: () => undefined }));
// The page calls registerIcons while its module loads, so the stub has to be in place before the
// import below.
vi.mock('../../icons.ts', () => ({ registerIcons: () => undefined }));

// A dynamic import, because a static one would be hoisted above the vi.doMock loop and load the
// real components. It also registers the app-selectores tag that montar creates.
await import('./selectores-page.ts');
type Selectores = import('./selectores-page.ts').SelectoresPage;

/**
 * A partial session, hence the cast. Its sucursal, 3, is the value both list requests are expected
 * to carry.
 */
const SESION = { codOperador: 41, sucursal: 3, codigoMontacarga: 7 } as unknown as UserLogin;

/**
 * Three docks are occupied and one is free: the tests expect cards for the first three only. The
 * lower-case "box 2" is there for the search without regard to case.
 */
const DOCKS: Dock[] = [
  { codigoDock: 3, descripcionDock: 'Box 1', ocupacion: true },
  { codigoDock: 4, descripcionDock: 'box 2', ocupacion: true },
  { codigoDock: 5, descripcionDock: 'Dock 3', ocupacion: true },
  { codigoDock: 6, descripcionDock: 'Dock 4', ocupacion: false },
];
/**
 * Only the occupied truck gets a card. Its number, 101, is what is shown and searched; its code,
 * 8, is what goes into the route.
 */
const CAMIONES: Camion[] = [
  { codigoCamion: 8, numerocamion: '101', ocupacion: true },
  { codigoCamion: 9, numerocamion: '102', ocupacion: false },
];

/** A list request held open until the test answers it. */
function pendiente<T>() {
  // Kept in the order asked: index 0 is the request made on entering, later ones are retries or
  // reloads. Answering null plays a failed request, and the entries may be answered out of order.
  const llamadas: { sucursal: unknown; responder: (v: T | null) => void }[] = [];
  // A promise runs its executor at once, so the entry exists as soon as the page calls. Several
  // tests answer llamadas[0] straight after montar, which means the page must ask for its lists
  // within the ionViewWillEnter dispatch itself.
  const fn = (sucursal: unknown) =>
    new Promise<T | null>((responder) => llamadas.push({ sucursal, responder }));
  return { fn, llamadas };
}

/**
 * A reply passes through several awaits before the state changes, and the redraw follows that, so
 * a single round could look too early. Only promises are awaited, never a timer, so this also
 * works under fake timers.
 */
const asentar = async (el: Selectores) => {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    await el.updateComplete;
  }
};

/**
 * Services and Op are set before the page is entered, because entering reads both. No router runs
 * here, so ionViewWillEnter is dispatched by hand.
 */
function montar(Op: string) {
  const boxs = pendiente<Dock[]>();
  const camiones = pendiente<Camion[]>();
  const fake = fakeServices({
    auth: { UserLogin: SESION },
    referenciales: { descargarBoxs: boxs.fn, descargarCamiones: camiones.fn },
  });
  const el = document.createElement('app-selectores');
  el.services = fake.services;
  el.Op = Op;
  document.body.appendChild(el);
  el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  // Runs of white space become one space, so line breaks in the templates do not affect the text
  // comparisons.
  const texto = () => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const tarjetas = () => [...el.querySelectorAll<HTMLButtonElement>('.selectores-card')];
  const tocar = async (caption: string) => {
    // The whole trimmed caption must match. A missing card throws with the page's text, which
    // tells more than a click on undefined would.
    const card = tarjetas().find((b) => b.textContent?.trim() === caption);
    if (!card) throw new Error(`no card ${caption}: ${texto()}`);
    card.click();
    await asentar(el);
  };
  const buscar = async (value: string) => {
    el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await asentar(el);
  };
  // The spread adds the fake's own records, among them eventos for navigation and toasts for
  // messages.
  return { el, boxs, camiones, texto, tarjetas, tocar, buscar, ...fake };
}

// Real timers are restored here rather than in the test that fakes them, so a failed expectation
// there cannot leave later tests on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('operation selection', () => {
  it('a load opens on the docks and a dock then a truck open the timer', async () => {
    const s = montar('Carga');
    await asentar(s.el);
    // Both lists are requested although only the docks are on screen; the trucks are then ready
    // for step 2.
    expect(s.boxs.llamadas.map((l) => l.sucursal)).toEqual([3]);
    expect(s.camiones.llamadas.map((l) => l.sucursal)).toEqual([3]);
    expect(s.texto()).toContain('Paso 1: Seleccione un box');
    expect(s.texto()).toContain('Obteniendo Boxs Espere…');
    s.boxs.llamadas[0].responder(DOCKS);
    s.camiones.llamadas[0].responder(CAMIONES);
    await asentar(s.el);
    expect(s.tarjetas().map((b) => b.textContent?.trim())).toEqual(['Box 1', 'box 2', 'Dock 3']);
    await s.tocar('Box 1');
    expect(s.texto()).toContain('Paso 2: Seleccione un móvil');
    expect(s.tarjetas().map((b) => b.textContent?.trim())).toEqual(['Móvil 101']);
    await s.tocar('Móvil 101');
    // The segments are dock code 3, truck code 8, the operation, queue code 0 and whether a second
    // operation follows.
    expect(s.eventos).toEqual(['navegar tiempo/3/8/Carga/0/false']);
  });

  it.each([
    ['Descarga de productos', 'Descarga'],
    ['Carga de productos', 'Carga'],
  ])('an unload and load pair asks first for the primary operation: %s', async (caption, op) => {
    const s = montar('0');
    // The replies arrive while the operation choice is still shown. They must be kept for the
    // later steps, not lost with the step that is drawn.
    s.boxs.llamadas[0].responder(DOCKS);
    s.camiones.llamadas[0].responder(CAMIONES);
    await asentar(s.el);
    expect(s.texto()).toContain('Seleccione operación Primaria');
    const boton = [...s.el.querySelectorAll<HTMLButtonElement>('.selectores-op')].find(
      (b) => b.textContent?.trim() === caption,
    );
    boton!.click();
    await asentar(s.el);
    await s.tocar('Dock 3');
    await s.tocar('Móvil 101');
    // Dock 3 has code 5, so 5 is in the route. The closing true comes from Op "0": the other half
    // of the pair follows.
    expect(s.eventos).toEqual([`navegar tiempo/5/8/${op}/0/true`]);
  });

  it('searches docks without regard to case and shows all again when cleared', async () => {
    const s = montar('Descarga');
    s.boxs.llamadas[0].responder(DOCKS);
    await asentar(s.el);
    await s.buscar('B');
    expect(s.tarjetas().map((b) => b.textContent?.trim())).toEqual(['Box 1', 'box 2']);
    // Clearing must bring "Dock 3" back, which works only if the filter starts from the full list
    // and not from the two docks left by "B".
    await s.buscar('');
    expect(s.tarjetas()).toHaveLength(3);
  });

  // A scan types and presses Enter at once: no redraw comes between them.
  const enter = async (s: ReturnType<typeof montar>, value: string) => {
    s.el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    s.el
      .querySelector('nvt-buscador')!
      .dispatchEvent(new CustomEvent('elegir-buscado', { detail: { value } }));
    await asentar(s.el);
  };

  it('Enter on a search that leaves one dock of that name chooses it; the trucks come with an empty search', async () => {
    const s = montar('Descarga');
    s.boxs.llamadas[0].responder(DOCKS);
    s.camiones.llamadas[0].responder(CAMIONES);
    await asentar(s.el);
    await enter(s, 'box 1');
    expect(s.texto()).toContain('Paso 2: Seleccione un móvil');
    // The docks' search held "box 1". Carried over, it would stand in the trucks' field although
    // nobody searched there.
    expect(s.el.querySelector<HTMLInputElement>('ion-searchbar')!.value).toBe('');
    expect(s.tarjetas().map((b) => b.textContent?.trim())).toEqual(['Móvil 101']);
    // The truck is found by its bare number; the "Móvil" of the caption is not part of it.
    await enter(s, '101');
    expect(s.eventos).toEqual(['navegar tiempo/3/8/Descarga/0/false']);
  });

  // "o" is in all three names shown. "Dock" leaves just "Dock 3", since "Dock 4" is free and not
  // listed, but it is not that dock's full name. "zz" leaves nothing.
  it.each([
    ['several docks shown', 'o'],
    ['one dock shown whose name is longer', 'Dock'],
    ['none shown', 'zz'],
  ])('Enter with %s chooses nothing', async (_caso, value) => {
    const s = montar('Descarga');
    s.boxs.llamadas[0].responder(DOCKS);
    await asentar(s.el);
    await enter(s, value);
    expect(s.texto()).toContain('Paso 1: Seleccione un box');
    expect(s.eventos).toEqual([]);
  });

  // Message, icon and colour of the toast, in the order the fake records them.
  const GENERICO = ['Se ha producido un error', 'alert-circle', 'danger'];
  // Looks only inside the failure block, so it also proves that the failure is what is drawn.
  const boton = (s: ReturnType<typeof montar>, caption: string) => {
    const b = [...s.el.querySelectorAll('.selectores-fallo ion-button')].find(
      (x) => x.textContent?.trim() === caption,
    );
    if (!b) throw new Error(`no button ${caption}: ${s.texto()}`);
    return b as HTMLElement;
  };

  it.each([
    ['docks', 'Obteniendo Boxs Espere…', 'No se pudo obtener la lista de boxs', ['Box 1', 'box 2', 'Dock 3']],
    ['trucks', 'Obteniendo Camiones Espere…', 'No se pudo obtener la lista de móviles', ['Móvil 101']],
  ] as const)(
    'failed %s are said, with the generic toast; Reintentar asks again and lists them',
    async (lista, cargando, fallo, tarjetas) => {
      const s = montar('Descarga');
      // Only the list named by the row fails; the other loads normally, so the single toast
      // expected below belongs to the failed one.
      s.camiones.llamadas[0].responder(lista === 'trucks' ? null : CAMIONES);
      s.boxs.llamadas[0].responder(lista === 'docks' ? null : DOCKS);
      await asentar(s.el);
      // The trucks' failure is drawn on step 2 only, so a dock is chosen first to get there.
      if (lista === 'trucks') await s.tocar('Box 1');
      expect(s.toasts).toEqual([GENERICO]);
      expect(s.texto()).toContain(fallo);
      expect(s.texto()).not.toContain(cargando);
      expect(s.tarjetas()).toEqual([]);
      boton(s, 'Reintentar').click();
      await asentar(s.el);
      // Asking again shows the spinner, not the failure, until the reply.
      expect(s.texto()).toContain(cargando);
      expect(s.texto()).not.toContain(fallo);
      if (lista === 'docks') {
        expect(s.boxs.llamadas).toHaveLength(2);
        s.boxs.llamadas[1].responder(DOCKS);
      } else {
        expect(s.camiones.llamadas).toHaveLength(2);
        s.camiones.llamadas[1].responder(CAMIONES);
      }
      await asentar(s.el);
      expect(s.tarjetas().map((b) => b.textContent?.trim())).toEqual(tarjetas);
      // Still the one toast of the first failure: the successful retry adds none.
      expect(s.toasts).toHaveLength(1);
    },
  );

  it.each([
    ['docks', 'razonBoxs'],
    ['trucks', 'razonCamiones'],
  ] as const)("refused %s carry the server's reason under the generic error", async (lista, campo) => {
    const s = montar('Descarga');
    const refs = s.services.referenciales as unknown as Record<string, unknown>;
    // Set before the reply, because the reason is picked up when the null answer is handled.
    refs[campo] = 'Sucursal sin boxs habilitados';
    s.camiones.llamadas[0].responder(lista === 'trucks' ? null : CAMIONES);
    s.boxs.llamadas[0].responder(lista === 'docks' ? null : DOCKS);
    await asentar(s.el);
    if (lista === 'trucks') await s.tocar('Box 1');
    expect(s.toasts).toEqual([GENERICO]);
    expect((s.services.toast as unknown as { detalles: unknown[] }).detalles).toEqual([
      'Sucursal sin boxs habilitados',
    ]);
  });

  it('a failed list offers the way back home', async () => {
    const s = montar('Carga');
    s.boxs.llamadas[0].responder(null);
    await asentar(s.el);
    boton(s, 'Volver').click();
    expect(s.eventos).toEqual(['navegar home']);
  });

  it('a failure of a request already overtaken by a reload is not said', async () => {
    const s = montar('Descarga');
    await asentar(s.el);
    // The pull sends a second request while the first is still open, which makes the first one
    // stale.
    s.el.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    await asentar(s.el);
    s.boxs.llamadas[0].responder(null);
    await asentar(s.el);
    // The stale null neither raises a toast nor replaces the spinner, which now belongs to the
    // second request.
    expect(s.toasts).toEqual([]);
    expect(s.texto()).toContain('Obteniendo Boxs Espere…');
    s.boxs.llamadas[1].responder(DOCKS);
    await asentar(s.el);
    expect(s.tarjetas()).toHaveLength(3);
  });

  it('a pull on a failed list asks again, shows the reply and drops the search; the gesture ends after a second', async () => {
    // The clock has to be faked before the pull, since the pull is what starts the timer.
    vi.useFakeTimers();
    const s = montar('Descarga');
    s.boxs.llamadas[0].responder(null);
    await asentar(s.el);
    expect(s.texto()).toContain('No se pudo obtener la lista de boxs');
    const refresher = s.el.querySelector('ion-refresher')!;
    const complete = vi.fn(() => Promise.resolve());
    // With the component stubbed the element has no complete method of its own, so a spy is put in
    // its place.
    Object.assign(refresher, { complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await asentar(s.el);
    expect(s.boxs.llamadas).toHaveLength(2);
    // 999 ms is one short of the limit and the next millisecond reaches 1000. The list request is
    // still unanswered then, so the gesture's end does not depend on the reply.
    vi.advanceTimersByTime(999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(s.texto()).toContain('Obteniendo Boxs Espere…');
    s.boxs.llamadas[1].responder(DOCKS);
    await asentar(s.el);
    expect(s.tarjetas()).toHaveLength(3);
    expect(s.el.querySelector('ion-searchbar')!.value).toBe('');
  });

  it('a reload overtaking an earlier request: only the latest reply fills the list', async () => {
    const s = montar('Descarga');
    s.boxs.llamadas[0].responder(DOCKS);
    await asentar(s.el);
    s.el.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    s.el.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    await asentar(s.el);
    // Request 0 filled the list and the two pulls made 1 and 2. The newest answers first with one
    // dock; the full list that 1 brings afterwards must be dropped.
    s.boxs.llamadas[2].responder([DOCKS[2]]);
    await asentar(s.el);
    s.boxs.llamadas[1].responder(DOCKS);
    await asentar(s.el);
    expect(s.tarjetas().map((b) => b.textContent?.trim())).toEqual(['Dock 3']);
  });
});
