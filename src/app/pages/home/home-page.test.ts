// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DtCard } from '../../components/dtcard/dtcard.ts';
import type { UserLogin } from '../../models/dock-times.ts';
import type { DtResumen } from '../../models/plant.ts';
import { AvisoSonoroService } from '../../services/aviso-sonoro.ts';
import { NavegacionService } from '../../services/navegacion.service.ts';
import { MemoryStore } from '../../services/kv-store.ts';
import { Broadcast } from '../../services/broadcast.ts';
import type { OverlayResult } from '../../services/overlays.service.ts';
import { pedidos, type Pedido } from '../../testing/fake-rest.ts';
import { fakeServices } from '../../testing/fake-services.ts';
import { fakeToast } from '../../testing/fake-toast.ts';
import { config } from '../../config/environment.ts';

// The toolkit's widgets are not under test here; their modules would need a real browser.
vi.mock('@ionic/core/components/ion-button.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-buttons.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-header.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-refresher.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-refresher-content.js', () => ({
  defineCustomElement: () => undefined,
}));
vi.mock('@ionic/core/components/ion-toolbar.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-datetime.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('../../icons.ts', () => ({ registerIcons: () => undefined }));

// Loaded for its side effect: the module registers app-home, which montar creates by tag. The type
// on the next line is erased and loads nothing.
await import('./home-page.ts');
type Home = import('./home-page.ts').HomePage;

/**
 * The days the fake date service answers with, so no case depends on the clock.
 */
const HOY = '2023-06-05';
const AYER = '2023-06-04';

type Llamada = Pedido<'ListarDTSFecha' | 'GetContadorUsuario'>;

/**
 * A signed-in operator. The branch 3 and the operator code 41 come back as the first argument of
 * the expected list and count requests.
 */
function sesion(campos: Partial<UserLogin> = {}): UserLogin {
  return {
    codOperador: 41,
    nombreOperador: 'Begoña',
    apellidoOperador: 'Núñez',
    sucursal: 3,
    codigoMontacarga: 7,
    montacargaOperador: '12',
    nroSerie: 'S-1',
    urlSocket: 'http://localhost:7070',
    ...campos,
  };
}

/**
 * A DT whose number is 5000 plus its id, so dt(2) carries the number 5002 and a case can tell a
 * match by number from one by id.
 */
function dt(codigoDt: number, campos: Partial<DtResumen> = {}): DtResumen {
  return {
    codigoDt,
    DT: 5000 + codigoDt,
    tipoDt: 'Descarga',
    Curso: false,
    nombreCliente: `Cliente ${codigoDt}`,
    boxDescarga: 2,
    Chofer: 'Pedro Gómez',
    Patente: 'XYZ987',
    ...campos,
  };
}

/**
 * Lets pending promise chains advance by ten microtask turns, then waits for the redraw when given
 * the element. It uses no timer, so it also works while timers are faked.
 */
async function asentar(el?: Home): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  if (el) await el.updateComplete;
}

/**
 * Mounts the home screen on fake services and returns it with everything the fakes record.
 * Requests wait in llamadas until a case answers them, in whatever order it likes, which is how
 * overtaken replies are staged. Sheets, modals and popovers take their answers from queues, first
 * in, first out; an empty queue answers like a tap outside. The cases that need a loaded screen
 * call entrar first.
 */
