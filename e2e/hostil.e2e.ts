import type { Page } from '@playwright/test';
import { test, expect, seedSession, type StandIns } from './fixtures';
import { leerReconexion, vigilarReconexion } from '../scripts/reconexion.mjs';
import {
  nextReply,
  openLogin,
  requestsTo,
  settled,
  signIn,
  submitCredentials,
  visibleLoading,
} from './steps';
import {
  ALL,
  alertText,
  atHome,
  GENERIC,
  routerPush,
  tablaDeFallos,
  toastText,
  UNKNOWN,
  type Step,
} from './tabla-fallos';

// Every write and list load of the sign-in, home, DT work, stock move, observation and OPB screens, run
// through each way a server can misbehave; the operations of the other screens are in
// hostil-produccion.e2e.ts.

const mover = (page: Page) => page.locator('app-mover');
const eventos = (page: Page) => page.locator('app-eventos');
const dashboard = (page: Page) => page.locator('app-opb-dashboard');
const gestion = (page: Page) => page.locator('app-opb-gestion');

/**
 * Goes through the home menu as an operator would. The search hint must show before settled runs,
 * so the caller starts on an opened screen with nothing searched yet.
 */
async function atMover(page: Page, standIns: StandIns): Promise<void> {
  await atHome(page, standIns);
  await page.locator('app-home').getByText('Mover de Producto').click();
  await expect(mover(page).getByText('Escriba para buscar')).toBeVisible();
  await settled(page);
}

async function atDashboard(page: Page, standIns: StandIns): Promise<void> {
  await atHome(page, standIns);
  await page.getByRole('button', { name: /Entrada de Producto/ }).click();
  await expect(dashboard(page).locator('.opb-selector')).toHaveText('#Linea 1 - SIN OPB');
  await settled(page);
}

const ingreso = (page: Page) => page.locator('app-ingreso');
const tiempo = (page: Page) => page.locator('app-tiempo');
/**
 * The pattern is anchored and allows only blanks around the name, so a longer caption that
 * contains it does not match. The name goes into the pattern as it is, so special characters in it
 * would count as pattern syntax. The :visible part drops buttons that are in the DOM but not
 * shown.
 */
const ingresoBoton = (page: Page, name: string) =>
  ingreso(page).locator('ion-button:visible', { hasText: new RegExp(`^\\s*${name}\\s*$`) });

/** DT 784530 (an unload at dock A2, one line of 10) at its quantity step. */
async function atIngresoCantidad(page: Page, standIns: StandIns): Promise<void> {
  await atHome(page, standIns);
  await page.locator('app-dtcard', { hasText: 'DT: 784530' }).click();
  await expect(page).toHaveURL(/\/ingreso\/Descarga$/);
  // Skips rows that are in the DOM but hidden; a click fails when its locator matches more than
  // one element.
  await ingreso(page)
    .locator('.ingreso-fila:not([hidden]) app-sku-descarga', { hasText: 'Material: 500302' })
    .click();
  // This DT already has a dock, so choosing the space leads straight to the quantity with no box
  // step in between.
  await ingreso(page).locator('app-espacios-descarga:not([hidden])', { hasText: 'C-02-1' }).click();
  await expect(ingreso(page).locator('.ingreso-titulo')).toHaveText('Cantidad a Descargar');
  await settled(page);
}

/**
 * The entries that change data widen faults to ALL plus UNKNOWN. Sign-in leaves faults out
 * although it is a POST, as the list loads do. The forklift choice and the time registration, both
 * writes to the dock server, also set pregunta.
 */
