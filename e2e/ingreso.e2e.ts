import type { Browser, Page } from '@playwright/test';
import { test, expect, seedSession, PLANT, type RecordedRequest, type StandIns } from './fixtures';
import { nextReply } from './steps';
import { revisarPantalla } from './accesibilidad';

// Seed DTs of today (server/seed/dts.json, dt-lineas.json).
const DESCARGA_SIN_BOX = '784512'; // 5001: unload, no dock; a "Producto" line, an "Insumo" line, one in progress
const CARGA = '12abc'; // 5002: load at dock A1, client C-2002
const DESCARGA_UNA_LINEA = '784530'; // 5003: unload at dock A2 with one line of 10

/**
 * The step helpers search inside this element, so equal text on another screen does not match.
 * Toasts, loadings and dialogs are searched on the whole page instead.
 */
const ingreso = (page: Page) => page.locator('app-ingreso');
/**
 * The title is how the tests know which step is showing. Waiting for its text also keeps the next
 * tap from landing on the previous step.
 */
const titulo = (page: Page) => ingreso(page).locator('.ingreso-titulo');
/**
 * A dismissed loading can stay in the DOM with the class overlay-hidden, so a count of zero here
 * means that none is showing, not that no element exists.
 */
const visibleLoading = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
// Toasts stack: the newest one with the text.
const toast = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast').filter({ hasText: text }).last();
/**
 * Rows filtered out stay in the DOM as hidden, so they are excluded here. The number is matched as
 * a substring: a material that merely begins with the same digits would match too.
 */
const lineaCard = (page: Page, material: number) =>
  ingreso(page).locator('.ingreso-fila:not([hidden]) app-sku-descarga', { hasText: `Material: ${material}` });
/**
 * One locator serves both directions, since an unload and a load draw their spaces with different
 * components.
 */
const espacioCard = (page: Page, estiba: string) =>
  ingreso(page).locator('app-espacios-descarga:not([hidden]), app-espacios-carga:not([hidden])', {
    hasText: estiba,
  });
/**
 * The pattern must cover the whole label. A plain string ignores case and accepts substrings, so
 * "Iniciar" would also find "Reiniciar". The name goes into the pattern unescaped, so it must hold
 * no regular expression signs.
 */
const boton = (page: Page, name: string) =>
  ingreso(page).locator('ion-button:visible', { hasText: new RegExp(`^\\s*${name}\\s*$`) });

/**
 * The session is stored before the first navigation, so the app starts signed in and lands on
 * home. The heading with its count, whatever the number, shows that the DT panel has been drawn
 * and a card can be looked for.
 */
async function openHome(page: Page, standIns: StandIns, usuario = 'jnunez'): Promise<void> {
  await seedSession(page, await standIns.session(usuario));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home').getByText(/por DT \(\d+ Dts\)/)).toBeVisible();
}

/**
 * The type must agree with the DT's own direction, because it decides both the expected address
 * and the title: "Carga" expects /ingreso/Carga and "Seleccione SKU a Cargar". It returns with the
 * line list showing, the starting point for lineaCard.
 */
async function openDt(page: Page, standIns: StandIns, dt: string, tipo: 'Descarga' | 'Carga'): Promise<void> {
  await openHome(page, standIns);
  await page.locator('app-dtcard', { hasText: `DT: ${dt}` }).click();
  await expect(page).toHaveURL(new RegExp(`/ingreso/${tipo}$`));
  await expect(titulo(page)).toHaveText(`Seleccione SKU a ${tipo === 'Descarga' ? 'Descargar' : 'Cargar'}`);
}

/**
 * Callers take the first element of the result. When nothing matched, that element is undefined
 * and reading its body fails the test.
 */
async function plantRequests(standIns: StandIns, pathPart: string): Promise<RecordedRequest[]> {
  return (await standIns.requests()).filter((r) => r.server === 'plant' && r.path.includes(pathPart));
}

