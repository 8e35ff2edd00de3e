import type { Page } from '@playwright/test';
import { test, expect, seedSession, type StandIns } from './fixtures';
import { scanCode } from './steps';

// The pallet entry with gloves and a scanner in hand, at the phone's size (the journeys' viewport).
const NOMBRE_SKU = Buffer.from('Galletita Ñandú 1/2 kg', 'latin1').toString('base64');
/**
 * The Base64 name may hold "/", "+" or "=", and the line name holds a blank, so both are encoded
 * to stay one path segment each. "Linea 2" becomes "Linea%202".
 */
const ENTRADA = `/opb-entrada/57/11/${encodeURIComponent(NOMBRE_SKU)}/2/1/Mediano/${encodeURIComponent('Linea 2')}`;

const entrada = (page: Page) => page.locator('app-opb-entrada');
const picker = (page: Page) => page.locator('app-buscar-espacio');
/**
 * Lots are rows counted from 0. The same index gives a lot here and its quantity in cantidad.
 */
const lote = (page: Page, i = 0) => entrada(page).getByPlaceholder('Especificar Lote').nth(i);
const cantidad = (page: Page, i = 0) => entrada(page).getByPlaceholder('Especificar Cantidad').nth(i);

/** Counts the operator's taps on the page (not the scanner's keys). */
async function contarToques(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { toques: number };
    w.toques = 0;
    // Listening in the capture phase counts a tap even when a component stops the event further
    // down. Keys raise no pointerdown, so scans and typing add nothing.
    document.addEventListener('pointerdown', () => void w.toques++, true);
  });
  // The count lives on window, so it survives route changes inside the app but not a full page
  // load. Start counting after goto.
  return () => page.evaluate(() => (window as unknown as { toques: number }).toques);
}

