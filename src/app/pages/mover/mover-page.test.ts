// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserLogin } from '../../models/dock-times.ts';
import type { EspacioDescarga } from '../../models/dt.ts';
import type { StockMover } from '../../models/mover.ts';
import { pedidos } from '../../testing/fake-rest.ts';
import { fakeServices } from '../../testing/fake-services.ts';

// The toolkit's widgets are not under test here; their modules would need a real browser.
for (const tag of ['buttons', 'header', 'searchbar', 'spinner', 'toolbar'])
  vi.doMock(`@ionic/core/components/ion-${tag}.js`, () => ({ defineCustomElement: () => undefined }));
vi.doMock('../../icons.ts', () => ({ registerIcons: () => undefined }));

/**
 * Loaded with a dynamic import on purpose: vi.doMock is not hoisted and reaches only modules
 * imported after it has run. A static import would be evaluated first and bring in the real
 * widgets and icons. The type aliases below are erased, so they load nothing.
 */
const { SIN_CARGA_MS } = await import('./mover-page.ts');
type Mover = import('./mover-page.ts').MoverPage;
type SkuMover = import('./sku-mover.ts').SkuMover;

/**
 * The branch is text here while the operator code is a number. The searches below expect the
 * branch as the number 1, and the move expects 101 as its codigoUsuario.
 */
const SESION: UserLogin = {
  codOperador: 101,
  nombreOperador: 'José',
  apellidoOperador: 'Núñez',
  sucursal: '1',
  codigoMontacarga: 12,
  montacargaOperador: '7',
  nroSerie: 'S-1',
  urlSocket: 'http://localhost:7070',
};

/**
 * The code becomes the stock line's identity, and its last digit names the space: both stock(1)
 * and stock(7001) lie in A1-01. Lines share material 301 unless `campos`, spread last, overrides
 * it, so two default lines differ in code and space but not in SAP.
 */
function stock(codigo: number, campos: Partial<StockMover> = {}): StockMover {
  return {
    codigoProducto: 11,
    codigoStockProducto: codigo,
    nombreEspacio: `A1-0${codigo % 10}`,
    SAP: 301,
    nombreProducto: 'Galletita Ñandú 1/2 kg',
    Lote: '230915',
    Vencimiento: '2027-06-22',
    Stock: 120,
    Waiver: 0,
    ...campos,
  };
}

/**
 * The default room of 80 is below the 120 units of a default stock line. The moves that leave the
 * quantity untouched rely on that gap: they expect '80' to be sent, not '120'.
 */
function espacio(codigo: number, Estiba: string, Disponible = 80): EspacioDescarga {
  return {
    codigoUbicacion: codigo,
    Estiba,
    Deposito: 'Central',
    Zona: 'Zona A',
    Disponible,
    cantidadPallet: 0,
    cantidadBulto: 0,
  };
}

/**
 * A reply passes through several chained awaits before it reaches the page's state, so the
 * microtask queue is turned twelve times before waiting for the render. No timer is involved,
 * which lets it work while setTimeout is faked. A longer chain of awaits in the page may need more
 * turns.
 */
async function asentar(el: Mover): Promise<void> {
  for (let i = 0; i < 12; i++) await Promise.resolve();
  await el.updateComplete;
}

/**
 * Builds a fresh page whose three plant operations stay pending until the test answers them with
 * `responder` or `fallar`. That control over the order of replies is what the late and crossed
 * reply cases depend on. `pedidos` is given `asentar` so the page can settle around them.
 */
