import type { Page } from '@playwright/test';
import { test, expect, seedSession, type StandIns } from './fixtures';

// The stock move and the pickers with a scanner in hand, at the phone's size (the journeys' viewport).
const mover = (page: Page) => page.locator('app-mover');
const titulo = (page: Page) => mover(page).locator('.mover-titulo');
/**
 * Here the whole text must match, so a longer toast that merely contains these words does not
 * count.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
const campo = (page: Page, name: 'lote' | 'cantidad') => mover(page).locator(`input[name="${name}"]`);
/**
 * Cards that a search filters out remain in the DOM as hidden. Leaving them out makes the count
 * equal to what the operator sees.
 */
const tarjetasSku = (page: Page) => mover(page).locator('app-sku-mover:not([hidden])');
const tarjetasEspacio = (page: Page) => mover(page).locator('app-espacios-descarga:not([hidden])');
/**
 * Fires the event on the document that the app hears for the phone's back button, since a desktop
 * browser has no such button.
 */
const atrasDelTelefono = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** A keyboard-wedge scanner with no field focused: fast keys, then Enter. */
async function escanear(page: Page, codigo: string): Promise<void> {
  // Focus is taken from any field first, so the keys reach the page as a scan and are not typed
  // into an input.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The gap of 5 ms makes a burst faster than a person types. The tests that imitate typing use 20
  // ms.
  await page.keyboard.type(codigo, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** Counts the operator's taps on the page (not the scanner's keys). */
async function contarToques(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { toques: number };
    // The counter lives on the window, so it lasts while the app moves between its own screens,
    // but a full page load would lose it.
    w.toques = 0;
    // Listening in the capture phase counts a tap even if a component stops the event from
    // travelling further.
    document.addEventListener('pointerdown', () => void w.toques++, true);
  });
  // Returns a function and not a number, so that the count can be read at the end of the journey.
  return () => page.evaluate(() => (window as unknown as { toques: number }).toques);
}