async function abrirHome(page: Page, standIns: StandIns): Promise<void> {
  await seedSession(page, await standIns.session('jnunez'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
}

async function abrirEntrada(page: Page, standIns: StandIns): Promise<void> {
  await abrirHome(page, standIns);
  // Goes through the app's own router instead of goto, so the page is not loaded a second time.
  // evaluate waits for the promise that push returns.
  await page.evaluate((p) => {
    const router = document.querySelector('ion-router') as unknown as { push(p: string): Promise<boolean> };
    return router.push(p);
  }, ENTRADA);
  await expect(entrada(page).getByText('Buscar Estiba Operativa')).toBeVisible();
}

/** The pallet with this reconciliation's load in course, chosen by a scan of its name in the picker. */
async function elegirD311(page: Page): Promise<void> {
  await entrada(page).locator('.entrada-estiba').click();
  // The row has to be listed before the scan, which picks the pallet by its name.
  await expect(picker(page).getByText('Espacio: D3-11')).toBeVisible();
  await scanCode(page, 'D3-11');
  await expect(picker(page)).toHaveCount(0);
  await expect(entrada(page).getByText('Carga en curso')).toBeVisible();
}

async function elegirFecha(page: Page): Promise<void> {
  await entrada(page).locator('.entrada-fecha').click();
  const datetime = page.locator('app-fecha-hora-modal ion-datetime');
  await expect(datetime).toBeVisible();
  // ion-datetime keeps neighbouring months in the DOM, hidden from assistive technology, so the
  // selector is limited to the month in view. Day 1 makes the result predictable, and the pattern
  // below checks for it.
  await datetime
    .locator('.calendar-month:not([aria-hidden="true"]) button[data-day="1"]:not([disabled])')
    .first()
    .click();
  await page.locator('app-fecha-hora-modal').getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('app-fecha-hora-modal')).toHaveCount(0);
  await expect(entrada(page).locator('.entrada-fecha')).toHaveText(/\d{4}-\d{2}-01 \d{2}:\d{2}/);
}

async function elegirApto(page: Page): Promise<void> {
  await entrada(page).locator('.entrada-apto').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Producto ok' }).click();
  // Waits for the sheet to leave, since it would catch the next tap or keep the focus from a scan
  // that follows.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function cierres(standIns: StandIns) {
  // Keeps closes and stock entries in the order sent. The anchored pattern leaves out other
  // writes, such as opening a pallet. The two bodies name their members differently, hence the ??
  // fallbacks in the tests.
  return (await standIns.requests())
    .filter((r) => r.method !== 'GET' && /\/api\/(stock|conciliaciones\/espacios\/editar)$/.test(r.path))
    .map((r) => r.body as Record<string, unknown>);
}

test.describe('pallet entry with gloves and a scanner', () => {
  test('a proposed quantity or lot is replaced by what is typed, not added to', async ({
    page,
    standIns,
  }) => {
    await abrirEntrada(page, standIns);
    await elegirD311(page);
    // The proposed 0 is checked first, because it is what makes the test meaningful: keys added to
    // it would give "05" or "50" instead of "5".
    await expect(cantidad(page)).toHaveValue('0');
    await cantidad(page).click();
    // pressSequentially sends single keys and clears nothing, whereas fill would replace the value
    // by itself and prove nothing about the field.
    await cantidad(page).pressSequentially('5');
    await expect(cantidad(page)).toHaveValue('5');
    await lote(page).click();
    await lote(page).pressSequentially('XY9');
    await expect(lote(page)).toHaveValue('XY9');
  });

  test('Enter moves from the lot to its quantity, and from the last field closes the pallet', async ({
    page,
    standIns,
  }) => {
    await abrirEntrada(page, standIns);
    await elegirD311(page);
    await elegirFecha(page);
    await elegirApto(page);
    await lote(page).click();
    await page.keyboard.press('Enter');
    await expect(cantidad(page)).toBeFocused();
    await page.keyboard.type('30');
    await expect(cantidad(page)).toHaveValue('30');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toContainText('El cierre se realizo con éxito');
    await expect(page).toHaveURL(/\/opb-dashboard\/2$/);
    // One lot gives two writes, the close with cantidadCierre 30 and the stock entry with
    // stockActual 30.
    expect((await cierres(standIns)).map((b) => b.cantidadCierre ?? b.stockActual)).toEqual([30, 30]);
  });

  test('a lot scanned with no field focused lands in the lot field, the one just added when there are two', async ({
    page,
    standIns,
  }) => {
    await abrirEntrada(page, standIns);
    await elegirD311(page);
    await scanCode(page, '361Y9');
    await expect(lote(page)).toHaveValue('361Y9');
    // The scan's Enter moves on to the quantity, whose proposed 0 the next keys replace.
    await expect(cantidad(page)).toBeFocused();
    await page.keyboard.type('12');
    await expect(cantidad(page)).toHaveValue('12');
    await entrada(page).getByRole('button', { name: 'Agregar otro lote' }).click();
    // With two rows the code must go to row 1, the new one, while row 0 keeps the first code.
    await scanCode(page, '361Y8');
    await expect(lote(page, 1)).toHaveValue('361Y8');
    await expect(lote(page, 0)).toHaveValue('361Y9');
    await expect(cantidad(page, 1)).toBeFocused();
  });

  test('one pallet into stock from home: taps counted, scanner in hand', async ({ page, standIns }) => {
    await abrirHome(page, standIns);
    const toques = await contarToques(page);
    await page.getByRole('button', { name: /Entrada de Producto/ }).click();
    const dashboard = page.locator('app-opb-dashboard');
    await dashboard.locator('.opb-selector').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '#Linea 2 - Numero OPB 105' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await dashboard.locator('[data-tarjeta="estiba"]').click();
    await expect(entrada(page).getByText('Buscar Estiba Operativa')).toBeVisible();
    await elegirD311(page);
    await elegirFecha(page);
    await elegirApto(page);
    await scanCode(page, '361Y9');
    await expect(cantidad(page)).toBeFocused();
    await page.keyboard.type('30');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toContainText('El cierre se realizo con éxito');
    const n = await toques();
    console.log(`taps from home, one pallet into stock: ${n}`);
    expect((await cierres(standIns)).map((b) => b.lote ?? b.numeroLote)).toEqual(['361Y9', '361Y9']);
    // The path uses exactly ten taps: entry button, line selector, line, pallet card, pallet
    // field, date field, day, confirm, fitness field and its option. One more tap on the way fails
    // the test.
    expect(n).toBeLessThanOrEqual(10);
  });
});
