/*
 * Plays unloads on the DT work screen with taps, typed scans and back presses, and checks both the
 * step on show and the requests the plant server recorded. The step title acts as the clock: a
 * test waits for it before the next input, because a scan or a back press is taken by whichever
 * step is open. The helpers open home with a seeded session and then the DT, and find only rows,
 * spaces and buttons that are not hidden. A tap counter can be passed through them, so one journey
 * can be measured from home to the last confirmation.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedSession, type RecordedRequest, type StandIns } from './fixtures';

// The DT work screen as a forklift operator works it: scanner in hand, the phone's back button, gloves.
// Seed DTs of today (server/seed/dts.json, dt-lineas.json).
const DESCARGA_SIN_BOX = '784512'; // 5001: unload, no dock; "Producto" 400101 (120)
const DOS_LINEAS = '784540'; // 5005: unload, no dock: "Producto" 400101 (80), "Envase" 600410 (50)

const ingreso = (page: Page) => page.locator('app-ingreso');
const titulo = (page: Page) => ingreso(page).locator('.ingreso-titulo');
const donde = (page: Page) => ingreso(page).locator('.ingreso-donde');
/**
 * Takes the last match, since an earlier toast with the same text may still be on the page.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast').filter({ hasText: text }).last();
const fila = (page: Page, material: number) =>
  ingreso(page).locator('.ingreso-fila:not([hidden])', { hasText: `Material: ${material}` });
const espacioCard = (page: Page, estiba: string) =>
  ingreso(page).locator('app-espacios-descarga:not([hidden])', { hasText: estiba });
const boton = (page: Page, name: string) =>
  ingreso(page).locator('ion-button:visible', { hasText: new RegExp(`^\\s*${name}\\s*$`) });
const cantidad = (page: Page) => ingreso(page).getByLabel(/Cantidad a/);
const lote = (page: Page) => ingreso(page).getByPlaceholder('12345678');
/**
 * The date is a block with the button role rather than an input, so tests read its text and class
 * instead of a value.
 */
const campoFecha = (page: Page) => ingreso(page).locator('.ingreso-campo[role=button]');

/**
 * A browser has no hardware back button, so the event that Ionic listens for on the document is
 * sent directly.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** A hardware scan: fast keys with no field focused, then Enter. */
