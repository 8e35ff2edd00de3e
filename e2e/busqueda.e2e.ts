/*
 * Types into search fields one key at a time, checking that the text survives each redraw and that
 * the list narrows to it, then counts requests to show that events arriving together do not each
 * cause a reload. The `fields` table says how to reach a screen and what to expect there, and one
 * loop runs the same steps on its rows. The openers build on one another: `toSpaces` goes through
 * `openDt`, which goes through `openHome`. The reload tests compare against a count taken once the
 * screen has settled, so earlier loads do not matter.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedSession, type StandIns } from './fixtures';
import { delayReply, requestsTo } from './steps';

// Every search field is typed into key by key, as a person or a scanner does, while its screen redraws the list.

const KEY_DELAY_MS = 40;
const DESCARGA_SIN_BOX = '784512'; // unload, no dock: its line 400101 offers spaces, then the free docks

const home = (page: Page) => page.locator('app-home');
const ingreso = (page: Page) => page.locator('app-ingreso');
const titulo = (page: Page) => ingreso(page).locator('.ingreso-titulo');

/**
 * Seeds the session before the first navigation, so no login form is involved, and waits for the
 * DT count so that callers start from a loaded list.
 */
async function openHome(page: Page, standIns: StandIns): Promise<void> {
  await seedSession(page, await standIns.session('jnunez'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page).getByText(/por DT \(\d+ Dts\)/)).toBeVisible();
}

async function openDt(page: Page, standIns: StandIns): Promise<void> {
  await openHome(page, standIns);
  await page.locator('app-dtcard', { hasText: `DT: ${DESCARGA_SIN_BOX}` }).click();
  await expect(titulo(page)).toHaveText('Seleccione SKU a Descargar');
}

async function toSpaces(page: Page, standIns: StandIns): Promise<void> {
  await openDt(page, standIns);
  await ingreso(page)
    .locator('.ingreso-fila:not([hidden]) app-sku-descarga', { hasText: 'Material: 400101' })
    .click();
  await expect(titulo(page)).toHaveText('Ubicaciones Recomendadas');
  // The title alone does not prove that the spaces are drawn, so callers also get a first visible
  // one.
  await expect(ingreso(page).locator('app-espacios-descarga:not([hidden])').first()).toBeVisible();
}

/**
 * Navigates inside the running app through its own router; `page.goto` would start the app again.
 * The path is passed as an argument because the callback runs in the browser and cannot see this
 * function's variables.
 */
async function route(page: Page, path: string): Promise<void> {
  await page.evaluate(async (p) => {
    const router = document.querySelector('ion-router') as HTMLElement & {
      push(p: string): Promise<boolean>;
    };
    await router.push(p);
  }, path);
}

/**
 * One row of the table. The locators are functions because each test gets its own page.
 */
interface Field {
  name: string;
  open: (page: Page, standIns: StandIns) => Promise<void>;
  field: (page: Page) => Locator;
  text: string;
  /** The items shown once the text is in: each must hold the text, and at least one shows. */
  shown: (page: Page) => Locator;
  /** One item the text leaves out, seen before typing. */
  hidden: string;
}