const STEPS: Step[] = [
  {
    screen: 'login',
    what: 'sign-in',
    op: { server: 'dock', method: 'POST', path: '/tiempos/login' },
    arrive: (page) => openLogin(page),
    act: (page) => submitCredentials(page),
    done: (page) => page.locator('app-cambio-ae .cambio-ae-grid'),
    // Only a refusal may blame the credentials; every other fault has to be reported as a
    // connection problem, so that an operator with the right password is not told it is wrong.
    message: (page, fault) =>
      toastText(
        page,
        fault === 'refusal'
          ? 'Usuario o Contraseña no valido'
          : 'No se pudo conectar con el servidor, intente de nuevo',
      ),
  },
  {
    screen: 'cambio-ae',
    what: 'forklift list',
    op: { server: 'dock', method: 'GET', path: '/tiempos/montacargas/' },
    arrive: (page) => openLogin(page),
    // The forklift list is fetched as a result of signing in, so the act is the same as in the
    // entry above; only op differs, which puts the fault on the GET and lets the sign-in itself
    // succeed.
    act: (page) => submitCredentials(page),
    done: (page) => page.locator('app-cambio-ae .cambio-ae-grid'),
    // The spinner stays, with a way to try again.
    message: (page) => page.locator('app-cambio-ae .cambio-ae-reintentar'),
    retry: (page) => page.locator('app-cambio-ae .cambio-ae-reintentar').click(),
  },
  {
    screen: 'cambio-ae',
    what: 'forklift choice',
    op: { server: 'dock', method: 'POST', path: '/tiempos/cambiarAE' },
    // Signs in fully first, because the choice can only be made on the forklift screen that
    // follows the credentials.
    arrive: async (page) => {
      await signIn(page);
      await settled(page);
    },
    act: (page) => page.locator('app-cambio-ae').getByText('SIN AE').click(),
    // Matches the home heading with any count, for example "por DT (12 Dts)", so the entry does
    // not depend on how many DTs are seeded.
    done: (page) => page.locator('app-home').getByText(/por DT \(\d+ Dts\)/),
    // A refusal leaves the screen as it was, without a message.
    message: (page, fault) =>
      fault === 'refusal' ? page.locator('app-cambio-ae') : toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
    pregunta: true,
  },
  {
    screen: 'home',
    what: 'DT list',
    op: { server: 'plant', method: 'GET', path: '/dt/panel/1/2/' },
    // Nothing to prepare: the list loads as home opens, so opening the page is already the act.
    // Work done here would send the request too early.
    arrive: async () => {},
    act: async (page, standIns) => {
      // The session has to be in place before the first navigation, so that "/" leads to /home.
      await seedSession(page, await standIns.session('jnunez'));
      await page.goto('/');
      await expect(page).toHaveURL(/\/home$/);
    },
    done: (page) => page.locator('app-home').getByText('784512').first(),
    // A refusal reads as an empty day; a failure is said as one.
    message: (page, fault) =>
      fault === 'refusal'
        ? page.locator('app-home').getByText('Sin DT Nuevas')
        : page.locator('app-home .home-fallo'),
    retry: (page) => page.locator('app-home .home-fallo').getByRole('button', { name: 'Reintentar' }).click(),
    // Home shows an unreadable list in the same element as a failed load, unlike the stock search,
    // which has its own element for it.
    listaRota: (page) => page.locator('app-home .home-fallo'),
  },
  {
    screen: 'mover',
    what: 'stock search',
    op: { server: 'plant', method: 'GET', path: '/stock/buscar/1/301/0' },
    arrive: atMover,
    // The typed text becomes a segment of the path: "301" gives /stock/buscar/1/301/0, so changing
    // it here means changing op.path too.
    act: (page) => mover(page).locator('input[placeholder="Buscar SKU"]').fill('301'),
    done: (page) => mover(page).locator('app-sku-mover:not([hidden])').first(),
    // A refused search lists nothing, as a search that found nothing.
    message: (page, fault) => (fault === 'refusal' ? undefined : toastText(page, GENERIC)),
    listaRota: (page) => mover(page).locator('.mover-fallo'),
  },
  {
    screen: 'mover',
    what: 'stock transfer',
    op: { server: 'plant', method: 'PATCH', path: '/stock/transferir' },
    // Picks the product at A1-01 as the origin and the space A1-03 as the destination. The
    // quantity field then holds 80 without any typing, so the act is left with a single click that
    // sends the transfer.
    arrive: async (page, standIns) => {
      await atMover(page, standIns);
      await mover(page).locator('input[placeholder="Buscar SKU"]').fill('301');
      await mover(page).locator('app-sku-mover:not([hidden])').filter({ hasText: 'A1-01' }).click();
      await mover(page).locator('app-espacios-descarga:not([hidden])').filter({ hasText: 'A1-03' }).click();
      await expect(mover(page).locator('input[name="cantidad"]')).toHaveValue('80');
      await settled(page);
    },
    act: (page) => mover(page).locator('ion-button.mover-boton').click(),
    done: (page) => toastText(page, 'Operación Exitosa'),
    message: (page) => toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'eventos',
    what: 'observation list',
    op: { server: 'plant', method: 'GET', path: '/observaciones/listar/105' },
    arrive: atHome,
    // The first number of the route is the one in op.path (listar/105) and the second is the
    // observation that done looks for (57); they have to be kept in step.
    act: (page) => routerPush(page, '/eventos/105/57/2'),
    done: (page) => eventos(page).getByText('Observación Nº: 57'),
    listaRota: (page) => eventos(page).locator('.eventos-vacio', { hasText: 'No se pudo leer el listado' }),
  },
  {
    screen: 'eventos',
    what: 'new observation',
    op: { server: 'plant', method: 'POST', path: '/observaciones' },
    arrive: async (page, standIns) => {
      await atHome(page, standIns);
      await routerPush(page, '/eventos/105/57/2');
      // Waits for the list to be read before opening the form, so the load is over by the time the
      // write is tested.
      await expect(eventos(page).getByText('Observación Nº: 57')).toBeVisible();
      await eventos(page).getByRole('button', { name: 'Registrar nueva observación' }).click();
      await eventos(page).locator('ion-textarea textarea').fill('Cambio de film a las 14:10.');
      await settled(page);
    },
    act: (page) => eventos(page).getByRole('button', { name: 'Registrar Observación' }).click(),
    // Accepts any number, since the entry does not fix which one the new observation gets.
    done: (page) => toastText(page, /Observación numero #\d+ se registro/),
    message: (page) => toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'opb-dashboard',
    what: 'line list',
    op: { server: 'plant', method: 'GET', path: '/lineas/consultar/opb/dashboard/1' },
    arrive: atHome,
    // Opening the dashboard is what loads the lines, so the entry arrives only at home and not
    // through atDashboard, which would have loaded them already.
    act: (page) => page.getByRole('button', { name: /Entrada de Producto/ }).click(),
    done: (page) => dashboard(page).locator('.opb-selector').getByText('#Linea 1 - SIN OPB'),
    message: (page) => toastText(page, 'Se ha producido un error en linea'),
    retry: (page) => dashboard(page).getByRole('button', { name: 'Reintentar' }).click(),
  },
  {
    screen: 'opb-gestion',
    what: 'OPB opening',
    op: { server: 'plant', method: 'POST', path: '/api/opb' },
    arrive: async (page, standIns) => {
      await atDashboard(page, standIns);
      await dashboard(page).locator('[data-tarjeta="abrirOpb"]').click();
      await expect(gestion(page).locator('h1.form-titulo')).toHaveText('Registrar OPB');
      await gestion(page).locator('[data-campo="numeroOpb"]').fill('106');
      await gestion(page).locator('[data-campo="sku"]').click();
      const picker = page.locator('app-buscar-sku');
      // Typed in lower case, without the accent on the u and with a slash, yet it has to find
      // "Galletita Ñandú 1/2 kg". The search must therefore ignore case and accents and carry the
      // slash through.
      await picker.locator('ion-searchbar input').fill('ñandu 1/2');
      await picker.locator('.picker-item', { hasText: 'Galletita Ñandú 1/2 kg' }).click();
      // The picker has to be gone from the DOM before the act, or it could still cover the form's
      // button.
      await expect(picker).toHaveCount(0);
      await settled(page);
    },
    act: (page) => gestion(page).locator('.form-boton', { hasText: 'INICIAR OPB' }).click(),
    done: (page) => alertText(page, 'Operación Exitosa'),
    message: (page) => toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'ingreso',
    what: 'line start',
    op: { server: 'plant', method: 'POST', path: '/colas_descargas/insertar/item_dt' },
    arrive: atIngresoCantidad,
    act: (page) => ingresoBoton(page, 'Iniciar').click(),
    done: (page) => ingreso(page).locator('.ingreso-titulo').getByText('Control de Descarga'),
    message: (page) => toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'ingreso',
    what: 'line completion',
    op: { server: 'plant', method: 'PATCH', path: '/colas_descargas/completar/item_dt' },
    // Starts the line for real, because only a line in progress can be completed. The loading
    // overlay must be gone before "Finalizar", as it would catch the click. "Finalizar" is part of
    // the arrival and "Confirmar" is the act, so the request under test belongs to the second
    // button.
    arrive: async (page, standIns) => {
      await atIngresoCantidad(page, standIns);
      await ingresoBoton(page, 'Iniciar').click();
      await expect(ingreso(page).locator('.ingreso-titulo')).toHaveText('Control de Descarga');
      await expect(visibleLoading(page)).toHaveCount(0);
      await ingresoBoton(page, 'Finalizar').click();
      await settled(page);
    },
    act: (page) => ingresoBoton(page, 'Confirmar').click(),
    // The DT has a single line, so finishing it may be announced as the end of the line or of the
    // whole DT; either toast counts as success.
    done: (page) => toastText(page, /se realizo con Éxito|DT Completada/),
    message: (page) => toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'tiempo',
    what: 'registration',
    op: { server: 'dock', method: 'POST', path: '/tiempos/registrar' },
    // The "Carga" in the route comes back in the success toast, so the two have to match. Starting
    // and finishing lead to the summary, and the act is the save from there.
    arrive: async (page, standIns) => {
      await atHome(page, standIns);
      await routerPush(page, '/tiempo/3/1/Carga/0/false');
      await tiempo(page).getByRole('button', { name: 'Iniciar', exact: true }).click();
      await expect(visibleLoading(page)).toHaveCount(0);
      await tiempo(page).getByRole('button', { name: 'Finalizar', exact: true }).click();
      await expect(tiempo(page).getByText('RESUMEN')).toBeVisible();
      await settled(page);
    },
    act: (page) => tiempo(page).getByRole('button', { name: 'Guardar', exact: true }).click(),
    done: (page) => toastText(page, 'Carga se registro con éxito'),
    message: (page) => tiempo(page).locator('.tiempo-error').getByText('Error al registrar'),
    // Takes two taps, unlike the screens with a "Reintentar" button: the error is dismissed with
    // OK, which leaves the summary usable, and then the save is pressed again.
    retry: async (page) => {
      await tiempo(page).locator('.tiempo-error').getByRole('button', { name: 'OK' }).click();
      await tiempo(page).getByRole('button', { name: 'Guardar', exact: true }).click();
    },
    faults: [...ALL, ...UNKNOWN],
    pregunta: true,
  },
];

// Stands at the top level because Playwright collects tests while the module loads; a call made
// later would add none.
tablaDeFallos(STEPS);

function plantToday(): string {
  // The en-CA locale writes year-month-day. The time zone is fixed so the result does not follow
  // the machine's own: at 01:00 UTC on 5 March it is still the evening of 4 March in Asunción, and
  // the result ends in 03-04.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Asuncion' }).format(new Date());
}

// Each would set `window.__xss` if the page ever ran it.
const MARKUP = {
  nombreCliente: '<img src=x onerror="window.__xss=1">Cliente',
  boxDescarga: '<script>window.__xss=2</script>',
  Chofer: '"><svg onload="window.__xss=3">',
  Patente: '<b onmouseover="window.__xss=4">P</b> &amp;',
};

/** Neither an element that the payloads would make, nor the flag they would set. */
async function nothingRan(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  // Checks for the elements as well as the flag, since a handler such as onmouseover sets nothing
  // until the pointer passes over it.
  await expect(page.locator('img[src="x"], svg[onload], b[onmouseover]')).toHaveCount(0);
  // A script element inserted through innerHTML does not execute, so the flag alone would miss it.
  // Searching the text of the script elements finds it even when it never ran.
  expect(
    await page.locator('script').evaluateAll((s) => s.filter((e) => e.textContent?.includes('__xss')).length),
  ).toBe(0);
}

/** A DT of today for branch 1, listed on home. */
async function addDt(standIns: StandIns, fields: Record<string, unknown>): Promise<void> {
  // The caller's fields are spread last and so replace the defaults; codigoDt and DT have no
  // default and must come from the caller. The date is the plant's today, which home needs to list
  // the DT.
  await standIns.admin('plant', 'POST', '/__admin/dt', {
    tipoDt: 'Descarga',
    Curso: false,
    nombreCliente: 'Cliente',
    boxDescarga: '',
    codigoBox: 0,
    Estado: 1,
    codigoCola: 0,
    sucursal: 1,
    fecha: plantToday(),
    ...fields,
  });
}

test.describe('server text with markup', () => {
  test('DT texts on home and on the DT screen, and an observation, are shown as text and never run', async ({
    page,
    standIns,
  }) => {
    await addDt(standIns, { codigoDt: 5998, DT: 784598, ...MARKUP });
    await atHome(page, standIns);
    const home = page.locator('app-home');
    await home.locator('.home-buscar input').fill('784598');
    // Each payload must be readable letter by letter, including the "&amp;" in Patente: if the
    // page decoded it to "&", the text would no longer match.
    for (const text of Object.values(MARKUP)) await expect(home.getByText(text)).toBeVisible();
    await nothingRan(page);
    await home.getByText(MARKUP.nombreCliente).click();
    await expect(page).toHaveURL(/\/ingreso\//);
    await expect(page.locator('app-ingreso')).toBeVisible();
    await settled(page);
    await nothingRan(page);

    const observacion = '<img src=x onerror="window.__xss=5"><script>window.__xss=6</script>';
    await routerPush(page, '/eventos/105/57/2');
    await expect(eventos(page).getByText('Observación Nº: 57')).toBeVisible();
    await eventos(page).getByRole('button', { name: 'Registrar nueva observación' }).click();
    await eventos(page).locator('ion-textarea textarea').fill(observacion);
    await eventos(page).getByRole('button', { name: 'Registrar Observación' }).click();
    await expect(eventos(page).locator('.eventos-lista > li i').getByText(observacion)).toBeVisible();
    await nothingRan(page);
  });
});

test.describe('path values from the server', () => {
  // Unencoded, each value would bend the path: "a/b" makes two segments, "x?y=1" starts a query,
  // "p#q" a fragment, and "50%" is a broken escape. Encoding does not help with "..", because
  // encodeURIComponent leaves dots alone and URL resolution would climb one level, so that code
  // must not be sent.
  const values = ['a/b', 'x?y=1', 'p#q', '50%', 'a b', '..'];
  values.forEach((value, i) => {
    // One number per value, 784590 to 784595, so the search on home finds a single card.
    const dt = 784590 + i;
    test(`a DT code ${JSON.stringify(value)} ${value === '..' ? 'is refused' : 'goes as one segment'}`, async ({
      page,
      standIns,
    }) => {
      await addDt(standIns, { codigoDt: value, DT: dt });
      await atHome(page, standIns);
      const home = page.locator('app-home');
      await home.locator('.home-buscar input').fill(String(dt));
      // Starts listening before the click so a quick reply is not missed. The catch matters for
      // "..", where no reply comes and the rejected promise would otherwise fail the test; for the
      // other values the request check below still decides.
      const detalle = nextReply(page, '/dt/panel/detalle/').catch(() => undefined);
      await home.getByText(`DT: ${dt}`).click();
      await expect(page).toHaveURL(/\/ingreso\//);
      if (value === '..') {
        await settled(page);
        await expect(visibleLoading(page)).toHaveCount(0);
      } else {
        await detalle;
      }
      // Comparing the whole list also proves that exactly one request went out. For "a/b" the path
      // ends in a%2Fb and for "50%" in 50%25; for ".." the list must be empty.
      expect((await requestsTo(standIns, '/dt/panel/detalle/')).map((r) => r.path)).toEqual(
        value === '..' ? [] : [`/api/dt/panel/detalle/${encodeURIComponent(value)}`],
      );
    });
  });
});

test.describe('event server killed and restarted', () => {
  test('20 times while home follows it: the channel comes back each time and home reloads once per reconnect', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    test.setTimeout(240_000);
    // While the server is down the browser reports the refused polling and socket attempts, and, when a
    // kill lands between a heartbeat's send and the socket's close, the send on a closing socket.
    consoleGuard.allow(
      /Failed to load resource|net::ERR_|WebSocket connection|WebSocket is already in CLOSING or CLOSED state/,
    );
    await atHome(page, standIns);
    // The first login must be counted before the baseline of list loads is read, so that the
    // initial connection is not mistaken for a reconnect.
    await expect.poll(async () => (await standIns.logins()).length).toBe(1);
    const lists = async () => (await requestsTo(standIns, '/dt/panel/1/2/')).length;
    const first = await lists();
    for (let i = 1; i <= 20; i++) {
      await test.step(`restart ${i}`, async () => {
        await standIns.admin('dock', 'POST', '/__admin/event/restart', { downMs: 200 });
        // Waits for the login and then for the reload before the next restart; overlapping outages
        // could merge into one reconnect and leave the counts behind. After restart 3 there are 4
        // logins and first + 3 list loads.
        await expect.poll(async () => (await standIns.logins()).length, { timeout: 20_000 }).toBe(1 + i);
        await expect.poll(lists).toBe(first + i);
      });
    }
    // No reload beyond one per reconnect comes late.
    await page.waitForTimeout(1000);
    expect(await lists()).toBe(first + 20);
    await expect(page.locator('app-home').getByText('784512').first()).toBeVisible();
  });

  test('stopped while a DT changes: after the start home shows the change, and the time it took is printed', async ({
    page,
    standIns,
    consoleGuard,
  }, testInfo) => {
    consoleGuard.allow(/Failed to load resource|net::ERR_|WebSocket connection/);
    await atHome(page, standIns);
    const home = page.locator('app-home');
    const canal = home.locator('.home-canal');
    await expect(canal).toHaveAttribute('aria-label', 'En línea');
    await expect(home.getByText('Juan ABC')).toBeVisible();

    await standIns.admin('dock', 'POST', '/__admin/event/stop');
    // The change below must fall inside the outage, so the page has to show that it has lost the
    // channel first.
    await expect(canal).toHaveAttribute('aria-label', 'Sin conexión en tiempo real');
    const { dts } = await standIns.admin<{ dts: { codigoDt: unknown }[] }>('plant', 'GET', '/__admin/state');
    const dt = dts.find((d) => d.codigoDt === 5001);
    expect(dt).toBeDefined();
    // Sends the whole record back with only Chofer changed, so the DT keeps its code and its place
    // on home.
    await standIns.admin('plant', 'POST', '/__admin/dt', { ...dt, Chofer: 'Óscar Reconectado' });
    // Installed before the server starts, so the watcher is already there when the channel
    // returns. The function is serialized into the page and can use nothing from outside its own
    // body.
    await page.evaluate(vigilarReconexion, 'Óscar Reconectado');
    // Nobody could tell the phone while its channel was down.
    await expect(home.getByText('Juan ABC')).toBeVisible();

    await standIns.admin('plant', 'POST', '/__admin/event/start');
    await expect(canal).toHaveAttribute('aria-label', 'En línea', { timeout: 20_000 });
    await expect(home.getByText('Óscar Reconectado')).toBeVisible();
    await expect(home.getByText('Juan ABC')).toHaveCount(0);
    // The figure is null until the watcher has finished, so polling comes first and makes the cast
    // below hold. The time is only reported; no limit is set on it.
    await expect.poll(() => page.evaluate(leerReconexion)).not.toBeNull();
    const ms = (await page.evaluate(leerReconexion)) as number;
    const figura = `reconnect → change shown on home: ${ms.toFixed(0)} ms`;
    console.log(figura);
    await testInfo.attach('reconexion', { body: figura, contentType: 'text/plain' });
  });

  test('stopped while another operator starts a line: after the start the DT work screen shows it in progress', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    consoleGuard.allow(/Failed to load resource|net::ERR_|WebSocket connection/);
    await atHome(page, standIns);
    await expect.poll(async () => (await standIns.logins()).length).toBe(1);
    await page.locator('app-dtcard', { hasText: 'DT: 784530' }).click();
    await expect(page).toHaveURL(/\/ingreso\/Descarga$/);
    const linea = ingreso(page).locator('.ingreso-fila:not([hidden]) app-sku-descarga', {
      hasText: 'Material: 500302',
    });
    await expect(linea.locator('button.libre')).toBeVisible();
    await settled(page);
    // Counts the loads of DT 5003's lines. The baseline is read once the screen has settled, so
    // the load that opened it is not counted as a reconnect.
    const recargas = async () => (await requestsTo(standIns, '/dt/despacho/mostrar/5003')).length;
    const antes = await recargas();

    await standIns.admin('dock', 'POST', '/__admin/event/stop');
    // Acts as operator 102 by calling the plant server directly, so this page learns nothing of
    // the start from its own actions.
    const otro = await standIns.admin<{ estado: boolean }>(
      'plant',
      'POST',
      '/api/colas_descargas/insertar/item_dt',
      {
        codigoCola: 303,
        codigoDetalleDt: 50031,
        codigoOperador: 102,
        fechaVencimiento: '',
        loteProducto: '',
        codigoMontacarga: 14,
      },
    );
    // If the server had refused the start, the wait for the "curso" button would fail for a
    // misleading reason.
    expect(otro.estado).toBe(true);
    await standIns.admin('plant', 'POST', '/__admin/event/start');
    await expect.poll(async () => (await standIns.logins()).length, { timeout: 20_000 }).toBe(2);
    await expect(linea.locator('button.curso')).toBeVisible();
    // One reload for the reconnect, none after it.
    await page.waitForTimeout(1000);
    expect(await recargas()).toBe(antes + 1);
  });
});