async function scan(page: Page, code: string): Promise<void> {
  // Without the blur, a field left focused would take the keys itself and the screen's own
  // handling of scans would go untested.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

async function plantRequests(standIns: StandIns, pathPart: string): Promise<RecordedRequest[]> {
  // Matches on part of the path, so callers can leave out the /api prefix. The callers that want
  // one request take the first of the result.
  return (await standIns.requests()).filter((r) => r.server === 'plant' && r.path.includes(pathPart));
}

/** Counts the operator's taps, so the journey can report them. */
function contador(page: Page) {
  // The count lives in this closure. Read toques at the end rather than destructuring it early,
  // since the getter gives the value at that moment. Typed characters and scans are not counted.
  let n = 0;
  return {
    async tocar(locator: ReturnType<Page['locator']>) {
      n++;
      await locator.click();
    },
    async enter() {
      // The soft keyboard's Enter key is a tap too.
      n++;
      await page.keyboard.press('Enter');
    },
    get toques() {
      return n;
    },
  };
}

async function openHome(page: Page, standIns: StandIns): Promise<void> {
  await seedSession(page, await standIns.session('jnunez'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home').getByText(/por DT \(\d+ Dts\)/)).toBeVisible();
}

/** The unload without a dock, opened from home by a tap on its card. */
async function openDt(page: Page, standIns: StandIns, tocar = (l: ReturnType<Page['locator']>) => l.click()) {
  await openHome(page, standIns);
  // The tap is passed in so that the measured journey can count it; the other tests use the plain
  // click.
  await tocar(page.locator('app-dtcard', { hasText: `DT: ${DESCARGA_SIN_BOX}` }));
  await expect(titulo(page)).toHaveText('Seleccione SKU a Descargar');
}

/** Picks a year on the expiry wheels and confirms: three taps. */
async function pickExpiry(
  page: Page,
  tocar: (l: ReturnType<Page['locator']>) => Promise<void>,
  year: number,
) {
  await tocar(campoFecha(page));
  const datetime = page.locator('app-vencimiento-modal ion-datetime');
  await expect(datetime).toBeVisible();
  // The year is anchored so that only the option with exactly that text matches.
  await tocar(datetime.locator('ion-picker-column-option', { hasText: new RegExp(`^${year}$`) }));
  // Gives the wheel time to come to rest on the year before "Confirmar" reads it.
  await page.waitForTimeout(400);
  await tocar(page.locator('app-vencimiento-modal ion-button', { hasText: 'Confirmar' }));
  await expect(page.locator('app-vencimiento-modal')).toHaveCount(0);
}

test('the phone back button goes one step back, is held while a line is in progress, and leaves from the lines', async ({
  page,
  standIns,
}) => {
  await openDt(page, standIns);
  await fila(page, 400101).locator('app-sku-descarga').click();
  await expect(titulo(page)).toHaveText('Ubicaciones Recomendadas');
  await pressBack(page);
  await expect(titulo(page)).toHaveText('Seleccione SKU a Descargar');
  await expect(page).toHaveURL(/\/ingreso\/Descarga$/);

  await fila(page, 400101).locator('app-sku-descarga').click();
  await espacioCard(page, 'C-02-1').click();
  await expect(titulo(page)).toHaveText('Seleccione un box');
  await ingreso(page).locator('app-box', { hasText: 'A3' }).click();
  await expect(titulo(page)).toHaveText('Cantidad a Descargar');
  // Back from the quantity skips the box step, because choosing A3 has already given the DT its
  // dock.
  await pressBack(page);
  await expect(titulo(page)).toHaveText('Ubicaciones Recomendadas');

  // The DT stands at its dock now: the space leads straight to the quantity.
  await espacioCard(page, 'C-02-1').click();
  await expect(titulo(page)).toHaveText('Cantidad a Descargar');
  await pickExpiry(page, (l) => l.click(), 2027);
  await cantidad(page).click();
  await page.keyboard.type('20', { delay: 20 });
  await boton(page, 'Iniciar').click();
  await expect(titulo(page)).toHaveText('Control de Descarga');
  await expect(ingreso(page).locator('.ingreso-atras')).toHaveCount(0);

  // No back arrow here: the button is held, and the operator is told how to leave.
  await pressBack(page);
  await expect(toast(page, 'Use Cancelar o Finalizar')).toBeVisible();
  await expect(titulo(page)).toHaveText('Control de Descarga');
  await expect(page).toHaveURL(/\/ingreso\/Descarga$/);
  // Holding the button must also mean that nothing was cancelled on the server, which the
  // unchanged screen alone would not show.
  expect(await plantRequests(standIns, '/dt/anular/cola')).toHaveLength(0);

  // A dialog open on the step closes first; the step stays.
  await boton(page, 'Cancelar').click();
  const si = page.getByText('SI, CANCELAR');
  await expect(si).toBeVisible();
  await pressBack(page);
  await expect(si).toBeHidden();
  await expect(titulo(page)).toHaveText('Control de Descarga');
});

test('every step shows the DT, its type, dock and truck, the step, and with several lines the line', async ({
  page,
  standIns,
}) => {
  await openHome(page, standIns);
  await page.locator('app-home .home-buscar input').fill(DOS_LINEAS);
  await page.locator('app-dtcard', { hasText: `DT: ${DOS_LINEAS}` }).click();
  await expect(titulo(page)).toHaveText('Seleccione SKU a Descargar');
  await expect(donde(page)).toContainText(`DT ${DOS_LINEAS}`);
  await expect(donde(page)).toContainText('Descarga');
  await expect(donde(page)).toContainText('Box sin asignar');
  await expect(donde(page)).toContainText('Paso 1 de 5');
  // The line counter belongs to work on several lines, so it must not show before any are ticked.
  await expect(donde(page)).not.toContainText('Línea');

  await fila(page, 400101).locator('.ingreso-tick input').check();
  await fila(page, 600410).locator('.ingreso-tick input').check();
  await ingreso(page).locator('.ingreso-multiple').click();
  await expect(titulo(page)).toHaveText('Ubicaciones Recomendadas');
  await expect(donde(page)).toContainText('Paso 2 de 5');
  await expect(donde(page)).toContainText('Línea 1 de 2');
  await espacioCard(page, 'C-02-1').click();
  await expect(titulo(page)).toHaveText('Seleccione un box');
  await expect(donde(page)).toContainText('Paso 3 de 5');
  await ingreso(page).locator('app-box', { hasText: 'A3' }).click();
  await expect(titulo(page)).toHaveText('Cantidad a Descargar');
  await expect(donde(page)).toContainText('Box A3');
  await expect(donde(page)).toContainText('Paso 4 de 5');
  await expect(donde(page)).toContainText('Línea 1 de 2');
  // The plate is found by position, as the fourth span of the header; a span added before it would
  // shift this read.
  const patente = (await donde(page).locator('span').nth(3).textContent())?.trim() ?? '';
  // An empty text is contained in any other, so without this check the comparison at the last step
  // would prove nothing.
  expect(patente).not.toBe('');

  await pickExpiry(page, (l) => l.click(), 2027);
  await boton(page, 'Siguiente').click();
  await expect(donde(page)).toContainText('Línea 2 de 2');
  // The second line, the "Envase", goes on without an expiry date, and without asking again for a
  // space or a dock.
  await boton(page, 'Siguiente').click();
  await expect(titulo(page)).toHaveText('Control de Descarga');
  await expect(donde(page)).toContainText('Paso 5 de 5');
  await expect(donde(page)).toContainText(`DT ${DOS_LINEAS}`);
  await expect(donde(page)).toContainText(patente);
});

test('a scan chooses the one line, space and dock its code names; more than one match chooses nothing', async ({
  page,
  standIns,
}) => {
  await openDt(page, standIns);
  // A part of a code that several lines hold: the list shows them, nothing is chosen.
  await scan(page, '4001');
  await expect(fila(page, 400101)).toBeVisible();
  await expect(titulo(page)).toHaveText('Seleccione SKU a Descargar');
  await expect(ingreso(page).locator('.ingreso-lineas input[type=search]')).toHaveValue('4001');

  // The search field still holds "4001", so this scan has to replace it; appended, it would read
  // "4001400101" and match no line.
  await scan(page, '400101');
  await expect(titulo(page)).toHaveText('Ubicaciones Recomendadas');
  await expect(espacioCard(page, 'C-02-1')).toBeVisible();
  await scan(page, 'C-02-1');
  await expect(titulo(page)).toHaveText('Seleccione un box');
  // An array makes the match exact: these two docks, in this order, and no others.
  await expect(ingreso(page).locator('app-box')).toHaveText(['A3', 'B3']);
  // Typed in the field and Enter: as a scan.
  await ingreso(page).getByRole('searchbox', { name: 'Buscar BOX' }).pressSequentially('b3', { delay: 20 });
  await page.keyboard.press('Enter');
  await expect(toast(page, 'DT Actualizada')).toBeVisible();
  await expect(titulo(page)).toHaveText('Cantidad a Descargar');
  // Read only after the toast, so the change of dock has already reached the server. It must name
  // 5001, the code behind DT 784512.
  const [cambio] = await plantRequests(standIns, '/dt/editar/encabezado');
  expect(cambio.body).toMatchObject({ codigoDt: 5001 });
  await expect(donde(page)).toContainText('Box B3');
});

test('the entry: date marked as required, the lot scanned lands in its field, the quantity replaced, Enter starts', async ({
  page,
  standIns,
}) => {
  const t = contador(page);
  await openDt(page, standIns, (l) => t.tocar(l));
  await scan(page, '400101');
  await expect(titulo(page)).toHaveText('Ubicaciones Recomendadas');
  await scan(page, 'C-02-1');
  await expect(titulo(page)).toHaveText('Seleccione un box');
  await scan(page, 'A3');
  await expect(titulo(page)).toHaveText('Cantidad a Descargar');

  // Required before the first "Iniciar", and said so.
  await expect(campoFecha(page)).toHaveClass(/requerido/);
  await expect(campoFecha(page)).toContainText('Obligatoria');
  await pickExpiry(page, (l) => t.tocar(l), 2027);
  await expect(campoFecha(page)).not.toHaveClass(/requerido/);
  await expect(campoFecha(page)).not.toContainText('Obligatoria');

  // The lot is scanned with no field focused; its Enter moves on to the quantity, selected.
  await scan(page, 'L-2025');
  await expect(lote(page)).toHaveValue('L-2025');
  await expect(cantidad(page)).toBeFocused();
  await expect(cantidad(page)).toHaveValue('120');
  // Works only because the field's content is selected: "50" then replaces 120, where a plain
  // cursor at the end would give 12050.
  await page.keyboard.type('50', { delay: 20 });
  await expect(cantidad(page)).toHaveValue('50');
  await t.enter();
  await expect(titulo(page)).toHaveText('Control de Descarga');
  const [inicio] = await plantRequests(standIns, '/colas_descargas/insertar/item_dt');
  expect(inicio.body).toMatchObject({ codigoDetalleDt: 50011, loteProducto: 'L-2025' });

  await t.tocar(boton(page, 'Finalizar'));
  await t.tocar(boton(page, 'Confirmar'));
  await expect(toast(page, 'Descarga se realizo con Éxito')).toBeVisible();
  const [cierre] = await plantRequests(standIns, '/colas_descargas/completar/item_dt');
  // Compared as text, so it does not matter whether the body carries the quantity as a number or a
  // string.
  expect(String((cierre.body as { cantidadProducto: unknown }).cantidadProducto)).toBe('50');
  console.log(`Taps from home, unload of one product line on a DT without a dock: ${t.toques}`);
  // The journey takes seven: the card, three for the expiry date, Enter, "Finalizar" and
  // "Confirmar". The limit leaves room for one more.
  expect(t.toques).toBeLessThanOrEqual(8);
});
