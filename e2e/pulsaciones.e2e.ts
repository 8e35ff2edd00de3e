import type { Locator, Page } from '@playwright/test';
import { test, expect, type RecordedRequest, type StandIns } from './fixtures';
import { countTaps, openHome, scanCode, settled } from './steps';

// Three whole jobs from home as the floor does them, scanner in hand, with the operator's taps counted:
// wherever a scan can choose, the journey scans; a tap is only what the screen leaves no other way to do.

/**
 * The one way these journeys touch the screen: every tap and every scroll goes through here and is
 * counted (scans and typed keys are not taps).
 */
class Operario {
  toques: string[] = [];
  desplazamientos = 0;
  private enPagina: (() => Promise<number>) | null = null;
  constructor(private readonly page: Page) {}

  /** From here on the page counts the pointer presses too, so a tap outside this helper shows. */
  async empezar(): Promise<void> {
    this.enPagina = await countTaps(this.page);
  }

  async tocar(que: string, target: Locator): Promise<void> {
    this.toques.push(que);
    await target.click();
  }

  /** Brings `target` into view as a thumb would, counted apart; nothing when it is already there. */
  async desplazarHasta(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    const alto = this.page.viewportSize()?.height ?? 844;
    if (box && box.y >= 0 && box.y + box.height <= alto) return;
    this.desplazamientos++;
    await target.scrollIntoViewIfNeeded();
  }

  escanear(codigo: string): Promise<void> {
    return scanCode(this.page, codigo);
  }

  /** Prints the count in the report and on the console; returns the number of taps. */
  async informar(trabajo: string, escaneos: number): Promise<number> {
    expect(await this.enPagina!(), 'presses the page felt').toBe(this.toques.length);
    const texto = `${trabajo}: ${this.toques.length} taps (${this.toques.join(', ')}), ${this.desplazamientos} scrolls, ${escaneos} scans`;
    test.info().annotations.push({ type: 'taps', description: texto });
    console.log(texto);
    return this.toques.length;
  }
}

/** Waits until the field's whole proposed text is selected, as it is once it takes the focus: typing then replaces it. */
async function propuestaSeleccionada(campo: Locator): Promise<void> {
  await expect(campo).toBeFocused();
  await expect
    .poll(() =>
      campo.evaluate(
        (el: HTMLInputElement) =>
          el.value !== '' && el.selectionStart === 0 && el.selectionEnd === el.value.length,
      ),
    )
    .toBe(true);
}

const sinOverlay = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
const toastCon = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).last();

async function escrituras(standIns: StandIns, path: RegExp): Promise<RecordedRequest[]> {
  return (await standIns.requests()).filter((r) => r.method !== 'GET' && path.test(r.path));
}