/**
 * Just the fields the checks read. The reply is cast to this shape, not validated.
 */
interface LineaEstado {
  CodigoDetalleDt: number;
  CantProducto: number;
  Status: string;
}
/**
 * Asks the plant server directly instead of reading the screen, so a check on it proves what was
 * stored and not what the app chose to show.
 */
async function lineas(page: Page, codigoDt: number): Promise<LineaEstado[]> {
  const response = await page.request.get(`${PLANT}/api/dt/despacho/mostrar/${codigoDt}`);
  return ((await response.json()) as { data: { sku: LineaEstado[] } }).data.sku;
}

/** Turns the wheels to a year and confirms. */
async function pickExpiry(page: Page, year: number): Promise<void> {
  const datetime = page.locator('app-vencimiento-modal ion-datetime');
  await expect(datetime).toBeVisible();
  await datetime.locator('ion-picker-column-option', { hasText: new RegExp(`^${year}$`) }).click();
  // The wheel needs a moment to turn to the tapped year. Without the pause "Confirmar" could be
  // pressed while it is still moving.
  await page.waitForTimeout(400);
  await page.locator('app-vencimiento-modal ion-button', { hasText: 'Confirmar' }).click();
  // Waits until the modal has left the DOM, so that it cannot cover the field or button used next.
  await expect(page.locator('app-vencimiento-modal')).toHaveCount(0);
}

/**
 * Replaces the proposed quantity and presses start. It does not wait for a result, because one
 * caller expects the control step and another a refusal.
 */
async function startTyped(page: Page, cantidad: string): Promise<void> {
  await ingreso(page)
    .getByLabel(/Cantidad a/)
    .fill(cantidad);
  await boton(page, 'Iniciar').click();
}

/**
 * A context of its own gives the second phone separate storage, so its session does not overwrite
 * the first one's. The login count covers all phones together, so this must run before the other
 * phone connects for "at least 1" to mean this one. The caller closes the context.
 */
async function secondPhone(browser: Browser, standIns: StandIns) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-MX' });
  const page = await context.newPage();
  await openHome(page, standIns, 'mpena');
  // The channel connects a moment after start-up.
  await expect
    .poll(async () => (await standIns.logins()).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(1);
  return { context, page };
}

