/*
 * Opens each screen and dialog listed in PANTALLAS in its own Playwright test and hands the page
 * to revisarPantalla, which runs axe and measures the size and spacing of the controls. The
 * helpers before the table build on one another: conSesion signs in and reaches a route, and
 * longer journeys such as abrirDt, hastaCantidad and hastaControl continue from where the previous
 * one stops. Each step waits for something visible before the next acts, so a journey ends with
 * its target already on screen. The two tests at the end give cajas, pequenas and apretadas boxes
 * of known size and position, to prove that the checks can fail.
 */
import type { Page } from '@playwright/test';
import { test, expect, encodeStored, seedSession, DOCK, PLANT, type StandIns } from './fixtures';
import { empujarRuta } from './steps';
import { apretadas, cajas, pequenas, revisarPantalla } from './accesibilidad';

interface Pantalla {
  /**
   * Becomes the start of the test's title, so it must be unique in PANTALLAS: Playwright refuses
   * two tests with the same title in one file.
   */
  nombre: string;
  /**
   * Must return only once the screen is really showing, since the check starts right after it and
   * measures whatever is there.
   */
  abrir(page: Page, standIns: StandIns): Promise<void>;
  /** Shows no control at all (the splash). */
  sinControles?: boolean;
}

/** Signs in (start-up always lands on home), then opens the route as the app would. */
async function conSesion(
  page: Page,
  standIns: StandIns,
  ruta: string,
  listo: string,
  store: Record<string, string> = {},
): Promise<void> {
  // The session and any extra stored values have to be in place before the first load, because
  // start-up reads them to decide where to land.
  await seedSession(page, await standIns.session('jnunez'), store);
  await page.goto('/');
  // Waits for start-up's own navigation to finish; a route pushed earlier could be replaced by the
  // late arrival on home.
  await expect(page).toHaveURL(/\/home$/);
  // Home is where start-up has already landed, so for that route there is nothing to push.
  if (ruta !== '/home') await empujarRuta(page, ruta);
  // `listo` may match several elements, such as one card per DT. Taking the first keeps
  // Playwright's strict mode from rejecting the assertion.
  await expect(page.locator(listo).first()).toBeVisible();
}

/** Stands in for the browser's barcode reader, so that the search bars show their camera button. */
async function conCamara(page: Page): Promise<void> {
  // An init script runs on navigations made after it is added, before the page's own scripts. Call
  // this before conSesion, or the app will have started without the class.
  await page.addInitScript(() => {
    (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
      /**
       * Resolves to an empty list, so a scan never finds a code: enough for the button to show,
       * not for testing a reading.
       */
      detect() {
        return Promise.resolve([]);
      }
    };
  });
}

// Seed records the screens open on: DTs of today, reconciliation 57 of OPB 105 on line 2.
const DESCARGA = '784530'; // one line, 500302
const DESCARGA_EN_CURSO = '784512'; // line 400210 in progress
const CARGA = '12abc'; // line 400101 from space A-01-1
const VARIAS = '784540'; // unload of two lines, no dock
/**
 * The name travels as base64 of its latin1 bytes, where Ñ and ú take one byte each: 22 characters
 * give 22 bytes and 32 base64 characters ending in "==". Base64 may also hold "/" and "+", hence
 * the encodeURIComponent in ENTRADA, which keeps the name within one segment of the route.
 */
const NOMBRE_SKU = Buffer.from('Galletita Ñandú 1/2 kg', 'latin1').toString('base64');
const ENTRADA = `/opb-entrada/57/11/${encodeURIComponent(NOMBRE_SKU)}/2/1/Mediano/Linea%202`;

/**
 * These small helpers return locators, which Playwright resolves again at each use. They can be
 * called before the element exists and stay valid when the screen redraws.
 */
const ingreso = (page: Page) => page.locator('app-ingreso');
const titulo = (page: Page) => ingreso(page).locator('.ingreso-titulo');
/**
 * The pattern is anchored, so the whole label has to match apart from surrounding spaces. The name
 * goes into the pattern unescaped: pass plain words, or escape characters that mean something in a
 * regular expression.
 */
const boton = (page: Page, name: string) =>
  ingreso(page).locator('ion-button:visible', { hasText: new RegExp(`^\\s*${name}\\s*$`) });
/**
 * Covers both the unload and the load list of spaces, so the same helper serves DESCARGA, VARIAS
 * and CARGA. Rows hidden by the screen are left out.
 */
const espacio = (page: Page, estiba: string) =>
  ingreso(page).locator('app-espacios-descarga:not([hidden]), app-espacios-carga:not([hidden])', {
    hasText: estiba,
  });