function montar() {
  const el = document.createElement('app-mover');
  const { llamadas, pedir } = pedidos(() => asentar(el), { alEnviar: true });
  const { services, eventos, toasts } = fakeServices({
    auth: { UserLogin: SESION },
    plant: {
      rest: Object.fromEntries(
        ['BuscarSKUMover', 'BuscarEspacioMover', 'Mover'].map((op) => [op, pedir(op)]),
      ),
      dateTime: { FechaHuman: (v: string) => v.split('-').reverse().join('-') },
    },
  });
  // Set before the element is attached, because connecting it runs its connected callback
  // synchronously and the services have to be there by then.
  el.services = services;
  document.body.appendChild(el);
  const enviadas = (op: string) => llamadas.filter((c) => c.op === op);
  const h = {
    el,
    eventos,
    toasts,
    enviadas,
    // Throws with the operation's name when nothing was sent, so a missing request reads as such
    // instead of as a property access on undefined.
    ultima: (op: string) => {
      const l = enviadas(op).at(-1);
      if (!l) throw new Error(`no ${op} sent`);
      return l;
    },
    // textContent includes the text of elements marked hidden but not what sits in a child's
    // shadow root. So an absence checked with this also covers the hidden steps, while a card's
    // own text has to be read through its shadowRoot.
    texto: () => el.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    // No Ionic router runs here, so the lifecycle event that announces the page is entered is
    // dispatched by hand.
    async entrar() {
      el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await asentar(el);
    },
    // The search is deliberately not awaited: it may be waiting for a reply that the test gives
    // only after this returns, and awaiting it would hang.
    async buscar(texto: string) {
      void el.onBuscarSKU(texto);
      await asentar(el);
    },
  };
  return h;
}

// Runs after failed tests too, so neither a faked setTimeout nor a mounted page leaks into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('stock search', () => {
  it('sends the branch and the code as numbers and shows the lines with plant dates', async () => {
    const h = montar();
    await h.entrar();
    expect(h.texto()).toContain('Escriba para buscar');
    await h.buscar('301');
    // Both values start as text, the session's '1' and the typed '301'; the exact match on numbers
    // proves they were converted.
    expect(h.ultima('BuscarSKUMover').args).toEqual([1, 301]);
    expect(h.texto()).toContain('Buscando SKU');
    await h.ultima('BuscarSKUMover').responder({ estado: true, data: [stock(1), stock(2, { Lote: null })] });
    expect(h.texto()).not.toContain('Buscando SKU');
    const tarjetas = [...h.el.querySelectorAll<SkuMover>('app-sku-mover:not([hidden])')];
    expect(tarjetas).toHaveLength(2);
    // The card is a component of its own and renders after the page has, so its own update is
    // awaited before its shadow root is read. The fake FechaHuman reverses the parts of the date:
    // 2027-06-22 becomes 22-06-2027.
    await tarjetas[0].updateComplete;
    expect(tarjetas[0].shadowRoot?.textContent?.replace(/\s+/g, ' ')).toContain('Vto: 22-06-2027');
  });

  // Both outcomes are logged by `leerStock`, but they part in `leida`: a refusal turns into an
  // empty list, hence "Sin Resultados" and no toast, while a failure stays a failure and raises
  // one. The log carries the text searched, followed by the reason.
  it('a refused search shows no toast and logs the reply; a failed one shows the error and logs it', async () => {
    const h = montar();
    await h.entrar();
    await h.buscar('301');
    await h.ultima('BuscarSKUMover').responder({ estado: false, sqlMessage: 'ER_NO_SUCH_TABLE' });
    expect(h.toasts).toEqual([]);
    expect(h.texto()).toContain('Sin Resultados');
    await h.buscar('3011');
    await h.ultima('BuscarSKUMover').fallar('HTTP 502');
    expect(h.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    expect(h.eventos.filter((e) => e.startsWith('log '))).toEqual([
      'log [mover.page] | onBuscarSKU | BuscarSKUMover | params -> 301 ER_NO_SUCH_TABLE',
      'log [mover.page] | onBuscarSKU | BuscarSKUMover | params -> 3011 HTTP 502',
    ]);
  });

  it('clearing the text drops a search still on its way, the results and the lot filter', async () => {
    const h = montar();
    await h.entrar();
    await h.buscar('301');
    await h.ultima('BuscarSKUMover').responder({ estado: true, data: [stock(1), stock(2, { Lote: '99' })] });
    h.el.onFiltrarLote('99');
    await h.buscar('3011');
    await h.buscar('');
    // The reply to '3011' arrives after the text was cleared. It carries a line, so a page that
    // still accepted it would show stock(3) under an empty search box.
    await h.enviadas('BuscarSKUMover')[1].responder({ estado: true, data: [stock(3)] });
    expect(h.el.LISTADO_SKU).toEqual([]);
    expect(h.el.filtroLote).toBe('');
    expect(h.el.LOADING_SKU).toBe(false);
    expect(h.texto()).toContain('Escriba para buscar');
    expect(h.texto()).not.toContain('Sin Resultados');
  });
});

