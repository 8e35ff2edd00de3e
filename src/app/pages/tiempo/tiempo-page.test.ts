// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Camion, Dock, UserLogin } from '../../models/dock-times.ts';
import { DateTimeService } from '../../services/date-time.service.ts';
import { MemoryStore } from '../../services/kv-store.ts';
import { StopwatchService } from '../../services/stopwatch.service.ts';
import { StorageService, encodeValue } from '../../services/storage.service.ts';
import { STORE_KEYS } from '../../services/store-keys.ts';
import { pedidos, type Pedido } from '../../testing/fake-rest.ts';
import { fakeServices } from '../../testing/fake-services.ts';

// `vi.doMock` is not hoisted, so it can use the loop variable, but it affects only imports made
// after it has run. The page is therefore loaded further down with a dynamic import.
for (const m of ['ion-header', 'ion-toolbar', 'ion-spinner'])
  vi.doMock(`@ionic/core/components/${m}.js`, () => ({ defineCustomElement: () => undefined }));
vi.mock('../../icons.ts', () => ({ registerIcons: () => undefined }));
/**
 * Vitest moves `vi.mock` calls above the imports, so the queues their factories use are created
 * with `vi.hoisted`. A test pushes the dialog's next answer; with an empty queue the cancel dialog
 * answers false and the restart dialog null, both meaning refused.
 */
const dialogos = vi.hoisted(() => ({ cancelar: [] as boolean[], reinicio: [] as (string | null)[] }));
vi.mock('../../components/cancelar/abrir-cancelar.ts', () => ({
  confirmarCancelar: () => Promise.resolve(dialogos.cancelar.shift() ?? false),
}));
vi.mock('../../components/reiniciar/abrir-reiniciar.ts', () => ({
  pedirReinicio: () => Promise.resolve(dialogos.reinicio.shift() ?? null),
}));

// Loaded here and not with a static import, which would be evaluated before the `doMock` loop and
// bring in the real Ionic components.
await import('./tiempo-page.ts');
type Tiempo = import('./tiempo-page.ts').TiempoPage;

const SESION: UserLogin = {
  codOperador: 41,
  nombreOperador: 'Begoña',
  apellidoOperador: 'Núñez',
  sucursal: 3,
  codigoMontacarga: 7,
  montacargaOperador: '12',
  nroSerie: 'S-1',
  urlSocket: 'http://eventos.test',
};
const DOCKS: Dock[] = [{ codigoDock: 7, descripcionDock: 'A7', ocupacion: true }];
const CAMIONES: Camion[] = [{ codigoCamion: 12, numerocamion: '312', ocupacion: true }];
/** A count stored while it ran at dock 7 (A7) with truck 12 (312), its queue entry 57. */
const CUENTA_A7 = {
  horaCronometro: '2026-12-24T13:00:00.000Z',
  horaFormulario: '2026-12-24 10:00:00',
  params: { codigoDock: '7', codigoCamion: '12', tipoOperacion: 'Descarga', codigoSolicitud: '57' },
  repertiController: { repetir: true, accion: 'Carga' },
  codigoCola: 57,
  descripcionDock: 'A7',
  numeroCamion: '312',
};

type Op = 'CrearCola' | 'ReiniciarCola' | 'RegistrarCD' | 'SocketIniciando' | 'SocketCompletado';
type Llamada = Pedido<Op>;

/**
 * One turn is not enough: a settled promise may change state, which renders, which may start more
 * work. Four rounds of microtask and render let such a chain finish before the test looks at the
 * screen.
 */
const asentar = async (el: Tiempo) => {
  for (let i = 0; i < 4; i++) {
    await Promise.resolve();
    await el.updateComplete;
  }
};

/**
 * `ruta` holds dock, truck, operation, request and repeat flag in that order, all as text.
 * `guardado` is the record exactly as it lies in the store, already encoded, so a test can also
 * pass an unreadable one. `hojas` are the action sheet's answers, first one first.
 */
interface Montaje {
  ruta?: [string, string, string, string, string];
  listas?: { ListadoBoxs: Dock[]; ListadoCamiones: Camion[] };
  guardado?: string;
  hojas?: { data?: unknown; role?: string }[];
}