async function abrirHome(page: Page, standIns: StandIns): Promise<void> {
  await seedSession(page, await standIns.session('jnunez'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
}

async function abrirMover(page: Page): Promise<void> {
  await page.locator('app-home').getByText('Mover de Producto').click();
  await expect(titulo(page)).toHaveText('Seleccione SKU a Mover');
  // Home must be out of sight before a scan follows, so that the keys are not sent in the middle
  // of the change of screens.
  await expect(page.locator('app-home')).toBeHidden();
}

/**
 * Covers both ways a move can be sent, whole or split. An empty result therefore means that no
 * stock was moved.
 */
async function movidas(standIns: StandIns) {
  return (await standIns.requests()).filter((r) => /\/api\/stock\/(transferir|dividir)$/.test(r.path));
}

test.describe('stock move with the scanner', () => {
  test('from home: a tap, a scan of the material, a scan of the space, "Mover"', async ({
    page,
    standIns,
  }) => {
    await abrirHome(page, standIns);
    // Counting starts before the tap on "Mover de Producto", so that tap is included. With the
    // final "Mover" this journey makes two, one below the limit checked at the end.
    const toques = await contarToques(page);
    await abrirMover(page);
    // 302 lies in one space only: the scan chooses it as a tap on its card would.
    await escanear(page, '302');
    await expect(titulo(page)).toHaveText('Espacios Recomendados');
    await expect(tarjetasEspacio(page).first()).toBeVisible();
    await escanear(page, 'A1-03');
    await expect(titulo(page)).toHaveText('Cantidad a Mover');
    await expect(mover(page).locator('.mover-ruta')).toHaveText('Desde A1-05 hacia A1-03');
    await expect(campo(page, 'cantidad')).toHaveValue('80');
    await mover(page).locator('ion-button.mover-boton').click();
    await expect(toast(page, 'Operación Exitosa')).toBeVisible();
    const [movida] = await movidas(standIns);
    expect(movida.path).toBe('/api/stock/transferir');
    // The quantity is sent as the text of the field, '80', not as a number, and it is the proposed
    // one because nothing was typed.
    expect(movida.body).toMatchObject({ codigoStockProducto: 7004, codigoUbicacion: '3203', Stock: '80' });
    const n = await toques();
    console.log(`stock move from home, scanner in hand: ${n} taps and 2 scans`);
    expect(n).toBeLessThanOrEqual(3);
  });

  test('a scan that leaves several entries or none chooses nothing and shows the matches', async ({
    page,
    standIns,
  }) => {
    await abrirHome(page, standIns);
    await abrirMover(page);
    // 301 finds its own three lines and 3011's: nothing is chosen.
    await escanear(page, '301');
    await expect(tarjetasSku(page)).toHaveCount(4);
    await expect(titulo(page)).toHaveText('Seleccione SKU a Mover');
    // After a scan with several matches a tap decides. This one fixes A1-01 as the origin shown in
    // the route later.
    await tarjetasSku(page).filter({ hasText: 'A1-01' }).click();
    await expect(titulo(page)).toHaveText('Espacios Recomendados');
    // Part of a space name matches four spaces, so the step stays and the first match must be
    // within view, not somewhere below the fold.
    await escanear(page, 'A1-0');
    await expect(tarjetasEspacio(page)).toHaveCount(4);
    await expect(tarjetasEspacio(page).first()).toBeInViewport();
    await expect(titulo(page)).toHaveText('Espacios Recomendados');
    await escanear(page, 'Z9-99');
    await expect(mover(page).getByText('Sin Resultados')).toBeInViewport();
    await expect(titulo(page)).toHaveText('Espacios Recomendados');
    // Typed and Enter in the field works as the scan does.
    const buscar = mover(page).locator('input[placeholder="Buscar Espacios"]');
    // The field is cleared of the previous search before typing. The lower case is intended:
    // 'a1-06' must find A1-06.
    await buscar.fill('');
    await buscar.pressSequentially('a1-06');
    await buscar.press('Enter');
    await expect(titulo(page)).toHaveText('Cantidad a Mover');
    await expect(mover(page).locator('.mover-ruta')).toHaveText('Desde A1-01 hacia A1-06');
    // Choosing the product and the space sends nothing. Stock moves only once the last step is
    // confirmed.
    expect(await movidas(standIns)).toEqual([]);
  });

  test('a scan while the search is still on its way chooses once the reply comes', async ({
    page,
    standIns,
  }) => {
    await abrirHome(page, standIns);
    await abrirMover(page);
    // The delay is armed before the scan and holds back one reply for 600 ms, long enough for the
    // Enter to arrive ahead of the results.
    await standIns.admin('plant', 'POST', '/__admin/delay', {
      server: 'plant',
      pathContains: '/stock/buscar/1/302/',
      ms: 600,
      times: 1,
    });
    await escanear(page, '302');
    // Seeing the search notice proves that the reply was still pending after the scan, so the
    // choice that follows was made when it came.
    await expect(mover(page).getByText('Buscando SKU')).toBeVisible();
    await expect(titulo(page)).toHaveText('Espacios Recomendados');
  });
});

test.describe('stock move: the phone and the fields', () => {
  // Brings the move to its last step from A1-01 to A1-03, with 80 proposed and the lot 230915. It
  // taps both cards, since the scan of 301 leaves four.
  async function hastaCantidad(page: Page, standIns: StandIns): Promise<void> {
    await abrirHome(page, standIns);
    await abrirMover(page);
    await escanear(page, '301');
    await tarjetasSku(page).filter({ hasText: 'A1-01' }).click();
    await tarjetasEspacio(page).filter({ hasText: 'A1-03' }).click();
    await expect(titulo(page)).toHaveText('Cantidad a Mover');
  }

  test('the back button steps back as the arrow does, and leaves only from the first step', async ({
    page,
    standIns,
  }) => {
    await hastaCantidad(page, standIns);
    await atrasDelTelefono(page);
    await expect(titulo(page)).toHaveText('Espacios Recomendados');
    // The earlier steps keep their results on the way back: the spaces here, and below the four
    // products found by the scan, without a new search.
    await expect(tarjetasEspacio(page).filter({ hasText: 'A1-03' })).toBeVisible();
    await atrasDelTelefono(page);
    await expect(titulo(page)).toHaveText('Seleccione SKU a Mover');
    await expect(tarjetasSku(page)).toHaveCount(4);
    // Two presses of the button stayed within the move. The third, from the first step, is the one
    // that leaves.
    await expect(page).toHaveURL(/\/mover$/);
    await atrasDelTelefono(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the proposed quantity is replaced by what is typed, and Enter presses "Mover"', async ({
    page,
    standIns,
  }) => {
    await hastaCantidad(page, standIns);
    await expect(campo(page, 'cantidad')).toHaveValue('80');
    // A single tap must make the field ready to be overwritten. If the proposal were kept, typing
    // 25 would give something like 8025 instead of 25.
    await campo(page, 'cantidad').click();
    await page.keyboard.type('25', { delay: 20 });
    await expect(campo(page, 'cantidad')).toHaveValue('25');
    await page.keyboard.press('Enter');
    await expect(toast(page, 'Operación Exitosa')).toBeVisible();
    const [movida] = await movidas(standIns);
    // The lot was not touched, so the original one is sent along with the new quantity.
    expect(movida.body).toMatchObject({ Lote: '230915', Stock: '25' });
  });

  test('Enter in the lot goes on to the quantity; the last step says when the lot makes a split', async ({
    page,
    standIns,
  }) => {
    await hastaCantidad(page, standIns);
    const ruta = mover(page).locator('.mover-ruta');
    const division = mover(page).locator('.mover-division');
    await expect(ruta).toHaveText('Desde A1-01 hacia A1-03');
    await expect(division).toHaveCount(0);
    await campo(page, 'lote').click();
    await page.keyboard.type('230999', { delay: 20 });
    await expect(campo(page, 'lote')).toHaveValue('230999');
    await expect(division).toHaveText('Lote cambiado: el stock se dividirá');
    // Enter in the lot must pass the focus on and not send the move, or the stock would go with a
    // quantity nobody had confirmed.
    await page.keyboard.press('Enter');
    await expect(campo(page, 'cantidad')).toBeFocused();
    // The notice follows the difference from the original lot, not the act of editing: typing the
    // old lot back removes it.
    await campo(page, 'lote').fill('230915');
    await expect(division).toHaveCount(0);
    await campo(page, 'lote').fill('230999');
    await campo(page, 'cantidad').click();
    await page.keyboard.type('10', { delay: 20 });
    await page.keyboard.press('Enter');
    await expect(toast(page, 'Operación Exitosa')).toBeVisible();
    const [movida] = await movidas(standIns);
    // The changed lot selects the split request instead of the plain transfer, as the notice
    // announced.
    expect(movida.path).toBe('/api/stock/dividir');
    expect(movida.body).toMatchObject({ Lote: '230999', Stock: '10' });
  });
});

test.describe('the pickers with the scanner', () => {
  // The first entry is the route and the rest are its parameters. The product name is turned into
  // base64 from Latin-1 bytes, so Ñ and ú take one byte each, and decoding it as UTF-8 would spoil
  // them.
  const ENTRADA = [
    'opb-entrada',
    '57',
    '11',
    Buffer.from('Galletita Ñandú 1/2 kg', 'latin1').toString('base64'),
    '2',
    '1',
    'Mediano',
    'Linea 2',
  ];

  async function abrirPickerEspacio(page: Page, standIns: StandIns) {
    await abrirHome(page, standIns);
    // The parameters are encoded one by one because base64 may contain a slash, which would
    // otherwise split a parameter into two.
    const ruta = '/' + ENTRADA.map((x, i) => (i === 0 ? x : encodeURIComponent(x))).join('/');
    // Pushing the route inside the running app opens the screen directly, without the taps that
    // lead to it and without a page load.
    await page.evaluate(
      (p) =>
        (document.querySelector('ion-router') as unknown as { push(p: string): Promise<boolean> }).push(p),
      ruta,
    );
    const entrada = page.locator('app-opb-entrada');
    await entrada.locator('.entrada-estiba').click();
    const picker = page.locator('app-buscar-espacio');
    // Waits for a first row, so that the scan that follows has a list to filter.
    await expect(picker.locator('.buscar-espacio-fila').first()).toBeVisible();
    return { entrada, picker };
  }

  test('the space picker: a scan of one space chooses it, of several shows them', async ({
    page,
    standIns,
  }) => {
    const { entrada, picker } = await abrirPickerEspacio(page, standIns);
    await escanear(page, 'D3-1');
    await expect(picker.locator('.buscar-espacio-fila')).toHaveCount(2);
    await expect(picker.locator('.buscar-espacio-fila').first()).toBeInViewport();
    await escanear(page, 'Q7');
    await expect(picker.getByText('Sin Resultados')).toBeInViewport();
    // One more digit narrows the two rows of 'D3-1' down to one. The picker closes by itself and
    // the entry screen goes on with the load, without a tap on the row.
    await escanear(page, 'D3-11');
    await expect(picker).toHaveCount(0);
    await expect(entrada.getByText('Carga en curso')).toBeVisible();
    await expect(entrada.getByText('200 Bultos')).toBeVisible();
  });

  test('the pallet picker: a scan of one pallet chooses it, of several shows them', async ({
    page,
    standIns,
  }) => {
    await abrirHome(page, standIns);
    const dashboard = page.locator('app-opb-dashboard');
    await page.getByRole('button', { name: /Entrada de Producto/ }).click();
    await expect(dashboard.locator('.opb-selector')).toHaveText('#Linea 1 - SIN OPB');
    await dashboard.locator('.opb-selector').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '#Linea 2 - Numero OPB 105' }).click();
    // The sheet must be gone before the next tap, or it could still cover the card underneath.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await dashboard.locator('[data-tarjeta="cerrarConciliacion"]').click();
    const conciliacion = page.locator('app-opb-conciliacion');
    // The value 240 shows that the figures of the chosen line have arrived before the pallet field
    // is used.
    await expect(conciliacion.locator('[data-campo="opy"]')).toHaveValue('240');
    await conciliacion.locator('[data-campo="estiba"]').click();
    const picker = page.locator('app-buscar-estiba-conciliacion');
    await expect(picker.locator('.picker-item')).toHaveCount(4);
    // Two of the four pallets match, so nothing is chosen and the picker stays open.
    await escanear(page, 'b1');
    await expect(picker.locator('.picker-item')).toHaveCount(2);
    await escanear(page, 'Q7');
    await expect(picker.getByText('Sin Resultados')).toBeInViewport();
    // The upper case scan finds 'Zona b1', so case is ignored here as well, and the field takes
    // the name as it is stored and not as it was scanned.
    await escanear(page, 'ZONA B1');
    await expect(picker).toHaveCount(0);
    await expect(conciliacion.locator('[data-campo="estiba"]')).toHaveText('Zona b1');
  });
});
