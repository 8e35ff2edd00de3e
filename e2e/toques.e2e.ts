import type { Locator, Page } from '@playwright/test';
import { test, expect, seedSession, type StandIns } from './fixtures';
import { empujarRuta, fechaDiaUno, productoOk, settled, visibleLoading } from './steps';

// A thumb that taps twice, 300 ms apart, on a button that changes the screen: the second touch must not act
// on whatever the next screen shows at that spot.

const ingreso = (page: Page) => page.locator('app-ingreso');
/**
 * The name is anchored at both ends, so "Iniciar" does not also match a longer label that contains
 * it. It goes into the pattern unescaped: a name with characters such as "(" or "." would be read
 * as regular expression syntax.
 */
const boton = (page: Page, name: string) =>
  ingreso(page).locator('ion-button:visible', { hasText: new RegExp(`^\\s*${name}\\s*$`) });

/**
 * Seeds the session before loading the app, then waits for the DT count on home before picking a
 * card. The card is matched by substring, so `dt` has to be the full number: "7845" would also
 * match the card of 784530.
 */
async function abrirDt(page: Page, standIns: StandIns, dt: string): Promise<void> {
  await seedSession(page, await standIns.session('jnunez'));
  await page.goto('/');
  await expect(page.locator('app-home').getByText(/por DT \(\d+ Dts\)/)).toBeVisible();
  await page.locator('app-dtcard', { hasText: `DT: ${dt}` }).click();
  await expect(page).toHaveURL(/\/ingreso\/Descarga$/);
}

/** DT 784530's only line started, at its control step. */
async function enControl(page: Page, standIns: StandIns): Promise<void> {
  await abrirDt(page, standIns, '784530');
  await ingreso(page)
    .locator('.ingreso-fila:not([hidden]) app-sku-descarga', { hasText: 'Material: 500302' })
    .click();
  // `:not([hidden])` keeps the locator to what is shown, since elements with the hidden attribute
  // stay in the page and would match by text too.
  await ingreso(page).locator('app-espacios-descarga:not([hidden])', { hasText: 'C-02-1' }).click();
  await boton(page, 'Iniciar').click();
  await expect(ingreso(page).locator('.ingreso-titulo')).toHaveText('Control de Descarga');
}

/** Two taps at the centre of `target`, 300 ms apart, as a glove does: straight at the screen. */
async function dobleToque(page: Page, target: Locator): Promise<void> {
  // Scrolling comes before measuring: boundingBox gives viewport coordinates, and a raw mouse
  // click, unlike a locator's click, does not scroll to its target.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  const x = box!.x + box!.width / 2;
  // The middle of what shows of it: a button at the foot of the screen may run past its edge.
  const alto = page.viewportSize()?.height ?? Infinity;
  // With the button's top at 800, a height of 60 and a viewport of 844, the bottom is cut to 844
  // and the tap lands at 822 instead of 830. Without a viewport size the cut is Infinity and the
  // plain middle is used.
  const y = (box!.y + Math.min(box!.y + box!.height, alto)) / 2;
  // The point is computed once and clicked through page.mouse. A second locator click would look
  // for the button again and wait for it, whereas this one hits whatever lies there after 300 ms.
  await page.mouse.click(x, y);
  await page.waitForTimeout(300);
  await page.mouse.click(x, y);
}

async function enInicio(page: Page, standIns: StandIns): Promise<void> {
  await seedSession(page, await standIns.session('jnunez'));
  await page.goto('/');
  await expect(page.locator('app-home').getByText(/por DT \(\d+ Dts\)/)).toBeVisible();
  await settled(page);
}

const entrada = (page: Page) => page.locator('app-opb-entrada');
/**
 * The name is encoded from its Latin-1 bytes, where ñ and ú take one byte each; UTF-8 would take
 * two and give a different base64 string.
 */
const NOMBRE_SKU = Buffer.from('Galletita Ñandú 1/2 kg', 'latin1').toString('base64');
/**
 * Base64 can contain "/", "+" and "=", so the name is percent-encoded to remain a single route
 * segment.
 */