/**
 * Puts the screen up the way opening it would, with a real store and stopwatch but a faked API,
 * clock and dialogs. The order matters: the store is filled and the services and route are set
 * before the entry event, because a stored count is looked for on opening. Called with nothing, it
 * opens the unload half of a pair at dock 7 with truck 12 and no request.
 */
function montar({ ruta = ['7', '12', 'Descarga', '0', 'true'], listas, guardado, hojas = [] }: Montaje = {}) {
  const el = document.createElement('app-tiempo');
  // The callback settles the screen around a reply, which is why tests can check the result right
  // after awaiting `responder` or `fallar`.
  const { llamadas, pedir } = pedidos<Op>(() => asentar(el));
  const store = new MemoryStore();
  if (guardado !== undefined) store.setItem(STORE_KEYS.cronometro, guardado);
  const storage = new StorageService(store);
  const stopwatch = new StopwatchService(storage);
  // The plant clock stands still until a test moves it with `ahora`, which makes start, end and
  // difference exact. The service behind it stays real apart from `GetFechaHora`, so the
  // differences are truly computed.
  let hora = '2026-12-24 10:00:00';
  const dateTime = new DateTimeService();
  const fake = fakeServices({
    store,
    storage,
    stopwatch,
    auth: { UserLogin: SESION },
    referenciales: listas ?? { ListadoBoxs: DOCKS, ListadoCamiones: CAMIONES },
    plant: { dateTime: Object.assign(dateTime, { GetFechaHora: () => hora }) },
    api: {
      CrearCola: pedir('CrearCola'),
      ReiniciarCola: pedir('ReiniciarCola'),
      RegistrarCD: pedir('RegistrarCD'),
      SocketIniciando: pedir('SocketIniciando'),
      SocketCompletado: pedir('SocketCompletado'),
    },
    overlays: {
      // With no answer left, the sheet behaves as if dismissed by a tap outside it, bringing no
      // data.
      actionSheet: () => Promise.resolve(hojas.shift() ?? { role: 'backdrop' }),
    },
  });
  el.services = fake.services;
  [el.idDock, el.idMovil, el.Op, el.Solicitud, el.Repetir] = ruta;
  document.body.appendChild(el);
  // No Ionic router runs here, so the lifecycle events have to be sent by hand, both on entering
  // and on leaving.
  el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  const texto = () => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // Finds a button by its exact caption and fails with the whole screen text when there is none.
  // Tests that a control is absent rely on that error, so its wording is part of their check.
  const tocar = async (caption: string) => {
    await asentar(el);
    const b = [...el.querySelectorAll('ion-button')].find((x) => x.textContent?.trim() === caption);
    if (!b) throw new Error(`no button ${caption}: ${texto()}`);
    b.click();
    await asentar(el);
  };
  const de = (op: Op) => llamadas.filter((l) => l.op === op);
  const ahora = (h: string) => (hora = h);
  return { el, llamadas, de, tocar, texto, store, stopwatch, ahora, ...fake };
}

// The dialog queues are shared by all the tests, so an unused answer would confirm a dialog in a
// later one. Setting the length to 0 empties the very arrays the mocks hold; assigning new ones
// would leave the mocks with the old.
afterEach(() => {
  vi.useRealTimers();
  dialogos.cancelar.length = 0;
  dialogos.reinicio.length = 0;
  document.body.replaceChildren();
});

