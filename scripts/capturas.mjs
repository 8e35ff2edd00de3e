// `npm run capturas`: renders each main screen from the stand-ins' demo data at 390x844 into docs/, for the
// README. Builds the app against stand-ins of its own on free ports (bench-serve.ts); every screen starts from
// the seed in a fresh browser context, on a stopped clock, and is taken once what it waits for shows and
// nothing moves.
// Not a test: it fails only when a screen cannot be reached.
//
//   npm run capturas                  CAPTURAS=home,mover npm run capturas   (only those)
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { admin, chromiumPath, CHROMIUM_ARGS, encodeStored, startServers } from './harness.mjs';

const DOCS = fileURLToPath(new URL('../docs/', import.meta.url));
const USUARIO = 'jnunez';
const PASSWORD = '1234';
const ESPERA = { timeout: 30_000 };
// One instant for the stand-ins and the browser, so that no date or hour on a screen changes from run to run:
// a Tuesday afternoon in plant time, the seed's open reconciliation being of the afternoon shift.
const RELOJ = '2026-03-03T15:30:00-03:00';
// Toasts come and go on their own clock (the channel's "connected" one about 2 s after start-up).
const SIN_AVISOS = 'ion-toast { visibility: hidden !important; }';

let URLS;

/** Signs in from a stored session and opens `ruta` as the app's own links would. */
async function ir(page, ruta) {
  await page.goto(URLS.app + '/');
  await page.waitForURL(/\/home$/, ESPERA);
  if (ruta === '/home') return;
  await page.evaluate((r) => document.querySelector('ion-router').push(r), ruta);
  await page.waitForURL((url) => url.pathname === ruta, ESPERA);
  // The home screen stays under the new one until the transition is over.
  await page.locator('app-home').waitFor({ state: 'hidden', ...ESPERA });
}

const visible = (page, selector) =>
  page
    .locator(selector)
    .first()
    .waitFor({ state: 'visible', ...ESPERA });

/** From the production dashboard of a line, through one card: line 2 has OPB 105 and its reconciliation 57
 * open, line 3 OPB 212 without one. */
async function tarjetaDelTablero(page, linea, tarjeta, destino) {
  await ir(page, `/opb-dashboard/${linea}`);
  await visible(page, `app-opb-dashboard [data-tarjeta="${tarjeta}"]`);
  await page.locator(`app-opb-dashboard [data-tarjeta="${tarjeta}"]`).click();
  await visible(page, destino);
}

const PANTALLAS = [
  {
    archivo: 'splash',
    titulo: 'Start-up',
    abrir: async (page) => {
      // Signed in, the first screen's code never arrives: what shows is what the operator sees while it
      // loads (signed out, the page's own copy of the sign-in form shows instead).
      await page.route(/home-page/, () => undefined);
      await page.goto(URLS.app + '/', { waitUntil: 'commit' });
      // The page's own splash, painted before any script, stays until the first screen shows.
      await visible(page, '#arranque img');
    },
  },
  {
    archivo: 'login',
    titulo: 'Sign-in',
    sinSesion: true,
    abrir: async (page) => {
      await page.goto(URLS.app + '/');
      await visible(page, 'app-login .login-ingresar');
      await page.locator('app-login').getByPlaceholder('Usuario').fill(USUARIO);
    },
  },
  {
    archivo: 'montacargas',
    titulo: 'Forklift choice',
    sinSesion: true,
    abrir: async (page) => {
      await page.goto(URLS.app + '/');
      await page.locator('app-login').getByPlaceholder('Usuario').fill(USUARIO);
      await page.locator('app-login').getByPlaceholder('Contraseña').fill(PASSWORD);
      await page.locator('app-login').getByPlaceholder('Contraseña').press('Enter');
      await visible(page, 'app-cambio-ae .cambio-ae-grid');
    },
  },
  {
    archivo: 'home',
    titulo: 'Home: the day’s DTs',
    abrir: async (page) => {
      await ir(page, '/home');
      await visible(page, 'app-home app-dtcard:not([hidden])');
      await page.locator('app-home .home-canal.conectado').waitFor(ESPERA);
    },
  },
  {
    archivo: 'ingreso-lineas',
    titulo: 'DT work: lines',
    abrir: async (page) => {
      await ir(page, '/home');
      await page.locator('app-home app-dtcard:not([hidden])', { hasText: 'Descarga' }).first().click();
      await visible(page, 'app-ingreso .ingreso-fila:not([hidden])');
    },
  },
  {
    archivo: 'ingreso-espacios',
    titulo: 'DT work: spaces',
    abrir: async (page) => {
      await ir(page, '/home');
      await page.locator('app-home app-dtcard:not([hidden])', { hasText: 'Descarga' }).first().click();
      await visible(page, 'app-ingreso .ingreso-fila:not([hidden]) app-sku-descarga');
      await page.locator('app-ingreso .ingreso-fila:not([hidden]) app-sku-descarga').first().click();
      await visible(page, 'app-ingreso .ingreso-par:not([hidden])');
    },
  },
  {
    archivo: 'mover',
    titulo: 'Stock move: stock of a product',
    abrir: async (page) => {
      await ir(page, '/mover');
      await page.locator('app-mover input[placeholder="Buscar SKU"]').fill('301');
      // The stock of the seed's product 301 lies in four spaces.
      await page.locator('app-mover app-sku-mover:not([hidden])').nth(3).waitFor(ESPERA);
      await page.locator('app-mover input[placeholder="Buscar SKU"]').blur();
    },
  },
  {
    archivo: 'selectores',
    titulo: 'Dock timing: operation',
    abrir: async (page) => {
      await ir(page, '/selectores/0');
      await visible(page, 'app-selectores button');
    },
  },
  {
    archivo: 'tiempo',
    titulo: 'Dock timer',
    abrir: async (page) => {
      await ir(page, '/tiempo/3/1/Descarga/0/false');
      await visible(page, 'app-tiempo button');
    },
  },
  {
    archivo: 'opb-dashboard',
    titulo: 'Production dashboard',
    abrir: async (page) => {
      await ir(page, '/opb-dashboard/2');
      await visible(page, 'app-opb-dashboard [data-tarjeta]');
    },
  },
  {
    archivo: 'opb-gestion',
    titulo: 'OPB management',
    abrir: (page) => tarjetaDelTablero(page, 3, 'cerrarOpb', 'app-opb-gestion button'),
  },
  {
    archivo: 'opb-conciliacion',
    titulo: 'Reconciliation',
    abrir: (page) => tarjetaDelTablero(page, 2, 'cerrarConciliacion', 'app-opb-conciliacion h1.form-titulo'),
  },
  {
    archivo: 'opb-entrada',
    titulo: 'Pallet entry',
    abrir: (page) => tarjetaDelTablero(page, 2, 'estiba', 'app-opb-entrada ion-content'),
  },
  {
    archivo: 'opb-historial',
    titulo: 'History',
    abrir: (page) => tarjetaDelTablero(page, 2, 'historial', 'app-opb-historial .historial-item'),
  },
  {
    archivo: 'eventos',
    titulo: 'Observations',
    abrir: (page) => tarjetaDelTablero(page, 2, 'observaciones', 'app-eventos .eventos-lista > li'),
  },
  {
    archivo: 'devmode',
    titulo: 'Developer settings',
    abrir: async (page) => {
      await ir(page, '/devmode');
      await visible(page, 'app-devmode ion-input');
    },
  },
  {
    archivo: 'update',
    titulo: 'Update required',
    abrir: async (page) => {
      await admin(URLS.dock, 'POST', '/__admin/version', { version: 130 });
      await page.goto(URLS.app + '/');
      await page.waitForURL(/\/update$/, ESPERA);
      await visible(page, 'app-update ion-button, app-update button');
    },
  },
];

