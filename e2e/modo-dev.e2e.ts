import type { Locator, Page } from '@playwright/test';
import { test, expect, seedSession, seedStore, DOCK, PLANT } from './fixtures';
import { E2E_PORTS } from '../server/e2e-ports.ts';
import { startStandIns, type StandIns as Servidores } from '../server/index.ts';
import { openLogin, passwordField, requestsTo, toast, userField } from './steps';

/**
 * Types key by key, as an operator does, and adds to whatever the field holds, so it suits empty
 * fields. reescribir is for those already filled.
 */
async function teclear(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text);
}

/** Empties a field as a thumb does, then types `text` key by key. */
async function reescribir(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  // Typing starts once the field is seen empty. Otherwise the new address could be joined to the
  // rest of the old one.
  await expect(field).toHaveValue('');
  await field.pressSequentially(text);
}

/**
 * Runs in the test process and not in the page, so it works whatever addresses the app is using.
 * The address is passed as the message, so a failed check names it.
 */
async function leer<T>(url: string): Promise<T> {
  const response = await fetch(url);
  expect(response.ok, url).toBe(true);
  return (await response.json()) as T;
}

/**
 * Submits with Enter and does not wait, since the screen that follows depends on the user: the
 * developer page for one, the AE choice for another.
 */
async function ingresar(page: Page, usuario: string, password: string): Promise<void> {
  await teclear(userField(page), usuario);
  await teclear(passwordField(page), password);
  await passwordField(page).press('Enter');
}

test.describe('developer mode band', () => {
  test('while it is on every screen shows the band with the addresses in use', async ({ page, standIns }) => {
    await seedSession(page, await standIns.session('jnunez'), {
      devMode: 'on',
      slim: `${DOCK}/api/v1`,
      node: `${PLANT}/api`,
    });
    await page.goto('/');
    await expect(page.locator('app-home')).toBeVisible();
    const band = page.locator('.modo-dev');
    await expect(band).toContainText('MODO DESARROLLADOR');
    await expect(band).toContainText(`${DOCK}/api/v1`);
    await expect(band).toContainText(`${PLANT}/api`);
    // The band sits above the screen, not over its header.
    const bandBox = (await band.boundingBox())!;
    const headerBox = (await page.locator('app-home ion-header').boundingBox())!;
    // The header must begin at or below the lower edge of the band. An overlap of a single pixel
    // would fail.
    expect(headerBox.y).toBeGreaterThanOrEqual(bandBox.y + bandBox.height);
  });

  test('with developer mode off there is no band', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-login')).toBeVisible();
    await expect(page.locator('.modo-dev')).toHaveCount(0);
  });
});

test.describe('a stored developer record that is not two web addresses', () => {
  // What a half-written or hand-edited store may hold: none of it names where to send a request.
  const basura: [string, Record<string, string>][] = [
    ['an empty devMode alone', { devMode: '' }],
    ['devMode without addresses', { devMode: 'on' }],
    ['addresses that are not web addresses', { devMode: 'on', slim: 'tiempos', node: 'ftp://planta/api' }],
    ['only the first address', { devMode: 'on', slim: `${DOCK}/api/v1`, node: '' }],
  ];

  // Makes one test per record, with the name of the case in its title, so a failure tells which
  // record was not dropped.
  for (const [nombre, guardado] of basura) {
    test(`${nombre} is dropped at start and the build's addresses serve the sign-in`, async ({
      page,
      standIns,
    }) => {
      await seedStore(page, guardado);
      await openLogin(page);
      await expect(page.locator('.modo-dev')).toHaveCount(0);
      // getItem gives null for a missing key and '' for an empty one. Expecting null therefore
      // proves that the keys were removed, also where the seeded value was empty.
      expect(
        await page.evaluate(() => ['devMode', 'slim', 'node'].map((k) => localStorage.getItem(k))),
      ).toEqual([null, null, null]);
      await ingresar(page, 'jnunez', '1234');
      await expect(page.locator('app-cambio-ae .cambio-ae-grid')).toBeVisible();
      expect(await requestsTo(standIns, '/tiempos/login')).toHaveLength(1);
    });
  }
});