function montar(session: UserLogin | null = sesion()) {
  // Any reply the test scripts: the screen is what reads it.
  const { llamadas, pedir } = pedidos<Llamada['op']>(() => asentar(el));
  // Openings and closings are counted apart, so unequal numbers reveal an overlay left open.
  const loading = { mostrados: 0, detenidos: 0 };
  const toasts: unknown[][] = [];
  const logs: [string, string][] = [];
  const rutas: string[] = [];
  const hojas: unknown[] = [];
  const respuestasHoja: { data?: unknown; role?: string }[] = [];
  const modales: unknown[] = [];
  const respuestasModal: { data?: unknown; role?: string }[] = [];
  const respuestasPopover: { data?: unknown; role?: string }[] = [];
  const store = new MemoryStore();
  const loadingFake = {
    mostrar: () => {
      loading.mostrados++;
      return Promise.resolve();
    },
    detener: () => {
      loading.detenidos++;
    },
  };
  const nav = new NavegacionService();
  // Routes are recorded without their leading slash: "/mover" is kept as "mover".
  nav.attach({ push: (path) => rutas.push(path.slice(1)) });
  const socketListener = new Broadcast();
  const conexion = new Broadcast<boolean>();
  const reconectado = new Broadcast<void>();
  // The screen's handler for returning to the foreground, held only while subscribed. Its release
  // puts null back, and volverAlFrente then does nothing.
  let alFrente: (() => void) | null = null;
  const auth = { UserLogin: session, cerrarSession: vi.fn() };
  // The configuration is spread into a new object, so a case that turns dockTiming on does not
  // change it for the others.
  const { services } = fakeServices({
    config: { ...config, dockTiming: false },
    store,
    auth,
    plant: {
      rest: { ListarDTSFecha: pedir('ListarDTSFecha'), GetContadorUsuario: pedir('GetContadorUsuario') },
      dateTime: {
        GetFecha: () => HOY,
        GetAyer: () => AYER,
        Fecha: (v: string) => v.slice(0, 10),
        // Turns the date part round: "2023-03-07T10:00" becomes "07-03-2023".
        FechaHuman: (v: string) => v.slice(0, 10).split('-').reverse().join('-'),
      },
    },
    loading: loadingFake,
    toast: fakeToast(toasts),
    log: { crearLog: (source: string, message: string) => logs.push([source, message]) },
    nav,
    socket: { socketListener, conexion, reconectado, conectado: false },
    aviso: new AvisoSonoroService(store, {}),
    platform: { onResume: (h: () => void) => ((alFrente = h), () => (alFrente = null)) },
    overlays: {
      // Records what the sheet was asked to show, then answers with the next scripted choice.
      actionSheet: (header: string, buttons: unknown) => {
        hojas.push({ header, buttons });
        return Promise.resolve(respuestasHoja.shift() ?? { role: 'backdrop' });
      },
      // The scripted closes are of whatever record the screen asks for.
      modal: <T>(options: unknown) => {
        modales.push(options);
        return Promise.resolve((respuestasModal.shift() ?? { role: 'backdrop' }) as OverlayResult<T>);
      },
      // Popovers are answered but not recorded; the logout cases look at the session and the route
      // instead.
      popover: <T>() =>
        Promise.resolve((respuestasPopover.shift() ?? { role: 'backdrop' }) as OverlayResult<T>),
    },
  });
  // The callback given to pedidos above names el before this declaration, so it must not run until
  // montar has got this far.
  const el = document.createElement('app-home');
  el.services = services;
  document.body.appendChild(el);
  const listas = () => llamadas.filter((l) => l.op === 'ListarDTSFecha');
  const contadores = () => llamadas.filter((l) => l.op === 'GetContadorUsuario');
  return {
    el,
    services,
    store,
    auth,
    socketListener,
    conexion,
    reconectado,
    volverAlFrente: () => alFrente?.(),
    llamadas,
    listas,
    contadores,
    loading,
    toasts,
    logs,
    rutas,
    hojas,
    respuestasHoja,
    modales,
    respuestasModal,
    respuestasPopover,
    // Ionic's page lifecycle events are sent by hand, since no router outlet is there to send
    // them.
    entrar: async () => {
      el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await asentar(el);
    },
    salir: async () => {
      el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      await asentar(el);
    },
    // Runs of blanks and line breaks from the templates become one blank, so expected sentences
    // can be written on one line.
    texto: () => el.textContent?.replace(/\s+/g, ' ') ?? '',
    // The ids of the cards in document order, leaving out those that carry the hidden attribute.
    tarjetas: () => [...el.querySelectorAll<DtCard>('app-dtcard:not([hidden])')].map((c) => c.DT?.codigoDt),
  };
}

const ok = (data: DtResumen[]) => ({ estado: true, data });
/**
 * A count is accepted only with both estado and found true, so the helper sets both.
 */
const contador = (n: number) => ({ estado: true, found: true, contador: n });

