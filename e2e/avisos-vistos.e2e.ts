import type { Page } from '@playwright/test';
import { test, expect, type StandIns } from './fixtures';
import { openHome, scanCode, settled } from './steps';

// Feedback the operator sees, at the phone's size: a toast leaves the step's main button uncovered, and a
// second toast that comes while one shows waits its turn.

const ingreso = (page: Page) => page.locator('app-ingreso');
const tituloIngreso = (page: Page) => ingreso(page).locator('.ingreso-titulo');
const mover = (page: Page) => page.locator('app-mover');
const botonIngreso = (page: Page, name: string) =>
  ingreso(page).locator('ion-button:visible', { hasText: new RegExp(`^\\s*${name}\\s*$`) });
/** The toast's drawn box, not its host, which spans the screen. */
const cajaToast = (page: Page, text: string) =>
  page.locator('ion-toast', { hasText: text }).last().locator('.toast-wrapper');

/** DT 784512's product line 400101, space C-02-1 and dock A3, all scanned: its quantity step. */
async function cantidadDescarga(page: Page, standIns: StandIns): Promise<void> {
  await openHome(page, standIns);
  await expect(page.locator('app-home app-dtcard', { hasText: 'DT: 784512' })).toBeVisible();
  await scanCode(page, '784512');
  await expect(tituloIngreso(page)).toHaveText('Seleccione SKU a Descargar');
  await expect(ingreso(page).locator('.ingreso-fila:not([hidden]) app-sku-descarga').first()).toBeVisible();
  await scanCode(page, '400101');
  await expect(ingreso(page).locator('app-espacios-descarga:not([hidden])').first()).toBeVisible();
  await scanCode(page, 'C-02-1');
  await expect(ingreso(page).locator('app-box').first()).toBeVisible();
  await scanCode(page, 'A3');
  await expect(tituloIngreso(page)).toHaveText('Cantidad a Descargar');
}

/** Material 302's only stock line to space A1-03: the move's last step. */
async function cantidadMover(page: Page, standIns: StandIns): Promise<void> {
  await openHome(page, standIns);
  await page.locator('app-home').getByText('Mover de Producto').click();
  await expect(mover(page).locator('.mover-titulo')).toHaveText('Seleccione SKU a Mover');
  await expect(page.locator('app-home')).toBeHidden();
  await scanCode(page, '302');
  await expect(mover(page).locator('app-espacios-descarga:not([hidden])').first()).toBeVisible();
  await scanCode(page, 'A1-03');
  await expect(mover(page).locator('.mover-titulo')).toHaveText('Cantidad a Mover');
}

const PANTALLAS = [
  {
    pantalla: 'the DT work screen’s quantity step',
    llegar: cantidadDescarga,
    pagina: 'app-ingreso',
    boton: (page: Page) => botonIngreso(page, 'Iniciar'),
    // Without the required expiry, the start is refused with a toast and the step stays.
    provocar: (page: Page) => botonIngreso(page, 'Iniciar').click(),
    aviso: 'Complete los Datos para continuar',
  },
  {
    pantalla: 'the stock move’s last step',
    llegar: cantidadMover,
    pagina: 'app-mover',
    boton: (page: Page) => mover(page).locator('ion-button.mover-boton'),
    // More than the space holds is refused with a toast, and the step stays.
    provocar: async (page: Page) => {
      const cantidad = mover(page).locator('input[name="cantidad"]');
      await cantidad.click();
      await cantidad.pressSequentially('500');
      await mover(page).locator('ion-button.mover-boton').click();
    },
    aviso: 'La cantidad no puede exceder el espacio disponible',
  },
];

test.describe('a toast never covers the step’s main button', () => {
  for (const caso of PANTALLAS) {
    test(`${caso.pantalla}, scrolled to its end`, async ({ page, standIns }) => {
      await caso.llegar(page, standIns);
      await caso.provocar(page);
      const caja = cajaToast(page, caso.aviso);
      await expect(caja).toBeVisible();
      // As far down as the thumb can take it.
      await page.evaluate(
        (sel) =>
          (
            document.querySelector(`${sel} ion-content`) as unknown as {
              scrollToBottom(ms: number): Promise<void>;
            }
          ).scrollToBottom(0),
        caso.pagina,
      );
      await settled(page);
      const boton = caso.boton(page);
      await expect(boton).toBeInViewport();
      const b = (await boton.boundingBox())!;
      const t = (await caja.boundingBox())!;
      expect(t.height, 'the toast is drawn').toBeGreaterThan(0);
      const solapados =
        b.y < t.y + t.height && t.y < b.y + b.height && b.x < t.x + t.width && t.x < b.x + b.width;
      expect(solapados, `button ${JSON.stringify(b)}, toast ${JSON.stringify(t)}`).toBe(false);
      // What the screen draws where the button's middle is, is the button.
      const enMedio = await page.evaluate(
        ([x, y]) => {
          const el = document.elementFromPoint(x, y);
          return el?.closest('ion-button') !== null && el?.closest('ion-toast') === null;
        },
        [b.x + b.width / 2, b.y + b.height / 2],
      );
      expect(enMedio).toBe(true);
    });
  }
});

