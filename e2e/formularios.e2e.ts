/*
 * Fills in the OPB and reconciliation forms by touch and keyboard, then checks both the values on
 * screen and the request that was written. Each test opens its form with irDesdeInicio, whose
 * route values supply the proposals and choose between opening and closing an OPB. Enter carries
 * the focus onward and the keys go to whatever is focused, so the focus is asserted before typing.
 * The success alert is accepted before the URL and the recorded body are checked.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type RecordedRequest, type StandIns } from './fixtures';
import { irDesdeInicio } from './steps';

// The OPB and reconciliation forms with gloves, at the phone's size (the journeys' viewport): a tap on a
// proposed number selects it, so the keys typed replace it; Enter moves on, and on the last field sends.
const gestion = (page: Page) => page.locator('app-opb-gestion');
const conciliacion = (page: Page) => page.locator('app-opb-conciliacion');
/**
 * data-campo has to sit on the input itself, since the tests read its value and its focus through
 * this locator.
 */
const campo = (pantalla: Locator, nombre: string) => pantalla.locator(`[data-campo="${nombre}"]`);

/** One tap on the field, then the keys one by one, with no clearing first. */
async function tocarYTeclear(field: Locator, texto: string): Promise<void> {
  await field.tap();
  await expect(field).toBeFocused();
  // Typing replaces only what is selected: over a proposed 105, the keys 106 leave 106 only if the
  // tap selected the old number. fill would clear the field and hide the difference.
  await field.page().keyboard.type(texto, { delay: 30 });
}

async function exito(page: Page, mensaje: string | RegExp): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Operación Exitosa')).toBeVisible();
  await expect(alert.getByText(mensaje)).toBeVisible();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
}

/**
 * The patterns must not carry the g flag, which would make test() remember its position from one
 * request to the next.
 */
async function escrituras(standIns: StandIns, metodo: string, ruta: RegExp): Promise<RecordedRequest[]> {
  return (await standIns.requests()).filter((r) => r.method === metodo && ruta.test(r.path));
}

test.use({ hasTouch: true });

test.describe('production forms, typed with gloves', () => {
  test('opening an OPB: the proposed number and IRR are replaced, Enter from the IRR starts it', async ({
    page,
    standIns,
  }) => {
    // The value 104 leads to the proposed number 105, 48210 is the proposed IRR, and 'false' gives
    // the opening form where 'true' gives the closing one.
    await irDesdeInicio(page, standIns, ['opb-gestion', '1', 'Linea 1', '104', 'false', '804', '48210']);
    const g = gestion(page);
    await expect(g.locator('h1.form-titulo')).toHaveText('Registrar OPB');
    await expect(campo(g, 'numeroOpb')).toHaveValue('105');
    await expect(campo(g, 'irrInicial')).toHaveValue('48210');
    await campo(g, 'sku').tap();
    const picker = page.locator('app-buscar-sku');
    // Typed in lower case and without the accent on the u, it must still find 'Ñandú 1/2'.
    await picker.locator('ion-searchbar input').pressSequentially('ñandu 1/2');
    await picker.locator('.picker-item', { hasText: 'Galletita Ñandú 1/2 kg' }).tap();
    await expect(picker).toHaveCount(0);
    await tocarYTeclear(campo(g, 'numeroOpb'), '106');
    await expect(campo(g, 'numeroOpb')).toHaveValue('106');
    await page.keyboard.press('Enter');
    await expect(campo(g, 'irrInicial')).toBeFocused();
    await page.keyboard.type('48300', { delay: 30 });
    await expect(campo(g, 'irrInicial')).toHaveValue('48300');
    await page.keyboard.press('Enter');
    await exito(page, /^La OPB #\d+ se inicio con Éxito$/);
    await expect(page).toHaveURL(/\/opb-dashboard\/1$/);
    const [abierta] = await escrituras(standIns, 'POST', /\/api\/opb$/);
    // Typed fields travel as strings and codes as numbers; toMatchObject ignores further keys in
    // the body.
    expect(abierta?.body).toMatchObject({
      codigoLinea: 1,
      numeroOpb: '106',
      codigoProducto: 11,
      irrInicial: '48300',
    });
  });

  test('closing an OPB: pallets over the 0, the final IRR over the proposal, Enter from the last sends', async ({
    page,
    standIns,
  }) => {
    // The line name holds a slash and must still arrive as one route value, or those after it
    // would shift; 811 becomes codigoOpb.
    await irDesdeInicio(page, standIns, [
      'opb-gestion',
      '3',
      'Linea 3 / Ñandutí',
      '212',
      'true',
      '811',
      '230',
    ]);
    const g = gestion(page);
    await expect(g.locator('h1.form-titulo')).toHaveText('Finalizar OPB');
    await tocarYTeclear(campo(g, 'paleOpb'), '95');
    await expect(campo(g, 'paleOpb')).toHaveValue('95');
    await page.keyboard.press('Enter');
    await expect(campo(g, 'irrFinal')).toBeFocused();
    await page.keyboard.type('48300', { delay: 30 });
    await expect(campo(g, 'irrFinal')).toHaveValue('48300');
    await page.keyboard.press('Enter');
    await expect(campo(g, 'operadorEnvasado')).toBeFocused();
    await page.keyboard.type('Ña Eusebia', { delay: 30 });
    await page.keyboard.press('Enter');
    await exito(page, 'La OPB #811 se cerro con Éxito');
    await expect(page).toHaveURL(/\/opb-dashboard\/3$/);
    const [cierre] = await escrituras(standIns, 'PATCH', /\/api\/opb$/);
    expect(cierre?.body).toMatchObject({
      codigoOpb: 811,
      paleOpb: '95',
      irrFinal: '48300',
      operadorEnvasado: 'Ña Eusebia',
    });
  });

  test('closing a reconciliation: every count over its 0, Enter down the fields and from the last sends', async ({
    page,
    standIns,
  }) => {
    await irDesdeInicio(page, standIns, ['opb-conciliacion', '57', '1000', '105', '2', '11', '0']);
    const c = conciliacion(page);
    await expect(c.locator('h1.form-titulo')).toHaveText('Finalizar conciliación');
    await tocarYTeclear(campo(c, 'irrFinal'), '1500');
    await expect(campo(c, 'irrFinal')).toHaveValue('1500');
    // Derived from the 1000 in the route: 1500 - 1000 = 500.
    await expect(campo(c, 'diffIrr')).toHaveValue('500');
    // The order is the one Enter follows: from irrFinal it passes to bultoTransporte, and the last
    // pass leaves the focus on estibaCurso, where the next Enter sends.
    for (const [nombre, texto] of [
      ['bultoTransporte', '3'],
      ['paleConciliacion', '5'],
      ['estibaCurso', '5'],
    ]) {
      await page.keyboard.press('Enter');
      await expect(campo(c, nombre)).toBeFocused();
      await page.keyboard.type(texto, { delay: 30 });
      await expect(campo(c, nombre)).toHaveValue(texto);
    }
    await page.keyboard.press('Enter');
    await exito(page, 'La conciliación #57 se cerro con éxito');
    await expect(page).toHaveURL(/\/opb-dashboard\/2$/);
    const [cierre] = await escrituras(standIns, 'PATCH', /\/api\/conciliaciones$/);
    expect(cierre?.body).toMatchObject({
      codigoConciliacion: 57,
      irrFinal: '1500',
      bultoTransporte: '3',
      paleConciliacion: '5',
      estibaCurso: '5',
    });
  });
});