// Runs after a failed case too, so fake timers or a mounted screen do not leak into the next one.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('entering home', () => {
  it('lists today for the branch, counts the operator loads and shows the captions', async () => {
    const h = montar();
    await h.entrar();
    expect(h.listas().map((l) => l.args)).toEqual([[3, HOY]]);
    await h.listas()[0].responder(ok([dt(1), dt(2, { tipoDt: 'Carga' })]));
    // The count is asked for after the list has answered, for the same day as the list.
    expect(h.contadores().map((l) => l.args)).toEqual([[41, HOY]]);
    await h.contadores()[0].responder(contador(4));
    expect(h.texto()).toContain('Hola, Begoña Núñez');
    expect(h.texto()).toContain('por DT (2 Dts)');
    expect(h.texto()).toContain('FILTRO: HOY');
    expect(h.texto()).toContain('Mis cargas realizadas (HOY): 4');
    expect(h.tarjetas()).toEqual([1, 2]);
    expect(h.texto()).not.toContain('Sin DT Nuevas');
    // The first load on entering does not block the screen with the loading overlay.
    expect(h.loading.mostrados).toBe(0);
  });

  // The date and its caption are only used as a pair: with one of them missing, today is listed.
  it.each([
    [
      'both keys stored',
      { date_save: '2023-03-07', date_label: 'FECHA: 07-03-2023' },
      '2023-03-07',
      'FECHA: 07-03-2023',
    ],
    ['only the date stored', { date_save: '2023-03-07' }, HOY, 'FILTRO: HOY'],
    ['only the caption stored', { date_label: 'FILTRO: AYER' }, HOY, 'FILTRO: HOY'],
  ])('with %s it lists the right date', async (_n, guardado, fecha, etiqueta) => {
    const h = montar();
    for (const [k, v] of Object.entries(guardado)) h.store.setItem(k, v);
    await h.entrar();
    expect(h.listas()[0].args).toEqual([3, fecha]);
    expect(h.el.LABEL_DATE_PICKER).toBe(etiqueta);
  });

  // "Yesterday" and "today" are kept because their stored dates still agree with the fake clock's
  // 4 and 5 June.
  it.each([
    ['yesterday', { date_save: AYER, date_label: 'FILTRO: AYER' }, AYER, 'FILTRO: AYER'],
    ['today', { date_save: HOY, date_label: 'FILTRO: HOY' }, HOY, 'FILTRO: HOY'],
  ])('a stored filter of %s is listed as stored', async (_n, guardado, fecha, etiqueta) => {
    const h = montar();
    for (const [k, v] of Object.entries(guardado)) h.store.setItem(k, v);
    await h.entrar();
    expect(h.listas()[0].args).toEqual([3, fecha]);
    expect(h.el.LABEL_DATE_PICKER).toBe(etiqueta);
    expect(h.store.getItem('date_save')).toBe(fecha);
  });

  // A filter the screen never writes: listing today is what it does without one, and the keys go.
  it.each([
    ['a date that is no date', { date_save: 'mañana', date_label: 'FILTRO: HOY' }],
    ['a day that does not exist', { date_save: '2023-02-31', date_label: 'FECHA: 31-02-2023' }],
    ['a date in another form', { date_save: '07-03-2023', date_label: 'FECHA: 07-03-2023' }],
    ['a caption of its own', { date_save: '2023-03-07', date_label: '<b>FILTRO</b>' }],
    ['a caption of another date', { date_save: '2023-03-07', date_label: 'FECHA: 08-03-2023' }],
    ['"today" of an earlier day', { date_save: '2023-06-01', date_label: 'FILTRO: HOY' }],
    ['"yesterday" of an earlier day', { date_save: '2023-06-01', date_label: 'FILTRO: AYER' }],
  ])('a stored filter with %s is dropped and today is listed', async (_n, guardado) => {
    const h = montar();
    for (const [k, v] of Object.entries(guardado)) h.store.setItem(k, v);
    await h.entrar();
    expect(h.listas()[0].args).toEqual([3, HOY]);
    expect(h.texto()).toContain('FILTRO: HOY');
    // Date and caption are dropped together, so the next visit starts from nothing stored.
    expect([h.store.getItem('date_save'), h.store.getItem('date_label')]).toEqual([null, null]);
  });

  // Zero means no forklift whether the session holds it as text or as a number; both show "SIN".
  it.each([
    ['the text "0"', '0', 'SIN'],
    ['the number 0', 0, 'SIN'],
    ['a forklift', '12', '12'],
  ])('shows the forklift card for %s and opens the forklift screen on tap', async (_n, valor, visto) => {
    const h = montar(sesion({ montacargaOperador: valor }));
    await h.entrar();
    const card = h.el.querySelector<HTMLButtonElement>('.home-ae')!;
    expect(card.querySelector('b')!.textContent).toBe(visto);
    expect(card.classList.contains(visto === 'SIN' ? 'sin' : 'con')).toBe(true);
    expect(card.textContent).toContain('AE');
    card.click();
    expect(h.rutas).toEqual(['cambio-ae/1']);
  });
});

describe('catching up', () => {
  // Each row carries the action that sets off the reload, so one body serves both signals.
  it.each([
    ['the channel reconnects', (h: ReturnType<typeof montar>) => h.reconectado.next()],
    ['the app returns to the foreground', (h: ReturnType<typeof montar>) => h.volverAlFrente()],
  ])('reloads once when %s, and not after leaving', async (_caso, suceso) => {
    const h = montar();
    await h.entrar();
    // The first list is answered before the signal. While it is loading, a signal would only leave
    // a further load for later, and the count of two would not be reached at once.
    await h.listas()[0].responder(ok([dt(1)]));
    suceso(h);
    expect(h.listas()).toHaveLength(2);
    await h.salir();
    // The same signal after leaving must find no listener; the number of requests stays at two.
    suceso(h);
    expect(h.listas()).toHaveLength(2);
  });

  // The choice lives in the sound service and outlasts the visit. The button's label names what
  // the next tap does, so it offers to turn the sound on once muted.
  it('the mute button silences the toasts and the choice survives a new visit', async () => {
    const h = montar();
    await h.entrar();
    const boton = () => h.el.querySelector<HTMLElement>('.home-silencio')!;
    expect(boton().getAttribute('aria-pressed')).toBe('false');
    boton().click();
    await h.el.updateComplete;
    expect(h.services.aviso.silencio).toBe(true);
    expect(boton().getAttribute('aria-label')).toBe('Activar sonido de avisos');
    await h.salir();
    await h.entrar();
    expect(boton().getAttribute('aria-pressed')).toBe('true');
  });

  // The fake socket starts disconnected; the dot follows what the conexion channel sends
  // afterwards.
  it('shows whether the channel is connected', async () => {
    const h = montar();
    await h.entrar();
    const punto = () => h.el.querySelector('.home-canal')!;
    expect(punto().getAttribute('aria-label')).toBe('Sin conexión en tiempo real');
    h.conexion.next(true);
    await h.el.updateComplete;
    expect(punto().classList.contains('conectado')).toBe(true);
    expect(punto().getAttribute('aria-label')).toBe('En línea');
  });
});

