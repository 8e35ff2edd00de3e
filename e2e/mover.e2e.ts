import type { Page } from '@playwright/test';
import { errorToast } from './steps';
import { test, expect, seedSession, PLANT, type StandIns } from './fixtures';

const mover = (page: Page) => page.locator('app-mover');
const titulo = (page: Page) => mover(page).locator('.mover-titulo');
/**
 * The match is on the whole text, because 'Ingrese Cantidad' is also the start of 'Ingrese
 * Cantidad Valida' and a partial match would accept the wrong message.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
const buscarSku = (page: Page) => mover(page).locator('input[placeholder="Buscar SKU"]');
/**
 * Cards can stay in the DOM with the hidden attribute, so they are excluded here. The text must
 * single out one card, since a click on a locator with several matches fails.
 */
const tarjetaSku = (page: Page, espacio: string) =>
  mover(page).locator('app-sku-mover:not([hidden])').filter({ hasText: espacio });
const tarjetaEspacio = (page: Page, estiba: string) =>
  mover(page).locator('app-espacios-descarga:not([hidden])').filter({ hasText: estiba });
const campo = (page: Page, name: 'lote' | 'cantidad') => mover(page).locator(`input[name="${name}"]`);
const botonMover = (page: Page) => mover(page).locator('ion-button.mover-boton');

/** Each stock card as "SAP space lot quantity", in list order. */
async function stockMostrado(page: Page): Promise<string[]> {
  // This reads the cards once and does not wait for them. While a list may still be changing,
  // callers wrap it in expect.poll.
  const textos = await mover(page).locator('app-sku-mover:not([hidden]) button').allInnerTexts();
  return textos.map((t) => {
    // The card's first line is the space and its second the SAP code, and the result swaps them: a
    // card with A1-01, 301, lot 230915 and quantity 120 becomes '301 A1-01 230915 120'.
    const [espacio, sap] = t.split('\n').map((s) => s.trim());
    const lote = /Lote:\s*(\S*)/.exec(t)?.[1] ?? '';
    const cant = /Cant:\s*(\S+)/.exec(t)?.[1] ?? '';
    return `${sap} ${espacio} ${lote} ${cant}`;
  });
}

async function abrirMover(page: Page, standIns: StandIns): Promise<void> {
  // The session has to be in place before the first navigation, since the next check expects the
  // app to open directly on the home page.
  await seedSession(page, await standIns.session('jnunez'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('app-home').getByText('Mover de Producto').click();
  await expect(page).toHaveURL(/\/mover$/);
  // The home screen has gone once the transition is over.
  await expect(page.locator('app-home')).toBeHidden();
  await expect(titulo(page)).toHaveText('Seleccione SKU a Mover');
  await expect(mover(page).getByText('Escriba para buscar')).toBeVisible();
}

async function buscar(page: Page, texto: string): Promise<void> {
  // The wait is registered before typing, or a quick reply could be missed. The URL ending
  // includes the whole text, so a reply for '30' does not pass for one for '301'.
  const reply = page.waitForResponse((r) => r.url().endsWith(`/stock/buscar/1/${texto}/0`));
  await buscarSku(page).fill(texto);
  // The reply having arrived does not mean the cards are drawn, so the tests still poll or wait on
  // a locator afterwards.
  await reply;
}

/** Step 0 to step 2: a stock line, then a destination. */
async function elegir(page: Page, origen: string, destino: string): Promise<void> {
  await tarjetaSku(page, origen).click();
  await expect(titulo(page)).toHaveText('Espacios Recomendados');
  await tarjetaEspacio(page, destino).click();
  await expect(titulo(page)).toHaveText('Cantidad a Mover');
}

async function movidas(standIns: StandIns) {
  // Refused and failed attempts count as well as successful ones, so an expected number of moves
  // has to include them.
  return (await standIns.requests()).filter((r) => /\/api\/stock\/(transferir|dividir)$/.test(r.path));
}

/** Lets the page run what arrived: a reply's handlers and the render after them. */
async function asentar(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Each round lets a timer task run and then a frame, so chained promise callbacks and the
    // renders they cause get their turn. It serves checks that something did not change, where
    // there is no visible sign to wait for.
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    }
    // This is the Lit element's own promise for a pending render; the optional chaining lets the
    // helper finish if the element is not on the page.
    await document.querySelector('app-mover')?.updateComplete;
  });
}

