import type { Page } from '@playwright/test';
import { test, expect, seedSession, type RecordedRequest, type StandIns } from './fixtures';
import { countTaps, fechaDiaUno, irDesdeInicio, scanCode } from './steps';

/** The plant's day of the year, whatever the test machine's zone. */
function plantDayOfYear(): number {
  // The en-CA locale writes dates as year-month-day, so splitting on "-" gives the three numbers
  // in that order, already in the plant's time zone.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Asuncion' })
    .format(new Date())
    .split('-')
    .map(Number);
  // Both dates are taken as UTC midnights, so clock changes cannot shift the difference. The 1
  // added makes 1 January day 1; 1 March in a common year is 59 days later and gives 60.
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(y, 0, 1)) / 86_400_000) + 1;
}

// Reconciliation 57 of the seed: product 11 on line 2, named "Linea 2" (the default lot keeps its blank).
const LOTE = `${plantDayOfYear()}Y 2`;
/**
 * latin1 puts "Ñ" and "ú" in one byte each. UTF-8 would use two and give a different Base64 text.
 */
const NOMBRE_SKU = Buffer.from('Galletita Ñandú 1/2 kg', 'latin1').toString('base64');
/**
 * The segments are plain here, not percent-encoded. The dashboard test below writes out the
 * encoded URL they correspond to.
 */
const ENTRADA = ['opb-entrada', '57', '11', NOMBRE_SKU, '2', '1', 'Mediano', 'Linea 2'];

const entrada = (page: Page) => page.locator('app-opb-entrada');
const picker = (page: Page) => page.locator('app-buscar-espacio');
/**
 * Ionic marks an overlay that is not presented with overlay-hidden, so an element merely left in
 * the DOM does not count as a spinner on screen.
 */
const visibleLoading = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

async function abrirEntrada(page: Page, standIns: StandIns): Promise<void> {
  await irDesdeInicio(page, standIns, ENTRADA);
  await expect(entrada(page).getByText('Buscar Estiba Operativa')).toBeVisible();
}

async function elegirEstiba(page: Page, nombre: string): Promise<void> {
  await entrada(page).locator('.entrada-estiba').click();
  await expect(picker(page).getByText('Seleccione Estiba')).toBeVisible();
  // The click may select the pallet or bring up a refusal or a question, so this does not wait for
  // the picker to close. Callers check the state they expect next.
  await picker(page)
    .locator('.buscar-espacio-fila', { hasText: `Espacio: ${nombre}` })
    .click();
}

async function elegirFecha(page: Page): Promise<void> {
  await fechaDiaUno(page);
  await expect(entrada(page).locator('.entrada-fecha')).toHaveText(/\d{4}-\d{2}-01 \d{2}:\d{2}/);
}

async function elegirApto(page: Page, opcion: 'Producto ok' | 'PRI'): Promise<void> {
  await entrada(page).locator('.entrada-apto').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: opcion }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function lotes(page: Page, valores: [string, string][]): Promise<void> {
  for (let i = 0; i < valores.length; i++) {
    // The first lot row is there from the start, so a row is added only from the second lot on. It
    // must exist before fill can reach it by index.
    if (i > 0) await entrada(page).getByRole('button', { name: 'Agregar otro lote' }).click();
    const [lote, cantidad] = valores[i];
    await entrada(page).getByPlaceholder('Especificar Lote').nth(i).fill(lote);
    await entrada(page).getByPlaceholder('Especificar Cantidad').nth(i).fill(cantidad);
  }
}

/** The writes of the pallet screens since `desde`, as method, path and body. */
async function escrituras(standIns: StandIns, desde = 0): Promise<RecordedRequest[]> {
  // `desde` is the number of requests recorded earlier, reads included, so the slice has to come
  // before the filter. With 12 recorded before the action, slice(12) starts at the first new one.
  return (await standIns.requests())
    .slice(desde)
    .filter((r) => r.method !== 'GET')
    .map(({ method, path, body }) => ({ method, path, body }) as RecordedRequest);
}

/**
 * Builds the expected request in the shape escrituras returns, so the two can be compared with
 * toEqual, where the number 1 and the string "1" differ.
 */
const cierre = (campos: Record<string, unknown>) => ({
  method: 'PATCH',
  path: '/api/conciliaciones/espacios/editar',
  body: campos,
});
const stock = (campos: Record<string, unknown>) => ({ method: 'POST', path: '/api/stock', body: campos });

async function fallarUnaVez(standIns: StandIns, pathContains: string, rechazo: boolean): Promise<void> {
  // One use is enough: the first matching request fails and the retry gets through. A refusal is
  // an HTTP 200 whose body says estado false, and a failure is a plain 500, so the app has to
  // notice both kinds.
  await standIns.admin('plant', 'POST', '/__admin/fail', {
    server: 'plant',
    pathContains,
    times: 1,
    ...(rechazo ? { status: 200, body: '{"estado":false,"sqlMessage":"rechazada"}' } : { status: 500 }),
  });
}