test.describe('taps from home, scanner in hand', () => {
  test('an unload of one product line on a DT without a dock, to its completion', async ({
    page,
    standIns,
  }) => {
    const yo = new Operario(page);
    await openHome(page, standIns);
    const home = page.locator('app-home');
    await expect(home.locator('app-dtcard', { hasText: 'DT: 784512' })).toBeVisible();
    await yo.empezar();
    const ingreso = page.locator('app-ingreso');
    const titulo = ingreso.locator('.ingreso-titulo');

    // The DT's number opens it; then the material, the space and the dock, each scanned off its label.
    await yo.escanear('784512');
    await expect(titulo).toHaveText('Seleccione SKU a Descargar');
    await expect(ingreso.locator('.ingreso-fila:not([hidden]) app-sku-descarga').first()).toBeVisible();
    await yo.escanear('400101');
    await expect(titulo).toHaveText('Ubicaciones Recomendadas');
    await expect(ingreso.locator('app-espacios-descarga:not([hidden])').first()).toBeVisible();
    await yo.escanear('C-02-1');
    await expect(titulo).toHaveText('Seleccione un box');
    await expect(ingreso.locator('app-box').first()).toBeVisible();
    await yo.escanear('A3');
    await expect(titulo).toHaveText('Cantidad a Descargar');
    await expect(sinOverlay(page)).toHaveCount(0);

    // The expiry has no label to scan: the wheels open on a date, and the operator confirms one.
    await yo.tocar('Fecha de Vencimiento', ingreso.locator('.ingreso-campo[role=button]'));
    const ruedas = page.locator('app-vencimiento-modal ion-datetime');
    await expect(ruedas).toBeVisible();
    await settled(page);
    await yo.tocar('year 2027', ruedas.locator('ion-picker-column-option', { hasText: /^2027$/ }));
    await page.waitForTimeout(400);
    await yo.tocar('Confirmar', page.locator('app-vencimiento-modal ion-button', { hasText: 'Confirmar' }));
    await expect(page.locator('app-vencimiento-modal')).toHaveCount(0);
    await expect(ingreso.getByLabel('Fecha de Vencimiento')).toHaveValue(/^2027-\d{2}-\d{2}$/);

    // The lot scanned with no field focused lands in its field; its Enter moves on to the quantity.
    await yo.escanear('L-2025');
    const cantidad = ingreso.getByLabel(/Cantidad a/);
    await expect(ingreso.getByPlaceholder('12345678')).toHaveValue('L-2025');
    await propuestaSeleccionada(cantidad);
    await page.keyboard.type('50', { delay: 30 });
    await expect(cantidad).toHaveValue('50');
    await page.keyboard.press('Enter');
    await expect(titulo).toHaveText('Control de Descarga');

    const boton = (name: string) =>
      ingreso.locator('ion-button:visible', { hasText: new RegExp(`^\\s*${name}\\s*$`) });
    await yo.desplazarHasta(boton('Finalizar'));
    await yo.tocar('Finalizar', boton('Finalizar'));
    await yo.tocar('Confirmar', boton('Confirmar'));
    await expect(toastCon(page, 'Descarga se realizo con Éxito')).toBeVisible();
    await expect(titulo).toHaveText('Seleccione SKU a Descargar');

    const inicios = await escrituras(standIns, /\/colas_descargas\/insertar\/item_dt$/);
    expect(inicios).toHaveLength(1);
    expect(inicios[0].body).toMatchObject({
      codigoDetalleDt: 50011,
      loteProducto: 'L-2025',
      fechaVencimiento: expect.stringMatching(/^2027-/),
    });
    const fines = await escrituras(standIns, /\/colas_descargas\/completar\/item_dt$/);
    expect(fines).toHaveLength(1);
    expect(fines[0].body).toMatchObject({ cantidadProducto: '50' });
    expect(await escrituras(standIns, /\/dt\/editar\/encabezado$/)).toHaveLength(1);

    const n = await yo.informar('unload of one product line', 5);
    expect(n).toBeLessThanOrEqual(8);
  });

  test('one pallet into stock', async ({ page, standIns }) => {
    const yo = new Operario(page);
    await openHome(page, standIns);
    await expect(page.locator('app-home app-dtcard').first()).toBeVisible();
    await yo.empezar();
    const tablero = page.locator('app-opb-dashboard');
    const entrada = page.locator('app-opb-entrada');
    const picker = page.locator('app-buscar-espacio');

    await yo.tocar('Entrada de Producto', page.getByRole('button', { name: /Entrada de Producto/ }));
    await expect(tablero.locator('.opb-selector')).toHaveText('#Linea 1 - SIN OPB');
    // The line has no code on the floor to scan: it is chosen from the sheet.
    await yo.tocar('line selector', tablero.locator('.opb-selector'));
    await yo.tocar(
      '#Linea 2 - Numero OPB 105',
      page.locator('ion-action-sheet').getByRole('button', { name: '#Linea 2 - Numero OPB 105' }),
    );
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    const tarjeta = tablero.locator('[data-tarjeta="estiba"]');
    await yo.desplazarHasta(tarjeta);
    await yo.tocar('pallet card', tarjeta);
    await expect(entrada.getByText('Buscar Estiba Operativa')).toBeVisible();

    await yo.tocar('Buscar Estiba Operativa', entrada.locator('.entrada-estiba'));
    await expect(picker.getByText('Espacio: D3-11')).toBeVisible();
    // The picker puts the focus in its search a moment after its list shows; a scan begun before that
    // is split between the two (the field keeps only its first keys), so the scan waits for the focus.
    await expect(picker.locator('input').first()).toBeFocused();
    await yo.escanear('D3-11');
    await expect(picker).toHaveCount(0);
    await expect(entrada.getByText('Carga en curso')).toBeVisible();

    await yo.tocar('manufacture date', entrada.locator('.entrada-fecha'));
    const calendario = page.locator('app-fecha-hora-modal ion-datetime');
    await expect(calendario).toBeVisible();
    await settled(page);
    await yo.tocar(
      'day 1',
      calendario
        .locator('.calendar-month:not([aria-hidden="true"]) button[data-day="1"]:not([disabled])')
        .first(),
    );
    await yo.tocar(
      'Confirmar',
      page.locator('app-fecha-hora-modal').getByRole('button', { name: 'Confirmar' }),
    );
    await expect(page.locator('app-fecha-hora-modal')).toHaveCount(0);
    await expect(entrada.locator('.entrada-fecha')).toHaveText(/\d{4}-\d{2}-01 \d{2}:\d{2}/);

    await yo.tocar('product state', entrada.locator('.entrada-apto'));
    await yo.tocar(
      'Producto ok',
      page.locator('ion-action-sheet').getByRole('button', { name: 'Producto ok' }),
    );
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    // The lot off the pallet's label, its Enter on to the quantity, and Enter on the last field closes.
    await yo.escanear('361Y9');
    const cantidad = entrada.getByPlaceholder('Especificar Cantidad');
    await expect(entrada.getByPlaceholder('Especificar Lote')).toHaveValue('361Y9');
    await propuestaSeleccionada(cantidad);
    await page.keyboard.type('30', { delay: 30 });
    await expect(cantidad).toHaveValue('30');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toContainText('El cierre se realizo con éxito');
    await expect(page).toHaveURL(/\/opb-dashboard\/2$/);

    const cierres = await escrituras(standIns, /\/api\/conciliaciones\/espacios\/editar$/);
    expect(cierres.map((r) => r.body)).toEqual([
      expect.objectContaining({ cantidadCierre: 30, lote: '361Y9', estibaCerrada: true }),
    ]);
    const stock = await escrituras(standIns, /\/api\/stock$/);
    expect(stock.map((r) => r.body)).toEqual([
      expect.objectContaining({ numeroLote: '361Y9', stockActual: 30, codigoConciliacion: 57 }),
    ]);

    const n = await yo.informar('one pallet into stock', 2);
    expect(n).toBeLessThanOrEqual(10);
  });

  test('a stock move', async ({ page, standIns }) => {
    const yo = new Operario(page);
    await openHome(page, standIns);
    await expect(page.locator('app-home app-dtcard').first()).toBeVisible();
    await yo.empezar();
    const mover = page.locator('app-mover');
    const titulo = mover.locator('.mover-titulo');

    await yo.tocar('Mover de Producto', page.locator('app-home').getByText('Mover de Producto'));
    await expect(titulo).toHaveText('Seleccione SKU a Mover');
    await expect(page.locator('app-home')).toBeHidden();
    // Material 302 lies in one space only: its scan chooses that stock line; the space's label, the destination.
    await yo.escanear('302');
    await expect(titulo).toHaveText('Espacios Recomendados');
    await expect(mover.locator('app-espacios-descarga:not([hidden])').first()).toBeVisible();
    await yo.escanear('A1-03');
    await expect(titulo).toHaveText('Cantidad a Mover');
    const cantidad = mover.locator('input[name="cantidad"]');
    await expect(cantidad).toHaveValue('80');
    const boton = mover.locator('ion-button.mover-boton');
    await yo.desplazarHasta(boton);
    await yo.tocar('Mover', boton);
    await expect(toastCon(page, 'Operación Exitosa')).toBeVisible();
    await expect(titulo).toHaveText('Seleccione SKU a Mover');

    const movidas = await escrituras(standIns, /\/api\/stock\/(transferir|dividir)$/);
    expect(movidas).toHaveLength(1);
    expect(movidas[0].path).toBe('/api/stock/transferir');
    expect(movidas[0].body).toMatchObject({
      codigoStockProducto: 7004,
      codigoUbicacion: '3203',
      Stock: '80',
    });

    const n = await yo.informar('stock move', 2);
    expect(n).toBeLessThanOrEqual(3);
  });
});