describe('reload replies', () => {
  // Three signals arrive while the first list is pending, and together they cause one further
  // load, not three. The first reply is still taken and asks for its count; the second list then
  // replaces it.
  it('events while a list is loading bring exactly one more load after it, and that one is shown', async () => {
    const h = montar();
    await h.entrar();
    // What an event carries plays no part: a text, an object and a bare reconnection all ask for
    // the same reload.
    h.socketListener.next('Descarga se inicio por X');
    h.socketListener.next({ cualquier: 'cosa' });
    h.reconectado.next();
    expect(h.listas()).toHaveLength(1);
    await h.listas()[0].responder(ok([dt(1), dt(11)]));
    await asentar(h.el);
    expect(h.listas()).toHaveLength(2);
    await h.listas()[1].responder(ok([dt(3)]));
    await asentar(h.el);
    expect(h.listas()).toHaveLength(2);
    expect(h.el.LISTADO_DTS.map((d) => d.codigoDt)).toEqual([3]);
    expect(h.texto()).toContain('por DT (1 Dts)');
    // The first list's count was overtaken by the second list.
    expect(h.contadores()).toHaveLength(2);
    // The counts are answered in reverse. The 9 belongs to the list on screen; the 4 comes later
    // but belongs to the overtaken one and must not replace it.
    await h.contadores()[1].responder(contador(9));
    await h.contadores()[0].responder(contador(4));
    expect(h.el.VALUE_MIS_CARGAS).toBe(9);
  });

  it('a failed load lets the next event reload', async () => {
    const h = montar();
    await h.entrar();
    // A refusal ends the load like a good reply does, so the event below starts a request at once
    // instead of waiting behind it.
    await h.listas()[0].responder({ estado: false, sqlMessage: 'x' });
    h.socketListener.next('e');
    expect(h.listas()).toHaveLength(2);
  });

  // Request 0 is today's and request 1 yesterday's. Yesterday is answered first, and today's late
  // reply must change neither the cards nor the count.
  it("keeps yesterday when today's older reply arrives after it", async () => {
    const h = montar();
    await h.entrar();
    h.respuestasHoja.push({ data: 'ayer' });
    await h.el.onSeleccionarFecha();
    await asentar(h.el);
    expect(h.listas().map((l) => l.args[1])).toEqual([HOY, AYER]);
    await h.listas()[1].responder(ok([dt(20)]));
    await h.contadores()[0].responder(contador(2));
    await h.listas()[0].responder(ok([dt(1), dt(2)]));
    expect(h.tarjetas()).toEqual([20]);
    expect(h.texto()).toContain('Mis cargas realizadas (AYER): 2');
    // The overtaken list asked for no count, so the single count request is yesterday's.
    expect(h.contadores().map((c) => c.args)).toEqual([[41, AYER]]);
    // The overlay of the date change closed on its reply; the plain reload showed none.
    expect(h.loading).toEqual({ mostrados: 1, detenidos: 1 });
  });

  // The event starts a new list before the first count is in. That count of 5 is dropped although
  // the new list has not answered yet, and the field stays at its starting 0.
  it('drops a count that answers an overtaken list', async () => {
    const h = montar();
    await h.entrar();
    await h.listas()[0].responder(ok([dt(1)]));
    h.socketListener.next('e');
    await h.contadores()[0].responder(contador(5));
    expect(h.el.VALUE_MIS_CARGAS).toBe(0);
    await h.listas()[1].responder(ok([dt(1)]));
    await h.contadores()[1].responder(contador(6));
    expect(h.el.VALUE_MIS_CARGAS).toBe(6);
  });

  // Request 0 comes from entering and shows no overlay; 1 to 3 show one each. They end newest
  // first, then with a failure, then with an overtaken reply, and each must still close its own
  // overlay.
  it('closes the overlay of every reload with it, stale or failed', async () => {
    const h = montar();
    await h.entrar();
    void h.el.onCargarDTS(true);
    void h.el.onCargarDTS(true);
    void h.el.onCargarDTS(true);
    await h.listas()[3].responder(ok([]));
    await h.listas()[1].fallar('Failed to fetch');
    await h.listas()[2].responder(ok([dt(1)]));
    expect(h.loading).toEqual({ mostrados: 3, detenidos: 3 });
  });

  // A refusal is an answer from the server and empties the list, unlike a failed request, which
  // keeps it. It is logged with the branch, 3, as its parameter, and shows no toast.
  it('empties the list and logs on a refusal, without telling the operator', async () => {
    const h = montar();
    await h.entrar();
    await h.listas()[0].responder(ok([dt(1)]));
    h.socketListener.next('e');
    await h.listas()[1].responder({ estado: false, sqlMessage: 'Deadlock' });
    expect(h.tarjetas()).toEqual([]);
    expect(h.texto()).toContain('Sin DT Nuevas');
    expect(h.texto()).toContain('por DT (0 Dts)');
    expect(h.logs).toEqual([['[home.page] | onCargarDTS | ListarDTS | Parmas -> 3', 'Error en Api']]);
    expect(h.toasts).toEqual([]);
  });

  // With the day unchanged, the cards already shown still belong to the filter, so a failed reload
  // leaves them. No second count is requested, and the 3 stays.
  it('keeps the list and the count on a failed request and logs the failure text', async () => {
    const h = montar();
    await h.entrar();
    await h.listas()[0].responder(ok([dt(1)]));
    await h.contadores()[0].responder(contador(3));
    h.socketListener.next('e');
    await h.listas()[1].fallar('HTTP 500 Internal Server Error');
    expect(h.tarjetas()).toEqual([1]);
    expect(h.el.VALUE_MIS_CARGAS).toBe(3);
    expect(h.contadores()).toHaveLength(1);
    expect(h.logs).toEqual([
      ['[home.page] | onCargarDTS | ListarDTS | Parmas -> 3', 'HTTP 500 Internal Server Error'],
    ]);
  });

  // Without cards, a failure and an empty day would look alike, so each has its own words and only
  // the failure offers a retry.
  it('says a failed first load is a failure, not a quiet day, and a retry loads again', async () => {
    const h = montar();
    await h.entrar();
    await h.listas()[0].fallar('Failed to fetch');
    expect(h.texto()).toContain('No se pudo cargar la lista');
    expect(h.texto()).not.toContain('Sin DT Nuevas');
    h.el.querySelector<HTMLElement>('.home-fallo ion-button')!.click();
    await asentar(h.el);
    expect(h.listas()).toHaveLength(2);
    // The one overlay belongs to the retry; the load on entering showed none.
    expect(h.loading.mostrados).toBe(1);
    await h.listas()[1].responder(ok([]));
    expect(h.texto()).not.toContain('No se pudo cargar la lista');
    expect(h.texto()).toContain('Sin DT Nuevas');
  });

  // Each reply breaks the rule that estado and found must both be true. The refused one also
  // carries an 8, which must not be shown.
  it.each([
    ['not found', { estado: true, found: false }],
    ['refused', { estado: false, found: true, contador: 8 }],
    ['empty', {}],
  ])('a count %s shows 0 and the generic error toast', async (_n, reply) => {
    const h = montar();
    await h.entrar();
    await h.listas()[0].responder(ok([]));
    // A first count of 5 is put in place so that the 0 below proves a reset and not a field nobody
    // touched.
    await h.contadores()[0].responder(contador(5));
    h.socketListener.next('e');
    await h.listas()[1].responder(ok([]));
    await h.contadores()[1].responder(reply);
    expect(h.el.VALUE_MIS_CARGAS).toBe(0);
    expect(h.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
  });

  // The second list is never answered before leaving, and that pending load must not hold back the
  // next visit: request 2 comes from entering again and request 3 from the event after it.
  it('reloads on events only while the screen shows', async () => {
    const h = montar();
    await h.entrar();
    await h.listas()[0].responder(ok([dt(1)]));
    h.socketListener.next('e');
    expect(h.listas()).toHaveLength(2);
    await h.salir();
    h.socketListener.next('e');
    h.socketListener.next('e');
    expect(h.listas()).toHaveLength(2);
    // No listener remains after leaving, and one after coming back. A subscription left behind by
    // each visit would turn a single event into several reloads.
    expect(h.socketListener.size).toBe(0);
    await h.entrar();
    await h.listas()[2].responder(ok([dt(1)]));
    h.socketListener.next('e');
    expect(h.listas()).toHaveLength(4);
    expect(h.socketListener.size).toBe(1);
  });
});

describe('search', () => {
  // The heading counts the whole list, not the cards the search leaves. A search without matches
  // is also no quiet day, so the empty notice stays away.
  it('filters the cards but counts the whole list, and an event shows all again', async () => {
    const h = montar();
    await h.entrar();
    await h.listas()[0].responder(ok([dt(1, { Chofer: 'Juan ABC' }), dt(2), dt(3, { Patente: 'ABC123' })]));
    h.el.onBuscar('abc');
    await asentar(h.el);
    expect(h.tarjetas()).toEqual([1, 3]);
    expect(h.texto()).toContain('por DT (3 Dts)');
    h.el.onBuscar('nadie');
    await asentar(h.el);
    expect(h.tarjetas()).toEqual([]);
    expect(h.texto()).not.toContain('Sin DT Nuevas');
    // The reload drops the search: with "nadie" still applied, no card would show below.
    h.socketListener.next('e');
    await h.listas()[1].responder(ok([dt(1, { Chofer: 'Juan ABC' }), dt(2), dt(3)]));
    expect(h.tarjetas()).toEqual([1, 2, 3]);
  });

  // Two thousand DTs must not become two thousand cards. The spacer keeps the full height, 2000
  // times 160 or 320000 pixels, so that scrolling covers the whole list.
  it('renders only the cards near the screen for a long list', async () => {
    const h = montar();
    await h.entrar();
    await h.listas()[0].responder(ok(Array.from({ length: 2000 }, (_, i) => dt(i + 1))));
    const tarjetas = h.tarjetas();
    expect(tarjetas.length).toBeGreaterThan(4);
    expect(tarjetas.length).toBeLessThan(30);
    expect(tarjetas[0]).toBe(1);
    expect(h.texto()).toContain('por DT (2000 Dts)');
    expect(parseInt(h.el.querySelector<HTMLElement>('.ventana-espacio')!.style.height, 10)).toBe(2000 * 160);
  });
});

describe('date choice', () => {
  it.each([
    ['hoy', HOY, 'FILTRO: HOY', 'HOY'],
    ['ayer', AYER, 'FILTRO: AYER', 'AYER'],
  ])('"%s" stores the filter, relabels and reloads under the overlay', async (data, fecha, etiqueta, mis) => {
    const h = montar();
    // An older filter is stored first, so the case shows that the new choice replaces both keys
    // and that the first request still used the old day.
    h.store.setItem('date_save', '2023-03-07');
    h.store.setItem('date_label', 'FECHA: 07-03-2023');
    await h.entrar();
    h.respuestasHoja.push({ data });
    await h.el.onSeleccionarFecha();
    await asentar(h.el);
    // The choices are compared by their text alone; the closing button must match exactly, with
    // its cancel role.
    expect(h.hojas).toEqual([
      {
        header: 'Seleccionar Fecha',
        buttons: [
          expect.objectContaining({ text: 'DTs de Hoy' }),
          expect.objectContaining({ text: 'DTs de Ayer' }),
          expect.objectContaining({ text: 'Fecha Especifica' }),
          { text: 'Atrás', role: 'cancel' },
        ],
      },
    ]);
    expect(h.store.getItem('date_save')).toBe(fecha);
    expect(h.store.getItem('date_label')).toBe(etiqueta);
    expect(h.listas().map((l) => l.args[1])).toEqual(['2023-03-07', fecha]);
    expect(h.loading.mostrados).toBe(1);
    expect(h.texto()).toContain(etiqueta);
    expect(h.texto()).toContain(`Mis cargas realizadas (${mis}): 0`);
  });

  // The second column is the date picked in the calendar, needed only for the specific day. Its
  // count caption begins with a blank, which stays visible after the bracket.
  it.each([
    ['ayer', undefined, AYER, 'FILTRO: AYER', 'AYER'],
    ['especifica', '2023-03-07', '2023-03-07', 'FECHA: 07-03-2023', ' 07-03-2023'],
  ])(
    'a "%s" whose list fails says that date failed and shows no other day\'s DTs or count',
    async (data, picked, fecha, etiqueta, mis) => {
      const h = montar();
      await h.entrar();
      await h.listas()[0].responder(ok([dt(1), dt(2)]));
      // A count of 4 for today is in place, so the 0 expected after the failure shows that it was
      // cleared with the change of day.
      await h.contadores()[0].responder(contador(4));
      h.respuestasHoja.push({ data });
      if (picked) h.respuestasModal.push({ data: picked, role: 'confirm' });
      await h.el.onSeleccionarFecha();
      await asentar(h.el);
      await h.listas()[1].fallar('Failed to fetch');
      // Here the day has changed, so the old cards must go: under the new caption they would pass
      // for that day's DTs. A failed reload of the same day keeps them.
      expect(h.tarjetas()).toEqual([]);
      expect(h.texto()).toContain(etiqueta);
      expect(h.texto()).toContain('por DT (0 Dts)');
      expect(h.texto()).toContain(`Mis cargas realizadas (${mis}): 0`);
      expect(h.texto()).toContain('No se pudo cargar la lista');
      expect(h.texto()).not.toContain('Sin DT Nuevas');
      // The chosen day is stored even though its list failed, so the retry below asks for that day
      // and not for today.
      expect([h.store.getItem('date_save'), h.store.getItem('date_label')]).toEqual([fecha, etiqueta]);
      // A search typed now finds nothing of the other day either.
      h.el.onBuscar('Pedro');
      await asentar(h.el);
      expect(h.tarjetas()).toEqual([]);

      h.el.querySelector<HTMLElement>('.home-fallo ion-button')!.click();
      await asentar(h.el);
      expect(h.listas()[2].args).toEqual([3, fecha]);
      await h.listas()[2].responder(ok([dt(30)]));
      // The failed list asked for no count, so the second count request belongs to the retry.
      await h.contadores()[1].responder(contador(1));
      expect(h.tarjetas()).toEqual([30]);
      expect(h.texto()).toContain(`Mis cargas realizadas (${mis}): 1`);
    },
  );

  // Neither way of closing brings a choice, so there is no new request, nothing is stored and the
  // caption stays.
  it.each([['cancel'], ['backdrop']])('closing the sheet with %s changes nothing', async (role) => {
    const h = montar();
    await h.entrar();
    h.respuestasHoja.push({ role });
    await h.el.onSeleccionarFecha();
    expect(h.listas()).toHaveLength(1);
    expect(h.store.getItem('date_save')).toBeNull();
    expect(h.el.LABEL_MIS_CARGAS).toBe('HOY');
  });

  // Two answers are scripted: the sheet's choice, which opens the calendar, and the calendar's
  // confirmed date. The human form goes into both captions and the ISO form into the request and
  // the store.
  it('a confirmed date relabels with the picked day, stores it and reloads', async () => {
    const h = montar();
    await h.entrar();
    h.respuestasHoja.push({ data: 'especifica' });
    h.respuestasModal.push({ data: '2023-03-07', role: 'confirm' });
    await h.el.onSeleccionarFecha();
    await asentar(h.el);
    expect(h.modales).toEqual([expect.objectContaining({ component: 'app-fecha-modal' })]);
    expect(h.el.showCalendar).toBe(false);
    expect(h.el.LABEL_DATE_PICKER).toBe('FECHA: 07-03-2023');
    expect(h.el.LABEL_MIS_CARGAS).toBe(' 07-03-2023');
    expect(h.listas()[1].args).toEqual([3, '2023-03-07']);
    expect(h.store.getItem('date_save')).toBe('2023-03-07');
    expect(h.store.getItem('date_label')).toBe('FECHA: 07-03-2023');
    expect(h.loading.mostrados).toBe(1);
  });

  // The count caption changes when the specific date is chosen, before the calendar answers. A
  // cancel therefore leaves "Fecha Especifica" there, while the filter caption and the list stay
  // on today.
  it('a cancelled picker keeps the date and the list, and the count caption says so', async () => {
    const h = montar();
    await h.entrar();
    h.respuestasHoja.push({ data: 'especifica' });
    h.respuestasModal.push({ role: 'cancel' });
    await h.el.onSeleccionarFecha();
    await asentar(h.el);
    expect(h.listas()).toHaveLength(1);
    expect(h.el.LABEL_DATE_PICKER).toBe('FILTRO: HOY');
    expect(h.el.LABEL_MIS_CARGAS).toBe('Fecha Especifica');
    expect(h.store.getItem('date_save')).toBeNull();
  });

  // Confirming without a date counts as unfinished, not as a cancel. Nothing happens at 299 ms;
  // one more millisecond reaches the pause and the second scripted answer is used.
  it('a picker confirmed empty opens again after 300 ms', async () => {
    const h = montar();
    await h.entrar();
    // Timers are faked only after entering, so the first load runs as in the other cases.
    vi.useFakeTimers();
    h.respuestasModal.push({ data: null, role: 'confirm' }, { data: '2023-03-07', role: 'confirm' });
    await h.el.abrirCalendario();
    expect(h.modales).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(h.modales).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await asentar();
    expect(h.modales).toHaveLength(2);
    expect(h.el.FECHA_DT_LISTAR).toBe('2023-03-07');
  });
});

describe('home left while waiting', () => {
  // The second scripted answer must remain unused. The timer has to be gone on leaving, or the
  // calendar would open over whatever screen came next.
  it('a picker confirmed empty and then left opens no calendar and leaves no timer behind', async () => {
    const h = montar();
    await h.entrar();
    vi.useFakeTimers();
    h.respuestasModal.push({ data: null, role: 'confirm' }, { data: '2023-03-07', role: 'confirm' });
    await h.el.abrirCalendario();
    expect(vi.getTimerCount()).toBe(1);
    await h.salir();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.modales).toHaveLength(1);
  });

  // Leaving makes the pending request stale even though no newer one has replaced it. Request 1 is
  // the next visit's, and its reply is shown as usual.
  it("a list that answers after home was left is not shown, and the next visit's reply is", async () => {
    const h = montar();
    await h.entrar();
    await h.salir();
    await h.listas()[0].responder(ok([dt(1)]));
    expect(h.el.LISTADO_DTS).toEqual([]);
    await h.entrar();
    await h.listas()[1].responder(ok([dt(2)]));
    expect(h.el.LISTADO_DTS.map((d) => d.codigoDt)).toEqual([2]);
  });
});

