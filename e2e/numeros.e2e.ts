import type { Locator, Page } from '@playwright/test';
import { test, expect, seedSession, type RecordedRequest, type StandIns } from './fixtures';
import { fechaDiaUno, irDesdeInicio, productoOk } from './steps';

/**
 * Every number field, typed key by key as the floor types: values that are no whole count within
 * range ("1e1", "0x0A", "5.5", "-2", "Infinity", forty digits) are said on the screen and never
 * reach the plant; a good value after them goes out as its digits.
 */

const NOMBRE_SKU = Buffer.from('Galletita Ñandú 1/2 kg', 'latin1').toString('base64');
/**
 * Forty ones parse to a finite number of about 1.1e39, far beyond what a double holds exactly, so
 * a check for finiteness alone would let them through.
 */
const CUARENTA = '1'.repeat(40);

/** Empties a field as a thumb does, then types the text key by key. */
async function teclear(campo: Locator, texto: string): Promise<void> {
  await campo.click();
  // The whole content is selected before Backspace, because some fields open with a proposed value
  // that would otherwise mix with the typed keys.
  await campo.press('ControlOrMeta+a');
  await campo.press('Backspace');
  // Typing starts once the field reads empty; a late redraw of the old value would otherwise end
  // up among the new digits.
  await expect(campo).toHaveValue('');
  // Unlike fill, this raises key events for each character, so handlers that work per key see the
  // text grow. An empty text leaves the field cleared.
  if (texto) await campo.pressSequentially(texto);
}

