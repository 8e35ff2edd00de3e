import { test, expect } from './fixtures';
import { openHome, openLogin, submitCredentials, toast, typeCredentials } from './steps';

// What a new operator ran into on a first try: feedback that needed a download, and lists with holes.

test.describe('first use', () => {
  // No offline worker: what the first screen itself brought is all there is.
  test.use({ serviceWorkers: 'block' });

  test('with the network gone after the app opened, INGRESAR still says it could not connect', async ({
    page,
    context,
    consoleGuard,
  }) => {
    consoleGuard.allow(/ERR_INTERNET_DISCONNECTED/);
    await openLogin(page);
    // The app has fetched what it fetches once its first screen shows.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await typeCredentials(page, 'jnunez', '1234');
    await page.locator('app-login').getByRole('button', { name: 'INGRESAR' }).click();
    await expect(toast(page, 'No se pudo conectar con el servidor, intente de nuevo')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  // The stand-in puts a null at the head of every list of the reply.
  test('a null in the forklift list is left out and the forklifts are offered', async ({
    page,
    standIns,
  }) => {
    await standIns.admin('dock', 'POST', '/__admin/fault', {
      server: 'dock',
      pathContains: '/tiempos/montacargas/',
      kind: 'nullInList',
    });
    await openLogin(page);
    await submitCredentials(page);
    const screen = page.locator('app-cambio-ae');
    await expect(screen.locator('.cambio-ae-card')).toHaveText([
      'SIN AE',
      'AE 7',
      'AE 3',
      'AE 12',
      'AE 18',
      'AE 31',
    ]);
    await screen.getByRole('button', { name: 'AE 3', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a null in the DT list is left out and every search keystroke filters the DTs', async ({
    page,
    standIns,
  }) => {
    await standIns.admin('plant', 'POST', '/__admin/fault', {
      server: 'plant',
      pathContains: '/dt/panel/',
      kind: 'nullInList',
    });
    await openHome(page, standIns);
    const home = page.locator('app-home');
    await expect(home.getByText('por DT (9 Dts)')).toBeVisible();
    await home.locator('.home-buscar input').pressSequentially('néstor');
    const shown = home.locator('app-dtcard:not([hidden])');
    await expect(shown).toHaveCount(1);
    await expect(shown.filter({ hasText: 'DT: 12abc' })).toHaveCount(1);
    await home.locator('.home-buscar input').press('Backspace');
    await expect(shown.filter({ hasText: 'DT: 12abc' })).toHaveCount(1);
  });
});