/** Waits until nothing on the page will change by itself: no overlay, animation, font or picture pending. */
async function quieta(page) {
  await page.locator('ion-loading:not(.overlay-hidden)').waitFor({ state: 'detached', ...ESPERA });
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((img) => img.complete) &&
      document.getAnimations().every((a) => a.playState !== 'running'),
    null,
    ESPERA,
  );
}

async function capturar(browser, session, pantalla) {
  await admin(URLS.plant, 'POST', '/__admin/reset', {});
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'es-MX',
    timezoneId: 'America/Asuncion',
  });
  const problemas = [];
  try {
    // Stopped, not frozen: the app's timers run, only the date it reads stays.
    await context.clock.setFixedTime(RELOJ);
    if (!pantalla.sinSesion)
      await context.addInitScript(
        (stored) => localStorage.setItem('com.velk.nvt_login', stored),
        encodeStored(session),
      );
    const page = await context.newPage();
    page.on('pageerror', (error) => problemas.push(`page error: ${error.message}`));
    page.on('console', (m) => m.type() === 'error' && problemas.push(`console error: ${m.text()}`));
    await pantalla.abrir(page);
    await quieta(page);
    await page.screenshot({
      path: `${DOCS}${pantalla.archivo}.png`,
      animations: 'disabled',
      caret: 'hide',
      style: SIN_AVISOS,
    });
  } finally {
    await context.close();
  }
  return problemas;
}

async function main() {
  const solo = process.env.CAPTURAS?.split(',').filter(Boolean);
  const pantallas = solo ? PANTALLAS.filter((p) => solo.includes(p.archivo)) : PANTALLAS;
  if (!pantallas.length) throw new Error(`no screen named ${process.env.CAPTURAS}`);
  console.log('building the app and starting the stand-in servers on free ports…');
  process.env.NVT_RELOJ_FIJO = RELOJ;
  const { urls, stop } = await startServers();
  URLS = urls;
  await mkdir(DOCS, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // The same pixels from one run to the next: no text rendering that depends on the moment.
    args: [
      ...CHROMIUM_ARGS,
      '--disable-lcd-text',
      '--disable-font-subpixel-positioning',
      '--force-color-profile=srgb',
    ],
  });
  let fallidas = 0;
  try {
    const session = await admin(URLS.dock, 'GET', `/__admin/session/${encodeURIComponent(USUARIO)}`);
    for (const pantalla of pantallas) {
      const problemas = await capturar(browser, session, pantalla);
      console.log(`docs/${pantalla.archivo}.png  ${pantalla.titulo}`);
      for (const p of problemas) console.log(`  ${p}`);
      if (problemas.length) fallidas++;
    }
  } finally {
    await browser.close();
    stop();
  }
  if (fallidas) throw new Error(`${fallidas} screen(s) logged errors while they were taken`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