const fields: Field[] = [
  {
    name: 'home: the DT list',
    open: openHome,
    field: (page) => home(page).locator('input[type="search"]'),
    text: '784512',
    // Filtered-out cards may stay in the DOM with `hidden` set, so the locator leaves them out;
    // otherwise the check that nothing else is listed would count them.
    shown: (page) => home(page).locator('app-dtcard:not([hidden])'),
    hidden: 'DT: 12abc',
  },
  {
    name: 'DT work: the lines',
    open: openDt,
    field: (page) => ingreso(page).locator('ion-content.ingreso-lineas input[type="search"]'),
    text: '400101',
    shown: (page) => ingreso(page).locator('.ingreso-fila:not([hidden]) app-sku-descarga'),
    hidden: 'Material: 500301',
  },
  {
    name: 'DT work: the spaces',
    open: toSpaces,
    field: (page) => ingreso(page).locator('ion-content.ingreso-espacios input[type="search"]'),
    text: 'C-02-1',
    shown: (page) => ingreso(page).locator('app-espacios-descarga:not([hidden])'),
    hidden: 'C-01',
  },
  {
    name: 'DT work: the dock',
    open: async (page, standIns) => {
      await toSpaces(page, standIns);
      await ingreso(page).locator('app-espacios-descarga:not([hidden])', { hasText: 'C-02-1' }).click();
      await expect(titulo(page)).toHaveText('Seleccione un box');
      // An array here demands exactly these docks in this order, so typing B3 is known to have A3
      // to remove.
      await expect(ingreso(page).locator('app-box')).toHaveText(['A3', 'B3']);
    },
    field: (page) => ingreso(page).locator('ion-content.ingreso-pasos input[type="search"]'),
    text: 'B3',
    shown: (page) => ingreso(page).locator('app-box'),
    hidden: 'A3',
  },
  {
    name: 'dock timing: the truck',
    open: async (page, standIns) => {
      await openHome(page, standIns);
      await route(page, '/selectores/0');
      const sel = page.locator('app-selectores');
      await sel.getByRole('button', { name: 'Carga de productos', exact: true }).click();
      await sel.locator('.selectores-card', { hasText: 'B3' }).click();
      // Docks and trucks are both drawn as `.selectores-card`, so this waits for step 2 before the
      // trucks are looked for.
      await expect(sel.getByText('Paso 2: Seleccione un móvil')).toBeVisible();
    },
    field: (page) => page.locator('app-selectores ion-searchbar.selectores-buscar input'),
    text: '310',
    shown: (page) => page.locator('app-selectores .selectores-card'),
    hidden: 'Móvil 205',
  },
  {
    name: 'the space picker',
    open: async (page, standIns) => {
      await openHome(page, standIns);
      const sku = Buffer.from('Galletita Ñandú 1/2 kg', 'latin1').toString('base64');
      const ruta = ['opb-entrada', '57', '11', sku, '2', '1', 'Mediano', 'Linea 2'];
      // Base64 may contain `/`, `+` and `=`, and `Linea 2` has a space, so each parameter is
      // encoded to remain one path segment. Index 0 is the page name and goes in as it is.
      await route(page, '/' + ruta.map((x, i) => (i === 0 ? x : encodeURIComponent(x))).join('/'));
      await page.locator('app-opb-entrada .entrada-estiba').click();
      await expect(page.locator('app-buscar-espacio').getByText('Seleccione Estiba')).toBeVisible();
    },
    field: (page) => page.locator('app-buscar-espacio ion-searchbar input'),
    text: 'D3-1',
    shown: (page) => page.locator('app-buscar-espacio .buscar-espacio-fila'),
    hidden: 'Espacio: B1-01',
  },
];

test.describe('search fields keep what is typed key by key', () => {
  for (const f of fields) {
    test(f.name, async ({ page, standIns }) => {
      await f.open(page, standIns);
      const shown = f.shown(page);
      // Seen before typing, or its absence afterwards would prove nothing.
      await expect(shown.filter({ hasText: f.hidden }).first()).toBeVisible();
      await f.field(page).click();
      // `fill` would set the value in one go and miss a redraw between keys. With 40 ms a key,
      // `784512` spreads over roughly a quarter of a second.
      await f.field(page).pressSequentially(f.text, { delay: KEY_DELAY_MS });
      await expect(f.field(page)).toHaveValue(f.text);
      // The order matters: `all()` does not wait but takes the items present at that moment, so
      // the list must have narrowed first. The visibility check keeps an empty list from passing
      // the loop unchecked.
      await expect(shown.filter({ hasText: f.hidden })).toHaveCount(0);
      await expect(shown.first()).toBeVisible();
      for (const item of await shown.all()) await expect(item).toContainText(f.text);
      // A moment later, with every redraw done, the text is still there.
      await page.waitForTimeout(300);
      await expect(f.field(page)).toHaveValue(f.text);
    });
  }

  test('stock move: the SKU search keeps the code typed and lists its stock', async ({ page, standIns }) => {
    await openHome(page, standIns);
    await home(page).getByText('Mover de Producto').click();
    await expect(page).toHaveURL(/\/mover$/);
    const field = page.locator('app-mover ion-searchbar.mover-buscar input').first();
    await field.click();
    await field.pressSequentially('301', { delay: KEY_DELAY_MS });
    await expect(field).toHaveValue('301');
    await expect(page.locator('app-mover app-sku-mover:not([hidden])').first()).toContainText('301');
    // Asked again once the stock is drawn, since that redraw is what could wipe the field.
    await expect(field).toHaveValue('301');
  });
});