describe('operation timer', () => {
  it('request "0", unload of a pair: queue entry 57, calibre, registration, then the load half', async () => {
    const t = montar({ hojas: [{ data: 'Barriles' }] });
    await asentar(t.el);
    expect(t.texto()).toContain('Control de tiempo de Descarga');
    expect(t.texto()).toContain('A7');
    await t.tocar('Iniciar');
    expect(t.de('CrearCola').map((l) => l.body)).toEqual([
      {
        sucursal: 3,
        codigoBox: '7',
        codigoCamion: '12',
        codigoPrioridad: 1,
        operadorAsignado: 41,
        montacargaAsignado: 7,
        tipoCola: 'Descarga',
      },
    ]);
    // With request "0" there is no code to announce yet, so the start notice has to wait for the
    // queue entry's reply.
    expect(t.de('SocketIniciando')).toEqual([]);
    await t.de('CrearCola')[0].responder({ estado: true, codigoCola: 57 });
    expect(t.de('SocketIniciando').map((l) => l.body)).toEqual([
      {
        idCola: 57,
        descripcionDock: 'A7',
        numeroCamion: '312',
        numeroMovil: '12',
        nombreUsuario: 'Begoña Núñez',
        idUsuario: 41,
        fechaHoraInicio: '2026-12-24 10:00:00',
      },
    ]);
    // Moving the clock from 10:00:00 to 10:25:41 gives the 00:25:41 expected below.
    t.ahora('2026-12-24 10:25:41');
    await t.tocar('Finalizar');
    expect(t.texto()).toContain('DIFERENCIA EN TIEMPO 00:25:41');
    // Tapping the field opens the action sheet, whose queued answer 'Barriles' becomes the
    // calibre.
    t.el.querySelector<HTMLInputElement>('.tiempo-calibre input')!.click();
    await asentar(t.el);
    await t.tocar('Guardar');
    expect(t.de('RegistrarCD').map((l) => l.body)).toEqual([
      {
        codigoSucursal: 3,
        codigoBox: '7',
        codigoCamion: '12',
        codigoOperador: 41,
        codigoCola: 57,
        tipoDescarga: 'Descarga',
        fechaInicio: '2026-12-24 10:00:00',
        fechaFin: '2026-12-24 10:25:41',
        calibreDescarga: 'Barriles',
        codigoMontacarga: 7,
      },
    ]);
    // Where the count is still shows while the header is hidden.
    expect(t.texto()).toBe('Box A7 Movil 312 Registrando Espere…');
    // The completion notice, the toast and the move to the next screen are checked after this
    // reply, since they depend on the registration being accepted.
    await t.de('RegistrarCD')[0].responder({ estado: true });
    expect(t.de('SocketCompletado').map((l) => l.body)).toEqual([
      { codigoOperador: 41, nombreOperador: 'Begoña', descripcionBox: 'A7', idCola: 57 },
    ]);
    expect(t.toasts).toEqual([['Descarga se registro con éxito', 'checkmark-circle', 'success']]);
    // The repeat flag was 'true' on an unload, so the same dock and truck are opened again for the
    // load. The new route carries request 0, as the load half needs a queue entry of its own, and
    // repeat false, which ends the pair there.
    expect(t.eventos.filter((e) => e.startsWith('navegar'))).toEqual(['navegar tiempo/7/12/Carga/0/false']);
  });

  it('a load: no calibre field, calibre "0", then home', async () => {
    const t = montar({ ruta: ['7', '12', 'Carga', '31', 'false'] });
    await t.tocar('Iniciar');
    await t.tocar('Finalizar');
    expect(t.el.querySelector('.tiempo-calibre')).toBeNull();
    await t.tocar('Guardar');
    // The request code goes out as the text the route gave, unlike a code from a queue entry,
    // which stays a number.
    expect(t.de('RegistrarCD')[0].body).toMatchObject({ calibreDescarga: '0', codigoCola: '31' });
    await t.de('RegistrarCD')[0].responder({ estado: true });
    expect(t.eventos.filter((e) => e.startsWith('navegar'))).toEqual(['navegar home']);
  });

  it('a queued request: no queue entry, the start notice at once with its code', async () => {
    const t = montar({ ruta: ['7', '12', 'Descarga', '31', 'false'] });
    await t.tocar('Iniciar');
    expect(t.de('CrearCola')).toEqual([]);
    // A request other than "0" already is the queue code, so the notice goes out without waiting
    // for any reply.
    expect(t.de('SocketIniciando').map((l) => (l.body as { idCola: unknown }).idCola)).toEqual(['31']);
  });

  // In all three cases no usable code arrives. The operator's count matters more than the queue
  // entry, so the failure stays silent and the times are still registered.
  it.each([
    ['refused', (l: Llamada) => l.responder({ estado: false, sqlMessage: 'no' })],
    ['accepted without a code', (l: Llamada) => l.responder({ estado: true })],
    ['failed', (l: Llamada) => l.fallar()],
  ])(
    'a queue entry %s: nothing said, the count runs on, and the registration carries "0"',
    async (_caso, responder) => {
      const t = montar({ ruta: ['7', '12', 'Carga', '0', 'false'] });
      await t.tocar('Iniciar');
      await responder(t.de('CrearCola')[0]);
      expect(t.de('SocketIniciando')).toEqual([]);
      expect(t.toasts).toEqual([]);
      expect(t.store.getItem(STORE_KEYS.cronometro)).not.toBeNull();
      t.ahora('2026-12-24 10:07:00');
      await t.tocar('Finalizar');
      await t.tocar('Guardar');
      // Neither finishing nor saving asks for the queue entry a second time.
      expect(t.de('CrearCola')).toHaveLength(1);
      expect(t.de('RegistrarCD').map((l) => l.body)).toMatchObject([
        { codigoCola: '0', fechaInicio: '2026-12-24 10:00:00', fechaFin: '2026-12-24 10:07:00' },
      ]);
    },
  );

  it('a queue entry that answers after "Finalizar": its code and the start notice with the start time', async () => {
    const t = montar({ ruta: ['7', '12', 'Carga', '0', 'false'] });
    await t.tocar('Iniciar');
    // The clock is moved before the reply comes. A notice that took the time of the reply would
    // say 10:03:00 instead of the start, 10:00:00.
    t.ahora('2026-12-24 10:03:00');
    await t.tocar('Finalizar');
    expect(t.texto()).toContain('RESUMEN');
    await t.de('CrearCola')[0].responder({ estado: true, codigoCola: 58 });
    expect(t.de('SocketIniciando').map((l) => l.body)).toMatchObject([
      { idCola: 58, fechaHoraInicio: '2026-12-24 10:00:00' },
    ]);
    // The late code is still used for the registration, because the screen has not been left and
    // nothing has been saved yet.
    await t.tocar('Guardar');
    expect(t.de('RegistrarCD')[0].body).toMatchObject({ codigoCola: 58 });
  });

  it('a queue entry that answers after the screen was left sends nothing', async () => {
    dialogos.cancelar.push(true);
    const t = montar({ ruta: ['7', '12', 'Carga', '0', 'false'] });
    await t.tocar('Iniciar');
    await t.tocar('Cancelar');
    // Navigation is faked and does not take the screen away, so the leave event is sent here. The
    // reply that follows finds a screen no longer in use and must not announce a count that was
    // cancelled.
    t.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await t.de('CrearCola')[0].responder({ estado: true, codigoCola: 58 });
    expect(t.de('SocketIniciando')).toEqual([]);
  });

  it('an unload without a calibre is not saved; a dismissed sheet keeps the calibre', async () => {
    // The sheet is dismissed without data, so the calibre stays empty and "Guardar" is turned down
    // before any request is sent. The summary stays up for another try.
    const t = montar({ ruta: ['7', '12', 'Descarga', '31', 'false'], hojas: [{ role: 'backdrop' }] });
    await t.tocar('Iniciar');
    await t.tocar('Finalizar');
    t.el.querySelector<HTMLInputElement>('.tiempo-calibre input')!.click();
    await asentar(t.el);
    await t.tocar('Guardar');
    expect(t.toasts).toEqual([['Ingrese el calibre', 'alert-circle', 'warning']]);
    expect(t.de('RegistrarCD')).toEqual([]);
    expect(t.texto()).toContain('RESUMEN');
  });

  it.each([
    ['refused', (l: Llamada) => l.responder({ estado: false })],
    ['failed', (l: Llamada) => l.fallar()],
  ])(
    'a registration %s: the error view; OK back to the summary, and a retry registers once',
    async (_c, mal) => {
      // The request is '31', so no queue entry is involved and the registration is the one reply
      // that matters here.
      const t = montar({ ruta: ['7', '12', 'Descarga', '31', 'false'], hojas: [{ data: '710' }] });
      await t.tocar('Iniciar');
      // From 10:00 on one day to 11:00 on the next makes 25 hours, so the summary also shows that
      // whole days are not dropped.
      t.ahora('2026-12-25 11:00:00');
      await t.tocar('Finalizar');
      t.el.querySelector<HTMLInputElement>('.tiempo-calibre input')!.click();
      await asentar(t.el);
      await t.tocar('Guardar');
      // A second tap while it is outstanding sends nothing more.
      expect(t.el.querySelectorAll('ion-button')).toHaveLength(0);
      await mal(t.de('RegistrarCD')[0]);
      expect(t.texto()).toBe('Box A7 Movil 312 Error al registrar Ponte contacto con un Administrativo OK');
      // The header goes too, which leaves "OK" as the way back to the summary.
      expect(t.el.querySelector('ion-header')).toBeNull();
      await t.tocar('OK');
      expect(t.texto()).toContain(
        'HORA DE INICIO 10:00:00 HORA DE FINALIZACIÓN 11:00:00 DIFERENCIA EN TIEMPO 25:00:00',
      );
      // The calibre survives the error, so the operator need not choose it again.
      expect(t.el.querySelector<HTMLInputElement>('.tiempo-calibre input')!.value).toBe('710');
      await t.tocar('Guardar');
      // The second body is compared with the first: a retry has to repeat the same times, calibre
      // and queue code, and not take a new end time.
      expect(t.de('RegistrarCD').map((l) => l.body)).toEqual([
        t.de('RegistrarCD')[0].body,
        t.de('RegistrarCD')[0].body,
      ]);
      await t.de('RegistrarCD')[1].responder({ estado: true });
      // One notice for two attempts: the failed registration must not have announced a completion.
      expect(t.de('SocketCompletado')).toHaveLength(1);
      expect(t.eventos.filter((e) => e.startsWith('navegar'))).toEqual(['navegar home']);
    },
  );

  it('restart accepted: the reason as typed, back to ready, the stored count gone', async () => {
    const t = montar({ ruta: ['7', '12', 'Descarga', '31', 'false'] });
    await t.tocar('Iniciar');
    expect(t.store.getItem(STORE_KEYS.cronometro)).not.toBeNull();
    // The spaces around the reason are there to show that it is sent untrimmed.
    dialogos.reinicio.push(' Pallet roto ');
    await t.tocar('Reiniciar');
    expect(t.de('ReiniciarCola').map((l) => l.body)).toEqual([
      { codigoCola: '31', codigoOperador: 41, codigoMontacarga: 7, motivoReinicio: ' Pallet roto ' },
    ]);
    expect(t.eventos).toContain('mostrar Espere...');
    // The count is given up on this reply and not on the tap, because the service may still refuse
    // the restart.
    await t.de('ReiniciarCola')[0].responder({ estado: true });
    expect(t.texto()).toContain('00:00:00');
    expect(t.el.displayElements).toBe(0);
    expect(t.store.getItem(STORE_KEYS.cronometro)).toBeNull();
  });

  // A refusal and a failed request are treated alike: the state stays at running, since the
  // restart event is sent only once the service has accepted.
  it.each([
    ['refused', (l: Llamada) => l.responder({ estado: false })],
    ['failed', (l: Llamada) => l.fallar()],
  ])('restart %s: the toast, and the count goes on', async (_c, mal) => {
    const t = montar({ ruta: ['7', '12', 'Descarga', '31', 'false'] });
    await t.tocar('Iniciar');
    dialogos.reinicio.push('motivo');
    await t.tocar('Reiniciar');
    await mal(t.de('ReiniciarCola')[0]);
    expect(t.toasts).toEqual([
      [
        'Se ha producido un error, ponte en contacto con el administrador del sistema',
        'alert-circle',
        'warning',
      ],
    ]);
    expect(t.el.displayElements).toBe(1);
    // Checked apart from the display: the screen could still look as if it were running with its
    // stopwatch stopped.
    expect(t.stopwatch.corriendo).toBe(true);
    expect(t.eventos.filter((e) => e === 'detener')).toHaveLength(1);
  });

  // Nothing is pushed to the dialog queues, so the restart answers null and the cancel false.
  it('restart and cancel refused in their dialogs change nothing', async () => {
    const t = montar({ ruta: ['7', '12', 'Descarga', '31', 'false'] });
    await t.tocar('Iniciar');
    await t.tocar('Reiniciar');
    await t.tocar('Cancelar');
    expect(t.de('ReiniciarCola')).toEqual([]);
    expect(t.el.displayElements).toBe(1);
    expect(t.eventos.filter((e) => e.startsWith('navegar'))).toEqual([]);
  });

  // Cancelling is still possible from the summary, before anything has been sent. The stored count
  // must be gone as well, or the next opening would find it again.
  it('cancel confirmed when finished: home, the count forgotten, nothing registered', async () => {
    const t = montar({ ruta: ['7', '12', 'Descarga', '31', 'false'] });
    await t.tocar('Iniciar');
    await t.tocar('Finalizar');
    dialogos.cancelar.push(true);
    await t.tocar('Cancelar');
    expect(t.eventos.filter((e) => e.startsWith('navegar'))).toEqual(['navegar home']);
    expect(t.de('RegistrarCD')).toEqual([]);
    expect(t.store.getItem(STORE_KEYS.cronometro)).toBeNull();
  });

  it('a stored count of this dock and truck goes on from its first start, with its own operation and queue entry', async () => {
    // The stored operation and repeat pair contradict the route below, so the checks show which of
    // the two is followed.
    const guardado = encodeValue({
      horaCronometro: '2026-12-24T13:00:00.000Z',
      horaFormulario: '2026-12-24 10:00:00',
      params: { codigoDock: '7', codigoCamion: '12', tipoOperacion: 'Carga', codigoSolicitud: '57' },
      repertiController: { repetir: false, accion: 'Descarga' },
      codigoCola: 57,
    });
    // Opened from the selection for an unload pair with no request: the stored count still decides.
    const t = montar({ guardado, ruta: ['7', '12', 'Descarga', '0', 'true'] });
    await asentar(t.el);
    expect(t.el.displayElements).toBe(1);
    expect(t.texto()).toContain('Control de tiempo de Carga');
    // The count already has its queue entry and was announced when it began. Resuming must neither
    // create a second entry nor repeat the start notice.
    expect(t.llamadas).toEqual([]);
    t.ahora('2026-12-24 10:45:30');
    await t.tocar('Finalizar');
    expect(t.texto()).toContain('HORA DE INICIO 10:00:00');
    // The difference runs from the stored start, 10:00:00, to 10:45:30, and not from the moment
    // the screen was opened.
    expect(t.texto()).toContain('DIFERENCIA EN TIEMPO 00:45:30');
    await t.tocar('Guardar');
    expect(t.de('RegistrarCD')[0].body).toMatchObject({
      codigoBox: '7',
      codigoCamion: '12',
      codigoCola: 57,
      tipoDescarga: 'Carga',
      calibreDescarga: '0',
      fechaInicio: '2026-12-24 10:00:00',
    });
    await t.de('RegistrarCD')[0].responder({ estado: true });
    // The route asked for a repeat, but the stored pair says false, so there is no second half to
    // go to.
    expect(t.eventos.filter((e) => e.startsWith('navegar'))).toEqual(['navegar home']);
  });

  // A dock or a truck that differs is enough to make the count another's, and a request of the
  // screen's own changes nothing about that.
  it.each([
    ['another dock', ['8', '12', 'Descarga', '0', 'false']],
    ['another truck', ['7', '13', 'Descarga', '0', 'false']],
    ['another dock and truck, with a request of its own', ['8', '13', 'Carga', '31', 'false']],
  ] as const)('a stored count is said and left where it runs, opened on %s', async (_caso, ruta) => {
    const guardado = encodeValue(CUENTA_A7);
    const t = montar({ guardado, ruta: [...ruta] });
    await asentar(t.el);
    expect(t.texto()).toContain('Hay un conteo en curso en el Box A7 / Camión 312');
    for (const control of ['Iniciar', 'Finalizar', 'Reiniciar', 'Cancelar'])
      await expect(t.tocar(control)).rejects.toThrow(`no button ${control}`);
    // Calls the method directly, past the missing button: the state itself has to refuse the
    // start, or the running count would be overwritten.
    await t.el.iniciarCronometro();
    expect(t.stopwatch.corriendo).toBe(false);
    expect(t.llamadas).toEqual([]);
    // Compared as the encoded text, so even rewriting the record with altered members would fail
    // here.
    expect(t.store.getItem(STORE_KEYS.cronometro)).toBe(guardado);
    await t.tocar('Ir al conteo');
    // The route is built from the stored record and not from this screen: request 57 is its queue
    // code, and the final true is its own repeat flag.
    expect(t.eventos.filter((e) => e.startsWith('navegar'))).toEqual([
      'navegar tiempo/7/12/Descarga/57/true',
    ]);
  });

  // With both lists empty the screen has no names to offer. If taking up the count stored it again
  // with empty ones, 'A7' and '312' would be lost from the record.
  it('a stored count taken up before the dock and truck lists have come keeps the names it was stored with', async () => {
    const guardado = CUENTA_A7;
    const t = montar({
      guardado: encodeValue(guardado),
      ruta: ['7', '12', 'Descarga', '57', 'true'],
      listas: { ListadoBoxs: [], ListadoCamiones: [] },
    });
    await asentar(t.el);
    expect(t.stopwatch.corriendo).toBe(true);
    expect(t.store.getItem(STORE_KEYS.cronometro)).toBe(encodeValue(guardado));
    // The test ends with the count still running, so the real stopwatch is stopped by hand.
    t.stopwatch.detener();
  });

  it('a count of another dock stored by an older build is named from the cached lists, and Volver goes home', async () => {
    const guardado = encodeValue({
      horaCronometro: '2026-12-24T13:00:00.000Z',
      horaFormulario: '2026-12-24 10:00:00',
      params: { codigoDock: '7', codigoCamion: '12', tipoOperacion: 'Descarga', codigoSolicitud: '0' },
      repertiController: { repetir: false, accion: 'Carga' },
    });
    // Dock 9 is in no list, yet the notice says A7: the name is looked up with the stored dock 7
    // and not with the route's.
    const t = montar({ guardado, ruta: ['9', '12', 'Descarga', '0', 'false'] });
    await asentar(t.el);
    expect(t.texto()).toContain('Hay un conteo en curso en el Box A7 / Camión 312');
    await t.tocar('Volver');
    expect(t.eventos.filter((e) => e.startsWith('navegar'))).toEqual(['navegar home']);
  });

  // Such a count belongs to no timer, so this screen offers a normal start. Opening it must not
  // erase or rewrite the record the other screen still needs.
  it('a stored count with no dock or truck (the DT work screen’s) leaves the timer ready and the record as it was', async () => {
    const guardado = encodeValue({
      horaCronometro: '2026-12-24T13:00:00.000Z',
      horaFormulario: '2026-12-24 10:00:00',
      params: { codigoDock: '', codigoCamion: '', tipoOperacion: '', codigoSolicitud: '' },
      repertiController: { repetir: false, accion: '' },
    });
    const t = montar({ guardado });
    await asentar(t.el);
    expect(t.el.displayElements).toBe(0);
    expect(t.texto()).not.toContain('Hay un conteo en curso');
    expect(t.store.getItem(STORE_KEYS.cronometro)).toBe(guardado);
  });

  it('the queue entry and the names are kept with the running count; a reply after "Finalizar" stores nothing', async () => {
    // Undoes the store's base64 and JSON, so that the checks see the members themselves.
    const leer = (t: ReturnType<typeof montar>) =>
      JSON.parse(atob(t.store.getItem(STORE_KEYS.cronometro) ?? 'bnVsbA==')) as Record<
        string,
        unknown
      > | null;
    const t = montar();
    await t.tocar('Iniciar');
    expect(leer(t)).toMatchObject({ descripcionDock: 'A7', numeroCamion: '312' });
    // The count is stored at the tap, before the queue entry has answered. Until then the code
    // member is absent, not present with an empty value.
    expect(leer(t)).not.toHaveProperty('codigoCola');
    await t.de('CrearCola')[0].responder({ estado: true, codigoCola: 57 });
    // `toEqual` on the whole record also catches members that should not be there. The stopwatch's
    // start time is not fixed by the test, so it is checked for its form alone: parsed and written
    // again, it must give the same ISO text. The new code appears twice, as the number 57 and as
    // text in the request.
    expect(leer(t)).toEqual({
      horaCronometro: new Date(Date.parse(String(leer(t)?.horaCronometro))).toISOString(),
      horaFormulario: '2026-12-24 10:00:00',
      params: { codigoDock: '7', codigoCamion: '12', tipoOperacion: 'Descarga', codigoSolicitud: '57' },
      repertiController: { repetir: true, accion: 'Carga' },
      codigoCola: 57,
      descripcionDock: 'A7',
      numeroCamion: '312',
    });

    // Here the reply comes after the count has ended and its record is gone. Storing the code then
    // would bring the record back, and the next opening would resume a finished count.
    const tarde = montar({ ruta: ['7', '12', 'Carga', '0', 'false'] });
    await tarde.tocar('Iniciar');
    await tarde.tocar('Finalizar');
    await tarde.de('CrearCola')[0].responder({ estado: true, codigoCola: 58 });
    expect(tarde.store.getItem(STORE_KEYS.cronometro)).toBeNull();
  });

  it('a stored count that cannot be read opens in the ready state', async () => {
    // A record that cannot be decoded is treated as no count at all, so the operator can still
    // start one.
    const t = montar({ guardado: 'no es base64 de JSON' });
    await asentar(t.el);
    expect(t.el.displayElements).toBe(0);
    expect(t.texto()).toContain('Iniciar');
  });

  it('holds the back button while it shows and lets it go when left', async () => {
    const t = montar();
    const atras: { priority: number; handler: (next: () => void) => unknown; suelto: boolean }[] = [];
    // `montar` has already entered the screen with the earlier function, so the screen is made to
    // leave and enter again to register through this one. The returned function marks the handler
    // as released.
    t.services.platform.registerBackButton = (priority, handler) => {
      const registro = { priority, handler, suelto: false };
      atras.push(registro);
      return () => (registro.suelto = true);
    };
    t.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    t.el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await asentar(t.el);
    expect(atras).toHaveLength(1);
    expect(atras[0].priority).toBeGreaterThan(0);
    const next = vi.fn();
    atras[0].handler(next);
    // `next` would pass the press on to other handlers; in the ready state it has to stop here.
    expect(next).not.toHaveBeenCalled();
    t.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    // A handler kept after leaving would go on blocking the back button on the following screens.
    expect(atras[0].suelto).toBe(true);
  });

  it('the labels wait for the cached lists, looking again every second', async () => {
    // Has to come before the screen is mounted, because the wait for the lists starts on entry and
    // would otherwise use a real timer.
    vi.useFakeTimers();
    const listas = { ListadoBoxs: [] as Dock[], ListadoCamiones: [] as Camion[] };
    const t = montar({ listas });
    await asentar(t.el);
    // The lists are replaced on the same object the fake service was given, as if they arrived
    // from the server one after the other.
    listas.ListadoBoxs = DOCKS;
    await vi.advanceTimersByTimeAsync(1000);
    await asentar(t.el);
    // The dock's name is known by now, but both labels stay empty until both lists are there.
    expect(t.el.labelsDash).toEqual({ dock: '', camion: '' });
    listas.ListadoCamiones = CAMIONES;
    // One more second finds both lists, which shows that the first look without a result did not
    // end the wait.
    await vi.advanceTimersByTimeAsync(1000);
    await asentar(t.el);
    expect(t.el.labelsDash).toEqual({ dock: 'A7', camion: '312' });
  });
});