test.describe('stock move', () => {
  test('a transfer: the proposed quantity, the room check, then both spaces show the new stock', async ({
    page,
    standIns,
  }) => {
    await abrirMover(page, standIns);
    await page.screenshot({ path: 'test-results/mover-0-vacio.png' });
    await buscar(page, '301');
    // The search goes by the start of the code, so 3011 is listed for '301' too.
    await expect
      .poll(() => stockMostrado(page))
      .toEqual([
        '301 A1-01 230915 120',
        '301 A1-02 230920 300',
        '301 B1-04 231002 45',
        '3011 B1-01 231020 200',
      ]);
    await page.screenshot({ path: 'test-results/mover-0-lista.png' });

    await tarjetaSku(page, 'A1-01').click();
    await expect(titulo(page)).toHaveText('Espacios Recomendados');
    await expect(tarjetaEspacio(page, 'A1-03')).toBeVisible();
    await page.screenshot({ path: 'test-results/mover-1-espacios.png' });
    // Lower case is typed on purpose: the filter has to find the upper-case names. The array check
    // below also fixes the number and order of the cards, so one extra space would fail it.
    await mover(page).locator('input[placeholder="Buscar Espacios"]').fill('a1-0');
    // The stock's own space, A1-01, is no destination.
    await expect(mover(page).locator('app-espacios-descarga:not([hidden])')).toHaveText(
      ['A1-02', 'A1-03', 'A1-04', 'A1-06'].map((e) => new RegExp(e)),
    );
    await tarjetaEspacio(page, 'A1-03').click();

    // Stock 120 and room for 80: 80 is proposed.
    await expect(titulo(page)).toHaveText('Cantidad a Mover');
    await expect(campo(page, 'cantidad')).toHaveValue('80');
    await expect(campo(page, 'lote')).toHaveValue('230915');
    await expect(mover(page).getByText('Material: 301')).toBeVisible();
    await expect(mover(page).getByText('Disponible para Almacenar: 80')).toBeVisible();
    await page.screenshot({ path: 'test-results/mover-2-cantidad.png' });

    // 100 is below the stock of 120 but above the room of 80, so it is the room check alone that
    // can refuse it.
    await campo(page, 'cantidad').fill('100');
    await botonMover(page).click();
    await expect(toast(page, 'La cantidad no puede exceder el espacio disponible')).toBeVisible();
    expect(await movidas(standIns)).toEqual([]);

    await campo(page, 'cantidad').fill('80');
    await botonMover(page).click();
    await expect(toast(page, 'Operación Exitosa')).toBeVisible();
    await expect(titulo(page)).toHaveText('Seleccione SKU a Mover');
    await expect(mover(page).getByText('Escriba para buscar')).toBeVisible();
    // A finished move leaves nothing of the old search behind: the text is cleared and no card
    // remains visible.
    await expect(buscarSku(page)).toHaveValue('');
    await expect(mover(page).locator('app-sku-mover:not([hidden])')).toHaveCount(0);

    const [movida] = await movidas(standIns);
    expect(movida.path).toBe('/api/stock/transferir');
    // Comparing entries instead of the object fixes the order of the keys as well as their values
    // and types; the quantity, for example, goes out as the string '80' while the user is a
    // number.
    expect(Object.entries(movida.body as object)).toEqual([
      ['codigoProducto', '11'],
      ['codigoStockProducto', 7001],
      ['codigoUbicacion', '3203'],
      ['codigoUsuario', 101],
      ['Lote', '230915'],
      ['Stock', '80'],
      ['Vencimiento', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) as unknown],
      ['Waiver', 0],
    ]);

    await buscar(page, '301');
    // Of the 120 in A1-01, 40 remain, and the 80 moved form a line of their own in A1-03 with the
    // same lot. The new line comes after the existing ones of 301 and before 3011.
    await expect
      .poll(() => stockMostrado(page))
      .toEqual([
        '301 A1-01 230915 40',
        '301 A1-02 230920 300',
        '301 B1-04 231002 45',
        '301 A1-03 230915 80',
        '3011 B1-01 231020 200',
      ]);
  });

  test('a split by the lot, which stays a split after stepping back to another space', async ({
    page,
    standIns,
  }) => {
    await abrirMover(page, standIns);
    await buscar(page, '301');
    // The lot filter narrows the list already found: 230915 and 230920 contain '2309', while
    // 231002 and 231020 do not.
    await mover(page).locator('input[placeholder="Filtrar por Lote del SKU"]').fill('2309');
    await expect.poll(() => stockMostrado(page)).toEqual(['301 A1-01 230915 120', '301 A1-02 230920 300']);

    await elegir(page, 'A1-02', 'A1-03');
    // Changing the lot is what turns the move into a split: the request goes to dividir instead of
    // transferir.
    await campo(page, 'lote').fill('2309201');
    // Back to the spaces and on to a larger one: the edited lot stays, and it is still a new lot.
    await mover(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(titulo(page)).toHaveText('Espacios Recomendados');
    await tarjetaEspacio(page, 'A1-04').click();
    await expect(campo(page, 'lote')).toHaveValue('2309201');
    // 100 would not fit in A1-03, which has room for 80, so its acceptance also shows that the
    // limit now comes from the newly chosen space.
    await campo(page, 'cantidad').fill('100');
    await botonMover(page).click();
    await expect(toast(page, 'Operación Exitosa')).toBeVisible();

    const [movida] = await movidas(standIns);
    expect(movida.path).toBe('/api/stock/dividir');
    expect(movida.body).toMatchObject({ codigoStockProducto: 7002, Lote: '2309201', Stock: '100' });

    await buscar(page, '301');
    // 300 less the 100 split off leaves 200 in A1-02, and the new lot 2309201 holds the 100 in
    // A1-04.
    await expect
      .poll(() => stockMostrado(page))
      .toEqual([
        '301 A1-01 230915 120',
        '301 A1-02 230920 200',
        '301 B1-04 231002 45',
        '301 A1-04 2309201 100',
        '3011 B1-01 231020 200',
      ]);
  });

  test('a late reply to an earlier text does not replace the latest results', async ({ page, standIns }) => {
    await abrirMover(page, standIns);
    // Only the first search for '30' is held back, for 1.5 seconds, which gives the search for
    // '301' time to be answered before it.
    await standIns.admin('plant', 'POST', '/__admin/delay', {
      server: 'plant',
      pathContains: '/stock/buscar/1/30/0',
      ms: 1500,
      times: 1,
    });
    // A request that was aborted would raise requestfailed instead, and the wait on this event
    // further down would time out. The test therefore needs the old reply to arrive in full.
    const viejo = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/stock/buscar/1/30/0'));
    const enviado = page.waitForRequest((r) => r.url().endsWith('/stock/buscar/1/30/0'));
    // The field is filled directly because the buscar helper would wait for the delayed reply and
    // undo the overlap.
    await buscarSku(page).fill('30');
    // The first search must really have left before the text changes, otherwise there might be no
    // late reply to test.
    await enviado;
    await buscar(page, '301');
    const ultimos = [
      '301 A1-01 230915 120',
      '301 A1-02 230920 300',
      '301 B1-04 231002 45',
      '3011 B1-01 231020 200',
    ];
    await expect.poll(() => stockMostrado(page)).toEqual(ultimos);
    // The searching message must be gone too, although the request for '30' may still be
    // outstanding.
    await expect(mover(page).getByText('Buscando SKU')).toHaveCount(0);

    await viejo;
    await asentar(page);
    // This is a plain check, not a poll: after the late reply has been handled, the list must
    // still be the one for '301'.
    expect(await stockMostrado(page)).toEqual(ultimos);
  });

  test('a text that is not a material code is not sent, and says what to type', async ({
    page,
    standIns,
  }) => {
    await abrirMover(page, standIns);
    await buscarSku(page).fill('30a');
    await expect(mover(page).getByText('Sin Resultados')).toBeVisible();
    await expect(mover(page).getByText('Escriba solo números: el código SAP del material')).toBeVisible();
    await page.screenshot({ path: 'test-results/mover-0-invalido.png' });
    expect((await standIns.requests()).filter((r) => r.path.startsWith('/api/stock/buscar/'))).toEqual([]);

    await buscarSku(page).fill('');
    await expect(mover(page).getByText('Escriba para buscar')).toBeVisible();
    await expect(mover(page).getByText('Sin Resultados')).toHaveCount(0);
  });

  test('a quantity that is not a number, 0 or blank is refused before anything is sent', async ({
    page,
    standIns,
  }) => {
    await abrirMover(page, standIns);
    await buscar(page, '301');
    await elegir(page, 'A1-01', 'A1-03');
    // '8o' is an 8 and a letter, so reading only the leading digits would wrongly accept it. 130
    // exceeds both the stock of 120 and the room of 80, and the expected message shows that the
    // stock check comes first.
    for (const [cantidad, mensaje] of [
      ['', 'Ingrese Cantidad'],
      ['8o', 'Ingrese Cantidad Valida'],
      ['0', 'Ingrese Cantidad Valida'],
      ['130', 'La cantidad no puede exceder el stock disponible'],
    ]) {
      await campo(page, 'cantidad').fill(cantidad);
      await botonMover(page).click();
      await expect(toast(page, mensaje)).toBeVisible();
      // Two rounds in a row expect the same message, so a toast left open would satisfy the next
      // round without the page having refused anything.
      await page
        .locator('ion-toast')
        .evaluateAll((ts) =>
          ts.forEach((t) => void (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss()),
        );
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
    expect(await movidas(standIns)).toEqual([]);
  });

  test('a move the plant refuses keeps the step and its values, and is logged', async ({
    page,
    standIns,
    request,
  }) => {
    await abrirMover(page, standIns);
    await buscar(page, '301');
    await elegir(page, 'A1-01', 'A1-03');
    // Meanwhile another phone fills the chosen space.
    const buscada = (await (await request.get(`${PLANT}/api/stock/buscar/1/301/0`)).json()) as {
      data: Record<string, unknown>[];
    };
    // The other move needs the real stock code, lot and expiry of the A1-02 line, so they are
    // taken from the plant's own reply.
    const a102 = buscada.data.find((l) => l.nombreEspacio === 'A1-02');
    // Sending 50 to the space the page has already chosen leaves 80 - 50 = 30 there, while the
    // page still proposes 80.
    const otra = await request.patch(`${PLANT}/api/stock/transferir`, {
      data: {
        codigoProducto: '11',
        codigoStockProducto: a102?.codigoStockProducto,
        codigoUbicacion: '3203',
        codigoUsuario: 102,
        Lote: a102?.Lote,
        Stock: '50',
        Vencimiento: a102?.Vencimiento,
        Waiver: a102?.Waiver,
      },
    });
    // The plant reports the outcome in the body, so estado is checked; otherwise the refusal
    // tested below would have no cause.
    expect(await otra.json()).toMatchObject({ estado: true });

    await botonMover(page).click();
    await expect(errorToast(page)).toBeVisible();
    await expect(titulo(page)).toHaveText('Cantidad a Mover');
    await expect(campo(page, 'cantidad')).toHaveValue('80');
    await expect(campo(page, 'lote')).toHaveValue('230915');
    await page.screenshot({ path: 'test-results/mover-2-rechazada.png' });
    // The log source holds the place of the error, then ' | params -> ', then the request as JSON.
    // The two parts are checked separately, the second by parsing it.
    await expect
      .poll(async () => (await standIns.logs()).map((l) => [l.source.split(' | params -> ')[0], l.message]))
      .toEqual([['[mover.page] | onMover | Mover', 'Espacio insuficiente en A1-03: disponible 30']]);
    const [log] = await standIns.logs();
    expect(JSON.parse(log.source.split(' | params -> ')[1])).toMatchObject({
      codigoStockProducto: 7001,
      Stock: '80',
    });

    // With less, the same step goes through.
    await campo(page, 'cantidad').fill('30');
    // 30 is exactly the room that is left, so the limit itself is accepted, and A1-01 goes from
    // 120 to 90.
    await botonMover(page).click();
    await expect(toast(page, 'Operación Exitosa')).toBeVisible();
    await buscar(page, '301');
    await expect.poll(() => stockMostrado(page)).toContain('301 A1-01 230915 90');
  });

  test('a move that fails keeps the step; a second tap while one is outstanding sends nothing', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    // The browser itself writes a console error for a 500 response, so it has to be allowed before
    // the failure happens.
    consoleGuard.allow(/status of 500/);
    await abrirMover(page, standIns);
    await buscar(page, '301');
    await elegir(page, 'A1-01', 'A1-03');
    // Just one request fails, which lets the same step succeed later without being filled in
    // again.
    await standIns.admin('plant', 'POST', '/__admin/fail', {
      server: 'plant',
      pathContains: '/stock/transferir',
      status: 500,
      times: 1,
    });
    await botonMover(page).click();
    await expect(toast(page, 'Se ha producido un error')).toBeVisible();
    await expect(titulo(page)).toHaveText('Cantidad a Mover');
    await expect(campo(page, 'cantidad')).toHaveValue('80');
    await expect
      .poll(async () => (await standIns.logs()).map((l) => l.message))
      .toEqual(['HTTP 500 Internal Server Error']);

    // Two quick taps, the second before the overlay is up: one move goes out.
    await standIns.admin('plant', 'POST', '/__admin/delay', {
      server: 'plant',
      pathContains: '/stock/transferir',
      ms: 800,
      times: 1,
    });
    // Both clicks run in one synchronous call inside the page. Two Playwright clicks would be too
    // slow, as the second would wait for the overlay to stop covering the button.
    await botonMover(page).evaluate((b) => {
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    await expect(toast(page, 'Operación Exitosa')).toBeVisible();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    // The two are the earlier failed move and one from the double tap; a second send would make it
    // three.
    expect((await movidas(standIns)).length).toBe(2);
    await buscar(page, '301');
    await expect.poll(() => stockMostrado(page)).toContain('301 A1-03 230915 80');
  });

  test('the back arrow steps back keeping the lists, and leaves from the search', async ({
    page,
    standIns,
  }) => {
    await abrirMover(page, standIns);
    await buscar(page, '301');
    await elegir(page, 'A1-01', 'A1-03');
    const atras = mover(page).getByRole('button', { name: 'Atrás' });
    await atras.click();
    await expect(titulo(page)).toHaveText('Espacios Recomendados');
    await expect(tarjetaEspacio(page, 'A1-03')).toBeVisible();
    await atras.click();
    await expect(titulo(page)).toHaveText('Seleccione SKU a Mover');
    await expect(tarjetaSku(page, 'A1-02')).toBeVisible();
    // The spaces were requested once for the whole walk, so stepping back shows the list already
    // loaded.
    expect((await standIns.requests()).filter((r) => r.path.startsWith('/api/espacios/')).length).toBe(1);
    await atras.click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
