import type { Page } from '@playwright/test';
import { errorToast } from './steps';
import { test, expect, seedSession, type StandIns } from './fixtures';

const eventos = (page: Page) => page.locator('app-eventos');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
/**
 * A dismissed overlay may stay in the DOM with the overlay-hidden class, so a count of zero here
 * means none is showing.
 */
const overlay = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
const texto = (page: Page) => eventos(page).locator('ion-textarea textarea');
/**
 * A string name matches as a case-insensitive substring. 'Registrar nueva observación' does not
 * contain this one, because 'nueva' stands in between, so the two buttons stay distinct.
 */
const registrar = (page: Page) => eventos(page).getByRole('button', { name: 'Registrar Observación' });
const nueva = (page: Page) => eventos(page).getByRole('button', { name: 'Registrar nueva observación' });
const items = (page: Page) => eventos(page).locator('.eventos-lista > li');

/** Signs in and opens the observations of an OPB as its dashboard would. */
async function abrirEventos(page: Page, standIns: StandIns, ruta: string): Promise<void> {
  // Seeding comes before goto, because the init script it adds runs only on later page loads.
  await seedSession(page, await standIns.session('jnunez'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // Moves inside the loaded app with no page reload. The route is passed as an argument because
  // the callback runs in the browser and cannot see this function's variables.
  await page.evaluate(async (r) => {
    const router = document.querySelector('ion-router') as HTMLElement & {
      push(p: string): Promise<boolean>;
    };
    await router.push(r);
  }, ruta);
  // The route goes into the pattern unescaped, which suits slashes and digits; the end anchor
  // keeps /eventos/105/57/2 from matching /eventos/105/57/23.
  await expect(page).toHaveURL(new RegExp(`${ruta}$`));
  // The home screen has gone once the transition is over.
  await expect(page.locator('app-home')).toBeHidden();
  await expect(eventos(page).getByText('Listado de Observaciones')).toBeVisible();
}

/** As an operator gets there: home, the production dashboard, line 2, its observations card. */
async function desdeTablero(page: Page, standIns: StandIns): Promise<void> {
  await seedSession(page, await standIns.session('jnunez'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: /Entrada de Producto/ }).click();
  await expect(page).toHaveURL(/\/opb-dashboard\/1$/);
  const tablero = page.locator('app-opb-dashboard');
  await tablero.locator('.opb-selector').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '#Linea 2 - Numero OPB 105' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await tablero.locator('[data-tarjeta="observaciones"]').click();
  // 105 is the OPB number, 57 the reconciliation code sent with a new observation, and 2 the line
  // whose dashboard the screen goes back to.
  await expect(page).toHaveURL(/\/eventos\/105\/57\/2$/);
  await expect(tablero).toBeHidden();
  await expect(eventos(page).getByText('Listado de Observaciones')).toBeVisible();
}

async function inserciones(standIns: StandIns) {
  // The exact path leaves out the list reads under it. Posts answered with an error count as well,
  // so a failed attempt and its repeat make two.
  return (await standIns.requests()).filter((r) => r.method === 'POST' && r.path === '/api/observaciones');
}

const atrasHardware = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.describe('observations of an OPB', () => {
  test('from the dashboard: lists them, refuses a blank text, registers one and shows it', async ({
    page,
    standIns,
  }) => {
    await desdeTablero(page, standIns);
    await expect(eventos(page).getByText('OPB #105')).toBeVisible();
    await expect(items(page)).toHaveCount(2);
    await expect(items(page).first()).toContainText('Observación Nº: 57');
    await expect(items(page).first()).toContainText('Por: Sofía Ordóñez Muñoz');
    await expect(items(page).first()).toContainText(/Fecha de Registro: \d{2}-\d{2}-\d{4} \d{2}:\d{2}/);
    await expect(items(page).first().locator('i')).toHaveText(
      'Inicio de turno sin novedades. Línea limpia y con insumos completos.',
    );
    await expect(eventos(page).getByText('Sin Observaciones')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/eventos-lista.png' });

    await nueva(page).click();
    await expect(eventos(page).getByText('Registrar Nueva Observación')).toBeVisible();
    await texto(page).fill('   ');
    await registrar(page).click();
    await expect(toast(page, 'Completa los campos para continuar')).toBeVisible();
    expect(await inserciones(standIns)).toEqual([]);

    await texto(page).fill('Cambio de film a las 14:10; la línea paró 5 minutos.');
    await page.screenshot({ path: 'test-results/eventos-formulario.png' });
    await registrar(page).click();
    await expect(toast(page, 'Observación numero #342 se registro')).toBeVisible();
    await expect(eventos(page).getByText('Listado de Observaciones')).toBeVisible();
    const [insercion] = await inserciones(standIns);
    // Comparing entries instead of the object also fixes the order of the keys, and a further key
    // would fail.
    expect(Object.entries(insercion.body as object)).toEqual([
      ['codigoConciliacion', 57],
      ['codigoOperador', 101],
      ['observacionOpb', 'Cambio de film a las 14:10; la línea paró 5 minutos.'],
    ]);
    await expect(items(page)).toHaveCount(3);
    await expect(items(page).first()).toContainText('Por: José Núñez');
    await expect(items(page).first().locator('i')).toHaveText(
      'Cambio de film a las 14:10; la línea paró 5 minutos.',
    );

    // A new form starts empty, so the recorded text cannot go twice by accident.
    await nueva(page).click();
    await expect(texto(page)).toHaveValue('');
    // The first back only closes the form; waiting for the list heading keeps the second from
    // being sent while the form is still open.
    await atrasHardware(page);
    await expect(eventos(page).getByText('Listado de Observaciones')).toBeVisible();
    await atrasHardware(page);
    await expect(page).toHaveURL(/\/opb-dashboard\/2$/);
    await expect(page.locator('app-opb-dashboard').locator('.opb-selector')).toHaveText(
      '#Linea 2 - Numero OPB 105',
    );
  });

  test('an OPB without observations says so and still offers the form', async ({ page, standIns }) => {
    await abrirEventos(page, standIns, '/eventos/212/60/3');
    await expect(eventos(page).getByText('Sin Observaciones')).toBeVisible();
    await expect(eventos(page).getByText('registradas en esta OPB')).toBeVisible();
    await expect(nueva(page)).toBeVisible();
    // A count of zero would also hold before the list arrives, so it means something only after
    // the empty message has been seen.
    await expect(items(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/eventos-vacio.png' });
    await eventos(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(page).toHaveURL(/\/opb-dashboard\/3$/);
  });

  test('a failed insertion closes the overlay with the error and keeps the text', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    await abrirEventos(page, standIns, '/eventos/105/57/2');
    // The list must be loaded before the failure is set: its path contains /api/observaciones too,
    // so it could use up the single failure meant for the insertion.
    await expect(items(page)).toHaveCount(2);
    await standIns.admin('plant', 'POST', '/__admin/fail', {
      server: 'plant',
      pathContains: '/api/observaciones',
      status: 500,
      times: 1,
    });
    await nueva(page).click();
    await texto(page).fill('Falta etiqueta en 3 cajas');
    await registrar(page).click();
    await expect(toast(page, 'Se ha producido un error')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(eventos(page).getByText('Registrar Nueva Observación')).toBeVisible();
    await expect(texto(page)).toHaveValue('Falta etiqueta en 3 cajas');

    // Sent again, it goes through once.
    await registrar(page).click();
    await expect(toast(page, 'Observación numero #342 se registro')).toBeVisible();
    expect((await inserciones(standIns)).length).toBe(2);
    await expect(items(page)).toHaveCount(3);
  });

  test('a refused insertion keeps the form', async ({ page, standIns }) => {
    // The console guard is automatic, so it also watches this test: the refusal for reconciliation
    // 999 has to arrive without a console error.
    await abrirEventos(page, standIns, '/eventos/105/999/2');
    await nueva(page).click();
    await texto(page).fill('Observación sin conciliación');
    await registrar(page).click();
    await expect(errorToast(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(texto(page)).toHaveValue('Observación sin conciliación');
  });

  test('a list that cannot be read is not shown as empty, and can be read again', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 502/);
    // Set before the screen opens, so that the first read meets it; with times at 1, the read
    // behind 'Reintentar' goes through.
    await standIns.admin('plant', 'POST', '/__admin/fail', {
      server: 'plant',
      pathContains: '/api/observaciones/listar/105',
      status: 502,
      times: 1,
    });
    await abrirEventos(page, standIns, '/eventos/105/57/2');
    await expect(toast(page, 'Se ha producido un error')).toBeVisible();
    await expect(eventos(page).getByText('No se pudo leer el listado')).toBeVisible();
    await expect(eventos(page).getByText('Sin Observaciones')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/eventos-fallo.png' });
    await eventos(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(items(page)).toHaveCount(2);
    await expect(eventos(page).getByText('No se pudo leer el listado')).toHaveCount(0);
  });
});
