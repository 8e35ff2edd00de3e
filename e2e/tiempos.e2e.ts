import type { Page } from '@playwright/test';
import { test, expect, decodeStored, encodeStored, readStore, seedSession, type StandIns } from './fixtures';
import { E2E_REQUEST_TIMEOUT_MS } from '../server/e2e-ports.ts';
import {
  answerWith,
  delayReply,
  HTTP_500,
  nextReply,
  NOT_JSON,
  requestsTo,
  scanCode,
  toast,
  waitOut,
} from './steps';

/**
 * A locator is resolved again at each use, so this can be called before the screen is mounted and
 * still find it later.
 */
const selectores = (page: Page) => page.locator('app-selectores');

/** Signs in from a stored session, then opens a screen inside the app as home's hidden entries would. */
async function abrir(page: Page, standIns: StandIns, ruta: string, usuario = 'jnunez'): Promise<void> {
  // Seeded before the first load, so the app finds the session as it starts; reaching /home then
  // shows that it was accepted.
  await seedSession(page, await standIns.session(usuario));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await ir(page, ruta);
}

/** Home from a stored session, once start-up has read the docks and then the trucks: a fault set next meets the screen's own. */
async function enCasa(page: Page, standIns: StandIns): Promise<void> {
  await seedSession(page, await standIns.session('jnunez'));
  // The wait is set up before the page loads, because the truck reply can arrive while the URL is
  // still being checked. Set up afterwards, it could miss that reply and hang. Without the wait, a
  // fault good for one reply could be spent on start-up's own read of the lists.
  const listas = nextReply(page, '/tiempos/camiones/');
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await listas;
}

async function ir(page: Page, ruta: string): Promise<void> {
  // This function runs in the browser, where the test's variables don't exist, so the route goes
  // in as an argument. Pushing on the router keeps the loaded app and its memory, where `goto`
  // would start it again.
  await page.evaluate(async (path) => {
    const router = document.querySelector('ion-router') as HTMLElement & {
      push(p: string): Promise<boolean>;
    };
    await router.push(path);
  }, ruta);
  // Turns '/selectores/0' into a pattern anchored at the end of the URL, whatever the host. Only
  // slashes are escaped, so a route holding other pattern characters such as '?' or '.' would not
  // be matched literally.
  await expect(page).toHaveURL(new RegExp(`${ruta.replace(/[/]/g, '\\/')}$`));
}

/**
 * Docks in step one and trucks in step two use the same card class, so tests check the step's
 * heading or the exact list to know which of the two is showing.
 */
const tarjetas = (page: Page) => selectores(page).locator('.selectores-card');

