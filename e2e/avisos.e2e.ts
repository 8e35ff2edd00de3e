import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandIns } from './fixtures';
import { E2E_PORTS } from '../server/e2e-ports.ts';
import { empujarRuta, openLogin, passwordField, userField, visibleLoading } from './steps';

// The event server's HTTP notifications go to the address the sign-in gives (`urlSocket`), on an origin that
// no build names, as at a plant. A content policy that refused it would show here as a console error.
const NOTICE = `http://localhost:${E2E_PORTS.notice}`;

async function teclear(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text);
}

/** Signs in through the login form, typed key by key, and waits for the forklift grid. */
async function ingresar(page: Page, standIns: StandIns): Promise<Locator> {
  await openLogin(page);
  await teclear(userField(page), 'jnunez');
  await teclear(passwordField(page), '1234');
  await passwordField(page).press('Enter');
  const screen = page.locator('app-cambio-ae');
  await expect(screen.locator('.cambio-ae-grid')).toBeVisible();
  // What the phone was told: an address that is not in the build it runs.
  expect((await standIns.session('jnunez')).urlSocket).toBe(NOTICE);
  const politica = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(politica).not.toContain(`:${E2E_PORTS.notice}`);
  return screen;
}

/** Full URLs of the POSTs the page sent to the notice origin. */
function enviados(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().startsWith(NOTICE)) urls.push(r.url());
  });
  return urls;
}

test.describe('notices to the sign-in address', () => {
  test('a forklift change reaches the notice origin that the sign-in named', async ({ page, standIns }) => {
    const urls = enviados(page);
    const before = await standIns.session('jnunez');
    const screen = await ingresar(page, standIns);
    await screen.getByRole('button', { name: 'AE 3', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect
      .poll(() => standIns.notificaciones())
      .toEqual([
        {
          path: '/onCambioMovil',
          body: { ...before, codigoMontacarga: 11, montacargaOperador: '3', nroSerie: 'TY8FG-30311' },
        },
      ]);
    expect(urls).toEqual([`${NOTICE}/onCambioMovil`]);
  });

  test('the dock timer start reaches the notice origin', async ({ page, standIns }) => {
    const urls = enviados(page);
    const screen = await ingresar(page, standIns);
    await screen.getByRole('button', { name: 'AE 7', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await empujarRuta(page, '/selectores/0');
    const selectores = page.locator('app-selectores');
    await selectores.getByRole('button', { name: 'Descarga de productos' }).click();
    await selectores.locator('.selectores-card').getByText('A3').click();
    await selectores.locator('.selectores-card').getByText('Móvil 101').click();
    await expect(page).toHaveURL(/\/tiempo\/3\/1\/Descarga\/0\/true$/);
    const tiempo = page.locator('app-tiempo');
    await tiempo.getByRole('button', { name: 'Iniciar', exact: true }).click();
    await expect(tiempo.getByRole('button', { name: 'Finalizar', exact: true })).toBeVisible();
    await expect(visibleLoading(page)).toHaveCount(0);
    await expect
      .poll(async () => (await standIns.notificaciones()).map((n) => n.path))
      .toEqual(['/onIniciarTrabajo']);
    expect(urls).toEqual([`${NOTICE}/onIniciarTrabajo`]);
  });
});
