import type { Locator, Page } from '@playwright/test';
import { test, expect, seedSession, type StandIns } from './fixtures';
import { settled } from './steps';

// A thumb that taps twice, 300 ms apart, on a button that changes the screen: the second touch must not act
// on whatever the next screen shows at that spot.

const ingreso = (page: Page) => page.locator('app-ingreso');
const boton = (page: Page, name: string) =>
  ingreso(page).locator('ion-button:visible', { hasText: new RegExp(`^\\s*${name}\\s*$`) });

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
  await ingreso(page).locator('app-espacios-descarga:not([hidden])', { hasText: 'C-02-1' }).click();
  await boton(page, 'Iniciar').click();
  await expect(ingreso(page).locator('.ingreso-titulo')).toHaveText('Control de Descarga');
}

/** Two taps at the centre of `target`, 300 ms apart, as a glove does: straight at the screen. */
async function dobleToque(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(300);
  await page.mouse.click(x, y);
}

interface Caso {
  nombre: string;
  preparar: (page: Page, standIns: StandIns) => Promise<void>;
  boton: (page: Page) => Locator;
  llega: RegExp;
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
];

test.describe('a double tap on a button that changes the screen acts once', () => {
  for (const caso of CASOS) {
    test(caso.nombre, async ({ page, standIns }) => {
      await caso.preparar(page, standIns);
      await settled(page);
      const antes = (await standIns.requests()).length;
      const url = page.url();
      await dobleToque(page, caso.boton(page));
      await expect(page).toHaveURL(caso.llega);
      expect(page.url()).not.toBe(url);
      // Whatever the second touch met had a moment to act.
      await page.waitForTimeout(1000);
      await settled(page);
      await expect(page).toHaveURL(caso.llega);
      const despues = (await standIns.requests()).slice(antes);
      const escrituras = despues
        .filter((r) => r.method !== 'GET')
        .map((r) => `${r.method} ${r.path.replace(/^\/api(\/v1)?/, '')}`)
        .filter((r) => !r.endsWith('/log/create'));
      expect(escrituras).toEqual(caso.escrituras);
      // No sheet, dialog or picker opened on the next screen.
      await expect(page.locator('ion-action-sheet, ion-alert, ion-modal, ion-popover')).toHaveCount(0);
    });
  }
});