test.describe('operation selection', () => {
  test('an unload and load pair: primary operation, free dock and truck, then the timer', async ({
    page,
    standIns,
  }) => {
    // A 0 in place of the operation makes the screen ask for the primary one first. With 'Carga'
    // or 'Descarga' in the route, the docks are listed straight away.
    await abrir(page, standIns, '/selectores/0');
    await expect(selectores(page).getByText('Seleccione operación Primaria')).toBeVisible();
    await page.screenshot({ path: 'test-results/selectores-primaria.png' });
    await selectores(page).getByRole('button', { name: 'Carga de productos', exact: true }).click();
    await expect(selectores(page).getByText('Paso 1: Seleccione un box')).toBeVisible();
    // Only the free docks of the branch are offered.
    await expect(tarjetas(page)).toHaveText(['A3', 'B3']);
    await page.screenshot({ path: 'test-results/selectores-box.png' });
    await tarjetas(page).getByText('B3').click();
    await expect(selectores(page).getByText('Paso 2: Seleccione un móvil')).toBeVisible();
    await expect(tarjetas(page)).toHaveText(['Móvil 101', 'Móvil 103', 'Móvil 205', 'Móvil 310']);
    // The search matches anywhere in the number: '10' keeps 101, 103 and also 310, and drops 205.
    await selectores(page).locator('ion-searchbar input').fill('10');
    await expect(tarjetas(page)).toHaveText(['Móvil 101', 'Móvil 103', 'Móvil 310']);
    await page.screenshot({ path: 'test-results/selectores-movil.png' });
    await tarjetas(page).getByText('Móvil 103').click();
    // Read in order: dock B3 has code 6, truck 103 has code 3, then the operation, 0 because no
    // queue entry exists yet, and true because the operation was picked as the first of a pair.
    await expect(page).toHaveURL(/\/tiempo\/6\/3\/Carga\/0\/true$/);
    // The list paths end in a code: the docks are asked for branch 1, the same branch the timer
    // later sends as `sucursal`.
    const pedidas = (await standIns.requests()).filter((r) => /\/tiempos\/(docks|camiones)\//.test(r.path));
    expect(pedidas.map((r) => r.path)).toContain('/api/v1/tiempos/docks/1');
  });
});

test.describe('operation selection by scan', () => {
  test('a scanned dock name, then a truck number typed into the search, choose them as taps would', async ({
    page,
    standIns,
  }) => {
    await abrir(page, standIns, '/selectores/Descarga');
    await expect(tarjetas(page)).toHaveText(['A3', 'B3']);
    // The scanned text leaves a single dock, A3, and a single match is chosen without a tap.
    await scanCode(page, 'A3');
    await expect(selectores(page).getByText('Paso 2: Seleccione un móvil')).toBeVisible();
    await expect(tarjetas(page)).toHaveText(['Móvil 101', 'Móvil 103', 'Móvil 205', 'Móvil 310']);
    const campo = selectores(page).locator('ion-searchbar.selectores-buscar input');
    // Typed key by key and closed with Enter, unlike `fill`, which sets the value in one go. '103'
    // leaves one truck, so Enter chooses it.
    await campo.pressSequentially('103');
    await campo.press('Enter');
    // The last part is false here because the operation came with the route, so no second half
    // follows.
    await expect(page).toHaveURL(/\/tiempo\/3\/3\/Descarga\/0\/false$/);
  });

  test('a scan that leaves several docks, then several trucks, chooses none and shows them', async ({
    page,
    standIns,
  }) => {
    await abrir(page, standIns, '/selectores/Carga');
    await expect(tarjetas(page)).toHaveText(['A3', 'B3']);
    // '3' is part of both A3 and B3. Two matches are left, so nothing may be chosen for the user.
    await scanCode(page, '3');
    // A choice that must not happen gives no event to wait for. The checks below would pass at
    // once without this pause, even if a choice came a moment later.
    await waitOut(page, 'a dock being chosen', 500);
    await expect(selectores(page).getByText('Paso 1: Seleccione un box')).toBeVisible();
    await expect(tarjetas(page)).toHaveText(['A3', 'B3']);
    await tarjetas(page).getByText('B3').click();
    await expect(selectores(page).getByText('Paso 2: Seleccione un móvil')).toBeVisible();
    await scanCode(page, '10');
    await expect(tarjetas(page)).toHaveText(['Móvil 101', 'Móvil 103', 'Móvil 310']);
    // No truck matches 999. An empty result chooses nothing either, and the route stays on the
    // selection.
    await scanCode(page, '999');
    await expect(tarjetas(page)).toHaveCount(0);
    await waitOut(page, 'a truck being chosen', 500);
    await expect(page).toHaveURL(/\/selectores\/Carga$/);
  });
});

/**
 * The generic text is looked for in a toast, the two list texts in the failure view that takes the
 * place of the cards.
 */
const GENERIC_ERROR = 'Se ha producido un error';
const FALLO_BOXS = 'No se pudo obtener la lista de boxs';
const FALLO_MOVILES = 'No se pudo obtener la lista de móviles';

/** The dock-times stand-in fails its next reply at `path` in this way. */
const falla =
  (kind: string, extra: Record<string, unknown> = {}) =>
  async (s: StandIns, path: string): Promise<void> => {
    await s.admin('dock', 'POST', '/__admin/fault', {
      server: 'dock',
      pathContains: path,
      times: 1,
      kind,
      ...extra,
    });
  };

/** One failing reply of the list at `path`, of each kind a plant network gives. */
const FALLOS_LISTA: { kind: string; inject(standIns: StandIns, path: string): Promise<void> }[] = [
  { kind: 'HTTP 500', inject: (s, path) => answerWith(s, 'dock', path, HTTP_500) },
  { kind: 'a refusal', inject: falla('refusal', { sqlMessage: 'Lock wait timeout exceeded' }) },
  { kind: 'no reply', inject: falla('hold') },
  { kind: 'a body that is not JSON', inject: (s, path) => answerWith(s, 'dock', path, NOT_JSON) },
  { kind: 'an object for the list', inject: falla('objectForList') },
];

test.describe('operation selection, a list that fails', () => {
  // The tests are declared while the file loads, one for each entry of the table. The kind is part
  // of the title, and it has to differ between entries because Playwright refuses duplicate
  // titles.
  for (const fallo of FALLOS_LISTA) {
    test(`the dock list through ${fallo.kind}: the failure is said, and Reintentar lists the docks`, async ({
      page,
      standIns,
      consoleGuard,
    }) => {
      // The browser itself logs a failed load to the console, so those messages are expected here
      // and let through.
      consoleGuard.allow(/Failed to load resource|net::ERR_/);
      await enCasa(page, standIns);
      // Start-up has already asked for the docks, so this is a baseline to add to, not zero.
      const antes = (await requestsTo(standIns, '/tiempos/docks/')).length;
      await fallo.inject(standIns, '/tiempos/docks/');
      await ir(page, '/selectores/Descarga');
      // With a held reply the failure shows only when the app's own request time-out ends, so the
      // wait is that time-out plus five seconds of margin.
      await expect(toast(page, GENERIC_ERROR)).toBeVisible({ timeout: E2E_REQUEST_TIMEOUT_MS + 5000 });
      const vista = selectores(page).locator('.selectores-fallo');
      await expect(vista).toContainText(FALLO_BOXS);
      // No loading text and no cards: a failed list must look neither like one still on its way
      // nor like a branch with no free docks.
      await expect(selectores(page).getByText('Obteniendo Boxs Espere…')).toHaveCount(0);
      await expect(tarjetas(page)).toHaveCount(0);
      await vista.getByRole('button', { name: 'Reintentar', exact: true }).click();
      await expect(tarjetas(page)).toHaveText(['A3', 'B3']);
      await expect(vista).toHaveCount(0);
      // Sent once by the screen, once by Reintentar: nothing repeated on its own.
      expect(await requestsTo(standIns, '/tiempos/docks/')).toHaveLength(antes + 2);
    });
  }

  test('the truck list fails: Reintentar lists the trucks, and the choice goes on to the timer', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    consoleGuard.allow(/Failed to load resource|net::ERR_/);
    await enCasa(page, standIns);
    await answerWith(standIns, 'dock', '/tiempos/camiones/', HTTP_500);
    await ir(page, '/selectores/Carga');
    // The toast shows while the docks are still on screen, because the trucks are asked for when
    // the screen opens and not when a dock is tapped. The failure view for them comes only with
    // step two.
    await expect(toast(page, GENERIC_ERROR)).toBeVisible();
    await tarjetas(page).getByText('A3').click();
    const vista = selectores(page).locator('.selectores-fallo');
    await expect(vista).toContainText(FALLO_MOVILES);
    // Retrying the trucks keeps the dock already chosen: the timer route below still carries code
    // 3, which is A3.
    await vista.getByRole('button', { name: 'Reintentar', exact: true }).click();
    await tarjetas(page).getByText('Móvil 103').click();
    await expect(page).toHaveURL(/\/tiempo\/3\/3\/Carga\/0\/false$/);
  });

  test('a failed list offers the way back home, by its button and by the back button', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    consoleGuard.allow(/Failed to load resource|net::ERR_/);
    await enCasa(page, standIns);
    // Two failing replies, one for each time the screen is opened below. With a single one, the
    // second visit would list the docks and never show the failure view.
    await answerWith(standIns, 'dock', '/tiempos/docks/', HTTP_500, 2);
    await ir(page, '/selectores/Descarga');
    const vista = selectores(page).locator('.selectores-fallo');
    await expect(vista).toContainText(FALLO_BOXS);
    await vista.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);

    await ir(page, '/selectores/Descarga');
    await expect(selectores(page).locator('.selectores-fallo')).toContainText(FALLO_BOXS);
    // In a hybrid app the hardware back key arrives as a `backbutton` event on the document, so
    // dispatching one does what the key would.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a pull on a failed list still asks again', async ({ page, standIns, consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource|net::ERR_/);
    await enCasa(page, standIns);
    await answerWith(standIns, 'dock', '/tiempos/docks/', HTTP_500);
    await ir(page, '/selectores/Descarga');
    await expect(selectores(page).locator('.selectores-fallo')).toContainText(FALLO_BOXS);
    // The armed failure was used up on opening, so the request made by the pull gets the real
    // list.
    await pull(page);
    await expect(tarjetas(page)).toHaveText(['A3', 'B3']);
  });
});

