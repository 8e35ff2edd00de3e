import type { Page } from '@playwright/test';
import { test, expect, seedSession, type StandIns } from './fixtures';
import { empujarRuta } from './steps';

const dashboard = (page: Page) => page.locator('app-opb-dashboard');
const card = (page: Page, name: string) => dashboard(page).locator(`[data-tarjeta="${name}"]`);
/**
 * Returns the card names in DOM order, which the callers compare as well. It is a single reading
 * without retry, so cards that are drawn later are missed; wait for something on the dashboard
 * first.
 */
const cards = (page: Page) =>
  dashboard(page)
    .locator('.opb-tarjeta')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-tarjeta')));
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Hardware back reaches web code as a backbutton event on document, so dispatching one stands in
 * for the key of a phone.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

async function openHome(page: Page, standIns: StandIns): Promise<void> {
  // The session is put in place before the first load, so the app starts on home instead of the
  // sign-in.
  await seedSession(page, await standIns.session('jnunez'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
}

async function openDashboard(page: Page, standIns: StandIns): Promise<void> {
  await openHome(page, standIns);
  await page.getByRole('button', { name: /Entrada de Producto/ }).click();
  await expect(page).toHaveURL(/\/opb-dashboard\/1$/);
  // The selector gets this text once the line list has arrived, which makes it the signal that
  // cards can be read.
  await expect(dashboard(page).locator('.opb-selector')).toHaveText('#Linea 1 - SIN OPB');
}

/** Counts the app's attempts to close itself. */
async function watchClose(page: Page): Promise<() => Promise<number>> {
  // The counter lives on the window object and replaces window.close there. A full page load would
  // discard both, so call this after the last goto.
  await page.evaluate(() => {
    const w = window as unknown as { cierres: number };
    w.cierres = 0;
    window.close = () => void w.cierres++;
  });
  return () => page.evaluate(() => (window as unknown as { cierres: number }).cierres);
}

async function chooseLine(page: Page, option: string): Promise<void> {
  await dashboard(page).locator('.opb-selector').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: option }).click();
  // The next tap could land on the sheet or its backdrop while it is still closing.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test.describe('OPB dashboard', () => {
  test('home opens line 1 with its card, the information card and every line in the selector', async ({
    page,
    standIns,
  }) => {
    await openDashboard(page, standIns);
    await expect(dashboard(page).getByText('Hola, José')).toBeVisible();
    await expect(dashboard(page).getByText('Núñez')).toBeVisible();
    expect(await cards(page)).toEqual(['abrirOpb']);
    await expect(card(page, 'abrirOpb')).toHaveText(/Abrir\s*OPB en Linea 1/);
    // Shift, time and date follow the clock of the run, so they are checked by form and not by
    // value.
    await expect(dashboard(page).locator('[data-campo="turno"]')).toHaveText(/^(Mañana|Tarde|Noche)$/);
    await expect(dashboard(page).locator('[data-campo="hora"]')).toHaveText(/^\d\d:\d\d$/);
    // Spanish month names have no accented letters, so [a-z]+ covers them; the weekdays do, and
    // are spelled out.
    await expect(dashboard(page).locator('[data-campo="fecha"]')).toHaveText(
      /^(lunes|martes|miércoles|jueves|viernes|sábado|domingo) \d{1,2} de [a-z]+ \d{4}$/,
    );
    await expect(dashboard(page).locator('[data-campo="estiba"]')).toHaveText('Sin Estiba en curso');
    // Without a reconciliation the product field is absent altogether, not just empty.
    await expect(dashboard(page).locator('[data-campo="sku"]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/opb-dashboard-linea1.png' });

    await dashboard(page).locator('.opb-selector').click();
    const sheet = page.locator('ion-action-sheet');
    // Given an array, toHaveText also checks the number of buttons and their order, so an extra or
    // missing line fails here.
    await expect(sheet.getByRole('button')).toHaveText([
      '#Linea 1 - SIN OPB',
      '#Linea 2 - Numero OPB 105',
      '#Linea 3 / Ñandutí - Numero OPB 212',
      '#Línea 4 Envasado - SIN OPB',
      'Cancelar',
    ]);
    await page.screenshot({ path: 'test-results/opb-dashboard-selector.png' });
    await sheet.getByRole('button', { name: '#Linea 2 - Numero OPB 105' }).click();
    expect(await cards(page)).toEqual([
      'cerrarConciliacion',
      'cerrarOpb',
      'estiba',
      'historial',
      'observaciones',
    ]);
    await expect(card(page, 'cerrarConciliacion')).toHaveText(/conciliación de Turno #57/);
    await expect(dashboard(page).locator('[data-campo="sku"]')).toHaveText('Galletita Ñandú 1/2 kg');
    await expect(dashboard(page).locator('[data-campo="estiba"]')).toHaveText('D3-11');
    await page.screenshot({ path: 'test-results/opb-dashboard-linea2.png' });

    // The card is shown although the OPB cannot be closed yet; the refusal comes as a message on
    // the tap.
    await card(page, 'cerrarOpb').click();
    await expect(toast(page, 'Debe cerrar la conciliación actual para cerrar su OPB')).toBeVisible();
    await expect(page).toHaveURL(/\/opb-dashboard\/1$/);
  });

  test('a route code no line has selects the line of the one open reconciliation', async ({
    page,
    standIns,
  }) => {
    await openHome(page, standIns);
    await empujarRuta(page, '/opb-dashboard/77');
    await expect(dashboard(page).locator('.opb-selector')).toHaveText('#Linea 2 - Numero OPB 105');
    expect(await cards(page)).toEqual([
      'cerrarConciliacion',
      'cerrarOpb',
      'estiba',
      'historial',
      'observaciones',
    ]);
  });

  test('the cards open their screens with the route segments, names whole', async ({ page, standIns }) => {
    await openDashboard(page, standIns);
    await chooseLine(page, '#Linea 3 / Ñandutí - Numero OPB 212');
    expect(await cards(page)).toEqual(['abrirConciliacion', 'cerrarOpb']);
    await card(page, 'cerrarOpb').click();
    // The line name contains a slash, which has to travel as %2F to stay within one segment; the
    // space becomes %20, Ñ becomes %C3%91 and í becomes %C3%AD.
    await expect(page).toHaveURL(
      /\/opb-gestion\/3\/Linea%203%20%2F%20%C3%91andut%C3%AD\/212\/true\/811\/230$/,
    );
    await page.goBack();
    // The line is chosen again after each return, so the test does not rely on which one the
    // dashboard shows by then.
    await chooseLine(page, '#Linea 2 - Numero OPB 105');
    // Splitting comes before decoding, since a decoded %2F would count as a separator. For
    // "/opb-entrada/57/11/..." the split gives '', 'opb-entrada', '57', '11' and so on, and
    // slice(2) drops the first two.
    const segments = () => new URL(page.url()).pathname.split('/').slice(2).map(decodeURIComponent);
    await card(page, 'estiba').click();
    await expect(page).toHaveURL(/\/opb-entrada\//);
    const [id, sku, nombre, ...resto] = segments();
    // The name is decoded as Latin-1 because ñ and ú were written as one byte each; read as UTF-8
    // they would come out broken.
    expect([id, sku, Buffer.from(nombre, 'base64').toString('latin1'), ...resto]).toEqual([
      '57',
      '11',
      'Galletita Ñandú 1/2 kg',
      '2',
      '1',
      'Mediano',
      'Linea 2',
    ]);
    await page.goBack();
    await chooseLine(page, '#Linea 2 - Numero OPB 105');
    await card(page, 'historial').click();
    await expect(page).toHaveURL(/\/opb-historial\/105\/2$/);
    await page.goBack();
    await chooseLine(page, '#Linea 2 - Numero OPB 105');
    await card(page, 'observaciones').click();
    await expect(page).toHaveURL(/\/eventos\/105\/57\/2$/);
  });

  test('the back button closes the app on a second press within 3 s', async ({ page, standIns }) => {
    await openDashboard(page, standIns);
    const cierres = await watchClose(page);
    // Installed once the dashboard is loaded, so the sign-in and the first requests run on real
    // timers.
    await page.clock.install();
    // The fake clock also runs on its own while the toast comes in, slowly on a loaded machine: the second
    // press lands 2.9 s after the first by the page's clock, whatever that wait took.
    const primera = await page.evaluate(() => Date.now());
    await pressBack(page);
    await expect(toast(page, 'Presione una ves más para salir')).toBeVisible();
    // The first press must do no more than warn.
    expect(await cierres()).toBe(0);
    const pasado = (await page.evaluate(() => Date.now())) - primera;
    // A toast slower than this would leave nothing to advance below, so the test stops here with
    // the reason in its message.
    expect(pasado, 'the toast came in within the 3 s').toBeLessThan(2900);
    // Tops the elapsed time up to 2.9 s: if the toast took 400 ms, the clock moves on by 2500. The
    // remaining 100 ms are the margin for delivering the second press inside the limit.
    await page.clock.runFor(2900 - pasado);
    await pressBack(page);
    expect(await cierres()).toBe(1);
  });

  test('two presses further apart than 3 s warn twice and do not close', async ({ page, standIns }) => {
    await openDashboard(page, standIns);
    const cierres = await watchClose(page);
    await page.clock.install();
    // Warnings are counted by their event, not by what is visible, because the first toast may be
    // gone when the second comes. The listener has to be in place before the first press, and the
    // message check leaves other toasts out of the count.
    await page.evaluate(() => {
      const w = window as unknown as { avisos: number };
      w.avisos = 0;
      document.addEventListener('ionToastWillPresent', (e) => {
        if ((e.target as HTMLElement & { message?: string }).message === 'Presione una ves más para salir')
          w.avisos++;
      });
    });
    await pressBack(page);
    // Moves the page's clock 4 s ahead and fires the timers due on the way, so the window opened
    // by the first press has run out without a real wait.
    await page.clock.runFor(4000);
    await pressBack(page);
    // A toast is presented asynchronously after the press, so the count is polled.
    await expect.poll(() => page.evaluate(() => (window as unknown as { avisos: number }).avisos)).toBe(2);
    expect(await cierres()).toBe(0);
    await expect(page).toHaveURL(/\/opb-dashboard\/1$/);
  });

  test('a refused line list and a failed one leave the screen usable', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    // The browser logs a console error for the 500 reply, and the guard would fail the test on it.
    consoleGuard.allow(/Failed to load resource/);
    await openHome(page, standIns);
    // Set after home has loaded and before the tap that requests the lines. With times at 1 the
    // retry gets a normal reply.
    await standIns.admin('plant', 'POST', '/__admin/fail', {
      server: 'plant',
      pathContains: '/lineas/consultar/opb/dashboard/',
      status: 500,
      times: 1,
    });
    await page.getByRole('button', { name: /Entrada de Producto/ }).click();
    await expect(toast(page, 'Se ha producido un error en linea')).toBeVisible();
    // After the failure the selector falls back to its prompt and no card is offered, as there is
    // no line to act on.
    await expect(dashboard(page).locator('.opb-selector')).toHaveText('Seleccionar Linea');
    expect(await cards(page)).toEqual([]);
    await dashboard(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(dashboard(page).locator('.opb-selector')).toHaveText('#Linea 1 - SIN OPB');
    await expect(dashboard(page).getByRole('button', { name: 'Reintentar' })).toHaveCount(0);

    // This one is refused inside a 200 reply, through estado: false. The app has to read the body
    // to notice, as the HTTP status looks like success.
    await standIns.admin('plant', 'POST', '/__admin/fail', {
      server: 'plant',
      pathContains: '/conciliaciones/buscar/estiba_curso/',
      status: 200,
      body: '{"estado":false,"sqlMessage":"caído"}',
      times: 1,
    });
    await chooseLine(page, '#Linea 2 - Numero OPB 105');
    await expect(toast(page, 'Error al obtener datos anteriores')).toBeVisible();
    // Losing the pallet lookup must not take the reconciliation's own card away; the other cards
    // are not fixed here.
    expect(await cards(page)).toContain('cerrarConciliacion');
  });
});

const gestion = (page: Page) => page.locator('app-opb-gestion');
const conciliacion = (page: Page) => page.locator('app-opb-conciliacion');
const field = (screen: ReturnType<typeof gestion>, name: string) => screen.locator(`[data-campo="${name}"]`);
/**
 * Ionic marks an overlay that is not being presented with overlay-hidden, so a plain count of
 * ion-loading could include spinners nobody sees.
 */
const visibleLoading = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/**
 * Both texts must be inside the alert before it is accepted. Waiting for it to disappear keeps the
 * next call from reading this alert and frees the screen below for tapping.
 */
async function acceptSuccess(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Operación Exitosa')).toBeVisible();
  await expect(alert.getByText(message)).toBeVisible();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Makes one plant request fail, either with an answer that says no (200 with estado: false) or
 * with a server error (500). The path is matched by a part of it, so call this right before the
 * tap it is meant for: another request containing the same text could use the fault up.
 */
async function failNext(standIns: StandIns, pathContains: string, how: 'refuse' | 'fail'): Promise<void> {
  await standIns.admin('plant', 'POST', '/__admin/fail', {
    server: 'plant',
    pathContains,
    times: 1,
    ...(how === 'refuse'
      ? { status: 200, body: '{"estado":false,"sqlMessage":"rechazado"}' }
      : { status: 500 }),
  });
}

/** Tapped after a fault was set: the overlay goes, the message shows, and the form keeps its values. */
async function expectErrorKept(page: Page): Promise<void> {
  // A toast from an earlier error may still be showing, and two matches would break a strict
  // locator, so the last one is taken.
  await expect(toast(page, 'Se ha producido un error').last()).toBeVisible();
  await expect(visibleLoading(page)).toHaveCount(0);
}

async function pickSku(page: Page, text: string, name: string): Promise<void> {
  const picker = page.locator('app-buscar-sku');
  // The hint shows that the picker is open and has not searched yet.
  await expect(picker.getByText('Escriba para buscar SKU')).toBeVisible();
  // fill enters the text in one step, so a single search goes out; the cycle test counts on
  // exactly one in its list of writes.
  await picker.locator('ion-searchbar input').fill(text);
  await picker.locator('.picker-item', { hasText: name }).click();
  await expect(picker).toHaveCount(0);
}

test.describe('an OPB and its reconciliation, opened and closed from the dashboard', () => {
  test('the whole cycle, each step back on the dashboard with the new state', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    consoleGuard.allow(/Failed to load resource/);
    await openDashboard(page, standIns);

    // Open the OPB: the proposed number is taken, then a fresh one with a SKU from the picker.
    await card(page, 'abrirOpb').click();
    // The segments are line, line name, last OPB number, whether to close, OPB id and IRR. With
    // false the form registers a new OPB; the same route with true closes one.
    await expect(page).toHaveURL(/\/opb-gestion\/1\/Linea%201\/104\/false\/804\/48210$/);
    await expect(gestion(page).locator('h1.form-titulo')).toHaveText('Registrar OPB');
    // The proposal is the last number plus one: 104 in the route gives 105.
    await expect(field(gestion(page), 'numeroOpb')).toHaveValue('105');
    await expect(field(gestion(page), 'irrInicial')).toHaveValue('48210');
    await field(gestion(page), 'sku').click();
    // The text lacks the accent of "Ñandú", so this also shows that the search ignores accents.
    await pickSku(page, 'ñandu 1/2', 'Galletita Ñandú 1/2 kg');
    await expect(field(gestion(page), 'sku')).toHaveText('Galletita Ñandú 1/2 kg');
    await page.screenshot({ path: 'test-results/opb-gestion-registro.png' });
    await gestion(page).locator('.form-boton', { hasText: 'INICIAR OPB' }).click();
    await expectErrorKept(page);
    await expect(page).toHaveURL(/\/opb-gestion\//);
    await field(gestion(page), 'numeroOpb').fill('106');
    await gestion(page).locator('.form-boton', { hasText: 'INICIAR OPB' }).click();
    // 821 is the id given to the new OPB, and it comes back in the route of the closing form.
    await acceptSuccess(page, 'La OPB #821 se inicio con Éxito');
    await expect(page).toHaveURL(/\/opb-dashboard\/1$/);
    await expect(dashboard(page).locator('.opb-selector')).toHaveText('#Linea 1 - Numero OPB 106');
    expect(await cards(page)).toEqual(['abrirConciliacion', 'cerrarOpb']);

    // Open its reconciliation: product and IRR proposed from the OPB; one refusal first.
    await card(page, 'abrirConciliacion').click();
    // Reconciliation id and initial IRR are 0 because none exists yet; the form takes its IRR from
    // the OPB instead.
    await expect(page).toHaveURL(/\/opb-conciliacion\/0\/0\/106\/1\/0\/0$/);
    await expect(conciliacion(page).locator('h1.form-titulo')).toHaveText('Registrar conciliación');
    await expect(field(conciliacion(page), 'sku')).toHaveText('Galletita Ñandú 1/2 kg');
    await expect(field(conciliacion(page), 'irrInicial')).toHaveValue('48210');
    await expect(field(conciliacion(page), 'numeroOpb')).toHaveValue('106');
    await expect(field(conciliacion(page), 'turno')).toHaveValue(/^(Mañana|Tarde|Noche)$/);
    await expect(field(conciliacion(page), 'estibaAnterior')).toHaveValue('0');
    await page.screenshot({ path: 'test-results/opb-conciliacion-registro.png' });
    await failNext(standIns, '/api/conciliaciones', 'refuse');
    await conciliacion(page).locator('.form-boton', { hasText: 'INICIAR CONCILIACIÓN' }).click();
    await expectErrorKept(page);
    // The values survive the refusal, so the second tap sends the form without retyping.
    await expect(field(conciliacion(page), 'irrInicial')).toHaveValue('48210');
    await conciliacion(page).locator('.form-boton', { hasText: 'INICIAR CONCILIACIÓN' }).click();
    await acceptSuccess(page, 'La operación #58 se completo');
    await expect(page).toHaveURL(/\/opb-dashboard\/1$/);
    expect(await cards(page)).toEqual([
      'cerrarConciliacion',
      'cerrarOpb',
      'estiba',
      'historial',
      'observaciones',
    ]);
    await expect(card(page, 'cerrarConciliacion')).toHaveText(/#58/);
    await expect(dashboard(page).locator('[data-campo="sku"]')).toHaveText('Galletita Ñandú 1/2 kg');

    // Close the reconciliation: figures while typing, a check, a failed request, then the close.
    await card(page, 'cerrarConciliacion').click();
    // The same screen now closes: the route carries id 58 and the initial IRR 48210 where the
    // opening had zeros.
    await expect(page).toHaveURL(/\/opb-conciliacion\/58\/48210\/106\/1\/11\/0$/);
    const c = conciliacion(page);
    await expect(c.locator('h1.form-titulo')).toHaveText('Finalizar conciliación');
    await expect(field(c, 'irr')).toHaveValue('48210');
    await field(c, 'irrFinal').fill('48300');
    // The final less the initial IRR: 48300 - 48210 = 90.
    await expect(field(c, 'diffIrr')).toHaveValue('90');
    await field(c, 'estibaCurso').fill('92');
    // No earlier pallets exist, so the total is just the 92 typed for the current one.
    await expect(field(c, 'opy')).toHaveValue('92');
    // Total less IRR difference: 92 - 90 = 2.
    await expect(field(c, 'difIrr')).toHaveValue('2');
    // The palletizer figure is still empty, so this tap must stop at the form; a request from it
    // would show up as an extra PATCH in the list at the end.
    await c.locator('.form-boton', { hasText: 'FINALIZAR CONCILIACIÓN' }).click();
    await expect(toast(page, 'Completa los campos para continuar')).toBeVisible();
    await field(c, 'paleConciliacion').fill('95');
    // Total less palletizer figure: 92 - 95 = -3, so the sign has to be kept.
    await expect(field(c, 'difPale')).toHaveValue('-3');
    await page.screenshot({ path: 'test-results/opb-conciliacion-cierre.png' });
    await failNext(standIns, '/api/conciliaciones', 'fail');
    await c.locator('.form-boton', { hasText: 'FINALIZAR CONCILIACIÓN' }).click();
    await expectErrorKept(page);
    await expect(field(c, 'paleConciliacion')).toHaveValue('95');
    await c.locator('.form-boton', { hasText: 'FINALIZAR CONCILIACIÓN' }).click();
    await acceptSuccess(page, 'La conciliación #58 se cerro con éxito');
    await expect(page).toHaveURL(/\/opb-dashboard\/1$/);
    expect(await cards(page)).toEqual(['abrirConciliacion', 'cerrarOpb']);

    // Close the OPB: the final IRR proposed from the line; a failed request, then the close.
    await card(page, 'cerrarOpb').click();
    // The last segment is now 48300: the final IRR of the closed reconciliation has become the
    // line's current one, and the form proposes it.
    await expect(page).toHaveURL(/\/opb-gestion\/1\/Linea%201\/106\/true\/821\/48300$/);
    await expect(gestion(page).locator('h1.form-titulo')).toHaveText('Finalizar OPB');
    await expect(field(gestion(page), 'irrFinal')).toHaveValue('48300');
    await field(gestion(page), 'paleOpb').fill('95');
    await field(gestion(page), 'operadorEnvasado').fill('Ña Eusebia Ibáñez');
    await page.screenshot({ path: 'test-results/opb-gestion-cierre.png' });
    await failNext(standIns, '/api/opb', 'fail');
    await gestion(page).locator('.form-boton', { hasText: 'FINALIZAR OPB' }).click();
    await expectErrorKept(page);
    await expect(field(gestion(page), 'operadorEnvasado')).toHaveValue('Ña Eusebia Ibáñez');
    await gestion(page).locator('.form-boton', { hasText: 'FINALIZAR OPB' }).click();
    await acceptSuccess(page, 'La OPB #821 se cerro con Éxito');
    await expect(page).toHaveURL(/\/opb-dashboard\/1$/);
    await expect(dashboard(page).locator('.opb-selector')).toHaveText('#Linea 1 - SIN OPB');
    expect(await cards(page)).toEqual(['abrirOpb']);

    // The record is compared whole and in order. Opening the OPB takes two POSTs (105 refused, 106
    // accepted), and the other three operations each show one failed attempt and one good one. A
    // double submission or a request sent by a failed form check would break the match. The SKU
    // search is listed because it is a POST, though it changes nothing.
    const writes = (await standIns.requests())
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.path}`);
    expect(writes).toEqual([
      'POST /api/maestro/buscarSKU',
      'POST /api/opb',
      'POST /api/opb',
      'POST /api/conciliaciones',
      'POST /api/conciliaciones',
      'PATCH /api/conciliaciones',
      'PATCH /api/conciliaciones',
      'PATCH /api/opb',
      'PATCH /api/opb',
    ]);
  });

  test('the SKU picker keeps the results of the text on screen when an older reply comes last', async ({
    page,
    standIns,
  }) => {
    await openDashboard(page, standIns);
    await card(page, 'abrirOpb').click();
    await field(gestion(page), 'sku').click();
    const picker = page.locator('app-buscar-sku');
    await expect(picker.getByText('Escriba para buscar SKU')).toBeVisible();
    // The delay applies to one request, so the first search is held for 1.5 s while the second
    // overtakes it. It has to be set before anything is typed.
    await standIns.admin('plant', 'POST', '/__admin/delay', {
      server: 'plant',
      pathContains: '/maestro/buscarSKU',
      ms: 1500,
      times: 1,
    });
    const search = picker.locator('ion-searchbar input');
    await search.fill('mermelada');
    await search.fill('chipá con miel');
    // The newer search has answered by now, while the reply for "mermelada" is still being held.
    await expect(picker.locator('.picker-item').first()).toContainText('Chipá con miel');
    // The older reply lands now; the list must still answer the text on screen.
    await expect
      .poll(async () => (await standIns.requests()).filter((r) => r.path === '/api/maestro/buscarSKU').length)
      .toBe(2);
    // Longer than the 1.5 s delay, so the old reply has had time to arrive. Without it the absence
    // check below would pass at once and prove nothing.
    await page.waitForTimeout(1800);
    await expect(picker.locator('.picker-item', { hasText: 'Mermelada' })).toHaveCount(0);
    await expect(picker.locator('.picker-item').first()).toContainText('Chipá con miel');
    await expect(picker.locator('.picker-item').first()).toContainText(/SKU \(SAP\): \d+/);
    await page.screenshot({ path: 'test-results/buscar-sku.png' });
    await picker.getByRole('button', { name: 'Cerrar' }).click();
    await expect(picker).toHaveCount(0);
    // Closing the picker without a choice leaves the field on its prompt.
    await expect(field(gestion(page), 'sku')).toHaveText('Seleccionar un SKU');
  });

  test('the pallet picker lists the reconciliation’s pallets and filters them on the phone', async ({
    page,
    standIns,
  }) => {
    await openDashboard(page, standIns);
    await chooseLine(page, '#Linea 2 - Numero OPB 105');
    await card(page, 'cerrarConciliacion').click();
    const c = conciliacion(page);
    // Waits until the figures of the existing reconciliation are in the form before the picker is
    // opened.
    await expect(field(c, 'opy')).toHaveValue('240');
    await field(c, 'estiba').click();
    const picker = page.locator('app-buscar-estiba-conciliacion');
    await expect(picker.locator('.picker-item')).toHaveCount(4);
    await picker.locator('ion-searchbar input').fill('b1');
    // The match ignores case and position: "b1" finds both "B1-01" and "Zona b1", and leaves two
    // of the four pallets out.
    await expect(picker.locator('.picker-item')).toHaveText([
      /Espacio: B1-01\s*ID: 3101/,
      /Espacio: Zona b1\s*ID: 3102/,
    ]);
    await page.screenshot({ path: 'test-results/buscar-estiba.png' });
    await picker.locator('.picker-item', { hasText: 'Zona b1' }).click();
    await expect(picker).toHaveCount(0);
    await expect(field(c, 'estiba')).toHaveText('Zona b1');
    // The back button leaves without sending anything.
    await pressBack(page);
    // The dashboard was entered as /1, yet leaving the form leads to /2, the line the
    // reconciliation belongs to.
    await expect(page).toHaveURL(/\/opb-dashboard\/2$/);
    // An empty list shows two things: going back submitted nothing, and filtering the pallets
    // caused no search POST, unlike the SKU picker.
    expect((await standIns.requests()).filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
