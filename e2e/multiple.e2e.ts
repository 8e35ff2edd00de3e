import type { Page } from '@playwright/test';
import { test, expect, seedSession, PLANT, type StandIns } from './fixtures';

// Seed DTs of today (server/seed/dts.json, dt-lineas.json).
const DESCARGA = '784540'; // 5005: unload, no dock: "Producto" 400101 (80), "Envase" 600410 (50)
const CARGA = '784541'; // 5006: load at dock, client C-2006: 400102 (45), 400101 (25)
// A third line for the unload, added to the stand-in before the DT is opened.
const TERCERA = {
  CodigoDetalleDt: 50053,
  codigoDt: 5005,
  Material: 500301,
  DescripcionMaterial: 'Caja de cartón corrugado 40x30',
  CantProducto: 60,
  cantidadPallet: 1,
  cantidadBulto: 720,
  Status: '2',
  categoriaProducto: 'Insumo',
};
const INICIAR = '/colas_descargas/insertar/item_dt';
const COMPLETAR = '/colas_descargas/completar/item_dt';
const ANULAR = '/dt/anular/cola';

const ingreso = (page: Page) => page.locator('app-ingreso');
const titulo = (page: Page) => ingreso(page).locator('.ingreso-titulo');
const visibleLoading = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
/**
 * Earlier toasts may still be on the page, so the last match is taken. A plain string matches part
 * of the text, which lets a short beginning stand for a longer message.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast').filter({ hasText: text }).last();
/**
 * Hidden rows are left out, so a line that is no longer listed counts as absent even if its
 * element remains.
 */
const fila = (page: Page, material: number) =>
  ingreso(page).locator('.ingreso-fila:not([hidden])', { hasText: `Material: ${material}` });
const tick = (page: Page, material: number) => fila(page, material).locator('.ingreso-tick input');
// The quantity and control steps, apart from the hidden line list.
const pasos = (page: Page) => ingreso(page).locator('ion-content.ingreso-pasos');
const bloque = (page: Page, material: number) =>
  pasos(page).locator('.ingreso-bloque', { hasText: `Material: ${material}` });
const adelante = (page: Page) => ingreso(page).locator('.ingreso-multiple');
/**
 * Unloading and loading draw their spaces with different components; matching either lets both
 * flows share this helper.
 */
const espacioCard = (page: Page, estiba: string) =>
  ingreso(page).locator('app-espacios-descarga:not([hidden]), app-espacios-carga:not([hidden])', {
    hasText: estiba,
  });
/**
 * The whole label must match, with only blanks around it. The name goes into the pattern as it is,
 * so it must not contain characters special to a regular expression.
 */
const boton = (page: Page, name: string) =>
  ingreso(page).locator('ion-button:visible', { hasText: new RegExp(`^\\s*${name}\\s*$`) });
const cantidad = (page: Page) => ingreso(page).getByLabel(/Cantidad a/);

