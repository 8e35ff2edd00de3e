import type { Page } from '@playwright/test';
import { test, expect, seedSession, type StandIns } from './fixtures';

const dashboard = (page: Page) => page.locator('app-opb-dashboard');
const card = (page: Page, name: string) => dashboard(page).locator(`[data-tarjeta="${name}"]`);
const cards = (page: Page) =>
  dashboard(page)
    .locator('.opb-tarjeta')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-tarjeta')));
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

async function openHome(page: Page, standIns: StandIns): Promise<void> {
  await seedSession(page, await standIns.session('jnunez'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
}

async function openDashboard(page: Page, standIns: StandIns): Promise<void> {
  await openHome(page, standIns);
  await page.getByRole('button', { name: /Entrada de Producto/ }).click();
  await expect(page).toHaveURL(/\/opb-dashboard\/1$/);
  await expect(dashboard(page).locator('.opb-selector')).toHaveText('#Linea 1 - SIN OPB');
}

/** Moves the app's own router, as a screen of the app would. */
async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate(
    (p) => (document.querySelector('ion-router') as unknown as { push(p: string): Promise<boolean> }).push(p),
    path,
  );
}

/** Counts the app's attempts to close itself. */
async function watchClose(page: Page): Promise<() => Promise<number>> {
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
    await expect(dashboard(page).locator('[data-campo="turno"]')).toHaveText(/^(Mañana|Tarde|Noche)$/);
    await expect(dashboard(page).locator('[data-campo="hora"]')).toHaveText(/^\d\d:\d\d$/);
    await expect(dashboard(page).locator('[data-campo="fecha"]')).toHaveText(
      /^(lunes|martes|miércoles|jueves|viernes|sábado|domingo) \d{1,2} de [a-z]+ \d{4}$/,
    );
    await expect(dashboard(page).locator('[data-campo="estiba"]')).toHaveText('Sin Estiba en curso');
    await expect(dashboard(page).locator('[data-campo="sku"]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/opb-dashboard-linea1.png' });

    await dashboard(page).locator('.opb-selector').click();
    const sheet = page.locator('ion-action-sheet');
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

    await card(page, 'cerrarOpb').click();
    await expect(toast(page, 'Debe cerrar la conciliación actual para cerrar su OPB')).toBeVisible();
    await expect(page).toHaveURL(/\/opb-dashboard\/1$/);
  });

  test('a route code no line has selects the line of the one open reconciliation', async ({
    page,
    standIns,
  }) => {
    await openHome(page, standIns);
    await goTo(page, '/opb-dashboard/77');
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
    await expect(page).toHaveURL(
      /\/opb-gestion\/3\/Linea%203%20%2F%20%C3%91andut%C3%AD\/212\/true\/811\/230$/,
    );
    await page.goBack();
    await chooseLine(page, '#Linea 2 - Numero OPB 105');
    const segments = () => new URL(page.url()).pathname.split('/').slice(2).map(decodeURIComponent);
    await card(page, 'estiba').click();
    await expect(page).toHaveURL(/\/opb-entrada\//);
    const [id, sku, nombre, ...resto] = segments();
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
    await page.clock.install();
    await pressBack(page);
    await expect(toast(page, 'Presione una ves más para salir')).toBeVisible();
    expect(await cierres()).toBe(0);
    await page.clock.runFor(2900);
    await pressBack(page);
    expect(await cierres()).toBe(1);
  });

  test('two presses further apart than 3 s warn twice and do not close', async ({ page, standIns }) => {
    await openDashboard(page, standIns);
    const cierres = await watchClose(page);
    await page.clock.install();
    await page.evaluate(() => {
      const w = window as unknown as { avisos: number };
      w.avisos = 0;
      document.addEventListener('ionToastWillPresent', (e) => {
        if ((e.target as HTMLElement & { message?: string }).message === 'Presione una ves más para salir')
          w.avisos++;
      });
    });
    await pressBack(page);
    await page.clock.runFor(4000);
    await pressBack(page);
    await expect.poll(() => page.evaluate(() => (window as unknown as { avisos: number }).avisos)).toBe(2);
    expect(await cierres()).toBe(0);
    await expect(page).toHaveURL(/\/opb-dashboard\/1$/);
  });

  test('a refused line list and a failed one leave the screen usable', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    consoleGuard.allow(/Failed to load resource/);
    await openHome(page, standIns);
    await standIns.admin('plant', 'POST', '/__admin/fail', {
      server: 'plant',
      pathContains: '/lineas/consultar/opb/dashboard/',
      status: 500,
      times: 1,
    });
    await page.getByRole('button', { name: /Entrada de Producto/ }).click();
    await expect(toast(page, 'Se ha producido un error en linea')).toBeVisible();
    await expect(dashboard(page).locator('.opb-selector')).toHaveText('Seleccionar Linea');
    expect(await cards(page)).toEqual([]);
    await dashboard(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(dashboard(page).locator('.opb-selector')).toHaveText('#Linea 1 - SIN OPB');
    await expect(dashboard(page).getByRole('button', { name: 'Reintentar' })).toHaveCount(0);

    await standIns.admin('plant', 'POST', '/__admin/fail', {
      server: 'plant',
      pathContains: '/conciliaciones/buscar/estiba_curso/',
      status: 200,
      body: '{"estado":false,"sqlMessage":"caído"}',
      times: 1,
    });
    await chooseLine(page, '#Linea 2 - Numero OPB 105');
    await expect(toast(page, 'Error al obtener datos anteriores')).toBeVisible();
    expect(await cards(page)).toContain('cerrarConciliacion');
  });
});