test.describe('developer mode through another set of servers', () => {
  // Another plant's servers, on ports that no build names: the addresses reach the app only as typed.
  let otra: Servidores;
  // The second set is started anew for each test, so its recorded requests begin empty. Closing it
  // afterwards frees the fixed ports for the next start.
  test.beforeEach(async () => {
    const p = E2E_PORTS.otra;
    otra = await startStandIns({
      dockPort: p.dock,
      plantPort: p.plant,
      eventPort: p.event,
      noticePort: p.notice,
      quiet: true,
    });
  });
  test.afterEach(async () => {
    await otra.close();
  });

  test('the developer pair, typed addresses, and the sign-in and home go to the other servers', async ({
    page,
    standIns,
  }) => {
    // The first DT of the day, as only the other servers have it.
    const dt = {
      ...(await leer<{ dts: Record<string, unknown>[] }>(`${otra.plantUrl}/__admin/state`)).dts[0],
      DT: 990101,
      nombreCliente: 'Cooperativa Ñandutí Otra Planta',
    };
    const added = await fetch(`${otra.plantUrl}/__admin/dt`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(dt),
    });
    // Without this DT on the other plant, the client name looked for on home could not appear, so
    // the setup is checked before the app is opened.
    expect(added.ok).toBe(true);
    const slim = `${otra.dockUrl}/api/v1`;
    const node = `${otra.plantUrl}/api`;

    await openLogin(page);
    // This pair does not lead to the AE choice like a normal sign-in but to the screen where the
    // addresses are set.
    await ingresar(page, 'mq', '846');
    await expect(page).toHaveURL(/\/devmode$/);
    const devmode = page.locator('app-devmode');
    await reescribir(devmode.locator('ion-input[name="url_slim"] input'), slim);
    await reescribir(devmode.locator('ion-input[name="url_node"] input'), node);
    await devmode.getByRole('button', { name: 'Habilitar modo de Desarrollador' }).click();
    await expect(toast(page, 'Modo de Desarrollo Activado')).toBeVisible();
    // Enabling the mode returns to the login, so the sign-in that follows is the first one made
    // with the typed addresses.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('.modo-dev')).toContainText(slim);

    await ingresar(page, 'jnunez', '1234');
    const grid = page.locator('app-cambio-ae .cambio-ae-grid');
    await expect(grid).toBeVisible();
    // An exact name keeps the tap from matching a longer label that contains "AE 3".
    await grid.getByRole('button', { name: 'AE 3', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home').getByText('Cooperativa Ñandutí Otra Planta')).toBeVisible();
    // Seeing the added client is not enough. The absence of a client from the build's servers
    // shows that the two lists were not mixed.
    await expect(page.locator('app-home').getByText('Distribuidora Guaraní S.A.')).toHaveCount(0);

    type Pedido = { path: string };
    const pedidos = (await leer<Pedido[]>(`${otra.dockUrl}/__admin/requests`)).map((r) => r.path);
    expect(pedidos).toEqual(
      expect.arrayContaining([
        '/api/v1/tiempos/login',
        '/api/v1/tiempos/cambiarAE',
        '/api/v1/tiempos/docks/1',
      ]),
    );
    // Only the start of the path is compared, because the rest of it varies.
    expect(pedidos.some((p) => p.startsWith(`/api/dt/panel/1/`))).toBe(true);
    // The other plant's sign-in named its own notice address, and the forklift change went there.
    await expect
      .poll(async () => (await leer<Pedido[]>(`${otra.eventUrl}/__admin/notificaciones`)).map((n) => n.path))
      .toEqual(['/onCambioMovil']);
    // The build's servers saw neither the sign-in nor the day's list (log lines keep the build's address).
    expect(await requestsTo(standIns, '/tiempos/login')).toEqual([]);
    expect(await requestsTo(standIns, '/dt/panel/')).toEqual([]);
    expect(await standIns.notificaciones()).toEqual([]);
  });
});
