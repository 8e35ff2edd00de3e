// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CambiarAERequest, Montacarga, StatusReply, UserLogin } from '../../models/dock-times.ts';
import type { ApiService } from '../../services/api.service.ts';
import { AuthService, LOGIN_KEY } from '../../services/auth.service.ts';
import { Peticion } from '../../services/http.ts';
import { MemoryStore } from '../../services/kv-store.ts';
import { StorageService } from '../../services/storage.service.ts';
import { fakeServices } from '../../testing/fake-services.ts';

// The toolkit's widgets are not under test here; their modules would need a real browser.
for (const tag of ['button', 'buttons', 'header', 'searchbar', 'spinner', 'toolbar'])
  vi.doMock(`@ionic/core/components/ion-${tag}.js`, () => ({ defineCustomElement: () => undefined }));
vi.doMock('../../icons.ts', () => ({ registerIcons: () => undefined }));

// The doMock calls, the one for the icons included, act only on modules loaded after them, so the
// page comes in through a dynamic import here and not with the imports above.
await import('./cambio-ae-page.ts');
type CambioAe = import('./cambio-ae-page.ts').CambioAePage;

/**
 * A signed-in operator whose forklift has code 12 and number "7". Tests override single fields;
 * the code and the number differ, so mixing them up would show.
 */
function sesion(campos: Partial<UserLogin> = {}): UserLogin {
  return {
    codOperador: 101,
    nombreOperador: 'José',
    apellidoOperador: 'Núñez',
    cinOperador: '4512883',
    sucursal: 1,
    codigoMontacarga: 12,
    montacargaOperador: '7',
    nroSerie: 'TY8FG-30712',
    urlSocket: 'http://localhost:7070',
    ...campos,
  };
}

const ae = (codigoMontacarga: number, nroMovil: string, ocupacion = true): Montacarga => ({
  codigoMontacarga,
  nroMovil,
  nroSerie: `S-${codigoMontacarga}`,
  ocupacion,
});

/**
 * Code 12 is the session's own forklift although its ocupacion is false; code 15 has the same flag
 * without being the operator's.
 */
const LISTA = [ae(11, '3'), ae(12, '7', false), ae(13, '12'), ae(14, '15'), ae(15, '21', false)];

/**
 * Ten microtask turns carry a settled promise through the awaits of the page and the services;
 * updateComplete then waits for Lit's redraw.
 */
async function asentar(el: CambioAe): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await el.updateComplete;
}

/**
 * A promise settled from outside, so a test can look at the screen while a request is still out.
 * Both functions are set at once, as the executor runs synchronously.
 */
function pendiente<T>() {
  let resolver!: (v: T) => void;
  let rechazar!: (e: Error) => void;
  const promesa = new Promise<T>((res, rej) => {
    resolver = res;
    rechazar = rej;
  });
  return { promesa, resolver, rechazar };
}

/**
 * Builds the page around a real AuthService and StorageService on a memory store, with the API and
 * the forklift list faked. Requests land in cambios, avisos and cargas in call order, and the
 * helpers settle the latest one. Mounting alone loads nothing; a test calls entrar() first.
 */