/** Drags the content down far enough to refresh, as a finger would. */
async function pull(page: Page): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, so the selection screen must be
  // showing before this is called.
  const box = (await selectores(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Moves in steps of 20 pixels, from 20 to 420 below the top, for a drag of 400. A single jump
  // would give the gesture one move event instead of a finger's path, and it is the release after
  // it that ends the pull.
  for (let y = 20; y <= 420; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

const tiempo = (page: Page) => page.locator('app-tiempo');
/**
 * Without `exact`, names match by substring and ignore case, so 'Iniciar' would also find
 * 'Reiniciar'.
 */
const boton = (page: Page, name: string) => tiempo(page).getByRole('button', { name, exact: true });
/**
 * The localStorage key of the running count. Null under it means that no count is running.
 */
const CRONOMETRO = 'com.velk.nvt_horaCronometro';

/**
 * Compares the whole path, so requests to other dock-times paths are left out. It shows what the
 * app sent, including attempts that failed.
 */
const dockTimes = async (standIns: StandIns, path: string) =>
  (await standIns.requests()).filter((r) => r.server === 'dock' && r.path === `/api/v1/tiempos/${path}`);

async function estadoDock(standIns: StandIns) {
  return standIns.admin<{ registros: Record<string, unknown>[]; colas: Record<string, unknown>[] }>(
    'dock',
    'GET',
    '/__admin/state',
  );
}

async function elegirCalibre(page: Page, calibre: string): Promise<void> {
  await tiempo(page).locator('.tiempo-calibre input').click();
  // Looked up on the page and not inside the timer, since Ionic puts its overlays at the root of
  // the app.
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Selecciona Calibre')).toBeVisible();
  await expect(sheet.locator('button.action-sheet-button')).toHaveText(['340', '940', 'Barriles', '710']);
  await sheet.getByRole('button', { name: calibre, exact: true }).click();
  // The sheet must be gone before going on, or its backdrop would take the next tap.
  await expect(sheet).toHaveCount(0);
  await expect(tiempo(page).locator('.tiempo-calibre input')).toHaveValue(calibre);
}

/** Waits out the overlay of a request, so the next tap reaches the screen. */
async function sinEspera(page: Page): Promise<void> {
  // Ionic marks an overlay that isn't showing with `overlay-hidden`, so only a visible one holds
  // the test back. It passes at once when none is showing.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

test.describe('operation timer', () => {
  test('an unload and load pair timed from selection to both registrations', async ({ page, standIns }) => {
    await abrir(page, standIns, '/selectores/0');
    await selectores(page).getByRole('button', { name: 'Descarga de productos' }).click();
    await tarjetas(page).getByText('A3').click();
    await tarjetas(page).getByText('Móvil 101').click();
    await expect(page).toHaveURL(/\/tiempo\/3\/1\/Descarga\/0\/true$/);

    await expect(tiempo(page).getByText('Control de tiempo de Descarga')).toBeVisible();
    const info = tiempo(page).locator('.tiempo-info');
    await expect(info).toContainText('José Núñez');
    // `nth` counts from zero, so these are the third and fourth facts. They show the names A3 and
    // 101, while the route carries the codes 3 and 1.
    await expect(info.locator('dd').nth(2)).toHaveText('A3');
    await expect(info.locator('dd').nth(3)).toHaveText('101');
    await expect(tiempo(page).locator('.tiempo-display')).toHaveText('00:00:00');
    await expect(selectores(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/tiempo-listo.png' });

    // The back button does nothing while the timer shows.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // A fixed pause, because a navigation that must not happen can't be waited for.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/tiempo\/3\/1\/Descarga\/0\/true$/);

    await boton(page, 'Iniciar').click();
    await expect(boton(page, 'Finalizar')).toBeVisible();
    await sinEspera(page);
    await expect(tiempo(page).locator('.tiempo-display')).toHaveText('00:00:01', { timeout: 3000 });
    const [cola] = await dockTimes(standIns, 'colaDescarga/iniciar');
    // Dock and truck travel as text codes taken from the route, the operator and forklift as
    // numbers. The 101 here is the operator's code; the truck numbered 101 is sent as '1'.
    expect(cola.body).toEqual({
      sucursal: 1,
      codigoBox: '3',
      codigoCamion: '1',
      codigoPrioridad: 1,
      operadorAsignado: 101,
      montacargaAsignado: 12,
      tipoCola: 'Descarga',
    });
    // Polled because the notice leaves only after the queue entry has answered, and the screen
    // doesn't wait for it.
    await expect.poll(async () => (await standIns.notificaciones()).length).toBe(1);
    const [inicio] = await standIns.notificaciones();
    // The notice carries names for people to read, 'A3' and '101', beside the entry code 501 that
    // the dock server gave. The start time changes with each run, so only its form is checked.
    expect(inicio).toEqual({
      path: '/onIniciarTrabajo',
      body: {
        idCola: 501,
        descripcionDock: 'A3',
        numeroCamion: '101',
        numeroMovil: '7',
        nombreUsuario: 'José Núñez',
        idUsuario: 101,
        fechaHoraInicio: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
    });
    await page.screenshot({ path: 'test-results/tiempo-corriendo.png' });

    await boton(page, 'Finalizar').click();
    await expect(tiempo(page).getByText('RESUMEN')).toBeVisible();
    // An unload needs a calibre. Saving without one is stopped in the screen, which is why no
    // registration has been sent below.
    await boton(page, 'Guardar').click();
    await expect(page.locator('ion-toast').getByText('Ingrese el calibre')).toBeVisible();
    expect(await dockTimes(standIns, 'registrar')).toEqual([]);
    await elegirCalibre(page, 'Barriles');
    await page.screenshot({ path: 'test-results/tiempo-resumen.png' });
    const inicioTexto = (inicio.body as { fechaHoraInicio: string }).fechaHoraInicio;
    // The first 11 characters are the date and a space, so '2026-03-03 15:29:00' leaves
    // '15:29:00', the form the summary shows.
    await expect(tiempo(page).locator('.tiempo-resumen dd').first()).toHaveText(inicioTexto.slice(11));

    await boton(page, 'Guardar').click();
    // The true in the route sends the first save on to the other operation at the same dock and
    // truck. The entry code is 0 again, so the load gets its own, and the flag is now false, so
    // the next save ends at home.
    await expect(page).toHaveURL(/\/tiempo\/3\/1\/Carga\/0\/false$/);
    await expect(page.locator('ion-toast').getByText('Descarga se registro con éxito')).toBeVisible();
    await expect(tiempo(page).getByText('Control de tiempo de Carga')).toBeVisible();
    await expect(boton(page, 'Iniciar')).toBeVisible();

    // The second half: its own queue entry, no calibre, then home.
    await boton(page, 'Iniciar').click();
    await sinEspera(page);
    await boton(page, 'Finalizar').click();
    await expect(tiempo(page).getByText('RESUMEN')).toBeVisible();
    await expect(tiempo(page).locator('.tiempo-calibre')).toHaveCount(0);
    await boton(page, 'Guardar').click();
    await expect(page).toHaveURL(/\/home$/);

    const { registros, colas } = await estadoDock(standIns);
    // Each half is registered under its own queue entry. A load has no calibre to choose and is
    // sent with '0'.
    expect(registros.map((r) => [r.codigoCola, r.tipoDescarga, r.calibreDescarga, r.codigoBox])).toEqual([
      [501, 'Descarga', 'Barriles', '3'],
      [502, 'Carga', '0', '3'],
    ]);
    expect(registros[0].fechaInicio).toBe(inicioTexto);
    expect(colas.map((c) => [c.codigoCola, c.tipoCola, c.estado])).toEqual([
      [501, 'Descarga', 'registrada'],
      [502, 'Carga', 'registrada'],
    ]);
    const avisos = await standIns.notificaciones();
    // Order matters here: each operation's start notice comes before its completion, and the
    // unload is completed before the load starts.
    expect(avisos.map((a) => [a.path, (a.body as { idCola: unknown }).idCola])).toEqual([
      ['/onIniciarTrabajo', 501],
      ['/solicitud/completada', 501],
      ['/onIniciarTrabajo', 502],
      ['/solicitud/completada', 502],
    ]);
    expect(avisos[1].body).toEqual({
      codigoOperador: 101,
      nombreOperador: 'José',
      descripcionBox: 'A3',
      idCola: 501,
    });
    // A count left in storage would be taken for one still running by the next timer opened.
    expect(await page.evaluate((k) => localStorage.getItem(k), CRONOMETRO)).toBeNull();
  });

  test('a slow registration still says which dock and truck it is for', async ({ page, standIns }) => {
    await abrir(page, standIns, '/tiempo/3/1/Carga/0/false');
    await boton(page, 'Iniciar').click();
    await sinEspera(page);
    await boton(page, 'Finalizar').click();
    // The delay holds the sending view on screen long enough to be checked. The wait for home
    // further down allows more than these 2500 ms.
    await delayReply(standIns, 'dock', '/tiempos/registrar', 2500);
    await boton(page, 'Guardar').click();
    await expect(tiempo(page).locator('.tiempo-registrando')).toBeVisible();
    const donde = tiempo(page).locator('.tiempo-donde');
    await expect(donde).toBeInViewport();
    await expect(donde.locator('dd')).toHaveText(['A3', '101']);
    await expect(page).toHaveURL(/\/home$/, { timeout: 8000 });
  });

  test('a failed registration: OK goes back to the summary, and saving again registers once', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    await abrir(page, standIns, '/tiempo/3/1/Descarga/0/false');
    await boton(page, 'Iniciar').click();
    await sinEspera(page);
    await boton(page, 'Finalizar').click();
    await elegirCalibre(page, '710');
    // Kept to compare after the error: going back must show the same times, not ones worked out
    // again.
    const resumen = await tiempo(page).locator('.tiempo-resumen dd').allTextContents();

    await standIns.admin('plant', 'POST', '/__admin/fail', {
      server: 'dock',
      pathContains: '/tiempos/registrar',
      status: 500,
      times: 1,
    });
    await boton(page, 'Guardar').click();
    const error = tiempo(page).locator('.tiempo-error');
    await expect(error).toContainText('Error al registrar');
    await expect(error).toContainText('Ponte contacto con un');
    await expect(error).toContainText('Administrativo');
    await expect(tiempo(page).locator('ion-header')).toHaveCount(0);
    // Without the header and the facts, the error still says which dock and truck it is about.
    const donde = tiempo(page).locator('.tiempo-donde');
    await expect(donde).toBeInViewport();
    await expect(donde.locator('dd')).toHaveText(['A3', '101']);
    await sinEspera(page);
    await page.screenshot({ path: 'test-results/tiempo-error.png' });

    await error.getByRole('button', { name: 'OK' }).click();
    await expect(tiempo(page).getByText('RESUMEN')).toBeVisible();
    expect(await tiempo(page).locator('.tiempo-resumen dd').allTextContents()).toEqual(resumen);
    await expect(tiempo(page).locator('.tiempo-calibre input')).toHaveValue('710');

    await boton(page, 'Guardar').click();
    await expect(page).toHaveURL(/\/home$/);
    // Both attempts reached the server, but only the second left a row, and the completion notice
    // was sent once, for the save that succeeded.
    expect(await dockTimes(standIns, 'registrar')).toHaveLength(2);
    const { registros } = await estadoDock(standIns);
    expect(registros).toHaveLength(1);
    expect(registros[0]).toMatchObject({ codigoCola: 501, calibreDescarga: '710' });
    const completadas = (await standIns.notificaciones()).filter((n) => n.path === '/solicitud/completada');
    expect(completadas).toHaveLength(1);
  });

  test('a queue entry that answers after "Finalizar" still sets the code and sends the start notice', async ({
    page,
    standIns,
  }) => {
    await abrir(page, standIns, '/tiempo/3/1/Descarga/0/false');
    // Slow, but inside the requests' time-out.
    await delayReply(standIns, 'dock', '/colaDescarga/iniciar', 2500);
    // Turns true only when the POST has been answered. The wait is registered before the tap and
    // deliberately not awaited, so the test can go on acting meanwhile; the method check keeps a
    // preflight to the same URL from counting.
    let respondida = false;
    void page
      .waitForResponse((r) => r.url().includes('/colaDescarga/iniciar') && r.request().method() === 'POST')
      .then(() => (respondida = true));
    await boton(page, 'Iniciar').click();
    // The count runs while the queue entry is on its way: nothing blocks the screen.
    await expect(tiempo(page).locator('.tiempo-display')).toHaveText('00:00:01', { timeout: 1800 });
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await boton(page, 'Finalizar').click();
    await expect(tiempo(page).getByText('RESUMEN')).toBeVisible();
    const inicioMostrado = await tiempo(page).locator('.tiempo-resumen dd').first().textContent();
    // Makes sure the case under test really occurred. Had the reply come before the summary, the
    // checks below would say nothing about a late answer.
    expect(respondida, 'finished before the queue entry answered').toBe(false);
    // No notice can go out yet, since it needs the code that the queue reply brings.
    expect(await standIns.notificaciones()).toEqual([]);

    await expect.poll(async () => (await standIns.notificaciones()).length, { timeout: 5000 }).toBe(1);
    const [inicio] = await standIns.notificaciones();
    expect(inicio.path).toBe('/onIniciarTrabajo');
    expect(inicio.body).toMatchObject({ idCola: 501, descripcionDock: 'A3', numeroCamion: '101' });
    // The late notice still carries the moment 'Iniciar' was tapped, the same one the summary
    // shows, and not the time of the reply.
    expect((inicio.body as { fechaHoraInicio: string }).fechaHoraInicio.slice(11)).toBe(inicioMostrado);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await elegirCalibre(page, '940');
    await boton(page, 'Guardar').click();
    await expect(page).toHaveURL(/\/home$/);
    const { registros } = await estadoDock(standIns);
    // The row is filed under 501, so the code that came late reached the summary that was already
    // open.
    expect(registros.map((r) => [r.codigoCola, r.calibreDescarga])).toEqual([[501, '940']]);
  });

  test('a running count survives a reload and goes on only in the timer of its own dock and truck', async ({
    page,
    standIns,
  }) => {
    await abrir(page, standIns, '/tiempo/3/1/Descarga/0/false');
    await boton(page, 'Iniciar').click();
    await sinEspera(page);
    await expect(boton(page, 'Finalizar')).toBeVisible();
    // The notice follows the queue reply, so once it is in, the entry code has been received.
    // Storage read any earlier could still lack it.
    await expect.poll(async () => (await standIns.notificaciones()).length).toBe(1);
    const [inicio] = await standIns.notificaciones();
    const fechaHoraInicio = (inicio.body as { fechaHoraInicio: string }).fechaHoraInicio;
    // The stored count names its dock, truck and the queue entry it was given.
    const guardada = decodeStored(await readStore(page, CRONOMETRO));
    // The entry code is held twice, as text among the route parameters and as a number in
    // `codigoCola`. Further fields are allowed by `toMatchObject`.
    expect(guardada).toMatchObject({
      horaFormulario: fechaHoraInicio,
      params: { codigoDock: '3', codigoCamion: '1', tipoOperacion: 'Descarga', codigoSolicitud: '501' },
      codigoCola: 501,
    });

    // A reload ends at home and not in the timer, so the count has to be found again from storage.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    // Another dock and truck: the count is said to run elsewhere, and nothing starts here.
    await ir(page, '/tiempo/6/3/Descarga/0/false');
    const ajena = tiempo(page).locator('.tiempo-ajena');
    await expect(ajena).toContainText('Hay un conteo en curso en el Box A3 / Camión 101');
    await expect(boton(page, 'Iniciar')).toHaveCount(0);
    await expect(boton(page, 'Finalizar')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/tiempo-ajena.png' });
    // Longer than one second, so a count wrongly running here would have ticked at least once
    // before the checks below.
    await waitOut(page, 'a tick of a count taken over', 1200);
    await expect(tiempo(page).locator('.tiempo-display')).toHaveCount(0);
    // Compared whole with the earlier copy: opening another dock's timer must not change the
    // stored count.
    expect(decodeStored(await readStore(page, CRONOMETRO))).toEqual(guardada);
    expect(await dockTimes(standIns, 'colaDescarga/iniciar')).toHaveLength(1);
    expect(await standIns.notificaciones()).toHaveLength(1);

    // Its own dock and truck take it up, with its queue entry; nothing is sent on resume.
    await ajena.getByRole('button', { name: 'Ir al conteo', exact: true }).click();
    // The route now carries 501 where a new timer has 0, which ties the resumed count to its
    // existing entry.
    await expect(page).toHaveURL(/\/tiempo\/3\/1\/Descarga\/501\/false$/);
    await expect(boton(page, 'Finalizar')).toBeVisible();
    await expect(tiempo(page).locator('.tiempo-display')).not.toHaveText('00:00:00', { timeout: 3000 });
    await page.screenshot({ path: 'test-results/tiempo-reanudado.png' });
    expect(await dockTimes(standIns, 'colaDescarga/iniciar')).toHaveLength(1);
    expect(await standIns.notificaciones()).toHaveLength(1);

    await boton(page, 'Finalizar').click();
    await expect(tiempo(page).locator('.tiempo-resumen dd').first()).toHaveText(fechaHoraInicio.slice(11));
    // The stored count is removed on finishing, before anything is registered; from then on the
    // times live in the open summary.
    expect(await readStore(page, CRONOMETRO)).toBeNull();
    await elegirCalibre(page, '340');
    await boton(page, 'Guardar').click();
    await expect(page).toHaveURL(/\/home$/);
    const { registros, colas } = await estadoDock(standIns);
    // The row keeps the start from before the reload, so resuming did not begin the operation
    // anew.
    expect(registros.map((r) => [r.codigoBox, r.codigoCamion, r.codigoCola, r.fechaInicio])).toEqual([
      ['3', '1', 501, fechaHoraInicio],
    ]);
    expect(colas.map((c) => [c.codigoCola, c.estado])).toEqual([[501, 'registrada']]);
  });

  test('a count stored before it kept its queue entry goes on at its own dock, and names it elsewhere', async ({
    page,
    standIns,
  }) => {
    // Started 65 seconds ago, so the resumed display reads about 00:01:05. The pattern at the end
    // accepts 00:01:00 to 00:01:09, which leaves a few seconds for loading and moving between
    // screens.
    const inicio = new Date(Date.now() - 65_000);
    // As an earlier build stored it: the four texts, no queue code or names of its own.
    const antigua = {
      horaCronometro: inicio.toISOString(),
      horaFormulario: '2026-03-03 15:29:00',
      params: { codigoDock: '3', codigoCamion: '1', tipoOperacion: 'Carga', codigoSolicitud: '0' },
      repertiController: { repetir: false, accion: 'Descarga' },
    };
    await seedSession(page, await standIns.session('jnunez'), { [CRONOMETRO]: encodeStored(antigua) });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    // The truck is the same and only the dock differs, 6 against 3, which is enough to make it
    // another timer. The stored count has codes alone, so the A3 and 101 in the message have to be
    // looked up from them.
    await ir(page, '/tiempo/6/1/Carga/0/false');
    await expect(tiempo(page).locator('.tiempo-ajena')).toContainText(
      'Hay un conteo en curso en el Box A3 / Camión 101',
    );
    await tiempo(page).getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);

    await ir(page, '/tiempo/3/1/Carga/0/false');
    await expect(boton(page, 'Finalizar')).toBeVisible();
    await expect(tiempo(page).locator('.tiempo-display')).toHaveText(/^00:01:0\d$/, { timeout: 3000 });
  });

  test('a count of the DT work screen, with no dock or truck, leaves the timer free', async ({
    page,
    standIns,
  }) => {
    const deIngreso = {
      horaCronometro: new Date(Date.now() - 30_000).toISOString(),
      horaFormulario: '2026-03-03 15:29:30',
      params: { codigoDock: '', codigoCamion: '', tipoOperacion: '', codigoSolicitud: '' },
      repertiController: { repetir: false, accion: '' },
    };
    await seedSession(page, await standIns.session('jnunez'), { [CRONOMETRO]: encodeStored(deIngreso) });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await ir(page, '/tiempo/3/1/Descarga/0/false');
    await expect(boton(page, 'Iniciar')).toBeVisible();
    await expect(tiempo(page).locator('.tiempo-ajena')).toHaveCount(0);
    // The stored count began 30 seconds earlier, yet the display stands at zero: it is neither
    // resumed here nor announced as running elsewhere.
    await expect(tiempo(page).locator('.tiempo-display')).toHaveText('00:00:00');
  });

  test('restart and cancel through their dialogs', async ({ page, standIns }) => {
    await abrir(page, standIns, '/tiempo/3/1/Descarga/0/false');
    await boton(page, 'Iniciar').click();
    await sinEspera(page);

    await boton(page, 'Reiniciar').click();
    const reinicio = page.locator('app-reiniciar');
    await expect(reinicio.getByText('Escriba el motivo')).toBeVisible();
    // A reason made only of spaces counts as none, so the dialog stays open and asks for it.
    await reinicio.locator('textarea').fill('   ');
    await reinicio.getByRole('button', { name: 'SI, REINICIAR' }).click();
    await expect(page.locator('ion-toast').getByText('Ingresa el motivo de la cancelación')).toBeVisible();
    // The spaces around the text are deliberate: the reason is sent as it was typed, untrimmed, as
    // the request body below shows.
    await reinicio.locator('textarea').fill(' Pallet roto ');
    await page.screenshot({ path: 'test-results/tiempo-reiniciar.png' });
    await reinicio.getByRole('button', { name: 'SI, REINICIAR' }).click();
    await expect(boton(page, 'Iniciar')).toBeVisible();
    await expect(tiempo(page).locator('.tiempo-display')).toHaveText('00:00:00');
    const [reiniciada] = await dockTimes(standIns, 'colaDescarga/reiniciar');
    expect(reiniciada.body).toEqual({
      codigoCola: 501,
      codigoOperador: 101,
      codigoMontacarga: 12,
      motivoReinicio: ' Pallet roto ',
    });
    // Restarting drops the stored count, so a reload at this point would find nothing to resume.
    expect(await page.evaluate((k) => localStorage.getItem(k), CRONOMETRO)).toBeNull();

    // Started again: the same queue entry, a new start notice.
    await boton(page, 'Iniciar').click();
    await expect(boton(page, 'Finalizar')).toBeVisible();
    await expect.poll(async () => (await standIns.notificaciones()).length).toBe(2);
    expect((await standIns.notificaciones()).map((n) => (n.body as { idCola: unknown }).idCola)).toEqual([
      501, 501,
    ]);
    // Still one request for a queue entry after two starts: the timer kept code 501 through the
    // restart and used it again.
    expect(await dockTimes(standIns, 'colaDescarga/iniciar')).toHaveLength(1);

    await boton(page, 'Cancelar').click();
    const cancelar = page.locator('app-cancelar');
    await expect(cancelar.getByText('¿Seguro que desea cancelar')).toBeVisible();
    await page.screenshot({ path: 'test-results/tiempo-cancelar.png' });
    // Declining only closes the dialog, and the operation remains under way with its 'Finalizar'
    // button.
    await cancelar.getByRole('button', { name: 'NO, ATRAS' }).click();
    await expect(cancelar).toHaveCount(0);
    await expect(boton(page, 'Finalizar')).toBeVisible();

    await boton(page, 'Cancelar').click();
    await page.locator('app-cancelar').getByRole('button', { name: 'SI, CANCELAR' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Cancelling clears the stored count and registers nothing, so the time measured is dropped.
    expect(await page.evaluate((k) => localStorage.getItem(k), CRONOMETRO)).toBeNull();
    expect(await dockTimes(standIns, 'registrar')).toEqual([]);

    // Cancelling leaves the queue entry as it was: its dock and truck stay taken.
    await ir(page, '/selectores/Descarga');
    // Entry 501 is still open at A3, so only B3 is offered.
    await expect(tarjetas(page)).toHaveText(['B3']);
  });
});