/** Opens a DT of home's list on its lines. */
async function abrirDt(page: Page, s: StandIns, dt: string): Promise<void> {
  await conSesion(page, s, '/home', 'app-home app-dtcard');
  // The day's list is windowed: search the DT so that its card is drawn.
  await page.locator('app-home .home-buscar input').fill(dt);
  // Cards that the search filters out may remain in the page with `hidden`, so they are excluded
  // before matching the DT.
  await page.locator('app-dtcard:not([hidden])', { hasText: `DT: ${dt}` }).click();
  // Only the start of the title is matched, because the ending depends on the operation; the same
  // helper opens loads and unloads.
  await expect(titulo(page)).toHaveText(/^Seleccione SKU a/);
}

const linea = (page: Page, material: number) =>
  ingreso(page).locator('.ingreso-fila:not([hidden]) app-sku-descarga', { hasText: `Material: ${material}` });

/** The one line of an unload, through its space, on the quantity step. */
async function hastaCantidad(page: Page, s: StandIns): Promise<void> {
  await abrirDt(page, s, DESCARGA);
  await linea(page, 500302).click();
  // For this DT the space leads straight to the quantity step, with no box to choose, unlike the
  // journeys on VARIAS.
  await espacio(page, 'C-02-1').click();
  await expect(titulo(page)).toHaveText('Cantidad a Descargar');
}

/** A product line, through its space and box, on the quantity step with its expiry date. */
async function hastaVencimiento(page: Page, s: StandIns): Promise<void> {
  await abrirDt(page, s, VARIAS);
  await linea(page, 400101).click();
  await espacio(page, 'C-02-1').click();
  await ingreso(page).locator('app-box', { hasText: 'A3' }).click();
  await expect(titulo(page)).toHaveText('Cantidad a Descargar');
  // This field opens the expiry wheels. Waiting for it tells this variant of the quantity step
  // from the plain one that hastaCantidad reaches, whose title is the same.
  await expect(ingreso(page).locator('.ingreso-campo[role=button]')).toBeVisible();
}

/** Two lines of one unload ticked, through the one space and box, on the first line's entry. */
async function variasEnEntrada(page: Page, s: StandIns): Promise<void> {
  await abrirDt(page, s, VARIAS);
  // Both lines are ticked before the button for several lines is pressed. 400101 is the first to
  // be entered and 600410 the second, an order that the control journey relies on.
  for (const material of [400101, 600410]) {
    await ingreso(page)
      .locator('.ingreso-fila:not([hidden])', { hasText: `Material: ${material}` })
      .locator('.ingreso-tick input')
      .check();
  }
  await ingreso(page).locator('.ingreso-multiple').click();
  await espacio(page, 'C-02-1').click();
  await ingreso(page).locator('app-box', { hasText: 'A3' }).click();
  await expect(titulo(page)).toHaveText('Cantidad a Descargar');
  // "Siguiente" shows that the entry belongs to a group of lines; the title alone is also that of
  // a single line.
  await expect(boton(page, 'Siguiente')).toBeVisible();
}

/**
 * Goes on from the quantity step by pressing "Iniciar" without typing a quantity. The cancel and
 * restart dialogs both open from here.
 */
async function hastaControl(page: Page, s: StandIns): Promise<void> {
  await hastaCantidad(page, s);
  await boton(page, 'Iniciar').click();
  await expect(titulo(page)).toHaveText('Control de Descarga');
}

const tablero = (page: Page) => page.locator('app-opb-dashboard');
const tarjeta = (page: Page, nombre: string) => tablero(page).locator(`[data-tarjeta="${nombre}"]`);

/** The dashboard on line 2, whose OPB 105 has reconciliation 57 open. */
async function lineaDos(page: Page, s: StandIns): Promise<void> {
  await conSesion(page, s, '/home', 'app-home app-dtcard');
  await page.getByRole('button', { name: /Entrada de Producto/ }).click();
  await expect(tablero(page).locator('.opb-selector')).toHaveText('#Linea 1 - SIN OPB');
  await tablero(page).locator('.opb-selector').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '#Linea 2 - Numero OPB 105' }).click();
  // The sheet has to be gone, not just closing: cajas measures only the topmost overlay's controls
  // while one is shown, so a lingering sheet would be checked in place of the dashboard.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(tarjeta(page, 'cerrarConciliacion')).toBeVisible();
}

async function cierreConciliacion(page: Page, s: StandIns): Promise<void> {
  await lineaDos(page, s);
  await tarjeta(page, 'cerrarConciliacion').click();
  // Waits for the loaded figure and not merely for the field, so that the form is filled when it
  // is measured.
  await expect(page.locator('app-opb-conciliacion [data-campo="opy"]')).toHaveValue('240');
}

const mover = (page: Page) => page.locator('app-mover');

/** Stock search on the move screen, from its search to the rows of material 301. */
async function stockBuscado(page: Page, s: StandIns): Promise<void> {
  await conSesion(page, s, '/mover', 'app-mover input[placeholder="Buscar SKU"]');
  await mover(page).locator('input[placeholder="Buscar SKU"]').fill('301');
  await expect(mover(page).locator('app-sku-mover:not([hidden])').first()).toBeVisible();
}