function montar(vista: string, session: UserLogin | null = sesion()) {
  const store = new MemoryStore();
  const storage = new StorageService(store);
  const cambios: { body: CambiarAERequest; respuesta: ReturnType<typeof pendiente<StatusReply>> }[] = [];
  const avisos: { url: string; body: unknown }[] = [];
  const api = {
    CambiarAE: (body: CambiarAERequest) => {
      const respuesta = pendiente<StatusReply>();
      cambios.push({ body, respuesta });
      return new Peticion(() => respuesta.promesa);
    },
    SockeCambioMovil: (url: string, body: UserLogin) => {
      // Copied at the time of the call, so later changes to the session object cannot alter what
      // the test compares.
      avisos.push({ url, body: structuredClone(body) });
      return new Peticion(() => Promise.resolve({ estado: true }));
    },
  };
  const auth = new AuthService(api as unknown as ApiService, storage);
  // Saved before the page exists, since the page reads the session when it loads the list and when
  // it draws.
  if (session) auth.guardarLogin(session);
  const cargas: { sucursal: unknown; respuesta: ReturnType<typeof pendiente<Montacarga[] | null>> }[] = [];
  const { services, eventos, toasts } = fakeServices({
    auth,
    api,
    referenciales: {
      descargarMontacargas: (sucursal: unknown) => {
        const respuesta = pendiente<Montacarga[] | null>();
        cargas.push({ sucursal, respuesta });
        return respuesta.promesa;
      },
    },
  });
  const el = document.createElement('app-cambio-ae') as CambioAe;
  // The route parameter and the services are set before the element is connected, so its first
  // render already has them.
  el.vista = vista;
  el.services = services;
  document.body.appendChild(el);
  const h = {
    el,
    store,
    auth,
    cambios,
    avisos,
    cargas,
    eventos,
    toasts,
    texto: () => el.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    tarjetas: () =>
      [...el.querySelectorAll<HTMLButtonElement>('.cambio-ae-card')].map((b) => b.textContent?.trim()),
    async entrar() {
      // The list is loaded on Ionic's entry event, which the tests send by hand as no router
      // outlet runs here.
      el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await asentar(el);
    },
    async cargar(lista: Montacarga[] | null) {
      // Answers the newest load; null stands for a list that could not be had.
      cargas[cargas.length - 1].respuesta.resolver(lista);
      await asentar(el);
    },
    async tocar(texto: string) {
      const boton = [...el.querySelectorAll<HTMLButtonElement>('.cambio-ae-card')].find(
        (b) => b.textContent?.trim() === texto,
      );
      // A missing card fails here with its name, rather than later as a request that was not sent.
      if (!boton) throw new Error(`no card ${texto}`);
      boton.click();
      await asentar(el);
    },
    async responder(reply: StatusReply) {
      cambios[cambios.length - 1].respuesta.resolver(reply);
      await asentar(el);
    },
    async fallar(message: string) {
      cambios[cambios.length - 1].respuesta.rechazar(new Error(message));
      await asentar(el);
    },
    async buscar(value: string) {
      // Sent on the search bar as its own input event, so the path from the widget to the filter
      // is covered.
      el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await asentar(el);
    },
    // Decodes the stored login, base64 over JSON, to check what was written to storage and not
    // just the object in memory.
    guardada: () => JSON.parse(atob(store.getItem(LOGIN_KEY) ?? '')) as UserLogin,
  };
  return h;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('what the screen shows', () => {
  it('after sign-in: the greeting, the captions and the spinner until the list arrives', async () => {
    const c = montar('0');
    await c.entrar();
    expect(c.cargas.map((x) => x.sucursal)).toEqual([1]);
    expect(c.texto()).toContain('Hola José Núñez');
    expect(c.texto()).toContain('Selecciona un AE para Trabajar');
    expect(c.texto()).toContain('Ultimo AE asignado: 7');
    expect(c.texto()).toContain('Obteniendo AE Espere…');
    expect(c.el.querySelector('ion-searchbar')).toBeNull();
    expect(c.el.querySelector('.cabecera-cerrar')).toBeNull();
    await c.cargar(LISTA);
    expect(c.el.loading).toBe(false);
    expect(c.texto()).not.toContain('Obteniendo AE');
    expect(c.el.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Buscar AE');
    // "SIN AE" leads, then the operator's own forklift 7 ahead of 3, then the others with
    // ocupacion true; 21 is missing because its flag is false and it is not the operator's.
    expect(c.tarjetas()).toEqual(['SIN AE', 'AE 7', 'AE 3', 'AE 12', 'AE 15']);
    expect(c.el.querySelector('.cambio-ae-card.sin ion-icon')).not.toBeNull();
  });

  it('from home: a close control that goes home, and no greeting', async () => {
    const c = montar('1');
    await c.entrar();
    expect(c.texto()).not.toContain('Hola');
    c.el.querySelector<HTMLElement>('.cabecera-cerrar')!.click();
    expect(c.eventos).toEqual(['navegar home']);
    expect(c.el.querySelector('.cabecera-cerrar ion-icon')?.getAttribute('name')).toBe('close');
  });

  it('a failed list no longer reads as loading and offers a retry that loads again', async () => {
    const c = montar('0');
    await c.entrar();
    const reintentar = () => c.el.querySelector<HTMLElement>('.cambio-ae-reintentar');
    expect(reintentar()).toBeNull();
    await c.cargar(null);
    // loading means the grid is not there, which holds after a failure too; the text and the
    // spinner tell the two apart.
    expect(c.el.loading).toBe(true);
    expect(c.texto()).not.toContain('Obteniendo AE');
    expect(c.el.querySelector('ion-spinner')).toBeNull();
    expect(c.tarjetas()).toEqual([]);
    expect(c.toasts).toEqual([]);
    reintentar()!.click();
    await asentar(c.el);
    expect(c.cargas).toHaveLength(2);
    expect(c.texto()).toContain('Obteniendo AE Espere…');
    // Only one retry at a time: the button goes while the load is out.
    expect(reintentar()).toBeNull();
    await c.cargar(LISTA);
    expect(c.tarjetas()).toEqual(['SIN AE', 'AE 7', 'AE 3', 'AE 12', 'AE 15']);
  });

  it('only the load of the latest entry fills the grid', async () => {
    const c = montar('1');
    await c.entrar();
    c.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await c.entrar();
    // The reply to the first entry comes while the second is still waiting; number 99 must not
    // appear and the screen must keep loading.
    c.cargas[0].respuesta.resolver([ae(30, '99')]);
    await asentar(c.el);
    expect(c.el.loading).toBe(true);
    await c.cargar([ae(11, '3')]);
    // The reply holds only number 3, yet the session's forklift 7 is offered as well, ahead of it.
    expect(c.tarjetas()).toEqual(['SIN AE', 'AE 7', 'AE 3']);
  });

  it.each([
    ['1', ['SIN AE', 'AE 12', 'AE 15']],
    ['', ['SIN AE', 'AE 7', 'AE 3', 'AE 12', 'AE 15']],
    ['99', ['SIN AE']],
  ])('searching %j keeps the matching numbers and always "SIN AE"', async (texto, tarjetas) => {
    const c = montar('0');
    await c.entrar();
    await c.cargar(LISTA);
    // Searching "3" first shows that each search starts from the whole list: "1" must then find 12
    // and 15, neither of which contains a 3.
    await c.buscar('3');
    await c.buscar(texto);
    expect(c.tarjetas()).toEqual(tarjetas);
  });
});

describe('choosing', () => {
  // The session may hold the code as text or as a number, so "0" and 0 must both count as having
  // no forklift.
  it.each([
    ['the current forklift', sesion(), 'AE 7'],
    [
      '"SIN AE" without a forklift',
      sesion({ codigoMontacarga: '0', montacargaOperador: '0', nroSerie: '0' }),
      'SIN AE',
    ],
    [
      '"SIN AE" with the number 0 as code',
      sesion({ codigoMontacarga: 0, montacargaOperador: 0, nroSerie: 0 }),
      'SIN AE',
    ],
  ])('%s goes straight home without a request', async (_n, session, tarjeta) => {
    const c = montar('0', session);
    await c.entrar();
    await c.cargar(LISTA);
    await c.tocar(tarjeta);
    expect(c.eventos).toEqual(['navegar home']);
    expect(c.cambios).toEqual([]);
  });

  it.each([
    ['another forklift', 'AE 12', 13, { codigoMontacarga: 13, montacargaOperador: '12', nroSerie: 'S-13' }],
    [
      '"SIN AE" while one is assigned',
      'SIN AE',
      '0',
      { codigoMontacarga: '0', montacargaOperador: '0', nroSerie: '0' },
    ],
  ])('%s: accepted, recorded in the session and announced, then home', async (_n, tarjeta, codigo, nuevo) => {
    const c = montar('0');
    await c.entrar();
    await c.cargar(LISTA);
    await c.tocar(tarjeta);
    // What is sent is the code, not the number on the card: "AE 12" gives 13, while "SIN AE" sends
    // the text "0".
    expect(c.cambios.map((x) => x.body)).toEqual([{ codOperador: 101, montacargaOperador: codigo }]);
    expect(Object.keys(c.cambios[0].body)).toEqual(['codOperador', 'montacargaOperador']);
    expect(c.eventos).toEqual(['mostrar Asignando, Espere...']);
    await c.responder({ estado: true });
    expect(c.eventos).toEqual(['mostrar Asignando, Espere...', 'detener', 'navegar home']);
    const esperado = { ...sesion(), ...nuevo };
    expect(c.auth.UserLogin).toEqual(esperado);
    expect(c.guardada()).toEqual(esperado);
    // The notice carries the session as it is after the change and goes to the socket address the
    // session holds.
    expect(c.avisos).toEqual([{ url: 'http://localhost:7070', body: esperado }]);
  });

  // A scan types the number and presses Enter at once, with no redraw between them.
  const escanear = async (c: ReturnType<typeof montar>, value: string) => {
    // Both events go out without an await between them, so Enter must act on the list as filtered
    // by the input just before, not on what was last drawn.
    const barra = c.el.querySelector('ion-searchbar')!;
    barra.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    barra.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await asentar(c.el);
  };

  it('a scan of the one forklift left, by its number, asks for it as a tap would', async () => {
    const c = montar('0');
    await c.entrar();
    await c.cargar(LISTA);
    await escanear(c, '12');
    expect(c.cambios.map((x) => x.body)).toEqual([{ codOperador: 101, montacargaOperador: 13 }]);
  });

  // "1" leaves two forklifts, 12 and 15; "13" leaves none, though it is the code of number 12.
  it.each([
    ['a number several forklifts contain', '1'],
    ['a forklift code, which no number contains', '13'],
  ])('a scan of %s asks for none', async (_caso, value) => {
    const c = montar('0');
    await c.entrar();
    await c.cargar(LISTA);
    await escanear(c, value);
    expect(c.cambios).toEqual([]);
    expect(c.eventos).toEqual([]);
  });

  it('refused: the overlay closes and the screen stays, without a message', async () => {
    const c = montar('0');
    await c.entrar();
    await c.cargar(LISTA);
    await c.tocar('AE 3');
    await c.responder({ estado: false, sqlMessage: 'ocupado' });
    expect(c.eventos).toEqual(['mostrar Asignando, Espere...', 'detener']);
    expect(c.toasts).toEqual([]);
    expect(c.auth.UserLogin).toEqual(sesion());
    expect(c.guardada()).toEqual(sesion());
    expect(c.avisos).toEqual([]);
    // The operator may choose again.
    await c.tocar('AE 15');
    // These are the codes of the cards 3 and 15: the refusal ended the first write, so the second
    // tap is sent.
    expect(c.cambios.map((x) => x.body.montacargaOperador)).toEqual([11, 14]);
  });

  it('no reply: the overlay closes, the error toast, the session unchanged', async () => {
    const c = montar('0');
    await c.entrar();
    await c.cargar(LISTA);
    await c.tocar('AE 3');
    await c.fallar('Failed to fetch');
    expect(c.eventos).toEqual(['mostrar Asignando, Espere...', 'detener']);
    // Unlike a refusal, a lost reply is announced with a toast, since it leaves open whether the
    // change was made.
    expect(c.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
    expect(c.guardada()).toEqual(sesion());
    expect(c.avisos).toEqual([]);
  });

  it('a second tap while a change is outstanding sends nothing', async () => {
    const c = montar('0');
    await c.entrar();
    await c.cargar(LISTA);
    await c.tocar('AE 3');
    await c.tocar('AE 15');
    // The first request is never answered here, so the page stays busy and the second tap is
    // dropped rather than queued.
    expect(c.cambios).toHaveLength(1);
  });
});