/** The message shows; then every toast is dismissed, so the next row reads its own. */
async function dice(page: Page, mensaje: string): Promise<void> {
  // The same message can be on screen more than once, and a strict locator fails on several
  // matches, hence last().
  await expect(page.locator('ion-toast').filter({ hasText: mensaje }).last()).toBeVisible();
  // The promises of dismiss() are dropped, so this returns while the toasts may still be closing.
  await page
    .locator('ion-toast')
    .evaluateAll((ts) =>
      ts.forEach((t) => void (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss()),
    );
  // Several rows in a row expect the same message. Without this wait a leftover toast could
  // satisfy the next row before the app had answered it.
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

async function escrituras(standIns: StandIns, ruta: RegExp): Promise<RecordedRequest[]> {
  return (await standIns.requests()).filter((r) => r.method !== 'GET' && ruta.test(r.path));
}

/**
 * The pairs and triples are positional: typed text then message in malos; typed text, body key and
 * expected value in bueno. The expected value is compared with its type, so 30 and '30' are
 * different answers.
 */
interface Campo {
  /** Reaches the screen and returns its number field. */
  abrir(page: Page, standIns: StandIns): Promise<Locator>;
  /** The tap that would send it. */
  enviar(page: Page): Promise<void>;
  /** The writes it would send. */
  ruta: RegExp;
  /** Typed values that are no count here, with what the screen says of each. */
  malos: [string, string][];
  /** A good value and the field of the request that carries it. */
  bueno: [string, string, unknown];
}

/**
 * Queries start from the element of one screen, so that a similar control elsewhere in the DOM
 * does not match.
 */
const ingreso = (page: Page) => page.locator('app-ingreso');
const mover = (page: Page) => page.locator('app-mover');
const entrada = (page: Page) => page.locator('app-opb-entrada');
const conciliacion = (page: Page) => page.locator('app-opb-conciliacion');
const gestion = (page: Page) => page.locator('app-opb-gestion');
const historial = (page: Page) => page.locator('app-opb-historial');

const DT_NO_ENTERA = 'Cantidad no valida: escriba solo números enteros';
const MOVER_NO_VALIDA = 'Ingrese Cantidad Valida';
/**
 * A fragment is enough here, as dice filters with hasText, which looks for a substring.
 */
const LOTE_NO_VALIDO = 'debe ser mayor a 0';
const COMPLETAR = 'Completa los campos para continuar';

const CAMPOS: Record<string, Campo> = {
  'the DT quantity': {
    async abrir(page, standIns) {
      await seedSession(page, await standIns.session('jnunez'));
      await page.goto('/');
      await page.locator('app-dtcard', { hasText: 'DT: 12abc' }).click();
      await expect(page).toHaveURL(/\/ingreso\/Carga$/);
      // Rows with the hidden attribute are still in the DOM, so the selector leaves them out
      // before matching the text.
      await ingreso(page)
        .locator('.ingreso-fila:not([hidden]) app-sku-descarga', { hasText: 'Material: 400101' })
        .click();
      await ingreso(page).locator('app-espacios-carga:not([hidden])', { hasText: 'A-01-1' }).click();
      // The heading confirms that the product and the space were both taken and that the quantity
      // step is showing.
      await expect(ingreso(page).locator('.ingreso-titulo')).toHaveText('Cantidad a Cargar');
      return ingreso(page).getByLabel(/Cantidad a/);
    },
    enviar: (page) =>
      ingreso(page)
        .locator('ion-button:visible', { hasText: /^\s*Iniciar\s*$/ })
        .click(),
    ruta: /\/colas_descargas\/insertar\/item_dt$/,
    malos: [
      ['1e1', DT_NO_ENTERA],
      ['0x0A', DT_NO_ENTERA],
      ['5.5', DT_NO_ENTERA],
      ['-2', 'Cantidad no puede ser 0 (Cero)'],
    ],
    bueno: [' 10 ', 'codigoDetalleDt', 50021],
  },
  'the stock move quantity': {
    async abrir(page, standIns) {
      await seedSession(page, await standIns.session('jnunez'));
      await page.goto('/');
      await page.locator('app-home').getByText('Mover de Producto').click();
      await expect(page).toHaveURL(/\/mover$/);
      // The wait is set up before typing, since a quick reply could otherwise pass unseen. The
      // address carries the full text 301, so replies for "3" or "30" do not end the wait.
      const reply = page.waitForResponse((r) => r.url().endsWith('/stock/buscar/1/301/0'));
      await mover(page).locator('input[placeholder="Buscar SKU"]').pressSequentially('301');
      await reply;
      await mover(page).locator('app-sku-mover:not([hidden])').filter({ hasText: 'A1-01' }).click();
      await mover(page).locator('app-espacios-descarga:not([hidden])').filter({ hasText: 'A1-03' }).click();
      await expect(mover(page).locator('.mover-titulo')).toHaveText('Cantidad a Mover');
      return mover(page).locator('input[name="cantidad"]');
    },
    enviar: (page) => mover(page).locator('ion-button.mover-boton').click(),
    ruta: /\/stock\/(transferir|dividir)$/,
    malos: [
      ['1e1', MOVER_NO_VALIDA],
      ['0x0A', MOVER_NO_VALIDA],
      ['-2', MOVER_NO_VALIDA],
      ['Infinity', MOVER_NO_VALIDA],
      [CUARENTA, MOVER_NO_VALIDA],
    ],
    bueno: ['10', 'Stock', '10'],
  },
  'a lot quantity': {
    async abrir(page, standIns) {
      await irDesdeInicio(page, standIns, [
        'opb-entrada',
        '57',
        '11',
        NOMBRE_SKU,
        '2',
        '1',
        'Mediano',
        'Linea 2',
      ]);
      // Space, date and product are settled before the quantity, so that the refusal seen on
      // closing the pallet is about the quantity.
      await entrada(page).locator('.entrada-estiba').click();
      await page.locator('app-buscar-espacio .buscar-espacio-fila', { hasText: 'Espacio: D3-11' }).click();
      await fechaDiaUno(page);
      await productoOk(page);
      return entrada(page).getByPlaceholder('Especificar Cantidad').first();
    },
    enviar: (page) => entrada(page).getByRole('button', { name: 'Cerrar Estiba' }).click(),
    ruta: /\/api\/(stock|conciliaciones\/espacios)/,
    malos: [
      ['Infinity', LOTE_NO_VALIDO],
      ['5.5', LOTE_NO_VALIDO],
      ['1e1', LOTE_NO_VALIDO],
      [CUARENTA, LOTE_NO_VALIDO],
    ],
    bueno: ['30', 'cantidadCierre', 30],
  },
  'the final IRR': {
    async abrir(page, standIns) {
      await irDesdeInicio(page, standIns, ['opb-conciliacion', '57', '1000', '105', '2', '11', '0']);
      const c = conciliacion(page);
      await expect(c.locator('h1.form-titulo')).toHaveText('Finalizar conciliación');
      // An empty field brings up the same "Completa los campos" message. Both neighbours are
      // filled first, so that the final IRR is the one value left to cause it.
      await teclear(c.locator('[data-campo="paleConciliacion"]'), '5');
      await teclear(c.locator('[data-campo="estibaCurso"]'), '5');
      return c.locator('[data-campo="irrFinal"]');
    },
    enviar: (page) =>
      conciliacion(page).locator('.form-boton', { hasText: 'FINALIZAR CONCILIACIÓN' }).click(),
    ruta: /\/api\/conciliaciones$/,
    malos: [
      [CUARENTA, COMPLETAR],
      ['1e4', COMPLETAR],
      ['-2', COMPLETAR],
      ['1500.5', COMPLETAR],
    ],
    bueno: ['1500', 'irrFinal', '1500'],
  },
  'the OPB number': {
    async abrir(page, standIns) {
      await irDesdeInicio(page, standIns, ['opb-gestion', '1', 'Linea 1', '104', 'false', '804', '48210']);
      await expect(gestion(page).locator('h1.form-titulo')).toHaveText('Registrar OPB');
      return gestion(page).locator('[data-campo="numeroOpb"]');
    },
    enviar: (page) => gestion(page).locator('.form-boton', { hasText: 'INICIAR OPB' }).click(),
    ruta: /\/api\/opb$/,
    malos: [
      ['1e1', 'Numero de OPB: solo números enteros de 1 a 999999999'],
      ['0x0A', 'Numero de OPB: solo números enteros de 1 a 999999999'],
      ['-2', 'Numero de OPB: solo números enteros de 1 a 999999999'],
      [CUARENTA, 'Numero de OPB: solo números enteros de 1 a 999999999'],
    ],
    bueno: [' 106 ', 'numeroOpb', '106'],
  },
  'a history load quantity': {
    async abrir(page, standIns) {
      await irDesdeInicio(page, standIns, ['opb-historial', '105', '2']);
      // The first entry leads to its loads, and tapping the one at B1-01 opens the edit form.
      await historial(page).locator('.historial-item').nth(0).click();
      await historial(page).locator('.historial-item', { hasText: 'Ubicación: B1-01' }).click();
      await expect(historial(page).locator('h1')).toContainText('Editar Carga');
      return historial(page).getByPlaceholder('1.000');
    },
    enviar: (page) => historial(page).getByRole('button', { name: 'ACTUALIZAR CARGA' }).click(),
    ruta: /\/cargas\/editar\/app$/,
    malos: [
      ['-2', 'Cantidad: solo números enteros de 1 a 999999'],
      ['5.5', 'Cantidad: solo números enteros de 1 a 999999'],
      ['1e1', 'Cantidad: solo números enteros de 1 a 999999'],
      [CUARENTA, 'Cantidad: solo números enteros de 1 a 999999'],
    ],
    bueno: ['150', 'cantidadCierre', '150'],
  },
};

test.describe('number fields take whole counts only', () => {
  // The loop runs while the tests are being collected, so each entry is a test of its own and a
  // broken screen does not hide the results of the others.
  for (const [nombre, campo] of Object.entries(CAMPOS)) {
    test(`${nombre}: what is no count is said and never sent; a count goes out as its digits`, async ({
      page,
      standIns,
    }) => {
      const input = await campo.abrir(page, standIns);
      for (const [malo, mensaje] of campo.malos) {
        await teclear(input, malo);
        await campo.enviar(page);
        // The message is awaited before the record is read. Read straight after the tap, an empty
        // record could merely mean that the app had not reacted yet.
        await dice(page, mensaje);
        expect(await escrituras(standIns, campo.ruta), `${malo} was sent`).toEqual([]);
      }
      const [bueno, clave, enviado] = campo.bueno;
      await teclear(input, bueno);
      await campo.enviar(page);
      // The tap returns before the request is recorded, so the record is polled.
      await expect.poll(async () => (await escrituras(standIns, campo.ruta)).length).toBeGreaterThan(0);
      // When a screen sends several writes that match, the earliest is the one inspected, so the
      // key in bueno must belong to that one.
      const [primera] = await escrituras(standIns, campo.ruta);
      expect((primera.body as Record<string, unknown>)[clave]).toEqual(enviado);
    });
  }
});