async function espaciosDestino(page: Page, s: StandIns): Promise<void> {
  await stockBuscado(page, s);
  // Material 301 can have several rows, so the row is picked by its space, A1-01, rather than by
  // position.
  await mover(page).locator('app-sku-mover:not([hidden])').filter({ hasText: 'A1-01' }).click();
  await expect(mover(page).locator('.mover-titulo')).toHaveText('Espacios Recomendados');
}

const selectores = (page: Page) => page.locator('app-selectores');
const tiempo = (page: Page) => page.locator('app-tiempo');

/** An unload timed from the operation choice: dock A3, truck 101. */
async function cronometro(page: Page, s: StandIns): Promise<void> {
  await conSesion(page, s, '/selectores/0', 'app-selectores button');
  await selectores(page).getByRole('button', { name: 'Descarga de productos' }).click();
  // Order matters: the dock cards come first, and choosing one leads to the truck cards that the
  // next click needs.
  await selectores(page).locator('.selectores-card').getByText('A3').click();
  await selectores(page).locator('.selectores-card').getByText('Móvil 101').click();
  await expect(tiempo(page).getByText('Control de tiempo de Descarga')).toBeVisible();
}

async function resumen(page: Page, s: StandIns): Promise<void> {
  await cronometro(page, s);
  // Starts the count and stops it at once; the summary needs a finished count, not one of a given
  // length.
  await tiempo(page).locator('ion-button', { hasText: 'Iniciar' }).click();
  await tiempo(page).locator('ion-button', { hasText: 'Finalizar' }).click();
  await expect(tiempo(page).getByText('RESUMEN')).toBeVisible();
}

const entrada = (page: Page) => page.locator('app-opb-entrada');

async function abrirEntrada(page: Page, s: StandIns): Promise<void> {
  await conSesion(page, s, ENTRADA, 'app-opb-entrada .entrada-estiba');
}

/**
 * Common start for the pallet journeys. The row then chosen decides what follows: B1-01 offers
 * "Abrir Estiba", D3-11 offers "Cerrar Estiba" and E1-02 brings up the unlock dialog.
 */
async function pickerEspacios(page: Page, s: StandIns): Promise<void> {
  await abrirEntrada(page, s);
  await entrada(page).locator('.entrada-estiba').click();
  await expect(page.locator('app-buscar-espacio .buscar-espacio-fila').first()).toBeVisible();
}

/** A pallet in load chosen: the closing form. */
async function enCarga(page: Page, s: StandIns): Promise<void> {
  await pickerEspacios(page, s);
  await page.locator('app-buscar-espacio .buscar-espacio-fila', { hasText: 'Espacio: D3-11' }).click();
  // The picker is a modal, and until it leaves the page it would count as the topmost layer and
  // hide the form from the measurement.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(entrada(page).getByRole('button', { name: 'Cerrar Estiba' })).toBeVisible();
}

const historial = (page: Page) => page.locator('app-opb-historial');

async function cargasDeConciliacion(page: Page, s: StandIns): Promise<void> {
  await conSesion(page, s, '/opb-historial/105/2', 'app-opb-historial .historial-item');
  await historial(page).locator('.historial-item').first().click();
  await expect(historial(page).locator('h1')).toContainText('Conciliación #57');
}

/** An action sheet or dialog shows, its entry animation over. */
async function dialogo(page: Page, selector: string): Promise<void> {
  // Only visibility is awaited here. The end of the entry animation is awaited in revisarPantalla,
  // before anything is measured.
  await expect(page.locator(selector).first()).toBeVisible();
}

/**
 * One entry per screen or state, each opened from scratch in its own test. An entry never relies
 * on a previous one having run, so entries can be added, removed or reordered freely.
 */