interface Visto {
  texto: string;
  desde: number;
  hasta: number | null;
}

/** From now on, every toast shown: its text, when it began to come in and when it began to go (ms). */
async function registrarToasts(page: Page): Promise<() => Promise<Visto[]>> {
  await page.evaluate(() => {
    const vistos: { el: EventTarget | null; texto: string; desde: number; hasta: number | null }[] = [];
    (window as unknown as { vistos: typeof vistos }).vistos = vistos;
    document.addEventListener('ionToastWillPresent', (e) =>
      vistos.push({
        el: e.target,
        texto: String((e.target as unknown as { message?: string }).message ?? ''),
        desde: performance.now(),
        hasta: null,
      }),
    );
    document.addEventListener('ionToastWillDismiss', (e) => {
      const v = vistos.find((x) => x.el === e.target && x.hasta === null);
      if (v) v.hasta = performance.now();
    });
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { vistos: Visto[] }).vistos.map(({ texto, desde, hasta }) => ({
        texto,
        desde,
        hasta,
      })),
    );
}

test.describe('a second toast within 2 s waits for the first', () => {
  test('a completed unload’s success is seen whole, then the other phone’s update', async ({
    page,
    standIns,
  }) => {
    await cantidadDescarga(page, standIns);
    await ingreso(page).locator('.ingreso-campo[role=button]').click();
    const ruedas = page.locator('app-vencimiento-modal ion-datetime');
    await expect(ruedas).toBeVisible();
    await settled(page);
    await ruedas.locator('ion-picker-column-option', { hasText: /^2027$/ }).click();
    await page.waitForTimeout(400);
    await page.locator('app-vencimiento-modal ion-button', { hasText: 'Confirmar' }).click();
    await expect(page.locator('app-vencimiento-modal')).toHaveCount(0);
    await botonIngreso(page, 'Iniciar').click();
    await expect(tituloIngreso(page)).toHaveText('Control de Descarga');
    // The channel is up, so another phone's work reaches this one.
    await expect.poll(async () => (await standIns.logins()).length, { timeout: 15_000 }).toBe(1);
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });

    const vistos = await registrarToasts(page);
    await botonIngreso(page, 'Finalizar').click();
    const exito = page.locator('ion-toast').filter({ hasText: 'Descarga se realizo con Éxito' });
    const actualizada = page.locator('ion-toast').filter({ hasText: 'DT Actualizada' });
    await botonIngreso(page, 'Confirmar').click();
    await expect(exito).toBeVisible();
    // At once another operator's start on this DT: the lines are read again and "DT Actualizada" follows.
    await standIns.pushEvento('Descarga se inicio por Otro');
    // The success stays in sight a while the update waits (it gives way after 1.2 s with one behind it).
    await page.waitForTimeout(700);
    await expect(exito).toBeVisible();
    expect(await actualizada.count(), 'no update drawn over the success').toBe(0);
    await expect(actualizada).toBeVisible({ timeout: 6000 });
    await expect(exito).toHaveCount(0);

    await expect
      .poll(async () => (await vistos()).every((v) => v.hasta !== null), { timeout: 6000 })
      .toBe(true);
    const lista = await vistos();
    const textos = lista.map((v) => v.texto);
    // The channel's own notice may come in between: the order of the two is what counts.
    const exitoEn = textos.indexOf('Descarga se realizo con Éxito');
    expect(exitoEn, JSON.stringify(lista)).toBeGreaterThanOrEqual(0);
    expect(textos.slice(exitoEn + 1), JSON.stringify(lista)).toContain('DT Actualizada');
    expect(textos.slice(0, exitoEn), JSON.stringify(lista)).not.toContain('DT Actualizada');
    // One at a time: each came only once the one before had gone, and the success had its time to be read.
    for (let i = 1; i < lista.length; i++)
      expect(lista[i].desde, JSON.stringify(lista)).toBeGreaterThanOrEqual(lista[i - 1].hasta!);
    expect(lista[exitoEn].hasta! - lista[exitoEn].desde).toBeGreaterThan(1150);
  });
});