async function openDt(page: Page, standIns: StandIns, dt: string, tipo: 'Descarga' | 'Carga'): Promise<void> {
  await seedSession(page, await standIns.session('jnunez'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // The channel connects a moment after start-up; the texts of the runs go through it.
  await expect
    .poll(async () => (await standIns.logins()).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(1);
  // The day's list is windowed: search the DT so that its card is drawn.
  await page.locator('app-home .home-buscar input').fill(dt);
  await page.locator('app-dtcard', { hasText: `DT: ${dt}` }).click();
  // The title differs between unload and load, so this also confirms that the DT opened in the
  // expected mode.
  await expect(titulo(page)).toHaveText(`Seleccione SKU a ${tipo === 'Descarga' ? 'Descargar' : 'Cargar'}`);
}

/** The unload with its three lines ticked, through the one space and the one dock, on the first line's entry. */
async function hastaEntrada(page: Page, standIns: StandIns): Promise<void> {
  await standIns.admin('plant', 'POST', '/__admin/dt-datos', { lineas: [TERCERA] });
  await openDt(page, standIns, DESCARGA, 'Descarga');
  await tick(page, 400101).check();
  // With a single line ticked there is no way forward as a multiple run.
  await expect(adelante(page)).toHaveCount(0);
  await tick(page, 600410).check();
  await tick(page, 500301).check();
  await expect(adelante(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/multiple-lineas.png' });
  await adelante(page).click();
  await expect(titulo(page)).toHaveText('Ubicaciones Recomendadas');
  await espacioCard(page, 'C-02-1').click();
  await expect(titulo(page)).toHaveText('Seleccione un box');
  await ingreso(page).locator('app-box', { hasText: 'A3' }).click();
  await expect(titulo(page)).toHaveText('Cantidad a Descargar');
  await expect(pasos(page).getByText('Material: 400101')).toBeVisible();
}

/** Picks a year on the expiry wheels and confirms. */
async function fecha(page: Page, year: number): Promise<void> {
  await ingreso(page).locator('.ingreso-campo[role=button]').click();
  const datetime = page.locator('app-vencimiento-modal ion-datetime');
  await expect(datetime).toBeVisible();
  // The pattern is anchored so that only the option for exactly this year is clicked.
  await datetime.locator('ion-picker-column-option', { hasText: new RegExp(`^${year}$`) }).click();
  // The wheel needs a moment to settle on the clicked year before it is confirmed; the check of
  // the field at the end would reveal a year that was not taken.
  await page.waitForTimeout(400);
  await page.locator('app-vencimiento-modal ion-button', { hasText: 'Confirmar' }).click();
  await expect(page.locator('app-vencimiento-modal')).toHaveCount(0);
  await expect(ingreso(page).getByLabel('Fecha de Vencimiento')).toHaveValue(new RegExp(`^${year}-`));
}

/** The three lines' values, "Siguiente" after each; the last starts the run. */
async function entrarTres(page: Page): Promise<void> {
  // Only the first line gets a date and a lot. The other two are filled in with a quantity alone,
  // and the second start is later expected to carry both as empty strings.
  await fecha(page, 2027);
  await ingreso(page).getByPlaceholder('12345678').fill('L-1');
  await cantidad(page).fill('50');
  await page.screenshot({ path: 'test-results/multiple-entrada.png' });
  await boton(page, 'Siguiente').click();
  await expect(pasos(page).getByText('Material: 600410')).toBeVisible();
  await expect(cantidad(page)).toHaveValue('50');
  // The quantities are chosen to leave different remainders: 50 of 80 and 20 of 50 leave 30 each,
  // and 60 of 60 leaves 0, which makes the third line disappear from the list.
  await cantidad(page).fill('20');
  await boton(page, 'Siguiente').click();
  await expect(pasos(page).getByText('Material: 500301')).toBeVisible();
  await cantidad(page).fill('60');
  await boton(page, 'Siguiente').click();
}

async function enviadas(standIns: StandIns, path: string): Promise<Record<string, unknown>[]> {
  // Refused attempts are included, so after a repeat the same line can appear twice in this list.
  return (await standIns.requests())
    .filter((r) => r.server === 'plant' && r.path.includes(path))
    .map((r) => r.body as Record<string, unknown>);
}

interface Linea {
  CodigoDetalleDt: number;
  CantProducto: number;
  Status: string;
}
async function lineas(page: Page, codigoDt: number): Promise<Linea[]> {
  // The plant is asked directly, not through the app, so the result is its stored state and not
  // what the screen believes.
  const response = await page.request.get(`${PLANT}/api/dt/despacho/mostrar/${codigoDt}`);
  return ((await response.json()) as { data: { sku: Linea[] } }).data.sku;
}

interface Item {
  codigoDetalleDt: number;
  estado: string;
}
async function items(standIns: StandIns, lineasDt: number[]): Promise<Item[]> {
  const state = await standIns.admin<{ areas: { dt: { items: Item[] } } }>('plant', 'GET', '/__admin/state');
  // The code is converted before comparing, so an item matches whether it was stored as a number
  // or as text.
  return state.areas.dt.items.filter((i) => lineasDt.includes(Number(i.codigoDetalleDt)));
}

/** The stand-in refuses one matching request after letting `skip` through. */
const rechazar = (standIns: StandIns, pathContains: string, skip: number, sqlMessage: string) =>
  standIns.admin('plant', 'POST', '/__admin/fail', {
    server: 'plant',
    pathContains,
    skip,
    times: 1,
    status: 200,
    body: JSON.stringify({ estado: false, sqlMessage }),
  });

/**
 * The line codes in the order in which the entries are made, which is also the order the start
 * requests must follow.
 */
const LINEAS = [50051, 50052, 50053];

test('three lines in one space: one entry each, one start run, one completion run', async ({
  page,
  standIns,
}) => {
  await hastaEntrada(page, standIns);
  await entrarTres(page);
  await expect(titulo(page)).toHaveText('Control de Descarga');
  // The overlay must be gone before anything is counted, so that the run is known to be over.
  await expect(visibleLoading(page)).toHaveCount(0);
  // Each line being moved, with the quantity entered for it.
  await expect(bloque(page, 400101)).toContainText('Cantidad: 50');
  await expect(bloque(page, 600410)).toContainText('Cantidad: 20');
  await expect(bloque(page, 500301)).toContainText('Cantidad: 60');
  await page.screenshot({ path: 'test-results/multiple-control.png' });
  const inicios = await enviadas(standIns, INICIAR);
  // The full list is compared, so this covers the number of starts, their order and the absence of
  // repeats.
  expect(inicios.map((b) => b.codigoDetalleDt)).toEqual(LINEAS);
  expect(inicios[0]).toMatchObject({
    loteProducto: 'L-1',
    fechaVencimiento: expect.stringMatching(/^2027-/),
  });
  expect(inicios[1]).toMatchObject({ loteProducto: '', fechaVencimiento: '' });
  expect((await items(standIns, LINEAS)).map((i) => i.estado)).toEqual(['curso', 'curso', 'curso']);

  await boton(page, 'Finalizar').click();
  await boton(page, 'Confirmar').click();
  await expect(toast(page, 'Descargas se realizaron con Éxito')).toBeVisible();
  await expect(titulo(page)).toHaveText('Seleccione SKU a Descargar');
  await expect(visibleLoading(page)).toHaveCount(0);
  const cierres = await enviadas(standIns, COMPLETAR);
  // Each completion carries the quantity typed for its own line, as text, while the location is
  // the same for all three because the space was chosen once.
  expect(cierres.map((b) => [b.cantidadProducto, b.codigoUbicacion, b.vaciadoEstiba])).toEqual([
    ['50', 112, 0],
    ['20', 112, 0],
    ['60', 112, 0],
  ]);
  // What was entered is what left the lines; the third is done and no longer listed.
  expect((await lineas(page, 5005)).map((l) => [l.CodigoDetalleDt, l.CantProducto, l.Status])).toEqual([
    [50051, 30, '2'],
    [50052, 30, '2'],
    [50053, 0, '2'],
  ]);
  // 80 less the 50 unloaded leaves 30, and the list shows it without the DT being opened again.
  await expect(fila(page, 400101)).toContainText('Cant: 30');
  await expect(fila(page, 500301)).toHaveCount(0);
  // The ticks are cleared after the run, so the next one does not start with the old selection.
  await expect(tick(page, 400101)).not.toBeChecked();
  await expect(adelante(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/multiple-fin.png' });
  const eventos = await standIns.admin<string[]>('event', 'GET', '/__admin/eventos');
  // Three lines were moved, yet there is one message for the start and one for the completion:
  // they are sent per run, not per line.
  expect(eventos.filter((e) => / se (inicio|completo) /.test(e))).toEqual([
    'Descarga se inicio por José Núñez',
    'Descarga se completo por José Núñez',
  ]);
});

test('a second start refused: the run stops, and "Siguiente" again sends only what was not started', async ({
  page,
  standIns,
}) => {
  await hastaEntrada(page, standIns);
  // One start is let through, so 50051 succeeds and 50052 is refused. The refusal comes with
  // status 200 and estado false, so the page has to read the body to notice it.
  await rechazar(standIns, INICIAR, 1, 'Cola bloqueada');
  await entrarTres(page);
  await expect(toast(page, 'Se ha producido un error')).toBeVisible();
  await expect(visibleLoading(page)).toHaveCount(0);
  await expect(titulo(page)).toHaveText('Cantidad a Descargar');
  await expect(pasos(page).getByText('Material: 500301')).toBeVisible();
  // 50053 is missing because the run ends at the first refusal instead of going on to the next
  // line.
  expect((await enviadas(standIns, INICIAR)).map((b) => b.codigoDetalleDt)).toEqual([50051, 50052]);
  // Two entries are written, the plant's reason and the position in the run. The position counts
  // from zero, so 1 is the second line.
  await expect
    .poll(async () => (await standIns.logs()).map((l) => l.message))
    .toEqual(expect.arrayContaining(['Cola bloqueada', 'Error en el Indice 1']));
  const log = (await standIns.logs()).find((l) => l.message === 'Error en el Indice 1');
  // The logged parameters must be those of the refused line, 50052, and the source ends in a blank
  // after the JSON.
  expect(log?.source).toMatch(
    /^\[ingreso\.page\] \| OnMultimples_Inicio \| for \| params -> \{.*"codigoDetalleDt":50052.*\} $/,
  );

  await boton(page, 'Siguiente').click();
  await expect(titulo(page)).toHaveText('Control de Descarga');
  // 50052 appears twice, once refused and once accepted. 50051 appears once, since starting it
  // again would put a second item in the queue.
  expect((await enviadas(standIns, INICIAR)).map((b) => b.codigoDetalleDt)).toEqual([
    50051, 50052, 50052, 50053,
  ]);
  // One queue item per line: the first line's start was not sent again.
  expect((await items(standIns, LINEAS)).map((i) => [i.codigoDetalleDt, i.estado])).toEqual([
    [50051, 'curso'],
    [50052, 'curso'],
    [50053, 'curso'],
  ]);
});

test('a second completion refused: "Confirmar" again completes the rest, each item once', async ({
  page,
  standIns,
}) => {
  await hastaEntrada(page, standIns);
  await entrarTres(page);
  await expect(titulo(page)).toHaveText('Control de Descarga');
  await rechazar(standIns, COMPLETAR, 1, 'Ubicación bloqueada');
  await boton(page, 'Finalizar').click();
  await boton(page, 'Confirmar').click();
  await expect(toast(page, 'Se ha producido un error')).toBeVisible();
  await expect(visibleLoading(page)).toHaveCount(0);
  await expect(titulo(page)).toHaveText('Control de Descarga');
  // Only the first completion took effect: 80 - 50 = 30, while the other two lines still hold
  // their full 50 and 60.
  expect((await lineas(page, 5005)).map((l) => l.CantProducto)).toEqual([30, 50, 60]);

  // The confirmation is still open after the refusal, so "Finalizar" is not pressed again.
  await boton(page, 'Confirmar').click();
  await expect(toast(page, 'Descargas se realizaron con Éxito')).toBeVisible();
  const codigos = (await enviadas(standIns, COMPLETAR)).map((b) => b.codigoDetalleColaDt);
  // The expected order is first, second refused, second again, third. Positions 0, 1 and 3 are
  // compared with themselves, so this fixes the length of four and the repeat, and the count of
  // distinct codes below shows that the three items differ.
  expect(codigos).toEqual([codigos[0], codigos[1], codigos[1], codigos[3]]);
  expect(new Set(codigos).size).toBe(3);
  expect((await lineas(page, 5005)).map((l) => l.CantProducto)).toEqual([30, 30, 0]);
  await expect
    .poll(async () => (await standIns.logs()).map((l) => l.message))
    .toEqual(expect.arrayContaining(['Ubicación bloqueada', 'Error en el Indice 1']));
});

test('cancel after a multiple start annuls each item the run started, then home', async ({
  page,
  standIns,
}) => {
  await hastaEntrada(page, standIns);
  await entrarTres(page);
  await expect(titulo(page)).toHaveText('Control de Descarga');
  // The queue codes are read from the plant before cancelling, to have an independent list to hold
  // the annulments against. The cast is needed because Item does not declare this field.
  const codigos = (await items(standIns, LINEAS)).map(
    (i) => (i as unknown as { codigoDetalleColaDt: number }).codigoDetalleColaDt,
  );
  await boton(page, 'Cancelar').click();
  await page.locator('app-cancelar ion-button', { hasText: 'SI, CANCELAR' }).click();
  await expect(toast(page, 'Se cancelo con éxito')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect((await enviadas(standIns, ANULAR)).map((b) => b.codigoDetalleColaDt)).toEqual(codigos);
  expect((await items(standIns, LINEAS)).map((i) => i.estado)).toEqual(['anulado', 'anulado', 'anulado']);
  // The lines keep their full 80, 50 and 60, so a run that was started and then annulled takes
  // nothing from them.
  expect((await lineas(page, 5005)).map((l) => [l.CantProducto, l.Status])).toEqual([
    [80, '2'],
    [50, '2'],
    [60, '2'],
  ]);
});

test('a refused annulment in a multiple cancel: the warning of a single cancel, logged; again annuls the rest', async ({
  page,
  standIns,
}) => {
  await hastaEntrada(page, standIns);
  await entrarTres(page);
  await expect(titulo(page)).toHaveText('Control de Descarga');
  await rechazar(standIns, ANULAR, 1, 'Item bloqueado');
  await boton(page, 'Cancelar').click();
  await page.locator('app-cancelar ion-button', { hasText: 'SI, CANCELAR' }).click();
  const aviso = toast(page, 'Se ha producido un error, ponte en contacto con el administrador del sistema');
  await expect(aviso).toBeVisible();
  // The colour class is checked as well, since this message has to appear as a warning.
  await expect(aviso).toHaveClass(/ion-color-warning/);
  await expect(visibleLoading(page)).toHaveCount(0);
  await expect(titulo(page)).toHaveText('Control de Descarga');
  // Source and message are joined so that one pattern can check that both belong to the same
  // entry; other entries may be in the log as well.
  await expect
    .poll(async () => (await standIns.logs()).map((l) => `${l.source}${l.message}`))
    .toContainEqual(
      expect.stringMatching(
        /^\[ingreso\.page\] \| onCancelar \| AnualCargaItem \| Parmas -> \{.*\} Item bloqueado$/,
      ),
    );
  // The first item was annulled, the second refused and the third left as it was, so this run also
  // stops at the first refusal.
  expect((await items(standIns, LINEAS)).map((i) => i.estado)).toEqual(['anulado', 'curso', 'curso']);

  // The earlier dialog has to be gone, or the next click on 'SI, CANCELAR' could meet the old one.
  await expect(page.locator('app-cancelar')).toHaveCount(0);
  await boton(page, 'Cancelar').click();
  await page.locator('app-cancelar ion-button', { hasText: 'SI, CANCELAR' }).click();
  await expect(toast(page, 'Se cancelo con éxito')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect((await items(standIns, LINEAS)).map((i) => i.estado)).toEqual(['anulado', 'anulado', 'anulado']);
});

test('"Siguiente" refuses what a single start would: no date, too much; nothing is sent', async ({
  page,
  standIns,
}) => {
  await hastaEntrada(page, standIns);
  await boton(page, 'Siguiente').click();
  await expect(toast(page, 'Complete los Datos para continuar')).toBeVisible();
  // Exactly one field is marked, so the missing date is the only thing objected to at this point.
  await expect(ingreso(page).locator('.ingreso-campo.error')).toHaveCount(1);
  await fecha(page, 2027);
  // 81 is one more than the 80 of this line. The 80 entered at the end is accepted, so the limit
  // itself is allowed.
  await cantidad(page).fill('81');
  await boton(page, 'Siguiente').click();
  await expect(toast(page, 'Cantidad de descarga es solo de 80')).toBeVisible();
  await page.screenshot({ path: 'test-results/multiple-rechazo.png' });
  await cantidad(page).fill('0');
  await boton(page, 'Siguiente').click();
  await expect(toast(page, 'Cantidad no puede ser 0 (Cero)')).toBeVisible();
  await expect(pasos(page).getByText('Material: 400101')).toBeVisible();
  await cantidad(page).fill('80');
  await boton(page, 'Siguiente').click();
  await expect(pasos(page).getByText('Material: 600410')).toBeVisible();
  await expect(ingreso(page).locator('.ingreso-campo.error')).toHaveCount(0);
  // Moving on to the second line sends nothing either, because the starts go out together after
  // the last entry.
  expect(await enviadas(standIns, INICIAR)).toEqual([]);
});

test('a load of two lines asks about the pallet once; both completions carry the answer', async ({
  page,
  standIns,
}) => {
  await openDt(page, standIns, CARGA, 'Carga');
  await tick(page, 400102).check();
  await tick(page, 400101).check();
  // Here the run goes forward by tapping the card of a ticked line, not with the separate button
  // the unload uses.
  await fila(page, 400101).locator('app-sku-descarga').click();
  await expect(toast(page, 'Carga Multiple')).toBeVisible();
  await expect(titulo(page)).toHaveText('Ubicaciones Recomendadas');
  await espacioCard(page, 'F-01-1').click();
  // This DT already has its dock, so the quantity follows the space directly, without the box step
  // of the unload.
  await expect(titulo(page)).toHaveText('Cantidad a Cargar');
  await cantidad(page).fill('10');
  await boton(page, 'Siguiente').click();
  await expect(pasos(page).getByText('Material: 400101')).toBeVisible();
  await cantidad(page).fill('5');
  await boton(page, 'Siguiente').click();
  await expect(titulo(page)).toHaveText('Control de Carga');
  await boton(page, 'Finalizar').click();
  await boton(page, 'Confirmar').click();
  await expect(page.locator('app-vaciado')).toBeVisible();
  // The pattern takes only a button labelled exactly NO. The dialog is answered a single time, so
  // if it came up again for the second line the success message below would not appear.
  await page.locator('app-vaciado ion-button', { hasText: /^\s*NO\s*$/ }).click();
  await expect(toast(page, 'Cargas se realizaron con Éxito')).toBeVisible();
  // The answer NO travels as vaciadoEstiba 0 in both requests, and both name stock 7005, which
  // comes from the one space chosen.
  expect(
    (await enviadas(standIns, COMPLETAR)).map((b) => [
      b.cantidadProducto,
      b.codigoStockProducto,
      b.vaciadoEstiba,
    ]),
  ).toEqual([
    ['10', 7005, 0],
    ['5', 7005, 0],
  ]);
  // 45 - 10 = 35 and 25 - 5 = 20: each line loses only the quantity entered for it.
  expect((await lineas(page, 5006)).map((l) => l.CantProducto)).toEqual([35, 20]);
});