async function sinOverlay(page: Page): Promise<void> {
  // A spinner or sheet left behind after an error would cover the screen and block the retry, so
  // its absence is part of what the failure tests check.
  await expect(visibleLoading(page)).toHaveCount(0);
  await expect(page.locator('ion-modal, ion-popover, ion-action-sheet')).toHaveCount(0);
}

async function toastError(page: Page): Promise<void> {
  // Several toasts may be in the page at once, so the last match is taken. Being attached is
  // enough, as a toast may be animating or partly covered.
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Se ha producido un error' }).last(),
  ).toBeAttached();
}

const DIA = /^\d{4}-\d{2}-01 \d{2}:\d{2}$/;

test.describe('pallet entry', () => {
  test('the screen for reconciliation 57 on Linea 2 starts with one default lot', async ({
    page,
    standIns,
  }) => {
    await abrirEntrada(page, standIns);
    await elegirEstiba(page, 'D3-11');
    await expect(entrada(page).getByText('Carga en curso')).toBeVisible();
    await expect(entrada(page).getByText('200 Bultos')).toBeVisible();
    await expect(entrada(page).getByPlaceholder('Especificar Lote')).toHaveValue(LOTE);
    await expect(entrada(page).getByRole('button', { name: 'Cerrar Estiba' })).toBeVisible();
    await expect(entrada(page).getByRole('button', { name: 'Abrir Estiba' })).toHaveCount(0);
    await entrada(page).getByRole('button', { name: 'Agregar otro lote' }).click();
    // The new row proposes the same lot as the first, which is what sets up the duplicate refused
    // below.
    await expect(entrada(page).getByPlaceholder('Especificar Lote').nth(1)).toHaveValue(LOTE);
    // Date and quantities are filled in so that the repeated lot is what stops the close.
    await elegirFecha(page);
    await entrada(page).getByPlaceholder('Especificar Cantidad').nth(0).fill('5');
    await entrada(page).getByPlaceholder('Especificar Cantidad').nth(1).fill('5');
    await page.screenshot({ path: 'test-results/estibas-cierre.png' });
    const antes = (await standIns.requests()).length;
    await entrada(page).getByRole('button', { name: 'Cerrar Estiba' }).click();
    // The message is awaited before the writes are read. Once it shows, the app has made its
    // decision, and an empty list means nothing was sent.
    await expect(
      page.locator('ion-toast').getByText(`No se puede repetir el mismo numero de Lote ${LOTE}`),
    ).toBeAttached();
    expect(await escrituras(standIns, antes)).toEqual([]);
  });

  test('path A closes two lots in order, each with its stock entry and its own lot number', async ({
    page,
    standIns,
  }) => {
    await abrirEntrada(page, standIns);
    await elegirEstiba(page, 'D3-11');
    await lotes(page, [
      [LOTE, '30'],
      ['XY9', '20'],
    ]);
    await elegirFecha(page);
    await elegirApto(page, 'Producto ok');
    // The time in this field depends on when the test runs, so it is read from the screen and
    // reused in the expected bodies.
    const fecha = (await entrada(page).locator('.entrada-fecha').textContent())!.trim();
    expect(fecha).toMatch(DIA);
    const antes = (await standIns.requests()).length;
    await entrada(page).getByRole('button', { name: 'Cerrar Estiba' }).click();
    await expect(page).toHaveURL(/\/opb-dashboard\/2$/);
    await expect(page.locator('ion-alert')).toContainText('Operación Exitosa');
    await expect(page.locator('ion-alert')).toContainText('El cierre se realizo con éxito');
    const base = {
      codigoConciliacion: 57,
      codigoEspacio: 3310,
      codigoUsuario: 101,
    };
    const lote = (numeroLote: string, stockActual: number) =>
      stock({
        codigoUbicacion: 7310,
        codigoConciliacion: 57,
        codigoProducto: 11,
        fechaFabricacion: fecha,
        codigoBarra: 0,
        numeroLote,
        stockActual,
        usuario: 101,
        estado: '1',
      });
    const escritas = await escrituras(standIns, antes);
    // Each lot is closed and then entered in stock before the next one begins. estibaCerrada is
    // false for the lot of 30 and true for the lot of 20, because only the last close frees the
    // pallet.
    expect(escritas).toEqual([
      cierre({
        ...base,
        cantidadCierre: 30,
        estadoCierre: 0,
        estadoCarga: '1',
        codigoConcEspacio: 9001,
        fabricacion: fecha,
        lote: LOTE,
        estibaCerrada: false,
      }),
      lote(LOTE, 30),
      cierre({
        ...base,
        cantidadCierre: 20,
        estadoCierre: 0,
        estadoCarga: '1',
        codigoConcEspacio: 9001,
        fabricacion: fecha,
        lote: 'XY9',
        estibaCerrada: true,
      }),
      lote('XY9', 20),
    ]);
    // Members in the order the service expects.
    expect(Object.keys(escritas[0].body as object)).toEqual(
      Object.keys(
        cierre({
          ...base,
          cantidadCierre: 0,
          estadoCierre: 0,
          estadoCarga: 0,
          codigoConcEspacio: 0,
          fabricacion: '',
          lote: '',
          estibaCerrada: true,
        }).body,
      ),
    );
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    // The next read shows the pallet free again.
    const espacios = await standIns.admin<{ data: { codigoEspacio: number; estadoCarga: number }[] }>(
      'plant',
      'GET',
      '/api/espacios/buscar/11/1',
    );
    expect(espacios.data.find((e) => e.codigoEspacio === 3310)?.estadoCarga).toBe(0);
  });

  // Each of the two requests made for a lot is tried with both kinds of error. The path also
  // decides below how far the first attempt should have got.
  for (const [caso, ruta, rechazo] of [
    ['a refused first close', '/conciliaciones/espacios/editar', true],
    ['a failed first close', '/conciliaciones/espacios/editar', false],
    ['a refused first stock entry', '/api/stock', true],
    ['a failed first stock entry', '/api/stock', false],
  ] as const) {
    test(`path A stops at ${caso}, and a new close goes on without closing a lot twice`, async ({
      page,
      standIns,
      consoleGuard,
    }) => {
      // Chromium logs a console error for a 500 response, which is expected here. The refused
      // cases answer 200 and do not produce that message.
      consoleGuard.allow(/status of 500/);
      await abrirEntrada(page, standIns);
      await elegirEstiba(page, 'D3-11');
      await lotes(page, [
        [LOTE, '30'],
        ['XY9', '20'],
      ]);
      await elegirFecha(page);
      const antes = (await standIns.requests()).length;
      await fallarUnaVez(standIns, ruta, rechazo);
      await entrada(page).getByRole('button', { name: 'Cerrar Estiba' }).click();
      await toastError(page);
      await sinOverlay(page);
      await expect(page).toHaveURL(/\/opb-entrada\//);
      const primera = await escrituras(standIns, antes);
      // When the stock entry is the one that fails, the close before it has already gone through.
      // The expectations that follow hang on this difference.
      const cerroElPrimero = ruta.includes('stock');
      // Reduces each write to its path and lot. A close names the lot `lote` and a stock entry
      // `numeroLote`, so one stands in when the other is absent.
      expect(
        primera.map((r) => [
          r.path,
          (r.body as { lote?: string; numeroLote?: string }).lote ??
            (r.body as { numeroLote: string }).numeroLote,
        ]),
      ).toEqual(
        cerroElPrimero
          ? [
              ['/api/conciliaciones/espacios/editar', LOTE],
              ['/api/stock', LOTE],
            ]
          : [['/api/conciliaciones/espacios/editar', LOTE]],
      );
      // A closed lot can no longer be changed, nor the list of lots.
      await expect(entrada(page).getByPlaceholder('Especificar Lote').nth(0)).toBeEnabled({
        enabled: !cerroElPrimero,
      });
      // Counted again here, so the retry's writes are compared apart from those of the failed
      // attempt.
      const segunda = (await standIns.requests()).length;
      await entrada(page).getByRole('button', { name: 'Cerrar Estiba' }).click();
      await expect(page).toHaveURL(/\/opb-dashboard\/2$/);
      await expect(page.locator('ion-alert')).toContainText('El cierre se realizo con éxito');
      const resto = (await escrituras(standIns, segunda)).map((r) => [
        r.path,
        (r.body as { lote?: string; numeroLote?: string }).lote ??
          (r.body as { numeroLote: string }).numeroLote,
      ]);
      // After a failed close the retry sends four writes, beginning with the first lot's close.
      // After a failed stock entry it sends three, because repeating a close that succeeded would
      // close the lot twice.
      expect(resto).toEqual([
        ...(cerroElPrimero ? [] : [['/api/conciliaciones/espacios/editar', LOTE]]),
        ['/api/stock', LOTE],
        ['/api/conciliaciones/espacios/editar', 'XY9'],
        ['/api/stock', 'XY9'],
      ]);
    });
  }
});

/**
 * Reduces a write to its method and path without the prefix, so a stock entry becomes POST and
 * "/stock". The bodies are already compared in the takeover test above the failure cases.
 */
const resumen = (r: RecordedRequest) => [r.method, r.path.replace('/api', '')];

test.describe('taking over a pallet that an earlier shift left partly closed', () => {
  // Leaves the screen filled in but nothing sent, so that callers can take their request count or
  // set up a failure before closing. It returns the date as shown, for use in the expected stock
  // entries.
  async function prepararTraspaso(page: Page, standIns: StandIns): Promise<string> {
    await abrirEntrada(page, standIns);
    await elegirEstiba(page, 'D3-12 Ñandutí');
    await expect(entrada(page).getByText('Cierre parcial')).toBeVisible();
    await lotes(page, [[LOTE, '40']]);
    await elegirFecha(page);
    await elegirApto(page, 'PRI');
    return (await entrada(page).locator('.entrada-fecha').textContent())!.trim();
  }

  test('closes the old load there, enters its stock, opens the pallet here and closes it', async ({
    page,
    standIns,
  }) => {
    const fecha = await prepararTraspaso(page, standIns);
    const antes = (await standIns.requests()).length;
    await entrada(page).getByRole('button', { name: 'Cerrar Estiba' }).click();
    await expect(page).toHaveURL(/\/opb-dashboard\/2$/);
    await expect(page.locator('ion-alert')).toContainText('El cierre se realizo con éxito');
    // The old load is closed under its own reconciliation, 56, and its own load number, 9002,
    // although the operator is working on 57.
    const anterior = {
      codigoConciliacion: 56,
      codigoEspacio: 3320,
      codigoUsuario: 101,
      cantidadCierre: 40,
      estadoCierre: 0,
      estadoCarga: '0',
      codigoConcEspacio: 9002,
      fabricacion: '',
      lote: '',
      estibaCerrada: true,
    };
    // Both stock entries belong to reconciliation 57, even the one that follows the close of 56's
    // load. They differ in estado alone: the number 1 first, the string "0" second.
    const entradaStock = {
      codigoUbicacion: 7320,
      codigoConciliacion: 57,
      codigoProducto: 11,
      fechaFabricacion: fecha,
      codigoBarra: 0,
      numeroLote: LOTE,
      stockActual: 40,
      usuario: 101,
    };
    // Five writes in a fixed order. The pallet has to be closed for 56 before it can be opened for
    // 57, and the last close uses load 9004 because that opening gave the pallet a new load.
    expect(await escrituras(standIns, antes)).toEqual([
      cierre(anterior),
      stock({ ...entradaStock, estado: 1 }),
      {
        method: 'POST',
        path: '/api/conciliaciones/espacios/insertar',
        body: { codigoConciliacion: 57, codigoEspacio: 3320, codigoUsuario: 101 },
      },
      cierre({ ...anterior, codigoConciliacion: 57, codigoConcEspacio: 9004 }),
      stock({ ...entradaStock, estado: '0' }),
    ]);
  });

  // The last column is the number of steps that succeed before the error. An open that fails has
  // the old close and its stock entry behind it, so 2; a first close that fails has none, so 0.
  for (const [caso, ruta, rechazo, hechos] of [
    ['a refused open', '/conciliaciones/espacios/insertar', true, 2],
    ['a failed open', '/conciliaciones/espacios/insertar', false, 2],
    ['a refused first close', '/conciliaciones/espacios/editar', true, 0],
  ] as const) {
    test(`stops at ${caso}; a new close goes on from the step not done`, async ({
      page,
      standIns,
      consoleGuard,
    }) => {
      consoleGuard.allow(/status of 500/);
      await prepararTraspaso(page, standIns);
      const antes = (await standIns.requests()).length;
      // The close path occurs twice in the sequence, but the error is used up by the first match,
      // so the second close is not affected.
      await fallarUnaVez(standIns, ruta, rechazo);
      await entrada(page).getByRole('button', { name: 'Cerrar Estiba' }).click();
      await toastError(page);
      await sinOverlay(page);
      await expect(page).toHaveURL(/\/opb-entrada\//);
      const todos = [
        ['PATCH', '/conciliaciones/espacios/editar'],
        ['POST', '/stock'],
        ['POST', '/conciliaciones/espacios/insertar'],
        ['PATCH', '/conciliaciones/espacios/editar'],
        ['POST', '/stock'],
      ];
      // The request that failed is recorded too, hence the 1 added. With 2 steps done, three
      // writes are expected: close, stock and open.
      expect((await escrituras(standIns, antes)).map(resumen)).toEqual(todos.slice(0, hechos + 1));
      const segunda = (await standIns.requests()).length;
      await entrada(page).getByRole('button', { name: 'Cerrar Estiba' }).click();
      await expect(page).toHaveURL(/\/opb-dashboard\/2$/);
      // The retry begins with the step that failed and repeats none before it. With 2 done it
      // sends open, close and stock; with 0 done it sends the full five.
      expect((await escrituras(standIns, segunda)).map(resumen)).toEqual(todos.slice(hechos));
    });
  }
});

test.describe('opening a pallet', () => {
  test('a pallet held by another reconciliation is unlocked first, then opened here', async ({
    page,
    standIns,
  }) => {
    await abrirEntrada(page, standIns);
    await entrada(page).locator('.entrada-estiba').click();
    // A locator is looked up afresh at each use, so the same one serves after the popover has
    // closed and for the second click.
    const fila = picker(page).locator('.buscar-espacio-fila', { hasText: 'Espacio: E1-02' });
    await expect(fila).toContainText('Carga en curso');
    await expect(fila).toContainText('Conciliación de Turno: 51');
    await fila.click();
    const popover = page.locator('app-desbloquear');
    await expect(popover).toContainText('Esta estiba esta Bloqueada');
    await expect(popover).toContainText('¿Desea Desbloquear esta Estiba?');
    await page.screenshot({ path: 'test-results/estibas-desbloquear.png' });
    // Taken once, before both answers to the question. The list is therefore still empty after NO,
    // and after SI the unlock is its first entry.
    const antes = (await standIns.requests()).length;
    await popover.getByRole('button', { name: 'NO, ATRÁS' }).click();
    await expect(popover).toHaveCount(0);
    await expect(picker(page)).toBeVisible();
    expect(await escrituras(standIns, antes)).toEqual([]);
    await fila.click();
    await popover.getByRole('button', { name: 'SI' }).click();
    // Answering SI closes the picker as well as the question, while NO above goes back to the
    // picker.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const [desbloqueo] = await escrituras(standIns, antes);
    // Unlocking is sent as a close of the other reconciliation's load, 9003 under 51, with
    // quantity 0 and estadoCierre 2. The pattern requires two blanks between date and time; the
    // time itself varies and is not fixed.
    expect(desbloqueo).toEqual(
      cierre({
        codigoConciliacion: 51,
        codigoEspacio: 3330,
        codigoUsuario: 101,
        cantidadCierre: 0,
        estadoCierre: 2,
        estadoCarga: 1,
        codigoConcEspacio: 9003,
        fabricacion: expect.stringMatching(/^\d{4}-\d{2}-\d{2} {2}\d{2}:\d{2}$/),
        lote: '1',
        estibaCerrada: true,
      }),
    );
    await expect(entrada(page).locator('.entrada-estiba')).toContainText('E1-02');
    await expect(entrada(page).getByText('Estiba Libre')).toBeVisible();
    // A free pallet has no load to close, so it offers no lot fields, just the button to open it.
    await expect(entrada(page).getByPlaceholder('Especificar Lote')).toHaveCount(0);
    await entrada(page).getByRole('button', { name: 'Abrir Estiba' }).click();
    await expect(page).toHaveURL(/\/opb-dashboard\/2$/);
    await expect(page.locator('ion-alert')).toContainText('La estiba se abrió con éxito');
    // The first write was the unlock checked above, so what remains must be exactly one open, now
    // under reconciliation 57.
    expect((await escrituras(standIns, antes)).slice(1)).toEqual([
      {
        method: 'POST',
        path: '/api/conciliaciones/espacios/insertar',
        body: { codigoConciliacion: 57, codigoEspacio: 3330, codigoUsuario: 101 },
      },
    ]);
  });

  test('a free pallet closed two hours ago is refused by the four-hour rule', async ({ page, standIns }) => {
    await abrirEntrada(page, standIns);
    await entrada(page).locator('.entrada-estiba').click();
    const fila = picker(page).locator('.buscar-espacio-fila', { hasText: 'Espacio: C2-04' });
    await expect(fila).toContainText('Estiba bloqueada por Política');
    // Four hours less the two already passed leaves about 02:00, which drops to 01:59 as soon as a
    // minute goes by. The pattern accepts both hours.
    await expect(fila).toContainText(/Faltante para desbloquear: 0[12]:\d{2}/);
    await page.screenshot({ path: 'test-results/estibas-picker.png' });
    await fila.click();
    await expect(page.locator('ion-toast').getByText('Bloqueado por política de 4 Horas')).toBeAttached();
    await expect(picker(page)).toBeVisible();
    // The refused choice leaves the picker open, so it has to be closed by hand. The entry screen
    // must then still have no pallet chosen.
    await picker(page).locator('.buscar-espacio-cerrar').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(entrada(page).getByText('Buscar Estiba Operativa')).toBeVisible();
  });

  for (const [caso, rechazo] of [
    ['refused', true],
    ['failed', false],
  ] as const) {
    test(`a ${caso} open leaves the screen as it was, ready to try again`, async ({
      page,
      standIns,
      consoleGuard,
    }) => {
      consoleGuard.allow(/status of 500/);
      await abrirEntrada(page, standIns);
      await elegirEstiba(page, 'B1-01');
      await expect(entrada(page).getByText('Estiba Libre')).toBeVisible();
      await fallarUnaVez(standIns, '/conciliaciones/espacios/insertar', rechazo);
      // The button is kept as a locator because it is pressed twice. The error covers a single
      // request, so the second press goes through and ends on the dashboard.
      const abrir = entrada(page).getByRole('button', { name: 'Abrir Estiba' });
      await abrir.click();
      await toastError(page);
      await sinOverlay(page);
      // A button left disabled after the error would force the operator to leave the screen and
      // start over.
      await expect(abrir).toBeEnabled();
      await expect(page).toHaveURL(/\/opb-entrada\//);
      await abrir.click();
      await expect(page).toHaveURL(/\/opb-dashboard\/2$/);
    });
  }
});

test.describe('reconciliation history', () => {
  // One component shows three levels: the reconciliations of an OPB, the loads of one of them, and
  // the edit form. The tests tell them apart by the h1, since the list rows share a class.
  const historial = (page: Page) => page.locator('app-opb-historial');

  test('an edit returns to the loads of the same reconciliation, refreshed; back steps out page by page', async ({
    page,
    standIns,
  }) => {
    await irDesdeInicio(page, standIns, ['opb-historial', '105', '2']);
    await expect(historial(page).locator('h1')).toContainText('Listado de conciliaciones');
    await expect(historial(page).locator('h1')).toContainText('OPB #105');
    // This locator matches rows at whichever level is on screen, so it means reconciliations now
    // and loads once one has been opened. Check the heading before relying on it.
    const items = historial(page).locator('.historial-item');
    await expect(items).toHaveCount(2);
    await expect(items.nth(0)).toContainText('Conciliación ID: 57');
    await expect(items.nth(0)).toContainText('Cantidad de Cargas : 3');
    await expect(items.nth(1)).toContainText('Cantidad de Cargas : 2');
    await page.screenshot({ path: 'test-results/estibas-historial-opb.png' });
    // The path carries the OPB, 105, and then the user, 101, the same user the writes in these
    // tests name.
    expect(
      (await standIns.requests()).some((r) => r.path === '/api/opb/mostrar/conciliaciones/105/101'),
    ).toBe(true);
    // Opens and leaves the other reconciliation first, so that the loads shown afterwards for 57
    // must really be its own and not those opened before.
    await items.nth(1).click();
    await expect(historial(page).getByText('Cierre Parcial')).toBeVisible();
    await historial(page).getByRole('button', { name: 'Cerrar' }).click();
    await items.nth(0).click();
    await expect(historial(page).locator('h1')).toContainText('Conciliación #57');
    const carga = items.filter({ hasText: 'Ubicación: B1-01' });
    await expect(carga).toContainText('Stock Actual: 120');
    await expect(carga).toContainText('Cierre Total');
    await carga.click();
    await expect(historial(page).locator('h1')).toContainText('Editar Carga');
    await historial(page).getByPlaceholder('1.000').fill('150');
    // The pallet is changed along with the quantity, so the single request below has to carry both
    // edits.
    await historial(page).locator('.historial-estiba').click();
    await picker(page).locator('.buscar-espacio-fila', { hasText: 'Espacio: A1-07' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(historial(page).locator('.historial-estiba')).toContainText('A1-07');
    await page.screenshot({ path: 'test-results/estibas-historial.png' });
    const antes = (await standIns.requests()).length;
    await historial(page).getByRole('button', { name: 'ACTUALIZAR CARGA' }).click();
    await expect(historial(page).locator('h1')).toContainText('Listado de Cargas');
    await expect(historial(page).locator('h1')).toContainText('Conciliación #57');
    const editada = items.filter({ hasText: 'Ubicación: A1-07' });
    await expect(editada).toContainText('Stock Actual: 150');
    // The load moved to another pallet, so its old place must be gone from the refreshed list. A
    // row still there would mean the list was not read again or the load was copied.
    await expect(items.filter({ hasText: 'Ubicación: B1-01' })).toHaveCount(0);
    await expect(page.locator('ion-toast').getByText('Carga 8802 actualizada')).toBeAttached();
    // The quantity goes out as the string typed, "150", while the codes are numbers. toEqual tells
    // the two apart, so converting the quantity would fail this.
    expect(await escrituras(standIns, antes)).toEqual([
      {
        method: 'PATCH',
        path: '/api/conciliaciones/cargas/editar/app',
        body: { cantidadCierre: '150', codigoConcEspacio: 8802, codigoEspacio: 3050, codigoUsuario: 101 },
      },
    ]);
    // Ionic lets an open overlay take the back button first. One still on screen would use up a
    // step and throw off the sequence below.
    await sinOverlay(page);
    await editada.click();
    await expect(historial(page).locator('h1')).toContainText('Editar Carga');
    // Sends the event the device's back button raises. One press leads from the form to the loads,
    // the next to the OPB's list and the third to the dashboard; each heading is awaited before
    // the next press.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(historial(page).locator('h1')).toContainText('Listado de Cargas');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(historial(page).locator('h1')).toContainText('OPB #105');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/opb-dashboard\/2$/);
  });

  for (const [caso, rechazo] of [
    ['refused', true],
    ['failed', false],
  ] as const) {
    test(`a ${caso} edit keeps the form as typed`, async ({ page, standIns, consoleGuard }) => {
      consoleGuard.allow(/status of 500/);
      await irDesdeInicio(page, standIns, ['opb-historial', '105', '2']);
      await historial(page).locator('.historial-item').nth(0).click();
      await historial(page).locator('.historial-item', { hasText: 'Ubicación: B1-01' }).click();
      await historial(page).getByPlaceholder('1.000').fill('99');
      // Set after the form has loaded and just before saving, so that the edit request is the one
      // that meets the error.
      await fallarUnaVez(standIns, '/cargas/editar/app', rechazo);
      const boton = historial(page).getByRole('button', { name: 'ACTUALIZAR CARGA' });
      await boton.click();
      await toastError(page);
      await sinOverlay(page);
      await expect(boton).toBeEnabled();
      await expect(historial(page).locator('h1')).toContainText('Editar Carga');
      // The 99 typed must survive the error, so the operator can press the button again without
      // entering it once more.
      await expect(historial(page).getByPlaceholder('1.000')).toHaveValue('99');
    });
  }

  test('an OPB without reconciliations says so', async ({ page, standIns }) => {
    await irDesdeInicio(page, standIns, ['opb-historial', '212', '3']);
    // An empty list must give a message, not a blank page, and the heading still has to name the
    // OPB asked for.
    await expect(historial(page).getByText('Sin Registros de Entrada de Productos')).toBeVisible();
    await expect(historial(page).locator('h1')).toContainText('OPB #212');
  });
});

test.describe('from the OPB dashboard', () => {
  const dashboard = (page: Page) => page.locator('app-opb-dashboard');
  // Cards are found by their data attribute and not by their visible text, so a change of wording
  // does not break these tests.
  const tarjeta = (page: Page, nombre: string) => dashboard(page).locator(`[data-tarjeta="${nombre}"]`);
  const enCurso = (page: Page) => dashboard(page).locator('[data-campo="estiba"]');

  test('a pallet closed and another opened show as the line’s pallet in course; the history card opens the OPB’s history', async ({
    page,
    standIns,
  }) => {
    await irDesdeInicio(page, standIns, ['opb-dashboard', '2']);
    // The starting state is checked first. Without it, the later "no pallet" text could not be put
    // down to the close.
    await expect(enCurso(page)).toHaveText('D3-11');
    await tarjeta(page, 'estiba').click();
    // The product name travels as Base64, "/" and all, in one segment.
    await expect(page).toHaveURL(
      `/opb-entrada/57/11/${encodeURIComponent(NOMBRE_SKU)}/2/1/Mediano/${encodeURIComponent('Linea 2')}`,
    );
    await elegirEstiba(page, 'D3-11');
    // With a single lot the one close is also the last, so the pallet is freed and the line is
    // left with none in course.
    await lotes(page, [[LOTE, '36']]);
    await elegirFecha(page);
    await entrada(page).getByRole('button', { name: 'Cerrar Estiba' }).click();
    // The alert lies over the dashboard and would catch the next tap, so it is dismissed before
    // the cards are used.
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/opb-dashboard\/2$/);
    await expect(enCurso(page)).toHaveText('Sin Estiba en curso');

    await tarjeta(page, 'estiba').click();
    await elegirEstiba(page, 'Zona b1');
    await entrada(page).getByRole('button', { name: 'Abrir Estiba' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    // The dashboard must pick up the newly opened pallet on return, with no reload by the test.
    await expect(enCurso(page)).toHaveText('Zona b1');

    await tarjeta(page, 'historial').click();
    await expect(page).toHaveURL(/\/opb-historial\/105\/2$/);
    const c57 = page.locator('app-opb-historial .historial-item', { hasText: 'Conciliación ID: 57' });
    // The history test above finds 3 loads for this reconciliation. Opening a pallet adds one and
    // closing changes an existing one, which makes 4.
    await expect(c57).toContainText('Cantidad de Cargas : 4');
  });
});

// With gloves and a scanner in hand, at the phone's size (the journeys' viewport).
const loteN = (page: Page, i = 0) => entrada(page).getByPlaceholder('Especificar Lote').nth(i);
/**
 * Uses the same row index as loteN, so loteN(page, 1) and cantidadN(page, 1) belong to the same
 * lot.
 */
const cantidadN = (page: Page, i = 0) => entrada(page).getByPlaceholder('Especificar Cantidad').nth(i);

/** The bodies of the closes and stock entries sent. */
async function cierresYStock(standIns: StandIns): Promise<Record<string, unknown>[]> {
  // No starting count is passed, so this covers the writes since recording began. It suits tests
  // that close one pallet and look at the result once, at the end.
  return (await escrituras(standIns))
    .filter((w) => /\/api\/(stock|conciliaciones\/espacios\/editar)$/.test(w.path))
    .map((w) => w.body as Record<string, unknown>);
}

/** The pallet with this reconciliation's load in course, chosen by a scan of its name in the picker. */
async function elegirPorEscaneo(page: Page): Promise<void> {
  await entrada(page).locator('.entrada-estiba').click();
  // The list has to be loaded before the scan, as the name scanned is looked for among the pallets
  // shown.
  await expect(picker(page).getByText('Espacio: D3-11')).toBeVisible();
  await scanCode(page, 'D3-11');
  // The picker must be gone before the caller types or scans, or the keys could still go to it
  // instead of the entry screen.
  await expect(picker(page)).toHaveCount(0);
  await expect(entrada(page).getByText('Carga en curso')).toBeVisible();
}

test.describe('pallet entry with gloves and a scanner', () => {
  test('a proposed quantity or lot is replaced by what is typed, not added to', async ({
    page,
    standIns,
  }) => {
    await abrirEntrada(page, standIns);
    await elegirPorEscaneo(page);
    await expect(cantidadN(page)).toHaveValue('0');
    await cantidadN(page).click();
    // Sent key by key, because fill would clear the field itself. Keys added to the proposed 0
    // would show "05" or "50".
    await cantidadN(page).pressSequentially('5');
    await expect(cantidadN(page)).toHaveValue('5');
    await loteN(page).click();
    await loteN(page).pressSequentially('XY9');
    await expect(loteN(page)).toHaveValue('XY9');
  });

  test('Enter moves from the lot to its quantity, and from the last field closes the pallet', async ({
    page,
    standIns,
  }) => {
    await abrirEntrada(page, standIns);
    await elegirPorEscaneo(page);
    await elegirFecha(page);
    await elegirApto(page, 'Producto ok');
    await loteN(page).click();
    // The proposed lot is accepted as it stands, and Enter alone takes the operator to the
    // quantity without another tap.
    await page.keyboard.press('Enter');
    await expect(cantidadN(page)).toBeFocused();
    await page.keyboard.type('30');
    await expect(cantidadN(page)).toHaveValue('30');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toContainText('El cierre se realizo con éxito');
    await expect(page).toHaveURL(/\/opb-dashboard\/2$/);
    // The close carries cantidadCierre and the stock entry stockActual, so the two values of 30
    // show that both writes were made, once each.
    expect((await cierresYStock(standIns)).map((b) => b.cantidadCierre ?? b.stockActual)).toEqual([30, 30]);
  });

  test('a lot scanned with no field focused lands in the lot field, the one just added when there are two', async ({
    page,
    standIns,
  }) => {
    await abrirEntrada(page, standIns);
    await elegirPorEscaneo(page);
    await scanCode(page, '361Y9');
    await expect(loteN(page)).toHaveValue('361Y9');
    // The scan's Enter moves on to the quantity, whose proposed 0 the next keys replace.
    await expect(cantidadN(page)).toBeFocused();
    await page.keyboard.type('12');
    await expect(cantidadN(page)).toHaveValue('12');
    await entrada(page).getByRole('button', { name: 'Agregar otro lote' }).click();
    await scanCode(page, '361Y8');
    // Both rows are checked: the new one must take the code, and the first must keep its own and
    // not be overwritten.
    await expect(loteN(page, 1)).toHaveValue('361Y8');
    await expect(loteN(page, 0)).toHaveValue('361Y9');
    await expect(cantidadN(page, 1)).toBeFocused();
  });

  test('one pallet into stock from home: taps counted, scanner in hand', async ({ page, standIns }) => {
    await seedSession(page, await standIns.session('jnunez'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    // Counting begins once home is showing, so signing in and loading the page are not part of the
    // figure.
    const toques = await countTaps(page);
    await page.getByRole('button', { name: /Entrada de Producto/ }).click();
    const dashboard = page.locator('app-opb-dashboard');
    await dashboard.locator('.opb-selector').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '#Linea 2 - Numero OPB 105' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await dashboard.locator('[data-tarjeta="estiba"]').click();
    await expect(entrada(page).getByText('Buscar Estiba Operativa')).toBeVisible();
    await elegirPorEscaneo(page);
    await elegirFecha(page);
    await elegirApto(page, 'Producto ok');
    // Date and fitness are set before the lot is scanned, so the Enter after the quantity finds
    // the form complete and closes the pallet without a tap.
    await scanCode(page, '361Y9');
    await expect(cantidadN(page)).toBeFocused();
    await page.keyboard.type('30');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toContainText('El cierre se realizo con éxito');
    const n = await toques();
    console.log(`taps from home, one pallet into stock: ${n}`);
    expect((await cierresYStock(standIns)).map((b) => b.lote ?? b.numeroLote)).toEqual(['361Y9', '361Y9']);
    // The clicks written in this test, elegirPorEscaneo and elegirApto come to seven: four up to
    // the entry screen, one on the pallet field and two for the fitness. That leaves three for
    // choosing the date.
    expect(n).toBeLessThanOrEqual(10);
  });
});