const ENTRADA = `/opb-entrada/57/11/${encodeURIComponent(NOMBRE_SKU)}/2/1/Mediano/${encodeURIComponent('Linea 2')}`;

/** Pallet D3-11 of reconciliation 57, ready to close with one lot of 30. */
async function enCierreEstiba(page: Page, standIns: StandIns): Promise<void> {
  await enInicio(page, standIns);
  await empujarRuta(page, ENTRADA);
  await expect(entrada(page).getByText('Buscar Estiba Operativa')).toBeVisible();
  await settled(page);
  await entrada(page).locator('.entrada-estiba').click();
  await page.locator('app-buscar-espacio .buscar-espacio-fila', { hasText: 'Espacio: D3-11' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Emptied first, then typed key by key, so the field gets input events for "3" and "30" as from
  // a keyboard, not one value set at once.
  await entrada(page).getByPlaceholder('Especificar Cantidad').fill('');
  await entrada(page).getByPlaceholder('Especificar Cantidad').pressSequentially('30');
  await fechaDiaUno(page);
  await productoOk(page);
  // The pick's toast lies over the button at the foot of the screen.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
}

const tiempo = (page: Page) => page.locator('app-tiempo');
const historial = (page: Page) => page.locator('app-opb-historial');
const conciliacion = (page: Page) => page.locator('app-opb-conciliacion');
const dashboard = (page: Page) => page.locator('app-opb-dashboard');

/**
 * One row of the table. preparar has to stop with the button on screen and not yet tapped;
 * requests it makes itself are not counted. boton and llega take the page because locators belong
 * to a test's own page. escrituras is compared whole and in order, so an empty list states that
 * the tap writes nothing.
 */
interface Caso {
  nombre: string;
  preparar: (page: Page, standIns: StandIns) => Promise<void>;
  boton: (page: Page) => Locator;
  /** Where the one tap leads: another screen, or another step of the same one. */
  llega: RegExp | ((page: Page) => Locator);
  /** The alert the one tap brings, where it brings one. */
  alerta?: string;
  /** The writes the one tap sends, method and path end. */
  escrituras: string[];
}

const CASOS: Caso[] = [
  {
    nombre: 'home "Entrada de Producto", to the line dashboard',
    preparar: async (page, standIns) => {
      await seedSession(page, await standIns.session('jnunez'));
      await page.goto('/');
      await expect(page.locator('app-home').getByText(/por DT \(\d+ Dts\)/)).toBeVisible();
    },
    boton: (page) => page.getByRole('button', { name: /Entrada de Producto/ }),
    llega: /\/opb-dashboard\/1$/,
    escrituras: [],
  },
  {
    nombre: 'DT "Confirmar" on the last line, to home',
    preparar: async (page, standIns) => {
      await enControl(page, standIns);
      await boton(page, 'Finalizar').click();
      await expect(boton(page, 'Confirmar')).toBeVisible();
    },
    boton: (page) => boton(page, 'Confirmar'),
    llega: /\/home$/,
    escrituras: ['PATCH /colas_descargas/completar/item_dt'],
  },
  {
    nombre: 'DT cancel, to home',
    preparar: async (page, standIns) => {
      await enControl(page, standIns);
      await boton(page, 'Cancelar').click();
      await expect(page.locator('app-cancelar ion-button', { hasText: 'SI, CANCELAR' })).toBeVisible();
    },
    boton: (page) => page.locator('app-cancelar ion-button', { hasText: 'SI, CANCELAR' }),
    llega: /\/home$/,
    escrituras: ['PATCH /dt/anular/cola'],
  },
  {
    nombre: 'pallet close, to the line dashboard',
    preparar: enCierreEstiba,
    boton: (page) => entrada(page).getByRole('button', { name: 'Cerrar Estiba' }),
    llega: /\/opb-dashboard\/2$/,
    alerta: 'El cierre se realizo con éxito',
    escrituras: ['PATCH /conciliaciones/espacios/editar', 'POST /stock'],
  },
  {
    nombre: 'timer "Guardar", to home',
    preparar: async (page, standIns) => {
      await enInicio(page, standIns);
      await empujarRuta(page, '/tiempo/3/1/Carga/0/false');
      // `exact` matters because a role name given as a string otherwise matches as a
      // case-insensitive substring.
      await tiempo(page).getByRole('button', { name: 'Iniciar', exact: true }).click();
      await expect(visibleLoading(page)).toHaveCount(0);
      await tiempo(page).getByRole('button', { name: 'Finalizar', exact: true }).click();
      await expect(tiempo(page).getByText('RESUMEN')).toBeVisible();
      // The start's queue entry and notice have gone before the tap.
      await page.waitForTimeout(500);
    },
    boton: (page) => tiempo(page).getByRole('button', { name: 'Guardar', exact: true }),
    llega: /\/home$/,
    escrituras: ['POST /tiempos/registrar', 'POST /solicitud/completada'],
  },
  {
    nombre: 'reconciliation open, to the line dashboard',
    preparar: async (page, standIns) => {
      await enInicio(page, standIns);
      await page.getByRole('button', { name: /Entrada de Producto/ }).click();
      await dashboard(page).locator('.opb-selector').click();
      await page
        .locator('ion-action-sheet')
        .getByRole('button', { name: '#Linea 3 / Ñandutí - Numero OPB 212' })
        .click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await settled(page);
      await dashboard(page).locator('[data-tarjeta="abrirConciliacion"]').click();
      await expect(conciliacion(page).locator('h1.form-titulo')).toHaveText('Registrar conciliación');
      // The test types nothing into this form: it waits until the product and the shift have been
      // filled in, so that the tap submits a complete form.
      await expect(conciliacion(page).locator('[data-campo="sku"]')).toHaveText('Té de cedrón 25/1');
      await expect(conciliacion(page).locator('[data-campo="turno"]')).not.toHaveValue('');
    },
    boton: (page) => conciliacion(page).locator('.form-boton', { hasText: 'INICIAR CONCILIACIÓN' }),
    llega: /\/opb-dashboard\/3$/,
    alerta: 'Operación Exitosa',
    escrituras: ['POST /conciliaciones'],
  },
  {
    nombre: 'history "ACTUALIZAR CARGA", to the loads',
    preparar: async (page, standIns) => {
      await enInicio(page, standIns);
      await empujarRuta(page, '/opb-historial/105/2');
      await historial(page).locator('.historial-item', { hasText: 'Conciliación ID: 57' }).click();
      await historial(page).locator('.historial-item', { hasText: 'Ubicación: B1-01' }).click();
      await historial(page).getByPlaceholder('1.000').fill('');
      await historial(page).getByPlaceholder('1.000').pressSequentially('150');
    },
    boton: (page) => historial(page).getByRole('button', { name: 'ACTUALIZAR CARGA' }),
    // This step stays on the same route, so arrival is recognised by the 150 typed above showing
    // up as the stock.
    llega: (page) => historial(page).locator('.historial-item', { hasText: 'Stock Actual: 150' }),
    escrituras: ['PATCH /conciliaciones/cargas/editar/app'],
  },
];

test.describe('a double tap on a button that changes the screen acts once', () => {
  for (const caso of CASOS) {
    // The entry's nombre becomes the test title, so it must be unique within the table.
    test(caso.nombre, async ({ page, standIns }) => {
      await caso.preparar(page, standIns);
      await settled(page);
      // The screen has finished appearing and takes taps.
      await expect(page.locator('.sin-toques')).toHaveCount(0);
      // Only what comes after this length belongs to the taps: with 12 requests logged by now,
      // slice(12) leaves out the preparation's.
      const antes = (await standIns.requests()).length;
      const url = page.url();
      // Run twice: once for the arrival, and again after the pause, when a second touch that acted
      // could have moved the app on.
      const llego = async () => {
        if (caso.llega instanceof RegExp) await expect(page).toHaveURL(caso.llega);
        else await expect(caso.llega(page)).toBeVisible();
      };
      await dobleToque(page, caso.boton(page));
      await llego();
      // toHaveURL passes at once if the starting address already fits the pattern, so the address
      // must also have changed.
      if (caso.llega instanceof RegExp) expect(page.url()).not.toBe(url);
      // Whatever the second touch met had a moment to act.
      await page.waitForTimeout(1000);
      await settled(page);
      await llego();
      // For a step within the same screen the rule is reversed: the address must be the one from
      // before the taps.
      if (!(caso.llega instanceof RegExp)) await expect(page).toHaveURL(url);
      const despues = (await standIns.requests()).slice(antes);
      // Reduces the log to writes: GETs and the app's own log calls are dropped and the API prefix
      // is cut, so "PATCH /api/v1/dt/anular/cola" becomes "PATCH /dt/anular/cola".
      const escrituras = despues
        .filter((r) => r.method !== 'GET')
        .map((r) => `${r.method} ${r.path.replace(/^\/api(\/v1)?/, '')}`)
        .filter((r) => !r.endsWith('/log/create'));
      // A write repeated by the second touch would appear twice here and fail the comparison.
      expect(escrituras).toEqual(caso.escrituras);
      // No sheet, dialog or picker opened on the next screen, but the alert the tap brings.
      if (caso.alerta) await expect(page.locator('ion-alert', { hasText: caso.alerta })).toHaveCount(1);
      await expect(page.locator('ion-action-sheet, ion-modal, ion-popover')).toHaveCount(0);
      // Counts alerts whatever their text; together with the check by text above, the declared
      // alert must be the only one.
      await expect(page.locator('ion-alert')).toHaveCount(caso.alerta ? 1 : 0);
    });
  }
});

// A glove's two taps on a field that opens a sheet, as quick as a bounce: one sheet opens, and closing it
// leaves nothing behind.
const ABRE_HOJA: {
  nombre: string;
  preparar: (page: Page, standIns: StandIns) => Promise<void>;
  campo: (page: Page) => Locator;
  /**
   * Selector of the sheet's element; the test counts its matches to tell one sheet from two
   * stacked.
   */
  hoja: string;
  cerrar: (page: Page) => Promise<void>;
}[] = [
  {
    nombre: "the OPB form's product, to the SKU picker",
    preparar: async (page, standIns) => {
      await enInicio(page, standIns);
      await empujarRuta(page, `/opb-gestion/1/${encodeURIComponent('Linea 1')}/104/false/804/48210`);
      await expect(page.locator('app-opb-gestion h1.form-titulo')).toHaveText('Registrar OPB');
    },
    campo: (page) => page.locator('app-opb-gestion [data-campo="sku"]'),
    hoja: 'app-buscar-sku',
    cerrar: (page) => page.locator('app-buscar-sku .picker-cerrar').click(),
  },
  {
    nombre: "the pallet entry's pallet, to the space picker",
    preparar: async (page, standIns) => {
      await enInicio(page, standIns);
      await empujarRuta(page, ENTRADA);
      await expect(entrada(page).getByText('Buscar Estiba Operativa')).toBeVisible();
    },
    campo: (page) => entrada(page).locator('.entrada-estiba'),
    hoja: 'app-buscar-espacio',
    cerrar: (page) => page.locator('app-buscar-espacio .buscar-espacio-cerrar').click(),
  },
];

test.describe('a bouncing tap on a field that opens a sheet opens one', () => {
  for (const caso of ABRE_HOJA) {
    test(caso.nombre, async ({ page, standIns }) => {
      await caso.preparar(page, standIns);
      await settled(page);
      await expect(page.locator('.sin-toques')).toHaveCount(0);
      const campo = caso.campo(page);
      const box = await campo.boundingBox();
      expect(box).not.toBeNull();
      const x = box!.x + box!.width / 2;
      const y = box!.y + box!.height / 2;
      await page.mouse.click(x, y);
      // 60 ms is short enough for the second click to come while the sheet may still be opening.
      await page.waitForTimeout(60);
      await page.mouse.click(x, y);
      await expect(page.locator(caso.hoja)).toHaveCount(1);
      await page.waitForTimeout(800);
      // The first count passes as soon as one sheet is there; repeating it after 800 ms catches a
      // second that opens late.
      await expect(page.locator(caso.hoja)).toHaveCount(1);
      await caso.cerrar(page);
      // A single close must leave no modal of any kind, so a sheet hidden beneath the first would
      // fail here.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }
});
