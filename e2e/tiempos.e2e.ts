import type { Page } from '@playwright/test';
import { test, expect, seedSession, type StandIns } from './fixtures';

const selectores = (page: Page) => page.locator('app-selectores');

/** Signs in from a stored session, then opens a screen inside the app as home's hidden entries would. */
async function abrir(page: Page, standIns: StandIns, ruta: string, usuario = 'jnunez'): Promise<void> {
  await seedSession(page, await standIns.session(usuario));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await ir(page, ruta);
}

async function ir(page: Page, ruta: string): Promise<void> {
  await page.evaluate(async (path) => {
    const router = document.querySelector('ion-router') as HTMLElement & {
      push(p: string): Promise<boolean>;
    };
    await router.push(path);
  }, ruta);
  await expect(page).toHaveURL(new RegExp(`${ruta.replace(/[/]/g, '\\/')}$`));
}

const tarjetas = (page: Page) => selectores(page).locator('.selectores-card');

test.describe('operation selection', () => {
  test('an unload and load pair: primary operation, free dock and truck, then the timer', async ({
    page,
    standIns,
  }) => {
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
    await selectores(page).locator('ion-searchbar input').fill('10');
    await expect(tarjetas(page)).toHaveText(['Móvil 101', 'Móvil 103', 'Móvil 310']);
    await page.screenshot({ path: 'test-results/selectores-movil.png' });
    await tarjetas(page).getByText('Móvil 103').click();
    await expect(page).toHaveURL(/\/tiempo\/6\/3\/Carga\/0\/true$/);
    const pedidas = (await standIns.requests()).filter((r) => /\/tiempos\/(docks|camiones)\//.test(r.path));
    expect(pedidas.map((r) => r.path)).toContain('/api/v1/tiempos/docks/1');
  });

  test('a failed dock list keeps its spinner until a pull brings the docks', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    await standIns.admin('plant', 'POST', '/__admin/fail', {
      server: 'dock',
      pathContains: '/tiempos/docks/',
      status: 500,
      times: 2,
    });
    consoleGuard.allow(/status of 500/);
    await abrir(page, standIns, '/selectores/Descarga');
    await expect(selectores(page).getByText('Obteniendo Boxs Espere…')).toBeVisible();
    await pull(page);
    await expect(tarjetas(page)).toHaveText(['A3', 'B3']);
  });
});

/** Drags the content down far enough to refresh, as a finger would. */
async function pull(page: Page): Promise<void> {
  const box = (await selectores(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 20; y <= 420; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}