const PANTALLAS: Pantalla[] = [
  {
    nombre: 'splash',
    sinControles: true,
    abrir: async (page) => {
      // Loads the app at login first, since a route can only be pushed into an app that is already
      // running.
      await page.goto('/login');
      await expect(page.locator('app-login input').first()).toBeVisible();
      await empujarRuta(page, '/splash');
      await expect(page.locator('app-splash .splash-logo')).toBeVisible();
    },
  },
  {
    nombre: 'login',
    abrir: async (page) => {
      await page.goto('/login');
      await expect(page.locator('app-login input').first()).toBeVisible();
    },
  },
  {
    nombre: 'login, developer mode band',
    abrir: async (page) => {
      // A null session leaves the user signed out, while the stored values turn developer mode on
      // and give the two server addresses. They are seeded before the load so that the band is
      // there from the start.
      await seedSession(page, null, { devMode: 'on', slim: `${DOCK}/api/v1`, node: `${PLANT}/api` });
      await page.goto('/login');
      await expect(page.locator('.modo-dev')).toContainText('MODO DESARROLLADOR');
      await expect(page.locator('app-login input').first()).toBeVisible();
    },
  },
  { nombre: 'home', abrir: (page, s) => conSesion(page, s, '/home', 'app-home app-dtcard') },
  {
    nombre: 'home, with the camera button',
    abrir: async (page, s) => {
      // Has to come before conSesion, whose page load is the one that must find the barcode class
      // in place.
      await conCamara(page);
      await conSesion(page, s, '/home', 'app-home app-dtcard');
      await expect(page.getByRole('button', { name: 'Escanear con la cámara' })).toBeVisible();
    },
  },
  {
    nombre: 'home, logout dialog',
    abrir: async (page, s) => {
      await conSesion(page, s, '/home', 'app-home app-dtcard');
      await page.locator('app-home .home-salir').click();
      await dialogo(page, 'app-logout ion-button');
    },
  },
  {
    nombre: 'home, date action sheet',
    abrir: async (page, s) => {
      await conSesion(page, s, '/home', 'app-home app-dtcard');
      await page.locator('app-home .home-fecha').click();
      await dialogo(page, 'ion-action-sheet button');
    },
  },
  {
    nombre: 'home, date picker',
    abrir: async (page, s) => {
      await conSesion(page, s, '/home', 'app-home app-dtcard');
      await page.locator('app-home .home-fecha').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Fecha Especifica' }).click();
      await dialogo(page, 'app-fecha-modal ion-datetime');
    },
  },
  {
    nombre: 'cambio-ae',
    abrir: (page, s) => conSesion(page, s, '/cambio-ae/1', 'app-cambio-ae .cambio-ae-card.ae'),
  },
  {
    nombre: 'cambio-ae, with the camera button',
    abrir: async (page, s) => {
      await conCamara(page);
      await conSesion(page, s, '/cambio-ae/1', 'app-cambio-ae .cambio-ae-card.ae');
      await expect(page.getByRole('button', { name: 'Escanear con la cámara' })).toBeVisible();
    },
  },
  { nombre: 'devmode', abrir: (page, s) => conSesion(page, s, '/devmode', 'app-devmode ion-input') },
  { nombre: 'mover', abrir: (page, s) => conSesion(page, s, '/mover', 'app-mover ion-content') },
  { nombre: 'mover, stock found', abrir: stockBuscado },
  { nombre: 'mover, destination spaces', abrir: espaciosDestino },
  {
    nombre: 'mover, quantity',
    abrir: async (page, s) => {
      await espaciosDestino(page, s);
      // Hidden rows are skipped, and A1-03 is a different space from the A1-01 that
      // espaciosDestino took the stock from.
      await mover(page).locator('app-espacios-descarga:not([hidden])').filter({ hasText: 'A1-03' }).click();
      await expect(mover(page).locator('.mover-titulo')).toHaveText('Cantidad a Mover');
    },
  },
  {
    nombre: 'opb-dashboard',
    abrir: (page, s) => conSesion(page, s, '/opb-dashboard/1', 'app-opb-dashboard ion-content'),
  },
  { nombre: 'opb-dashboard, a line with its reconciliation', abrir: lineaDos },
  {
    nombre: 'opb-dashboard, line action sheet',
    abrir: async (page, s) => {
      await conSesion(page, s, '/opb-dashboard/1', 'app-opb-dashboard .opb-selector');
      await tablero(page).locator('.opb-selector').click();
      await dialogo(page, 'ion-action-sheet button');
    },
  },
  {
    nombre: 'selectores',
    abrir: (page, s) => conSesion(page, s, '/selectores/0', 'app-selectores button'),
  },
  {
    nombre: 'selectores, docks',
    abrir: async (page, s) => {
      await conSesion(page, s, '/selectores/0', 'app-selectores button');
      // `exact` is needed because Playwright matches names as case-insensitive substrings by
      // default: "Carga de productos" is also contained in "Descarga de productos", and two
      // matches would make the click fail.
      await selectores(page).getByRole('button', { name: 'Carga de productos', exact: true }).click();
      await expect(selectores(page).getByText('Paso 1: Seleccione un box')).toBeVisible();
    },
  },
  {
    nombre: 'selectores, trucks',
    abrir: async (page, s) => {
      await conSesion(page, s, '/selectores/0', 'app-selectores button');
      await selectores(page).getByRole('button', { name: 'Carga de productos', exact: true }).click();
      await selectores(page).locator('.selectores-card').getByText('B3').click();
      await expect(selectores(page).getByText('Paso 2: Seleccione un móvil')).toBeVisible();
    },
  },
  {
    nombre: 'selectores, a dock list that failed',
    abrir: async (page, s) => {
      // Start-up reads the docks, then the trucks: the fault is set after, for the screen's own request.
      const listas = page.waitForResponse((r) => r.url().includes('/tiempos/camiones/'));
      // The wait for the trucks' reply was registered above without being awaited, so a reply that
      // arrives during sign-in is not missed. It is awaited only after this call.
      await conSesion(page, s, '/home', 'app-home');
      await listas;
      // A refusal, so that the failure comes with no console error of its own.
      await s.admin('dock', 'POST', '/__admin/fault', {
        server: 'dock',
        pathContains: '/tiempos/docks/',
        times: 1,
        kind: 'refusal',
      });
      // The fault lasts for one matching request, so this push must follow it directly, with no
      // other read of the docks in between.
      await empujarRuta(page, '/selectores/Descarga');
      await expect(page.locator('app-selectores .selectores-fallo ion-button').first()).toBeVisible();
    },
  },
  { nombre: 'tiempo, ready', abrir: cronometro },
  {
    nombre: 'tiempo, running',
    abrir: async (page, s) => {
      await cronometro(page, s);
      await tiempo(page).locator('ion-button', { hasText: 'Iniciar' }).click();
      await expect(tiempo(page).locator('ion-button', { hasText: 'Finalizar' })).toBeVisible();
    },
  },
  { nombre: 'tiempo, summary', abrir: resumen },
  {
    nombre: 'tiempo, gauge action sheet',
    abrir: async (page, s) => {
      await resumen(page, s);
      await tiempo(page).locator('.tiempo-calibre input').click();
      await dialogo(page, 'ion-action-sheet button');
    },
  },
  {
    nombre: 'tiempo',
    abrir: (page, s) => conSesion(page, s, '/tiempo/3/1/Descarga/0/false', 'app-tiempo button'),
  },
  {
    nombre: 'tiempo, a count running at another dock',
    // The stored count has codigoDock 3 and codigoCamion 1, while the route opens 6 and 3. That
    // mismatch brings up the .tiempo-ajena block awaited here. The start time is taken when the
    // test runs, not when the table is built, so the count is always recent.
    abrir: (page, s) =>
      conSesion(page, s, '/tiempo/6/3/Descarga/0/false', 'app-tiempo .tiempo-ajena ion-button', {
        'com.velk.nvt_horaCronometro': encodeStored({
          horaCronometro: new Date().toISOString(),
          horaFormulario: '2026-03-03 15:30:00',
          params: { codigoDock: '3', codigoCamion: '1', tipoOperacion: 'Descarga', codigoSolicitud: '501' },
          repertiController: { repetir: false, accion: 'Carga' },
          codigoCola: 501,
          descripcionDock: 'A3',
          numeroCamion: '101',
        }),
      }),
  },
  {
    nombre: 'eventos',
    abrir: (page, s) => conSesion(page, s, '/eventos/105/57/2', 'app-eventos ion-content'),
  },
  {
    nombre: 'eventos, new observation',
    abrir: async (page, s) => {
      await conSesion(page, s, '/eventos/105/57/2', 'app-eventos .eventos-boton');
      await page.locator('app-eventos').getByRole('button', { name: 'Registrar nueva observación' }).click();
      await expect(page.locator('app-eventos').getByText('Registrar Nueva Observación')).toBeVisible();
    },
  },
  {
    nombre: 'opb-gestion',
    // The line's name holds a slash and accented letters, "Linea 3 / Ñandutí". Encoded as %2F, the
    // slash stays inside its segment instead of splitting the route and shifting the values after
    // it.
    abrir: (page, s) =>
      conSesion(
        page,
        s,
        '/opb-gestion/3/Linea%203%20%2F%20%C3%91andut%C3%AD/212/true/811/230',
        'app-opb-gestion button',
      ),
  },
  {
    nombre: 'opb-gestion, SKU picker',
    abrir: async (page, s) => {
      await conSesion(page, s, '/opb-gestion/1/Linea%201/104/false/804/48210', 'app-opb-gestion button');
      await page.locator('app-opb-gestion [data-campo="sku"]').click();
      const picker = page.locator('app-buscar-sku');
      // Typed in lower case and without the final accent of "Ñandú"; the picker still has to show
      // at least one row.
      await picker.locator('ion-searchbar input').fill('ñandu');
      await expect(picker.locator('.picker-item').first()).toBeVisible();
    },
  },
  {
    nombre: 'opb-conciliacion, opening',
    abrir: (page, s) => conSesion(page, s, '/opb-conciliacion/0/0/105/2/0/0', 'app-opb-conciliacion button'),
  },
  {
    nombre: 'opb-conciliacion, opening whose product proposal failed',
    abrir: async (page, s) => {
      // Signs in on home first, so that the fault can be set before the reconciliation screen
      // exists and makes its request.
      await conSesion(page, s, '/home', 'app-home');
      // A reply without its data, so that the failure comes with no console error of its own.
      await s.admin('plant', 'POST', '/__admin/fault', {
        server: 'plant',
        pathContains: '/opb/conciliacion/autocompletar/',
        times: 1,
        kind: 'dataNull',
      });
      await empujarRuta(page, '/opb-conciliacion/0/0/105/2/0/0');
      await expect(page.locator('app-opb-conciliacion [data-campo="reintentarPropuesta"]')).toBeVisible();
    },
  },
  { nombre: 'opb-conciliacion, closing', abrir: cierreConciliacion },
  {
    nombre: 'opb-conciliacion, pallet picker',
    abrir: async (page, s) => {
      await cierreConciliacion(page, s);
      await page.locator('app-opb-conciliacion [data-campo="estiba"]').click();
      await expect(page.locator('app-buscar-estiba-conciliacion .picker-item').first()).toBeVisible();
    },
  },
  {
    nombre: 'buscar-liena',
    abrir: (page, s) => conSesion(page, s, '/buscar-liena', 'app-buscar-liena .picker-item'),
  },
  { nombre: 'opb-entrada', abrir: abrirEntrada },
  {
    nombre: 'opb-entrada, a free pallet chosen',
    abrir: async (page, s) => {
      await pickerEspacios(page, s);
      await page.locator('app-buscar-espacio .buscar-espacio-fila', { hasText: 'Espacio: B1-01' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(entrada(page).getByRole('button', { name: 'Abrir Estiba' })).toBeVisible();
    },
  },
  {
    nombre: 'opb-entrada, closing a pallet with two lots',
    abrir: async (page, s) => {
      await enCarga(page, s);
      await entrada(page).getByRole('button', { name: 'Agregar otro lote' }).click();
      // Index 1 is the second lot field: its presence proves that the button added a row, where
      // the first field alone would prove nothing.
      await expect(entrada(page).getByPlaceholder('Especificar Lote').nth(1)).toBeVisible();
    },
  },
  {
    nombre: 'opb-entrada, product state action sheet',
    abrir: async (page, s) => {
      await enCarga(page, s);
      await entrada(page).locator('.entrada-apto').click();
      await dialogo(page, 'ion-action-sheet button');
    },
  },
  {
    nombre: 'opb-entrada, date and time picker',
    abrir: async (page, s) => {
      await enCarga(page, s);
      await entrada(page).locator('.entrada-fecha').click();
      await dialogo(page, 'app-fecha-hora-modal ion-datetime');
    },
  },
  { nombre: 'opb-entrada, space picker', abrir: pickerEspacios },
  {
    nombre: 'opb-entrada, space picker, unlock dialog',
    abrir: async (page, s) => {
      await pickerEspacios(page, s);
      await page.locator('app-buscar-espacio .buscar-espacio-fila', { hasText: 'Espacio: E1-02' }).click();
      await dialogo(page, 'app-desbloquear ion-button');
    },
  },
  {
    nombre: 'opb-entrada, success alert',
    abrir: async (page, s) => {
      await pickerEspacios(page, s);
      await page.locator('app-buscar-espacio .buscar-espacio-fila', { hasText: 'Espacio: B1-01' }).click();
      await entrada(page).getByRole('button', { name: 'Abrir Estiba' }).click();
      await dialogo(page, 'ion-alert button');
    },
  },
  {
    nombre: 'opb-historial',
    abrir: (page, s) => conSesion(page, s, '/opb-historial/105/2', 'app-opb-historial .historial-item'),
  },
  { nombre: 'opb-historial, loads', abrir: cargasDeConciliacion },
  {
    nombre: 'opb-historial, editing a load',
    abrir: async (page, s) => {
      await cargasDeConciliacion(page, s);
      await historial(page).locator('.historial-item', { hasText: 'Ubicación: B1-01' }).click();
      await expect(historial(page).locator('h1')).toContainText('Editar Carga');
    },
  },
  {
    nombre: 'update',
    abrir: async (page, s) => {
      // The version is raised before the first load, because start-up is what compares it and goes
      // to /update. No session is seeded: the redirect comes without one.
      await s.admin('dock', 'POST', '/__admin/version', { version: 130 });
      await page.goto('/');
      await expect(page).toHaveURL(/\/update$/);
      await expect(page.locator('app-update ion-button, app-update button').first()).toBeVisible();
    },
  },
  {
    nombre: 'ingreso',
    abrir: async (page, s) => {
      await conSesion(page, s, '/home', 'app-home app-dtcard');
      // Any DT will do here, so the first card shown is opened; the journeys that depend on
      // particular lines use abrirDt.
      await page.locator('app-home app-dtcard:not([hidden])').first().click();
      await expect(page).toHaveURL(/\/ingreso\//);
      await expect(page.locator('app-ingreso ion-content').first()).toBeVisible();
    },
  },
  {
    nombre: 'ingreso, several lines ticked',
    abrir: async (page, s) => {
      await abrirDt(page, s, VARIAS);
      for (const material of [400101, 600410]) {
        await ingreso(page)
          .locator('.ingreso-fila:not([hidden])', { hasText: `Material: ${material}` })
          .locator('.ingreso-tick input')
          .check();
      }
      await expect(ingreso(page).locator('.ingreso-multiple')).toBeVisible();
    },
  },
  { nombre: 'ingreso, several lines: the first line entry', abrir: variasEnEntrada },
  {
    nombre: 'ingreso, several lines: their control',
    abrir: async (page, s) => {
      await variasEnEntrada(page, s);
      await ingreso(page).locator('.ingreso-campo[role=button]').click();
      const ruedas = page.locator('app-vencimiento-modal ion-datetime');
      // The anchors make the option exactly 2027, so no longer text containing those digits is
      // taken.
      await ruedas.locator('ion-picker-column-option', { hasText: /^2027$/ }).click();
      // The wheel settles on the year before the value is taken.
      await page.waitForTimeout(400);
      await page.locator('app-vencimiento-modal ion-button', { hasText: 'Confirmar' }).click();
      // The wheels must be gone before the form under them is filled, as their backdrop covers it.
      await expect(page.locator('app-vencimiento-modal')).toHaveCount(0);
      await ingreso(page).getByPlaceholder('12345678').fill('L-1');
      await ingreso(page)
        .getByLabel(/Cantidad a/)
        .fill('50');
      await boton(page, 'Siguiente').click();
      // Both lines use the same title and the same quantity label. Waiting for material 600410
      // ensures that the 20 typed next goes to the second line and does not overwrite the first
      // line's 50.
      await expect(
        ingreso(page).locator('ion-content.ingreso-pasos').getByText('Material: 600410'),
      ).toBeVisible();
      await ingreso(page)
        .getByLabel(/Cantidad a/)
        .fill('20');
      await boton(page, 'Siguiente').click();
      await expect(titulo(page)).toHaveText('Control de Descarga');
    },
  },
  {
    nombre: 'ingreso, spaces of an unload',
    abrir: async (page, s) => {
      await abrirDt(page, s, DESCARGA);
      await linea(page, 500302).click();
      await expect(titulo(page)).toHaveText('Ubicaciones Recomendadas');
    },
  },
  {
    nombre: 'ingreso, boxes',
    abrir: async (page, s) => {
      await abrirDt(page, s, VARIAS);
      await linea(page, 400101).click();
      await espacio(page, 'C-02-1').click();
      await expect(titulo(page)).toHaveText('Seleccione un box');
    },
  },
  {
    nombre: 'ingreso, spaces of a load',
    abrir: async (page, s) => {
      await abrirDt(page, s, CARGA);
      await linea(page, 400101).click();
      await expect(espacio(page, 'A-01-1')).toBeVisible();
    },
  },
  { nombre: 'ingreso, quantity', abrir: hastaCantidad },
  { nombre: 'ingreso, quantity and expiry of a product', abrir: hastaVencimiento },
  {
    nombre: 'ingreso, expiry wheels',
    abrir: async (page, s) => {
      await hastaVencimiento(page, s);
      await ingreso(page).locator('.ingreso-campo[role=button]').click();
      await dialogo(page, 'app-vencimiento-modal ion-datetime');
    },
  },
  { nombre: 'ingreso, control', abrir: hastaControl },
  {
    nombre: 'ingreso, cancel dialog',
    abrir: async (page, s) => {
      await hastaControl(page, s);
      await boton(page, 'Cancelar').click();
      await dialogo(page, 'app-cancelar ion-button');
    },
  },
  {
    nombre: 'ingreso, restart dialog',
    abrir: async (page, s) => {
      await hastaControl(page, s);
      await boton(page, 'Reiniciar').click();
      await dialogo(page, 'app-reiniciar textarea');
    },
  },
  {
    nombre: 'ingreso, line in progress dialog',
    abrir: async (page, s) => {
      await abrirDt(page, s, DESCARGA_EN_CURSO);
      await linea(page, 400210).click();
      await dialogo(page, 'app-reset-carga ion-button');
    },
  },
  {
    nombre: 'ingreso, emptied pallet dialog',
    abrir: async (page, s) => {
      await abrirDt(page, s, CARGA);
      await linea(page, 400101).click();
      await espacio(page, 'A-01-1').click();
      // The dialog appears only at the end of the whole movement: start, finish and confirm, each
      // button belonging to the step that the previous one opens.
      await boton(page, 'Iniciar').click();
      await boton(page, 'Finalizar').click();
      await boton(page, 'Confirmar').click();
      await dialogo(page, 'app-vaciado ion-button');
    },
  },
];

test.describe('glove-size targets and accessibility', () => {
  for (const pantalla of PANTALLAS) {
    test(`${pantalla.nombre}: no serious finding, every control at least 48x48 with room between`, async ({
      page,
      standIns,
    }) => {
      await pantalla.abrir(page, standIns);
      // The splash passes `controles: false`, which drops only the demand that at least one
      // control was measured. The axe, size and spacing checks still apply to it.
      await revisarPantalla(page, { controles: !pantalla.sinControles });
    });
  }

  test('the size check itself: a control too small for a glove is reported, a big one is not', async ({
    page,
  }) => {
    // The real login screen is the background, so the exact list expected below also requires its
    // own controls to be large enough.
    await page.goto('/login');
    await expect(page.locator('app-login input').first()).toBeVisible();
    await page.evaluate(() => {
      for (const [clase, lado] of [
        ['prueba-chica', 30],
        ['prueba-grande', 48],
      ] as const) {
        const b = document.createElement('button');
        b.className = clase;
        b.textContent = clase;
        // Both squares sit in the same corner and overlap, which is harmless because only pequenas
        // is asked. With no padding and a fixed width and height, each measures exactly its side.
        b.style.cssText = `position:fixed;top:0;left:0;width:${lado}px;height:${lado}px;padding:0`;
        document.body.append(b);
      }
    });
    // The limit is strict: 30 is under 48 and is reported, while a side of exactly 48 passes.
    expect(pequenas(await cajas(page))).toEqual(['button.prueba-chica "prueba-chica" 30x30']);
  });
  test('the room check itself: boxes closer than 8 px or overlapping are reported, 8 px apart are not', async ({
    page,
  }) => {
    // A bare page: nothing but the boxes placed here.
    await page.setContent('<!doctype html><html lang="es"><body></body></html>');
    // Pairs of 60x60 controls, each pair on its own band 20 px from the next: the second box's offset from the first's corner,
    // and the composite each one sits in (a segment's buttons are spaced as one control).
    const PARES: { caso: string; dx: number; dy: number; en?: [string | null, string | null] }[] = [
      { caso: 'beside-7', dx: 67, dy: 0 },
      { caso: 'beside-8', dx: 68, dy: 0 },
      { caso: 'below-4', dx: 0, dy: 64 },
      { caso: 'overlap', dx: 30, dy: 10 },
      { caso: 'corner-5', dx: 65, dy: 65 },
      { caso: 'corner-8', dx: 68, dy: 62 },
      { caso: 'segment', dx: 60, dy: 0, en: ['s1', 's1'] },
      { caso: 'segments', dx: 60, dy: 0, en: ['s2', 's3'] },
    ];
    // Each pair's band starts 60 + dy + 20 px below the previous one: beside-7 at 8, beside-8 at
    // 88, below-4 at 168, then overlap at 168 + 60 + 64 + 20 = 312. The last pair starts at 769
    // and must still reach into the viewport, since cajas leaves out boxes wholly off screen.
    await page.evaluate((pares) => {
      let arriba = 8;
      for (const { caso, dx, dy, en } of pares) {
        [
          [0, 0],
          [dx, dy],
        ].forEach(([x, y], n) => {
          // `n` is 0 for the first box and 1 for the second, matching the two entries of `en`. A
          // pair without `en` gets plain buttons.
          const segmento = en?.[n];
          const b = document.createElement(segmento ? 'ion-segment-button' : 'button');
          b.className = `${caso}-${n}`;
          b.style.cssText = `position:fixed;display:block;left:${10 + x}px;top:${arriba + y}px;width:60px;height:60px;padding:0;margin:0;border:0`;
          if (!segmento) return void document.body.append(b);
          // Segments are found again by id, so both buttons of "segment" land in the one s1 and
          // share a group, while s2 and s3 become two separate groups.
          let grupo = document.getElementById(segmento);
          if (!grupo) {
            grupo = document.createElement('ion-segment');
            grupo.id = segmento;
            document.body.append(grupo);
          }
          grupo.append(b);
        });
        arriba += 60 + Math.max(dy, 0) + 20;
      }
    }, PARES);
    // The gap is the larger of the two axis distances. corner-5 is 5 px off on both axes and
    // fails; corner-8 is 8 px across and only 2 px down, and passes. "segment" touches at 0 px but
    // is one group, so it is skipped. The segments pair comes first because cajas collects toolkit
    // elements before native buttons. Names are empty because the boxes hold no text.
    expect(apretadas(await cajas(page))).toEqual([
      'ion-segment-button.segments-0 "" and ion-segment-button.segments-1 "" 0 px apart',
      'button.beside-7-0 "" and button.beside-7-1 "" 7 px apart',
      'button.below-4-0 "" and button.below-4-1 "" 4 px apart',
      'button.overlap-0 "" and button.overlap-1 "" overlap',
      'button.corner-5-0 "" and button.corner-5-1 "" 5 px apart',
    ]);
  });
});