describe('leaving home', () => {
  it('saves the tapped DT whole and opens its work screen', async () => {
    const h = montar();
    await h.entrar();
    const carga = dt(2, { tipoDt: 'Carga', extra: 'se pasa entero' });
    await h.listas()[0].responder(ok([dt(1), carga]));
    h.el.querySelectorAll<DtCard>('app-dtcard:not([hidden])')[1].click();
    // Compared by identity: the work screen receives the record itself, including fields the home
    // screen does not use.
    expect(h.services.dataPass.Get()).toBe(carga);
    expect(h.rutas).toEqual(['ingreso/Carga']);
  });

  // A scan types the code and presses Enter at once, with no redraw between them.
  it.each([
    ['the one DT left, by its number', '5002', ['ingreso/Carga']],
    ['nothing when two are left', '500', []],
    ['nothing when the one left is not named by its number', 'Cliente 2', []],
  ])('Enter in the search opens %s', async (_caso, texto, rutas) => {
    // The fixtures have the numbers 5001 and 5002. "5002" leaves one card and names it; "500"
    // leaves both; "Cliente 2" leaves one by its customer, which is not its number, so it does not
    // open.
    const h = montar();
    await h.entrar();
    const carga = dt(2, { tipoDt: 'Carga' });
    await h.listas()[0].responder(ok([dt(1), carga]));
    const input = h.el.querySelector<HTMLInputElement>('.home-buscar input')!;
    input.value = texto;
    // Both events are sent without waiting for a redraw, so Enter has to work from the text just
    // typed and not from the cards still on screen.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(h.rutas).toEqual(rutas);
    if (rutas.length) expect(h.services.dataPass.Get()).toBe(carga);
  });

  // An unencoded slash in the kind would split the route into another segment, and a question mark
  // would begin a query.
  it('puts the DT kind into the route as one encoded segment', () => {
    const h = montar();
    h.el.OnVerDT(dt(1, { tipoDt: 'Carga/Extra ?' }));
    expect(h.rutas).toEqual(['ingreso/Carga%2FExtra%20%3F']);
  });

  it.each([
    ['Entrada de Producto', 'opb-dashboard/1'],
    ['Mover de Producto', 'mover'],
  ])('"%s" opens %s', async (caption, ruta) => {
    const h = montar();
    await h.entrar();
    // Buttons are found by their caption, so their order on the screen does not matter here.
    const boton = [...h.el.querySelectorAll<HTMLButtonElement>('.home-area')].find((b) =>
      b.textContent?.includes(caption),
    );
    boton!.click();
    expect(h.rutas).toEqual([ruta]);
  });

  // The block is in the document but hidden, because montar turns dockTiming off.
  it('keeps the dock-operation entries out of sight', async () => {
    const h = montar();
    await h.entrar();
    const ocultas = h.el.querySelector<HTMLElement>('.home-operaciones')!;
    expect(ocultas.hidden).toBe(true);
    expect(ocultas.textContent).toContain('Descarga y Carga de productos');
  });

  it('shows the dock-operation entries in a build that turns them on, and each opens its selection', async () => {
    const h = montar();
    // Turned on before entering, so the first redraw of the visit already sees it.
    h.services.config.dockTiming = true;
    await h.entrar();
    const bloque = h.el.querySelector<HTMLElement>('.home-operaciones')!;
    expect(bloque.hidden).toBe(false);
    const botones = [...bloque.querySelectorAll<HTMLButtonElement>('button')];
    expect(botones.map((b) => b.querySelector('b')?.textContent)).toEqual([
      'Descarga de productos',
      'Carga de productos',
      'Descarga y Carga de productos',
    ]);
    for (const b of botones) b.click();
    // The entry for both operations passes 0 where the others pass their kind.
    expect(h.rutas).toEqual(['selectores/Descarga', 'selectores/Carga', 'selectores/0']);
  });

  // What decides is the session's forklift code, where 0 and "0" both mean none assigned. Without
  // one, the operation opens no screen and a warning says what to do first.
  it.each([
    ['a forklift', 7, 'Descarga', ['selectores/Descarga'], []],
    ['the code "0"', '0', '0', [], [['Asignate primero un AE', 'warning-outline', 'warning']]],
    ['the code 0', 0, 'Carga', [], [['Asignate primero un AE', 'warning-outline', 'warning']]],
  ])('a dock operation with %s', (_n, codigo, op, rutas, toasts) => {
    const h = montar(sesion({ codigoMontacarga: codigo }));
    h.el.onOperacion(op);
    expect(h.rutas).toEqual(rutas);
    expect(h.toasts).toEqual(toasts);
  });

  // The session is closed only on a confirmed answer. A tap outside brings no data at all and must
  // count as a no.
  it.each([
    ['SI, CERRAR', { data: { estado: true }, role: 'confirm' }, 1, ['login']],
    ['NO, ATRÁS', { data: { estado: false }, role: 'cancel' }, 0, []],
    ['a tap outside', { role: 'backdrop' }, 0, []],
  ])('logout answered with %s', async (_n, respuesta, cierres, rutas) => {
    const h = montar();
    await h.entrar();
    h.respuestasPopover.push(respuesta);
    await h.el.onSalir();
    expect(h.auth.cerrarSession).toHaveBeenCalledTimes(cierres);
    expect(h.rutas).toEqual(rutas);
  });
});

// Hooks are collected before the cases run, so this one applies to the whole file in spite of its
// place at the end.
beforeEach(() => {
  document.body.replaceChildren();
});