test('an unload of a product line on a DT without a dock, seen by a second phone', async ({
  page,
  browser,
  standIns,
}) => {
  // The second phone connects first. The count of 2 awaited further down then means that both are
  // on the channel before anything happens that one should hear of.
  const otro = await secondPhone(browser, standIns);
  await openDt(page, standIns, DESCARGA_SIN_BOX, 'Descarga');
  await expect
    .poll(async () => (await standIns.logins()).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(2);
  // The line with nothing left is not listed; the line in progress is greyed.
  await expect(ingreso(page).locator('.ingreso-fila:not([hidden])')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/ingreso-lineas.png' });

  await lineaCard(page, 400101).click();
  await expect(titulo(page)).toHaveText('Ubicaciones Recomendadas');
  await expect(espacioCard(page, 'C-02-1')).toBeVisible();
  await page.screenshot({ path: 'test-results/ingreso-espacios.png' });
  await espacioCard(page, 'C-02-1').click();

  // This step appears because the DT has no dock. The DTs that already have one go from the space
  // straight to the quantity.
  await expect(titulo(page)).toHaveText('Seleccione un box');
  const boxes = ingreso(page).locator('app-box');
  // An array makes this an exact check: two boxes, in this order, and no others.
  await expect(boxes).toHaveText(['A3', 'B3']);
  await page.screenshot({ path: 'test-results/ingreso-box.png' });
  // The choice of a dock is saved on the DT before the quantity step opens, and the toast confirms
  // that save.
  await boxes.filter({ hasText: 'A3' }).click();
  await expect(toast(page, 'DT Actualizada')).toBeVisible();
  await expect(titulo(page)).toHaveText('Cantidad a Descargar');

  // Without a date the start is refused before anything is sent.
  await boton(page, 'Iniciar').click();
  await expect(toast(page, 'Complete los Datos para continuar')).toBeVisible();
  // The date field acts as a button that opens the wheel modal, so it is tapped rather than
  // filled.
  await ingreso(page).locator('.ingreso-campo[role=button]').click();
  await pickExpiry(page, 2027);
  // Only the year was turned, so the month and day are left open in the pattern.
  await expect(ingreso(page).getByLabel('Fecha de Vencimiento')).toHaveValue(/^2027-\d{2}-\d{2}$/);
  await ingreso(page).getByPlaceholder('12345678').fill('L-2025');
  await page.screenshot({ path: 'test-results/ingreso-cantidad.png' });
  await startTyped(page, '50');

  await expect(titulo(page)).toHaveText('Control de Descarga');
  // Once an item is running the back arrow is gone. The way out is through the buttons of the
  // control step.
  await expect(ingreso(page).locator('.ingreso-atras')).toHaveCount(0);
  // The DT came without a dock: the one just chosen is where the truck now stands.
  await expect(ingreso(page).locator('.ingreso-recorrido')).toContainText('BOX: A3');
  await page.screenshot({ path: 'test-results/ingreso-control.png' });
  // Takes the first start request recorded. Had the earlier start without a date been sent, it
  // would come first, without the lot "L-2025", and the comparison below would fail.
  const [inicio] = await plantRequests(standIns, '/colas_descargas/insertar/item_dt');
  expect(inicio.body).toMatchObject({
    codigoCola: 301,
    codigoDetalleDt: 50011,
    codigoOperador: 101,
    loteProducto: 'L-2025',
    codigoMontacarga: 12,
  });

  // The wait is set up before the unload is finished, because the second phone may reload its
  // panel before the first one's toast has been checked. It is awaited only after those checks.
  const recarga = otro.page.waitForRequest((r) => r.url().includes('/api/dt/panel/1/2/'));
  // Finishing takes two presses: "Finalizar" asks for a confirmation and "Confirmar" sends the
  // completion.
  await boton(page, 'Finalizar').click();
  await boton(page, 'Confirmar').click();
  await expect(toast(page, 'Descarga se realizo con Éxito')).toBeVisible();
  await expect(titulo(page)).toHaveText('Seleccione SKU a Descargar');
  await expect(lineaCard(page, 400101)).toContainText('Cant: 70');
  await recarga;
  await expect(visibleLoading(page)).toHaveCount(0);
  // The screen's "Cant: 70" is compared with the plant's own record: unloading the typed 50 leaves
  // 70 on the line, and the line is back at Status '2', free for a further unload.
  expect((await lineas(page, 5001)).find((l) => l.CodigoDetalleDt === 50011)).toMatchObject({
    CantProducto: 70,
    Status: '2',
  });
  // The three messages may come in any order and among others. They carry the name of the user of
  // the first phone, the one who did the work.
  const eventos = await standIns.admin<string[]>('event', 'GET', '/__admin/eventos');
  expect(eventos).toEqual(
    expect.arrayContaining([
      'Descarga se actualizo por José Núñez',
      'Descarga se inicio por José Núñez',
      'Descarga se completo por José Núñez',
    ]),
  );
  // The page fixture closes its own context, not one opened by hand, so this one is closed here.
  await otro.context.close();
});

test('a load asks whether the pallet was emptied and sends the answer', async ({ page, standIns }) => {
  await openDt(page, standIns, CARGA, 'Carga');
  await lineaCard(page, 400101).click();
  await espacioCard(page, 'A-01-1').click();
  // This DT already stands at a dock, so no box step comes between the space and the quantity.
  await expect(titulo(page)).toHaveText('Cantidad a Cargar');
  await expect(ingreso(page)).toContainText('Lote: L2501A');
  await page.screenshot({ path: 'test-results/ingreso-cantidad-carga.png' });
  await boton(page, 'Iniciar').click();
  await expect(titulo(page)).toHaveText('Control de Carga');
  await boton(page, 'Finalizar').click();
  await boton(page, 'Confirmar').click();
  // The question comes after "Confirmar" and applies to loads. The completion request has to carry
  // its answer, so it is checked after the tap on "SI".
  const popover = page.locator('app-vaciado');
  await expect(popover).toContainText('Se ha vaciado la estiba?');
  await popover.locator('ion-button', { hasText: /^SI$/ }).click();
  await expect(toast(page, 'Carga se realizo con Éxito')).toBeVisible();
  const [fin] = await plantRequests(standIns, '/colas_descargas/completar/item_dt');
  // No quantity was typed, so 60 is the proposed one. The answer "SI" travels as vaciadoEstiba 1.
  expect(fin.body).toMatchObject({ cantidadProducto: 60, codigoStockProducto: 7001, vaciadoEstiba: 1 });
  // The whole quantity was loaded, and a line with nothing left drops out of the list.
  await expect(lineaCard(page, 400101)).toHaveCount(0);
});

test('a start the plant refuses keeps the quantity step and logs the refusal', async ({ page, standIns }) => {
  await openDt(page, standIns, DESCARGA_UNA_LINEA, 'Descarga');
  await lineaCard(page, 500302).click();
  await espacioCard(page, 'C-02-1').click();
  // The app must already be at the quantity step when the rival start is sent. Had the line been
  // taken earlier, it would have been listed as in progress and the tap on it would have opened
  // another dialog.
  await expect(titulo(page)).toHaveText('Cantidad a Descargar');
  // Another operator starts the same line first.
  const otro = await page.request.post(`${PLANT}/api/colas_descargas/insertar/item_dt`, {
    data: {
      codigoCola: 303,
      codigoDetalleDt: 50031,
      codigoOperador: 102,
      fechaVencimiento: '',
      loteProducto: '',
      codigoMontacarga: 14,
    },
  });
  // Makes sure that the rival start was accepted. Otherwise the app's own start would succeed and
  // the refusal would never be exercised.
  expect(((await otro.json()) as { estado: boolean }).estado).toBe(true);
  await boton(page, 'Iniciar').click();
  await expect(toast(page, 'Se ha producido un error')).toBeVisible();
  await expect(titulo(page)).toHaveText('Cantidad a Descargar');
  await expect(visibleLoading(page)).toHaveCount(0);
  await expect
    .poll(async () => (await standIns.logs()).map((l) => `${l.source}${l.message}`))
    .toContainEqual(
      expect.stringMatching(
        /^\[ingreso\.page\] \| onInicarOperacion \| InsertarCargaItem \| Parmas -> \{.*\} La línea ya está en progreso$/,
      ),
    );
});

test('a cancel annuls the running item and returns home', async ({ page, standIns }) => {
  await openDt(page, standIns, DESCARGA_UNA_LINEA, 'Descarga');
  await lineaCard(page, 500302).click();
  await espacioCard(page, 'C-02-1').click();
  await boton(page, 'Iniciar').click();
  await expect(titulo(page)).toHaveText('Control de Descarga');
  // A running line has Status '3' at the plant. This reading makes the '2' after the cancel a real
  // change and not the state it had all along.
  expect((await lineas(page, 5003))[0].Status).toBe('3');
  await boton(page, 'Cancelar').click();
  await page.locator('app-cancelar ion-button', { hasText: 'SI, CANCELAR' }).click();
  await expect(toast(page, 'Se cancelo con éxito')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // The cancel gives the line back whole: the quantity is still 10, as before the start.
  expect((await lineas(page, 5003))[0]).toMatchObject({ Status: '2', CantProducto: 10 });
});

test('a restart sends the reason as typed and keeps the item running', async ({ page, standIns }) => {
  await openDt(page, standIns, DESCARGA_UNA_LINEA, 'Descarga');
  await lineaCard(page, 500302).click();
  await espacioCard(page, 'C-02-1').click();
  await boton(page, 'Iniciar').click();
  await expect(titulo(page)).toHaveText('Control de Descarga');
  await boton(page, 'Reiniciar').click();
  const dialogo = page.locator('app-reiniciar');
  // The blanks at both ends are deliberate: trimming the reason anywhere on its way would make the
  // comparison of the body fail.
  await dialogo.locator('textarea').fill(' se cayó la estiba ');
  await dialogo.locator('ion-button', { hasText: 'SI, REINICIAR' }).click();
  await expect(dialogo).toHaveCount(0);
  await expect(visibleLoading(page)).toHaveCount(0);
  // Returns undefined until the request has been recorded, which lets the poll below wait for it.
  const reiniciada = async () =>
    (await standIns.requests()).find((r) => r.path.endsWith('/colaDescarga/reiniciar'));
  await expect.poll(reiniciada).toBeDefined();
  // The poll only asserts and hands back no value, so the request is fetched once more to look at
  // its body.
  const reinicio = await reiniciada();
  // An exact comparison, so an additional field fails as well. codigoCola is expected as the
  // string '303' here, while the start request carries it as a number.
  expect(reinicio?.body).toEqual({
    codigoCola: '303',
    codigoOperador: 101,
    codigoMontacarga: 12,
    motivoReinicio: ' se cayó la estiba ',
  });
  await expect(titulo(page)).toHaveText('Control de Descarga');
  await expect(boton(page, 'Finalizar')).toBeVisible();
});

test('a line left in progress is freed and then worked', async ({ page, standIns }) => {
  await openDt(page, standIns, DESCARGA_SIN_BOX, 'Descarga');
  // A tap on the greyed line asks first and does not open the spaces. Only after the confirmation
  // is the old item annulled and the line carried on to the next step.
  await lineaCard(page, 400210).click();
  const dialogo = page.locator('app-reset-carga');
  await expect(dialogo).toContainText('Este registro esta en progreso');
  await dialogo.locator('ion-button', { hasText: 'SI, REINICIAR' }).click();
  await expect(toast(page, 'Se reinicio con éxito')).toBeVisible();
  await expect(titulo(page)).toHaveText('Ubicaciones Recomendadas');
  const [anular] = await plantRequests(standIns, '/dt/anular/cola');
  // The item to annul is named by its own code, 9001, not by that of the line, 50013, whose status
  // is read next.
  expect(anular.body).toEqual({ codigoDetalleColaDt: 9001, codigoUsuario: 101 });
  expect((await lineas(page, 5001)).find((l) => l.CodigoDetalleDt === 50013)?.Status).toBe('2');
  // Back in the list, the card must have lost its in-progress look without the DT being opened
  // again.
  await ingreso(page).locator('.ingreso-atras').click();
  await expect(lineaCard(page, 400210).locator('button.libre')).toHaveCount(1);
});

// This DT has a single line, and the proposed quantity covers all of it. Completing it therefore
// closes the DT and leads home, where the other unload returned to the line list.
test('the last line completed: "DT Completada" and the DT leaves home', async ({ page, standIns }) => {
  await openDt(page, standIns, DESCARGA_UNA_LINEA, 'Descarga');
  await lineaCard(page, 500302).click();
  await espacioCard(page, 'C-02-1').click();
  await boton(page, 'Iniciar').click();
  await boton(page, 'Finalizar').click();
  await boton(page, 'Confirmar').click();
  await expect(toast(page, 'DT Completada')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-dtcard', { hasText: `DT: ${DESCARGA_UNA_LINEA}` })).toHaveCount(0);
});

test.describe('a reply that fails leaves no overlay up and the step usable', () => {
  const fallar = (standIns: StandIns, server: 'plant' | 'dock', pathContains: string) =>
    standIns.admin('plant', 'POST', '/__admin/fail', { server, pathContains, times: 1, status: 500 });

  // The browser itself writes a console error for a 500 reply, so these tests have to declare it
  // as expected to the console guard.
  test.beforeEach(({ consoleGuard }) => {
    consoleGuard.allow(/status of 500/);
  });

  test('the DT detail: the arrow leads home', async ({ page, standIns }) => {
    // openDt cannot be used here: it waits for the line list title, which does not come when the
    // detail fails.
    await openHome(page, standIns);
    await fallar(standIns, 'plant', '/dt/panel/detalle/');
    await page.locator('app-dtcard', { hasText: `DT: ${DESCARGA_SIN_BOX}` }).click();
    await expect(toast(page, 'Se ha producido un error')).toBeVisible();
    await expect(visibleLoading(page)).toHaveCount(0);
    await expect(ingreso(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await ingreso(page).locator('.ingreso-atras').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the DT opened with the network gone: the failure said, and a retry lists the lines', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    // With the network cut, the browser reports failed loads and a lost socket in words other than
    // those for a 500, so they are allowed separately.
    consoleGuard.allow(/Failed to load resource|net::ERR_|WebSocket connection/);
    await openHome(page, standIns);
    // The offline worker keeps the app's own files, the DT screen's among them: only the plant is out of reach.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
      .toBe(true);
    // The network is cut after home has loaded, because the card to tap must already be on the
    // screen.
    await page.context().setOffline(true);
    await page.locator('app-dtcard', { hasText: `DT: ${DESCARGA_UNA_LINEA}` }).click();
    await expect(toast(page, 'Se ha producido un error')).toBeVisible();
    await expect(visibleLoading(page)).toHaveCount(0);
    const reintentar = ingreso(page).getByRole('button', { name: 'Reintentar' });
    await expect(reintentar).toBeVisible();
    await expect(ingreso(page).locator('.ingreso-atras')).toBeVisible();
    await revisarPantalla(page);
    // Still offline: it fails again, and can be tried again.
    await reintentar.click();
    await expect(visibleLoading(page)).toHaveCount(0);
    await expect(reintentar).toBeVisible();

    await page.context().setOffline(false);
    // The same button recovers the screen once the network is back: the lines appear without
    // leaving the DT or reloading the app.
    await reintentar.click();
    await expect(titulo(page)).toHaveText('Seleccione SKU a Descargar');
    await expect(lineaCard(page, 500302)).toBeVisible();
    await expect(reintentar).toHaveCount(0);
  });

  test('the spaces, the dock change, the start and the completion, each tried again', async ({
    page,
    standIns,
  }) => {
    await openDt(page, standIns, DESCARGA_SIN_BOX, 'Descarga');
    // From here on each failure is armed just before the step it is meant for, so the test walks
    // one complete unload with a stumble at every stage.
    await fallar(standIns, 'plant', '/espacios/listar/capacidadrestante/');
    await lineaCard(page, 500301).click();
    // A failed read is said as one, never as an empty list, and is read again from there.
    const fallo = ingreso(page).locator('.ingreso-fallo-espacios');
    await expect(fallo).toContainText('Se ha producido un error');
    await expect(ingreso(page).getByText('Sin Resultados')).toHaveCount(0);
    await expect(visibleLoading(page)).toHaveCount(0);
    await fallo.getByRole('button', { name: 'Reintentar' }).click();
    await espacioCard(page, 'C-02-1').click();

    await fallar(standIns, 'plant', '/dt/editar/encabezado');
    await ingreso(page).locator('app-box', { hasText: 'B3' }).click();
    await expect(toast(page, 'Se ha producido un error')).toBeVisible();
    await expect(visibleLoading(page)).toHaveCount(0);
    // The dock was not saved, so the step must not move on. Tapping the same box again is the
    // retry.
    await expect(titulo(page)).toHaveText('Seleccione un box');
    await ingreso(page).locator('app-box', { hasText: 'B3' }).click();
    await expect(titulo(page)).toHaveText('Cantidad a Descargar');

    await fallar(standIns, 'plant', '/colas_descargas/insertar/');
    await startTyped(page, '100');
    await expect(visibleLoading(page)).toHaveCount(0);
    await expect(titulo(page)).toHaveText('Cantidad a Descargar');
    // Start is pressed again without typing, so the 100 entered before the failure must still be
    // in the field.
    await boton(page, 'Iniciar').click();
    await expect(titulo(page)).toHaveText('Control de Descarga');

    // When the completion fails, the confirmation stays open: the retry below presses "Confirmar"
    // alone, without "Finalizar" first.
    await fallar(standIns, 'plant', '/colas_descargas/completar/');
    await boton(page, 'Finalizar').click();
    await boton(page, 'Confirmar').click();
    await expect(toast(page, 'Se ha producido un error')).toBeVisible();
    await expect(visibleLoading(page)).toHaveCount(0);
    await expect(titulo(page)).toHaveText('Control de Descarga');

    // This time the completion succeeds and the reading of the lines after it fails. The unload
    // must still be reported as done and the list shown.
    await fallar(standIns, 'plant', '/dt/despacho/mostrar/');
    await boton(page, 'Confirmar').click();
    await expect(toast(page, 'Descarga se realizo con Éxito')).toBeVisible();
    await expect(titulo(page)).toHaveText('Seleccione SKU a Descargar');
    await expect(visibleLoading(page)).toHaveCount(0);
    // This reads the path that was set to fail, so it also relies on the app having used up that
    // one failure. A line at 200 means that the 100 was taken off once, despite the repeated start
    // and completion.
    expect((await lineas(page, 5001)).find((l) => l.CodigoDetalleDt === 50012)?.CantProducto).toBe(200);
  });

  test('the restart and the cancel', async ({ page, standIns }) => {
    await openDt(page, standIns, DESCARGA_UNA_LINEA, 'Descarga');
    await lineaCard(page, 500302).click();
    await espacioCard(page, 'C-02-1').click();
    await boton(page, 'Iniciar').click();
    await expect(titulo(page)).toHaveText('Control de Descarga');

    // The restart goes to the dock server, unlike the other failures in this group, which are
    // armed on the plant.
    await fallar(standIns, 'dock', '/colaDescarga/reiniciar');
    await boton(page, 'Reiniciar').click();
    await page.locator('app-reiniciar textarea').fill('motivo');
    await page.locator('app-reiniciar ion-button', { hasText: 'SI, REINICIAR' }).click();
    await expect(
      toast(page, 'Se ha producido un error, ponte en contacto con el administrador del sistema'),
    ).toBeVisible();
    await expect(visibleLoading(page)).toHaveCount(0);

    await fallar(standIns, 'plant', '/dt/anular/cola');
    await boton(page, 'Cancelar').click();
    // The wait for the reply is created before the tap that causes it, or a quick reply could be
    // missed. Its status then proves that the cancel really met the failure.
    const refused = nextReply(page, '/dt/anular/cola');
    await page.locator('app-cancelar ion-button', { hasText: 'SI, CANCELAR' }).click();
    expect((await refused).status()).toBe(500);
    // The first dialog is gone before the second opens, or there are two "SI, CANCELAR" for a moment.
    await expect(page.locator('app-cancelar')).toHaveCount(0);
    await expect(visibleLoading(page)).toHaveCount(0);
    // The refused cancel leaves the item running, so the control step must offer "Cancelar" once
    // more.
    await expect(titulo(page)).toHaveText('Control de Descarga');
    await boton(page, 'Cancelar').click();
    await page.locator('app-cancelar ion-button', { hasText: 'SI, CANCELAR' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