// Starts from a prompt instead of a list, so there is no item to watch disappear as in the table.
// The typed `ñandu 1/2` must find `Ñandú 1/2`, which takes a match that ignores case and the
// accent on the u.
test('the SKU picker keeps the text typed key by key and lists what matches it', async ({
  page,
  standIns,
}) => {
  await openHome(page, standIns);
  await page.getByRole('button', { name: /Entrada de Producto/ }).click();
  await page.locator('app-opb-dashboard [data-tarjeta="abrirOpb"]').click();
  await page.locator('app-opb-gestion [data-campo="sku"]').click();
  const picker = page.locator('app-buscar-sku');
  await expect(picker.getByText('Escriba para buscar SKU')).toBeVisible();
  const field = picker.locator('ion-searchbar input');
  await field.click();
  await field.pressSequentially('ñandu 1/2', { delay: KEY_DELAY_MS });
  await expect(field).toHaveValue('ñandu 1/2');
  await expect(picker.locator('.picker-item', { hasText: 'Galletita Ñandú 1/2 kg' })).toBeVisible();
  await page.waitForTimeout(300);
  await expect(field).toHaveValue('ñandu 1/2');
});

test.describe('reloads coalesce', () => {
  test('home: a burst of events while a list reload is held brings one reload more, not three', async ({
    page,
    standIns,
  }) => {
    await openHome(page, standIns);
    // An event pushed before the phone has logged in to the channel might not reach it, so the
    // test waits for that login first.
    await expect.poll(async () => (await standIns.logins()).length, { timeout: 15_000 }).toBe(1);
    const antes = (await requestsTo(standIns, '/dt/panel/')).length;
    await delayReply(standIns, 'plant', '/dt/panel/', 1500);
    await standIns.pushEvento('Descarga se inicio por Otro');
    // The first reload must be in flight before the next two events go out; sent earlier, they
    // would not test what happens during a held reload.
    await expect.poll(async () => (await requestsTo(standIns, '/dt/panel/')).length).toBe(antes + 1);
    await standIns.pushEvento('Descarga se completo por Otro');
    await standIns.pushEvento({ otro: 'cambio' });
    await expect
      .poll(async () => (await requestsTo(standIns, '/dt/panel/')).length, { timeout: 6000 })
      .toBe(antes + 2);
    // The poll stops as soon as the count reaches `antes + 2`. Three events reloading separately
    // would give `antes + 3`, so a pause leaves time for a late one to show.
    await page.waitForTimeout(1500);
    expect((await requestsTo(standIns, '/dt/panel/')).length).toBe(antes + 2);
  });

  test('DT work: a completion reloads the lines once, its own echo brings no second reload', async ({
    page,
    standIns,
  }) => {
    await openDt(page, standIns);
    await expect.poll(async () => (await standIns.logins()).length, { timeout: 15_000 }).toBe(1);
    await ingreso(page)
      .locator('.ingreso-fila:not([hidden]) app-sku-descarga', { hasText: 'Material: 500301' })
      .click();
    await expect(titulo(page)).toHaveText('Ubicaciones Recomendadas');
    await ingreso(page).locator('app-espacios-descarga:not([hidden])').first().click();
    await expect(titulo(page)).toHaveText('Seleccione un box');
    await ingreso(page).locator('app-box', { hasText: 'B3' }).click();
    const iniciar = ingreso(page).locator('ion-button:visible', { hasText: /^\s*Iniciar\s*$/ });
    await expect(iniciar).toBeVisible();
    await iniciar.click();
    // Anchored so that the whole label must match, where a plain string would also accept a longer
    // one. The backslashes are doubled because the pattern is built from a template string.
    const boton = (name: string) =>
      ingreso(page).locator('ion-button:visible', { hasText: new RegExp(`^\\s*${name}\\s*$`) });
    await boton('Finalizar').click();
    // The reload is held, so the echo of the phone's own notice arrives while the screen shows the lines.
    await delayReply(standIns, 'plant', '/dt/despacho/mostrar/', 800);
    // Counted after the line is started and just before confirming, so only reloads that follow
    // the completion add to it.
    const antes = (await requestsTo(standIns, '/dt/despacho/mostrar/')).length;
    await boton('Confirmar').click();
    await expect(titulo(page)).toHaveText('Seleccione SKU a Descargar');
    // The phone's own notice came back on the channel while the held reload was in flight.
    await expect
      .poll(async () => JSON.stringify(await standIns.admin('event', 'GET', '/__admin/eventos')))
      .toContain('Descarga se completo por');
    await expect
      .poll(async () => (await requestsTo(standIns, '/dt/despacho/mostrar/')).length)
      .toBe(antes + 1);
    // Longer than the 800 ms hold, so a second reload waiting behind the first would have gone out
    // and been counted by now.
    await page.waitForTimeout(2000);
    expect((await requestsTo(standIns, '/dt/despacho/mostrar/')).length).toBe(antes + 1);
  });
});