describe('destinations', () => {
  it('the spaces of a line chosen earlier do not land on the line chosen after it', async () => {
    // Only setTimeout is faked, so promises keep resolving normally while the wait before the
    // loading view is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const h = montar();
    await h.entrar();
    await h.buscar('30');
    const primera = stock(1);
    const segunda = stock(2, { SAP: 302 });
    await h.ultima('BuscarSKUMover').responder({ estado: true, data: [primera, segunda] });
    h.el.onSelectSKU(primera);
    await vi.advanceTimersByTimeAsync(SIN_CARGA_MS);
    expect(h.el.PAGE_CONTROLLER).toBe(1);
    h.el.onAtras();
    h.el.onSelectSKU(segunda);
    await vi.advanceTimersByTimeAsync(SIN_CARGA_MS);
    expect(h.enviadas('BuscarEspacioMover').map((l) => l.args)).toEqual([[301], [302]]);
    // The replies come in reverse order: the second line's first, then the one for the line left
    // behind. If the page took whatever arrived last, A1-03 would replace B1-01 and the operator
    // would be offered spaces for material 301 while moving 302.
    await h.enviadas('BuscarEspacioMover')[1].responder({ estado: true, data: [espacio(5, 'B1-01')] });
    await h.enviadas('BuscarEspacioMover')[0].responder({ estado: true, data: [espacio(4, 'A1-03')] });
    expect(h.el.ESPACIO_LIST.map((e) => e.Estiba)).toEqual(['B1-01']);
  });

  it('a failed destination search shows the error, logs the material and offers nothing', async () => {
    const h = montar();
    await h.entrar();
    await h.buscar('301');
    await h.ultima('BuscarSKUMover').responder({ estado: true, data: [stock(1)] });
    h.el.onSelectSKU(h.el.LISTADO_SKU[0]);
    await h.ultima('BuscarEspacioMover').fallar('HTTP 500');
    expect(h.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    expect(h.eventos).toContain(
      'log [mover.page] | onBuscarEspacio | BuscarEspacioMover | params -> 301 HTTP 500',
    );
    // A failure is no empty list: the step says so and offers to read again.
    expect(h.texto()).not.toContain('Sin Resultados');
    expect(h.texto()).toContain('Se ha producido un error Reintentar');
  });
});

describe('from a stock tap to its destinations', () => {
  async function conLineas(h: ReturnType<typeof montar>, lineas = [stock(1), stock(2)]) {
    await h.entrar();
    await h.buscar('301');
    await h.ultima('BuscarSKUMover').responder({ estado: true, data: lineas });
  }
  const tarjeta = (h: ReturnType<typeof montar>, i: number) =>
    h.el.querySelectorAll<SkuMover>('app-sku-mover:not([hidden])')[i];
  // Imitates the start of a touch: the primary pointer with the main button, bubbling so that a
  // listener above the card also gets it. No click follows by itself; tests add it when they want
  // the tap completed.
  const presionar = (el: Element) =>
    el.dispatchEvent(new PointerEvent('pointerdown', { isPrimary: true, button: 0, bubbles: true }));

  it('a quick reply moves the step on with its list, never showing it loading', async () => {
    const h = montar();
    await conLineas(h);
    const vistos: string[] = [];
    // Looking only at the end state would miss a loading message that came and went, so the page's
    // text is recorded on the mutations in between.
    const observador = new MutationObserver(() => vistos.push(h.texto()));
    observador.observe(h.el, { childList: true, subtree: true, characterData: true });
    h.el.onSelectSKU(h.el.LISTADO_SKU[0]);
    await asentar(h.el);
    // The tap alone does not change the step: the page stays on the stock while it waits for
    // either the reply or SIN_CARGA_MS to pass.
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    await h.ultima('BuscarEspacioMover').responder({ estado: true, data: [espacio(4, 'A1-03')] });
    observador.disconnect();
    expect(h.el.PAGE_CONTROLLER).toBe(1);
    expect(h.el.querySelector('h1')?.textContent).toBe('Espacios Recomendados');
    expect(h.el.querySelectorAll('app-espacios-descarga:not([hidden])')).toHaveLength(1);
    expect(vistos.filter((t) => t.includes('Cargando Espacios'))).toEqual([]);
  });

  it('a slow reply shows the step loading after a moment, then its list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const h = montar();
    await conLineas(h);
    h.el.onSelectSKU(h.el.LISTADO_SKU[0]);
    // Pins the limit from both sides: one millisecond short of SIN_CARGA_MS the stock step is
    // still showing, and the last millisecond brings the destinations with their loading message.
    await vi.advanceTimersByTimeAsync(SIN_CARGA_MS - 1);
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await asentar(h.el);
    expect(h.texto()).toContain('Espacios Recomendados Cargando Espacios');
    await h.ultima('BuscarEspacioMover').responder({ estado: true, data: [espacio(4, 'A1-03')] });
    expect(h.texto()).not.toContain('Cargando Espacios');
    expect(h.el.ESPACIO_LIST.map((e) => e.Estiba)).toEqual(['A1-03']);
  });

  it('a second tap while the first waits, or a new search, takes nothing further', async () => {
    const h = montar();
    await conLineas(h);
    h.el.onSelectSKU(h.el.LISTADO_SKU[0]);
    h.el.onSelectSKU(h.el.LISTADO_SKU[1]);
    // While the first tap waits, the second sends nothing. The new search then abandons that wait,
    // so the late reply neither changes the step nor fills the list, and lines from the new search
    // can be tapped again.
    expect(h.enviadas('BuscarEspacioMover')).toHaveLength(1);
    await h.buscar('302');
    await h.ultima('BuscarEspacioMover').responder({ estado: true, data: [espacio(4, 'A1-03')] });
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    expect(h.el.ESPACIO_LIST).toEqual([]);
    await h.ultima('BuscarSKUMover').responder({ estado: true, data: [stock(3, { SAP: 302 })] });
    h.el.onSelectSKU(h.el.LISTADO_SKU[0]);
    expect(h.ultima('BuscarEspacioMover').args).toEqual([302]);
  });

  // From step 0 the back event normally leads out of the screen. With a tap waiting it cancels
  // just that tap, so no navigation is recorded, the late reply is ignored, and the next tap sends
  // a request of its own.
  it('back while a tap waits for its destinations drops the tap and stays on the stock', async () => {
    const h = montar();
    await conLineas(h);
    h.el.onSelectSKU(h.el.LISTADO_SKU[0]);
    h.el.onAtras();
    await h.ultima('BuscarEspacioMover').responder({ estado: true, data: [espacio(4, 'A1-03')] });
    expect(h.eventos.filter((e) => e.startsWith('navegar'))).toEqual([]);
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    h.el.onSelectSKU(h.el.LISTADO_SKU[1]);
    expect(h.enviadas('BuscarEspacioMover')).toHaveLength(2);
  });

  // Pressing sends the request early, to gain the time between touch and click. Pressing the same
  // card twice must not send it twice, and the click has to read the pending request: one call in
  // total, with material 301.
  it('a press asks for the destinations, and its tap reads that same request', async () => {
    const h = montar();
    await conLineas(h);
    presionar(tarjeta(h, 0));
    presionar(tarjeta(h, 0));
    expect(h.enviadas('BuscarEspacioMover').map((l) => l.args)).toEqual([[301]]);
    tarjeta(h, 0).click();
    await asentar(h.el);
    expect(h.enviadas('BuscarEspacioMover')).toHaveLength(1);
    await h.ultima('BuscarEspacioMover').responder({ estado: true, data: [espacio(4, 'A1-03')] });
    expect(h.el.SKU_SELECCIONADO?.codigoStockProducto).toBe(1);
    expect(h.el.ESPACIO_LIST.map((e) => e.Estiba)).toEqual(['A1-03']);
  });

  it("a press on one card and a tap on another reads the other's destinations", async () => {
    const h = montar();
    await conLineas(h, [stock(1), stock(2, { SAP: 302 })]);
    presionar(tarjeta(h, 0));
    tarjeta(h, 1).click();
    await asentar(h.el);
    // The early request belongs to the line pressed. Tapping a different card sends a second one
    // for 302, and the reply for 301, although it lands last, must not be shown.
    expect(h.enviadas('BuscarEspacioMover').map((l) => l.args)).toEqual([[301], [302]]);
    await h.enviadas('BuscarEspacioMover')[1].responder({ estado: true, data: [espacio(5, 'B1-01')] });
    await h.enviadas('BuscarEspacioMover')[0].responder({ estado: true, data: [espacio(4, 'A1-03')] });
    expect(h.el.ESPACIO_LIST.map((e) => e.Estiba)).toEqual(['B1-01']);
  });

  it('the destinations keep their bar hidden while another step shows, saying nothing', async () => {
    const h = montar();
    await conLineas(h, [stock(1)]);
    const barra = h.el.querySelector('nvt-buscador[placeholder="Buscar Espacios"]');
    expect(barra?.closest('[hidden]')).not.toBeNull();
    h.el.onSelectSKU(h.el.LISTADO_SKU[0]);
    await h.ultima('BuscarEspacioMover').responder({ estado: true, data: [] });
    // Compared by identity: the bar has to be the very element found before the step was shown, so
    // the step is revealed rather than built again. The stock's search bar, in contrast, is gone
    // from the page by then.
    expect(h.el.querySelector('nvt-buscador[placeholder="Buscar Espacios"]')).toBe(barra);
    expect(barra?.closest('[hidden]')).toBeNull();
    expect(h.el.querySelector('nvt-buscador[placeholder="Buscar SKU"]')).toBeNull();
    // Hidden text counts in `texto`, so exactly one match means the stock step is not saying it as
    // well. After going back the empty destinations must drop the message, not merely hide it.
    expect(h.texto().match(/Sin Resultados/g)).toHaveLength(1);
    h.el.onAtras();
    await asentar(h.el);
    expect(h.texto()).not.toContain('Sin Resultados');
    expect(h.el.querySelectorAll('app-sku-mover:not([hidden])')[0].closest('[hidden]')).toBeNull();
  });

  it('a failed read asked for by a press is logged and said only when its tap reads it', async () => {
    const h = montar();
    await conLineas(h);
    presionar(tarjeta(h, 0));
    await h.ultima('BuscarEspacioMover').fallar('HTTP 500');
    // `desenlace` turns the failure into an outcome, and logging belongs to `leerDestinos`, which
    // reads that outcome when the tap comes. A press without a tap therefore stays silent, and the
    // tap reports the failure that already happened.
    expect(h.toasts).toEqual([]);
    expect(h.eventos.filter((e) => e.includes('BuscarEspacioMover'))).toEqual([]);
    tarjeta(h, 0).click();
    await asentar(h.el);
    expect(h.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    expect(h.texto()).toContain('Se ha producido un error Reintentar');
  });
});

describe('the move', () => {
  async function hastaCantidad(h: ReturnType<typeof montar>, destino = espacio(3203, 'A1-03')) {
    await h.entrar();
    await h.buscar('301');
    await h.ultima('BuscarSKUMover').responder({ estado: true, data: [stock(7001)] });
    h.el.onSelectSKU(h.el.LISTADO_SKU[0]);
    await h.ultima('BuscarEspacioMover').responder({ estado: true, data: [destino] });
    h.el.onSelectEspacio(destino);
    await h.el.updateComplete;
  }

  it.each<[string, string | null, boolean, string?]>([
    ['lot left as it was: a transfer', null, true],
    ['lot changed: a split', '2309151', false],
    ['lot changed and changed back: a transfer', '230915', true],
    ['lot typed back with blanks and a control character: a transfer', ' 230915\u0000 ', true, '230915'],
    ['lot changed with a control character: a split without it', '2309\u001b151', false, '2309151'],
  ])('%s', async (_caso, lote, transferir, enviado) => {
    const h = montar();
    await hastaCantidad(h);
    if (lote !== null) h.el.onCambiarLote(lote);
    // Not awaited, since the move is never answered in this test; what matters is the request
    // already sent.
    void h.el.onMover();
    await h.el.updateComplete;
    const [body, esTransferencia] = h.ultima('Mover').args as [Record<string, unknown>, boolean];
    expect(esTransferencia).toBe(transferir);
    expect(body).toEqual({
      codigoProducto: '11',
      codigoStockProducto: 7001,
      codigoUbicacion: '3203',
      codigoUsuario: 101,
      Lote: enviado ?? lote ?? '230915',
      Stock: '80',
      Vencimiento: '2027-06-22',
      Waiver: 0,
    });
  });

  it('a refused move keeps the step and values, shows the error and logs the body', async () => {
    const h = montar();
    await hastaCantidad(h);
    // Cleaning applies to what is sent, not to the field: the body carries "50" while the screen
    // keeps ' 050 ' as typed, so the operator can correct it after the refusal.
    h.el.CANT_MOVER = ' 050 ';
    void h.el.onMover();
    await h.ultima('Mover').responder({ estado: false, sqlMessage: 'Espacio insuficiente' });
    expect(h.el.PAGE_CONTROLLER).toBe(2);
    expect(h.el.CANT_MOVER).toBe(' 050 ');
    expect(h.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    const log = h.eventos.find((e) => e.startsWith('log [mover.page] | onMover | Mover | params -> '));
    expect(log).toBe(
      'log [mover.page] | onMover | Mover | params -> ' +
        '{"codigoProducto":"11","codigoStockProducto":7001,"codigoUbicacion":"3203","codigoUsuario":101,' +
        '"Lote":"230915","Stock":"50","Vencimiento":"2027-06-22","Waiver":0} Espacio insuficiente',
    );
    expect(h.eventos.filter((e) => e === 'mostrar Moviendo. Espere...' || e === 'detener')).toEqual([
      'mostrar Moviendo. Espere...',
      'detener',
    ]);
  });

  it('a done move says so and starts over for the next one', async () => {
    const h = montar();
    await hastaCantidad(h);
    void h.el.onMover();
    // A double tap on the button: the second call comes while the first still waits for its reply
    // and must not move the stock twice.
    void h.el.onMover();
    await h.el.updateComplete;
    expect(h.enviadas('Mover')).toHaveLength(1);
    await h.ultima('Mover').responder({ estado: true });
    expect(h.toasts).toEqual([['Operación Exitosa', 'checkmark-circle-outline', 'success']]);
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    expect(h.el.LISTADO_SKU).toEqual([]);
    expect(h.el.ESPACIO_LIST).toEqual([]);
    expect(h.el.NEW_SEARCH_SKU).toBe(true);
    expect(h.texto()).toContain('Escriba para buscar');
  });
});

describe('choosing by scan or Enter', () => {
  // Sends the event the search bar raises for a scan or Enter, found by its placeholder. It
  // bubbles, so the page can listen above the bar. A bar that is not in the page makes the helper
  // throw.
  const elegirEn = async (h: ReturnType<typeof montar>, placeholder: string, value: string) => {
    const campo = h.el.querySelector(`nvt-buscador[placeholder="${placeholder}"]`)!;
    campo.dispatchEvent(new CustomEvent('elegir-buscado', { detail: { value }, bubbles: true }));
    await asentar(h.el);
  };

  // Choosing takes exactly one line, and the text must be its whole material code once trimmed. So
  // '30' does not take 302 even when that is the sole result, and 301 with two lines is left for
  // the operator to pick.
  it.each<[string, string, StockMover[], boolean]>([
    ['the one line of the material', '302', [stock(1, { SAP: 302 })], true],
    ['the code in other letter case and blanks', ' 302 ', [stock(1, { SAP: 302 })], true],
    ['one line of another material', '30', [stock(1, { SAP: 302 })], false],
    ['several lines of the material', '301', [stock(1), stock(2)], false],
    ['no line', '301', [], false],
  ])('the stock search: %s', async (_caso, texto, lineas, elegida) => {
    const h = montar();
    await h.entrar();
    await h.buscar(texto);
    await h.ultima('BuscarSKUMover').responder({ estado: true, data: lineas });
    await elegirEn(h, 'Buscar SKU', texto);
    expect(h.enviadas('BuscarEspacioMover')).toHaveLength(elegida ? 1 : 0);
    if (elegida)
      await h.ultima('BuscarEspacioMover').responder({ estado: true, data: [espacio(1, 'B1-01')] });
    expect(h.el.PAGE_CONTROLLER).toBe(elegida ? 1 : 0);
    expect(h.el.SKU_SELECCIONADO).toBe(elegida ? h.el.LISTADO_SKU[0] : null);
  });

  it('Enter before the search came back chooses on its reply; a newer text drops it', async () => {
    const h = montar();
    await h.entrar();
    await h.buscar('302');
    await elegirEn(h, 'Buscar SKU', '302');
    await h.ultima('BuscarSKUMover').responder({ estado: true, data: [stock(1, { SAP: 302 })] });
    expect(h.ultima('BuscarEspacioMover').args).toEqual([302]);
    await h.ultima('BuscarEspacioMover').responder({ estado: true, data: [espacio(1, 'B1-01')] });
    expect(h.el.PAGE_CONTROLLER).toBe(1);

    const otra = montar();
    await otra.entrar();
    await otra.buscar('302');
    await elegirEn(otra, 'Buscar SKU', '302');
    // The Enter was meant for '302'. The reply to '3021' holds a single line matching the new
    // text, so it would be chosen if the earlier Enter were still remembered.
    await otra.buscar('3021');
    await otra.enviadas('BuscarSKUMover')[1].responder({ estado: true, data: [stock(1, { SAP: 3021 })] });
    expect(otra.enviadas('BuscarEspacioMover')).toHaveLength(0);
    expect(otra.el.PAGE_CONTROLLER).toBe(0);
  });

  it('the lot filter chooses the one line whose lot is the text', async () => {
    const h = montar();
    await h.entrar();
    await h.buscar('301');
    await h.ultima('BuscarSKUMover').responder({
      estado: true,
      data: [stock(1, { Lote: '230915' }), stock(2, { Lote: '2309150' })],
    });
    h.el.onFiltrarLote('230915');
    await asentar(h.el);
    await elegirEn(h, 'Filtrar por Lote del SKU', '230915');
    expect(h.el.PAGE_CONTROLLER).toBe(0);
    h.el.onFiltrarLote('2309150');
    await asentar(h.el);
    await elegirEn(h, 'Filtrar por Lote del SKU', '2309150');
    await h.ultima('BuscarEspacioMover').responder({ estado: true, data: [] });
    expect(h.el.SKU_SELECCIONADO?.codigoStockProducto).toBe(2);
  });

  // The number is the step reached. 'a1-03' names the space in full, letter case aside, and goes
  // on to step 2. 'A1-0' fits just A1-03 but is not its name, and 'B' fits two spaces, so both
  // stay on step 1.
  it.each<[string, string, number]>([
    ['one space left, named by the text', 'a1-03', 2],
    ['one space left, the text only part of its name', 'A1-0', 1],
    ['several spaces left', 'B', 1],
  ])('the destinations: %s', async (_caso, texto, paso) => {
    const h = montar();
    await h.entrar();
    await h.buscar('301');
    await h.ultima('BuscarSKUMover').responder({ estado: true, data: [stock(1)] });
    h.el.onSelectSKU(h.el.LISTADO_SKU[0]);
    await h.ultima('BuscarEspacioMover').responder({
      estado: true,
      data: [espacio(1, 'A1-03'), espacio(2, 'B1-01'), espacio(3, 'B1-02')],
    });
    h.el.onFiltrarEspacios(texto);
    await asentar(h.el);
    await elegirEn(h, 'Buscar Espacios', texto);
    expect(h.el.PAGE_CONTROLLER).toBe(paso);
    expect(h.el.ESPACIO_SELECIONADO?.Estiba ?? null).toBe(paso === 2 ? 'A1-03' : null);
  });
});

describe('the last step', () => {
  it('says from where to where, and that an edited lot makes a split', async () => {
    const h = montar();
    await h.entrar();
    await h.buscar('301');
    await h.ultima('BuscarSKUMover').responder({ estado: true, data: [stock(1)] });
    h.el.onSelectSKU(h.el.LISTADO_SKU[0]);
    const destino = espacio(3, 'B2-04');
    await h.ultima('BuscarEspacioMover').responder({ estado: true, data: [destino] });
    h.el.onSelectEspacio(destino);
    await asentar(h.el);
    expect(h.el.querySelector('.mover-ruta')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Desde A1-01 hacia B2-04',
    );
    expect(h.el.querySelector('.mover-division')).toBeNull();
    h.el.onCambiarLote('230916');
    await asentar(h.el);
    expect(h.el.querySelector('.mover-division')?.textContent).toBe('Lote cambiado: el stock se dividirá');
    // Blanks around the received lot do not count as a change: `esDivision` cleans the text before
    // comparing, as `cuerpoMovida` does when sending, so the notice agrees with the kind of move
    // sent.
    h.el.onCambiarLote(' 230915 ');
    await asentar(h.el);
    expect(h.el.querySelector('.mover-division')).toBeNull();
  });
});
