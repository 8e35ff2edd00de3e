/*
 * Describes the operations of the production screens, the DT work screen, the product move and the
 * dock timer as rows of two tables, and hands each table to tablaDeFallos, which makes the tests
 * from them. A row names one request, how to reach the point just before it, the action that sends
 * it and what the screen shows when it succeeds or fails. The helpers named at... bring a page to
 * those points through the real screens. They wait for earlier replies to arrive and for the
 * screen to settle, so that the fault of a row meets the request it names and not one left over
 * from the way there.
 */
import type { Page } from '@playwright/test';
import { expect, seedSession, type StandIns } from './fixtures';
import { fechaDiaUno, nextReply, productoOk, requestsTo, settled, signIn, visibleLoading } from './steps';
import {
  ALL,
  alertText,
  atHome,
  FAILING,
  GENERIC,
  NO_CONFIRMADA,
  routerPush,
  tablaDeFallos,
  toastText,
  type Fault,
  type Step,
  UNKNOWN,
} from './tabla-fallos';

// The operations of the production screens, their pickers, the DT work screen's other steps and the
// dock timer, through the same faults and checks as hostil.e2e.ts.

const dashboard = (page: Page) => page.locator('app-opb-dashboard');
/**
 * These functions return locators and look nothing up yet, so a row can name a screen or picker
 * that its action has still to open.
 */
const gestion = (page: Page) => page.locator('app-opb-gestion');
const conciliacion = (page: Page) => page.locator('app-opb-conciliacion');
const entrada = (page: Page) => page.locator('app-opb-entrada');
const historial = (page: Page) => page.locator('app-opb-historial');
const espacioPicker = (page: Page) => page.locator('app-buscar-espacio');
const skuPicker = (page: Page) => page.locator('app-buscar-sku');
const estibaPicker = (page: Page) => page.locator('app-buscar-estiba-conciliacion');
const lineaPicker = (page: Page) => page.locator('app-buscar-liena');
/**
 * Takes the screen as a function because field names repeat: sku and irrInicial exist both in the
 * OPB form and in the reconciliation form.
 */
const campo = (page: Page, screen: (p: Page) => ReturnType<Page['locator']>, name: string) =>
  screen(page).locator(`[data-campo="${name}"]`);

async function atDashboard(page: Page, standIns: StandIns): Promise<void> {
  await atHome(page, standIns);
  await page.getByRole('button', { name: /Entrada de Producto/ }).click();
  await expect(dashboard(page).locator('.opb-selector')).toHaveText('#Linea 1 - SIN OPB');
  await settled(page);
}

/**
 * The option text does double duty: it is the button in the sheet and the caption expected
 * afterwards, so it must be the full label of the line, not a part of it.
 */
async function chooseLine(page: Page, option: string): Promise<void> {
  await dashboard(page).locator('.opb-selector').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: option }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(dashboard(page).locator('.opb-selector')).toHaveText(option);
}

const LINEA_2 = '#Linea 2 - Numero OPB 105';
const LINEA_3 = '#Linea 3 / Ñandutí - Numero OPB 212';

/** The dashboard on a line, settled, with its cards. */
async function atLine(page: Page, standIns: StandIns, option: string): Promise<void> {
  await atDashboard(page, standIns);
  await chooseLine(page, option);
  // The field stays empty until the line's pallet has been answered, so any text here means that
  // this request is over and cannot take the fault of the next step.
  await expect(campo(page, dashboard, 'estiba')).not.toHaveText('');
  await settled(page);
}

/** Reconciliation 57 (line 2, OPB 105) in close mode, its OPY read. */
async function atCierreConciliacion(page: Page, standIns: StandIns): Promise<void> {
  await atLine(page, standIns, LINEA_2);
  await dashboard(page).locator('[data-tarjeta="cerrarConciliacion"]').click();
  await expect(conciliacion(page).locator('h1.form-titulo')).toHaveText('Finalizar conciliación');
  // The total of 240 comes from a request of its own. Waiting for it keeps that read from
  // overlapping with the close or the picker that the rows test next.
  await expect(campo(page, conciliacion, 'opy')).toHaveValue('240');
  await settled(page);
}

/** Line 3's OPB 212 in registration of a reconciliation, every proposal arrived. */
async function atRegistroConciliacion(page: Page, standIns: StandIns): Promise<void> {
  await atLine(page, standIns, LINEA_3);
  await dashboard(page).locator('[data-tarjeta="abrirConciliacion"]').click();
  await expect(conciliacion(page).locator('h1.form-titulo')).toHaveText('Registrar conciliación');
  await expect(campo(page, conciliacion, 'sku')).toHaveText('Té de cedrón 25/1');
  // The shift depends on the server's answer, so it is enough that it is no longer empty. Pallet,
  // product and shift arrive separately, and the form is not ready for sending until they have.
  await expect(campo(page, conciliacion, 'turno')).not.toHaveValue('');
  await settled(page);
}

/**
 * The route carries the product name as base64 over Latin-1 bytes, where Ñ and ú take one byte
 * each; UTF-8 would give another string. It is URI-encoded below because base64 can contain a
 * slash, which would split the path.
 */
const NOMBRE_SKU = Buffer.from('Galletita Ñandú 1/2 kg', 'latin1').toString('base64');
const ENTRADA = `/opb-entrada/57/11/${encodeURIComponent(NOMBRE_SKU)}/2/1/Mediano/${encodeURIComponent('Linea 2')}`;

/** The pallet screen of reconciliation 57. */
async function atEntrada(page: Page, standIns: StandIns): Promise<void> {
  await atHome(page, standIns);
  // Goes through the app's own router, so the session and the running app stay as home left them,
  // which loading the address afresh would not ensure.
  await routerPush(page, ENTRADA);
  await expect(entrada(page).getByText('Buscar Estiba Operativa')).toBeVisible();
  await settled(page);
}

/**
 * Matches by part of the row's text, so the name must be distinctive enough to leave one row. It
 * returns when no modal is left, since an open one would cover the pallet screen.
 */
async function pickPallet(page: Page, name: string): Promise<void> {
  await entrada(page).locator('.entrada-estiba').click();
  await espacioPicker(page)
    .locator('.buscar-espacio-fila', { hasText: `Espacio: ${name}` })
    .click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Pallet D3-11, in load under reconciliation 57, ready to close with one lot. */
async function atCierreEstiba(page: Page, standIns: StandIns, pallet = 'D3-11'): Promise<void> {
  // Fills in what the close needs, quantity 30, date and product check, but does not press the
  // button: the press belongs to the row's act. The pallet is a parameter so that the take-over
  // can run the same steps on D3-12.
  await atEntrada(page, standIns);
  await pickPallet(page, pallet);
  await entrada(page).getByPlaceholder('Especificar Cantidad').fill('30');
  await fechaDiaUno(page);
  await productoOk(page);
  await settled(page);
}

/** Pallet D3-12, left partly closed by an earlier shift's reconciliation, ready to be taken over. */
const atTraspaso = (page: Page, standIns: StandIns) => atCierreEstiba(page, standIns, 'D3-12 Ñandutí');

/** A chain that sends the operation twice stops at the first that did not go through. */
const chainOfTwo = (fault: Fault) => (FAILING.includes(fault) ? 1 : 2);

/** The first load of reconciliation 57 in the history of OPB 105, in its edit form. */
async function atEdicionCarga(page: Page, standIns: StandIns): Promise<void> {
  // Opens two levels of the history, the reconciliation and then one of its loads, and types 150
  // without saving. The edit row later looks for that same 150 in the list read back from the
  // server.
  await atHome(page, standIns);
  await routerPush(page, '/opb-historial/105/2');
  await historial(page).locator('.historial-item', { hasText: 'Conciliación ID: 57' }).click();
  await historial(page).locator('.historial-item', { hasText: 'Ubicación: B1-01' }).click();
  await historial(page).getByPlaceholder('1.000').fill('150');
  await settled(page);
}

const finalizarConciliacion = (page: Page) =>
  conciliacion(page).locator('.form-boton', { hasText: 'FINALIZAR CONCILIACIÓN' }).click();

/**
 * In each row op picks out the request by server, method and path, arrive stops just before it and
 * act sends it. done locates the sign of success and message the words shown on a fault; retry
 * repeats the operation the way an operator would. Rows that write data name the UNKNOWN faults
 * next to ALL, while rows that read leave faults out.
 */
const PRODUCCION: Step[] = [
  {
    screen: 'opb-dashboard',
    what: 'open reconciliations',
    op: { server: 'plant', method: 'GET', path: '/api/conciliaciones/1' },
    arrive: atHome,
    // The dashboard asks for its reconciliations as it opens, so the row arrives only at home and
    // the tap that enters the screen is itself the action.
    act: (page) => page.getByRole('button', { name: /Entrada de Producto/ }).click(),
    done: (page) => dashboard(page).locator('.opb-selector').getByText('#Linea 1 - SIN OPB'),
    message: (page) => toastText(page, GENERIC),
    retry: (page) => dashboard(page).getByRole('button', { name: 'Reintentar' }).click(),
  },
  {
    screen: 'opb-dashboard',
    what: "line's pallet in progress",
    op: { server: 'plant', method: 'GET', path: '/conciliaciones/buscar/estiba_curso/' },
    arrive: atHome,
    act: (page) => page.getByRole('button', { name: /Entrada de Producto/ }).click(),
    done: (page) => campo(page, dashboard, 'estiba').getByText('Sin Estiba en curso'),
    message: (page) => toastText(page, 'Error al obtener datos anteriores'),
    // There is no retry button for this read: choosing the same line again makes the dashboard ask
    // once more.
    retry: (page) => chooseLine(page, '#Linea 1 - SIN OPB'),
  },
  {
    screen: 'opb-gestion',
    what: 'IRR proposal',
    op: { server: 'plant', method: 'GET', path: '/opb/autocompletar/' },
    arrive: atDashboard,
    act: (page) => dashboard(page).locator('[data-tarjeta="abrirOpb"]').click(),
    // Proposals land in an input, whose value is not text that a locator can match. Such rows
    // return the field together with the value expected in it.
    done: (page) => ({ input: campo(page, gestion, 'irrInicial'), value: '48210' }),
  },
  {
    screen: 'opb-gestion',
    what: 'OPY proposal',
    op: { server: 'plant', method: 'GET', path: '/opb/opy/veropy/' },
    arrive: atHome,
    // OPB 105 of line 2, as the dashboard opens it once the line has no reconciliation open.
    act: (page) => routerPush(page, '/opb-gestion/2/Linea%202/105/true/805/1000'),
    done: (page) => ({
      input: gestion(page).locator('label', { hasText: 'OPY' }).locator('input'),
      value: '840',
    }),
  },
  {
    screen: 'opb-gestion',
    what: 'OPB close',
    op: { server: 'plant', method: 'PATCH', path: '/api/opb' },
    // Fills the two fields the close needs in advance, so that act is a single press and the PATCH
    // is the request that follows from it.
    arrive: async (page, standIns) => {
      await atLine(page, standIns, LINEA_3);
      await dashboard(page).locator('[data-tarjeta="cerrarOpb"]').click();
      await expect(gestion(page).locator('h1.form-titulo')).toHaveText('Finalizar OPB');
      await campo(page, gestion, 'paleOpb').fill('95');
      await campo(page, gestion, 'operadorEnvasado').fill('Ña Eusebia Ibáñez');
      await settled(page);
    },
    act: (page) => gestion(page).locator('.form-boton', { hasText: 'FINALIZAR OPB' }).click(),
    // A write is confirmed by an alert, while its failures are told in a toast; the two cannot be
    // mistaken for each other.
    done: (page) => alertText(page, 'Operación Exitosa'),
    message: (page) => toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'opb-conciliacion',
    what: "registration: line's pallet in progress",
    op: { server: 'plant', method: 'GET', path: '/conciliaciones/buscar/estiba_curso/' },
    arrive: (page, standIns) => atLine(page, standIns, LINEA_3),
    act: (page) => dashboard(page).locator('[data-tarjeta="abrirConciliacion"]').click(),
    done: (page) => ({ input: campo(page, conciliacion, 'estibaAnterior'), value: '0' }),
    message: (page) => toastText(page, 'Error al obtener datos anteriores'),
    // Entered again, the screen asks again.
    retry: async (page) => {
      // Closing and entering again repeats the read, because the form asks for its data on entry.
      await conciliacion(page).getByRole('button', { name: 'Cerrar' }).click();
      await dashboard(page).locator('[data-tarjeta="abrirConciliacion"]').click();
    },
  },
  {
    screen: 'opb-conciliacion',
    what: 'registration: product proposal',
    op: { server: 'plant', method: 'GET', path: '/opb/conciliacion/autocompletar/' },
    // Shares its arrival and its tap with the rows before and after it: opening the form sends
    // several reads, and each row puts the fault on a different one.
    arrive: (page, standIns) => atLine(page, standIns, LINEA_3),
    act: (page) => dashboard(page).locator('[data-tarjeta="abrirConciliacion"]').click(),
    done: (page) => campo(page, conciliacion, 'sku').getByText('Té de cedrón 25/1'),
    // A refusal leaves the choice to the operator without a word; a failure is said.
    message: (page, fault) => (fault === 'refusal' ? undefined : toastText(page, GENERIC)),
    retry: (page) => conciliacion(page).getByRole('button', { name: 'Reintentar' }).click(),
    // Extra checks on the retry button, which this form offers for some faults and not for others.
    after: async (page, _standIns, fault) => {
      const reintentar = conciliacion(page).getByRole('button', { name: 'Reintentar' });
      // In these three cases no retry is offered, so its absence is all there is to check and the
      // rest of the hook would not apply.
      if (fault === 'refusal' || fault === 'objectForList' || fault === 'hold') {
        await expect(reintentar).toHaveCount(0);
        return;
      }
      // A malformed reply is a failure too, though the table does not ask it for a message.
      if (!FAILING.includes(fault)) await expect(toastText(page, GENERIC)).toBeVisible();
      // After a failure the product must not appear to have been proposed; the field still waits
      // for a choice or a retry.
      await expect(campo(page, conciliacion, 'sku').getByText('Té de cedrón 25/1')).toHaveCount(0);
      if (fault === 'drop') return;
      await reintentar.click();
      await expect(campo(page, conciliacion, 'sku').getByText('Té de cedrón 25/1')).toBeVisible();
      // The retry has to bring the whole proposal, not just the product: the initial IRR must move
      // away from its 0 too.
      await expect(campo(page, conciliacion, 'irrInicial')).not.toHaveValue('0');
      await expect(reintentar).toHaveCount(0);
    },
  },
  {
    screen: 'opb-conciliacion',
    what: 'registration: shift',
    op: { server: 'plant', method: 'GET', path: '/api/turnos/1' },
    arrive: (page, standIns) => atLine(page, standIns, LINEA_3),
    act: (page) => dashboard(page).locator('[data-tarjeta="abrirConciliacion"]').click(),
    // Any of the three names will do, so the row does not depend on the hour at which it runs.
    done: (page) => ({ input: campo(page, conciliacion, 'turno'), value: /^(Mañana|Tarde|Noche)$/ }),
    message: (page) => toastText(page, GENERIC),
    retry: async (page) => {
      await conciliacion(page).getByRole('button', { name: 'Cerrar' }).click();
      await dashboard(page).locator('[data-tarjeta="abrirConciliacion"]').click();
    },
  },
  {
    screen: 'opb-conciliacion',
    what: 'reconciliation opening',
    op: { server: 'plant', method: 'POST', path: '/api/conciliaciones' },
    arrive: atRegistroConciliacion,
    // The arrival has waited for each proposal, so the form is complete and the POST is the
    // request left to send.
    act: (page) => conciliacion(page).locator('.form-boton', { hasText: 'INICIAR CONCILIACIÓN' }).click(),
    done: (page) => alertText(page, 'Operación Exitosa'),
    message: (page) => toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'opb-conciliacion',
    what: 'close: OPY total',
    op: { server: 'plant', method: 'GET', path: '/conciliaciones/opy/veropy/' },
    arrive: (page, standIns) => atLine(page, standIns, LINEA_2),
    act: (page) => dashboard(page).locator('[data-tarjeta="cerrarConciliacion"]').click(),
    // The same 240 that atCierreConciliacion waits for, here as the result under test; that is why
    // this row arrives at the line and not at the form.
    done: (page) => ({ input: campo(page, conciliacion, 'opy'), value: '240' }),
  },
  {
    screen: 'opb-conciliacion',
    what: 'reconciliation close',
    op: { server: 'plant', method: 'PATCH', path: '/api/conciliaciones' },
    // Adds the final IRR and the pallet quantity to the form, whose OPY has already been read, so
    // that pressing the button goes straight to the PATCH.
    arrive: async (page, standIns) => {
      await atCierreConciliacion(page, standIns);
      await campo(page, conciliacion, 'irrFinal').fill('1250');
      await campo(page, conciliacion, 'paleConciliacion').fill('240');
      await settled(page);
    },
    act: finalizarConciliacion,
    done: (page) => alertText(page, 'Operación Exitosa'),
    message: (page) => toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'buscar-estiba-conciliacion',
    what: "reconciliation's pallets",
    op: { server: 'plant', method: 'GET', path: '/conciliaciones/buscar/espacios/' },
    arrive: atCierreConciliacion,
    act: (page) => campo(page, conciliacion, 'estiba').click(),
    done: (page) => estibaPicker(page).locator('.picker-item', { hasText: 'Espacio: B1-01' }),
    // A refusal is told in a toast, whereas a reply that fails puts its message inside the picker,
    // next to the retry button.
    message: (page, fault) =>
      fault === 'refusal'
        ? toastText(page, GENERIC)
        : estibaPicker(page).getByText('No se pudieron cargar las estibas'),
    retry: (page) => estibaPicker(page).getByRole('button', { name: 'Reintentar' }).click(),
    // A reply may arrive and still hold no usable list. The picker has to say so as it does for a
    // failure, instead of passing for a list without pallets.
    listaRota: (page) => estibaPicker(page).getByText('No se pudieron cargar las estibas'),
  },
  {
    screen: 'buscar-sku',
    what: 'SKU search',
    op: { server: 'plant', method: 'POST', path: '/maestro/buscarSKU' },
    // Reaches the picker through the OPB form, the way an operator does, and waits for its hint,
    // which stands there while nothing has been searched.
    arrive: async (page, standIns) => {
      await atDashboard(page, standIns);
      await dashboard(page).locator('[data-tarjeta="abrirOpb"]').click();
      await campo(page, gestion, 'sku').click();
      await expect(skuPicker(page).getByText('Escriba para buscar SKU')).toBeVisible();
      await settled(page);
    },
    // Typed without the accent on the u, yet the product Ñandú has to be found. The search is a
    // POST that changes nothing, so the row leaves out the faults meant for writes.
    act: (page) => skuPicker(page).locator('ion-searchbar input').fill('ñandu 1/2'),
    done: (page) => skuPicker(page).locator('.picker-item', { hasText: 'Galletita Ñandú 1/2 kg' }),
    message: (page, fault) =>
      fault === 'refusal'
        ? toastText(page, GENERIC)
        : skuPicker(page).getByText('No se pudo buscar, intente de nuevo'),
    // Its list is not `data`: only a list bent into a record leaves it without one.
    listaRota: (page, fault) =>
      fault === 'objectForList'
        ? skuPicker(page).getByText('No se pudo buscar, intente de nuevo')
        : undefined,
    // Filling in the same text again would not change the field, so a different text goes first
    // and the second one then counts as a new search.
    retry: async (page) => {
      await skuPicker(page).locator('ion-searchbar input').fill('ñandu 1');
      await skuPicker(page).locator('ion-searchbar input').fill('ñandu 1/2');
    },
  },
  {
    screen: 'buscar-liena',
    what: 'line list',
    op: { server: 'plant', method: 'GET', path: '/api/lineas/1/1' },
    arrive: atHome,
    // Opens the line list by its route, straight from home, so no other production screen sends
    // requests in between.
    act: (page) => routerPush(page, '/buscar-liena'),
    done: (page) => lineaPicker(page).locator('.picker-item', { hasText: 'Linea 2' }),
    message: (page, fault) =>
      fault === 'refusal'
        ? toastText(page, GENERIC)
        : lineaPicker(page).getByText('No se pudieron cargar las lineas'),
    retry: (page) => lineaPicker(page).getByRole('button', { name: 'Reintentar' }).click(),
    listaRota: (page, fault) =>
      fault === 'objectForList' ? lineaPicker(page).getByText('No se pudieron cargar las lineas') : undefined,
  },
  {
    screen: 'buscar-espacio',
    what: 'pallet list',
    op: { server: 'plant', method: 'GET', path: '/espacios/buscar/' },
    arrive: atEntrada,
    // The picker reads the pallets each time it opens, so the tap on the field is what sends the
    // request.
    act: (page) => entrada(page).locator('.entrada-estiba').click(),
    done: (page) => espacioPicker(page).locator('.buscar-espacio-fila', { hasText: 'Espacio: D3-11' }),
    message: (page, fault) =>
      fault === 'refusal'
        ? toastText(page, GENERIC)
        : espacioPicker(page).getByText('No se pudieron cargar las estibas'),
    retry: (page) => espacioPicker(page).getByRole('button', { name: 'Reintentar' }).click(),
    listaRota: (page) => espacioPicker(page).locator('.buscar-espacio-fallo'),
  },
  {
    screen: 'buscar-espacio',
    what: 'pallet release',
    op: { server: 'plant', method: 'PATCH', path: '/conciliaciones/espacios/editar' },
    // E1-02 is a locked pallet: tapping its row does not choose it but asks whether to unlock it.
    // The row stops at that question.
    arrive: async (page, standIns) => {
      await atEntrada(page, standIns);
      await entrada(page).locator('.entrada-estiba').click();
      await espacioPicker(page).locator('.buscar-espacio-fila', { hasText: 'Espacio: E1-02' }).click();
      await expect(page.locator('app-desbloquear')).toContainText('¿Desea Desbloquear esta Estiba?');
      await settled(page);
    },
    act: (page) => page.locator('app-desbloquear').getByRole('button', { name: 'SI' }).click(),
    // Success shows back on the pallet screen, where the unlocked pallet is now chosen and free.
    done: (page) => entrada(page).getByText('Estiba Libre'),
    // A refusal here has a wording of its own, unlike the other operations of this table, which
    // fall back on the general message.
    message: (page, fault) =>
      toastText(
        page,
        fault === 'refusal' ? 'Se ha producido un error, comuníquese con el administrador' : GENERIC,
      ),
    // After a failure the picker is still open but the question is gone, so the retry starts again
    // from the pallet's row.
    retry: async (page) => {
      await espacioPicker(page).locator('.buscar-espacio-fila', { hasText: 'Espacio: E1-02' }).click();
      await page.locator('app-desbloquear').getByRole('button', { name: 'SI' }).click();
    },
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'opb-entrada',
    what: 'pallet opening',
    op: { server: 'plant', method: 'POST', path: '/conciliaciones/espacios/insertar' },
    // B1-01 is free, so the screen offers to open it. Waiting for that state matters because the
    // button depends on the pallet chosen.
    arrive: async (page, standIns) => {
      await atEntrada(page, standIns);
      await pickPallet(page, 'B1-01');
      await expect(entrada(page).getByText('Estiba Libre')).toBeVisible();
      await settled(page);
    },
    act: (page) => entrada(page).getByRole('button', { name: 'Abrir Estiba' }).click(),
    done: (page) => alertText(page, 'Operación Exitosa'),
    message: (page) => toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
    pregunta: true,
  },
  {
    screen: 'opb-entrada',
    what: 'lot close',
    op: { server: 'plant', method: 'PATCH', path: '/conciliaciones/espacios/editar' },
    arrive: atCierreEstiba,
    // One press closes the lot with a PATCH and books its stock with a POST. This row puts the
    // fault on the first of the two, the next row on the second.
    act: (page) => entrada(page).getByRole('button', { name: 'Cerrar Estiba' }).click(),
    done: (page) => alertText(page, 'Operación Exitosa'),
    message: (page) => toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
    pregunta: true,
  },
  {
    screen: 'opb-entrada',
    what: "lot's stock entry",
    op: { server: 'plant', method: 'POST', path: '/api/stock' },
    arrive: atCierreEstiba,
    // The same press as in the row above, with the fault on the stock entry: success must not be
    // announced when only the close went through.
    act: (page) => entrada(page).getByRole('button', { name: 'Cerrar Estiba' }).click(),
    done: (page) => alertText(page, 'Operación Exitosa'),
    message: (page) => toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
    pregunta: true,
  },
  {
    screen: 'opb-entrada',
    what: 'take-over: the closes there and here',
    op: { server: 'plant', method: 'PATCH', path: '/conciliaciones/espacios/editar' },
    arrive: atTraspaso,
    // D3-12 was left by another reconciliation, so the close is sent there and then here.
    // chainOfTwo expects 2 sends when the first goes through and 1 when it fails, since the second
    // must not follow a failed first.
    act: (page) => entrada(page).getByRole('button', { name: 'Cerrar Estiba' }).click(),
    done: (page) => alertText(page, 'Operación Exitosa'),
    message: (page) => toastText(page, GENERIC),
    sends: chainOfTwo,
    faults: [...ALL, ...UNKNOWN],
    pregunta: true,
  },
  {
    screen: 'opb-entrada',
    what: 'take-over: the stock entries there and here',
    op: { server: 'plant', method: 'POST', path: '/api/stock' },
    arrive: atTraspaso,
    // The stock entry is also sent twice in a take-over, under the same rule of stopping after a
    // failure.
    act: (page) => entrada(page).getByRole('button', { name: 'Cerrar Estiba' }).click(),
    done: (page) => alertText(page, 'Operación Exitosa'),
    message: (page) => toastText(page, GENERIC),
    sends: chainOfTwo,
    faults: [...ALL, ...UNKNOWN],
    pregunta: true,
  },
  {
    screen: 'opb-entrada',
    what: 'take-over: the pallet opened here',
    op: { server: 'plant', method: 'POST', path: '/conciliaciones/espacios/insertar' },
    arrive: atTraspaso,
    // Between the two closes the pallet has to be opened under this reconciliation. That happens
    // once, so unlike the two rows above this one sets no number of sends.
    act: (page) => entrada(page).getByRole('button', { name: 'Cerrar Estiba' }).click(),
    done: (page) => alertText(page, 'Operación Exitosa'),
    message: (page) => toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
    pregunta: true,
  },
  {
    screen: 'opb-historial',
    what: 'history',
    op: { server: 'plant', method: 'GET', path: '/opb/mostrar/conciliaciones/' },
    arrive: atHome,
    act: (page) => routerPush(page, '/opb-historial/105/2'),
    // The reconciliation's entry in the list proves that the history was read; its loads are one
    // level further down and are not needed here.
    done: (page) => historial(page).locator('.historial-item', { hasText: 'Conciliación ID: 57' }),
    message: (page, fault) =>
      fault === 'refusal'
        ? toastText(page, GENERIC)
        : historial(page).getByText('No se pudo cargar el historial'),
    retry: (page) => historial(page).getByRole('button', { name: 'Reintentar' }).click(),
    // Checked by the failure block and not by its words: a list that cannot be used must not look
    // like an empty history.
    listaRota: (page) => historial(page).locator('.historial-fallo'),
  },
  {
    screen: 'opb-historial',
    what: 'load edit',
    op: { server: 'plant', method: 'PATCH', path: '/conciliaciones/cargas/editar/app' },
    arrive: atEdicionCarga,
    // The amount was typed on arrival, so this press sends the PATCH with 150 in it.
    act: (page) => historial(page).getByRole('button', { name: 'ACTUALIZAR CARGA' }).click(),
    // The history read again shows the load as edited.
    done: (page) =>
      historial(page)
        .locator('.historial-item', { hasText: 'Ubicación: B1-01' })
        .getByText('Stock Actual: 150'),
    message: (page) => toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
  },
];

// Called while the module loads, because Playwright collects tests at that time. The table and the
// helpers it refers to must therefore be defined above this line.
tablaDeFallos(PRODUCCION);

const ingreso = (page: Page) => page.locator('app-ingreso');
const titulo = (page: Page) => ingreso(page).locator('.ingreso-titulo');
/**
 * The work screen hides rows instead of removing them, so hidden ones are left out to keep a card
 * of another step from matching.
 */
const lineaCard = (page: Page, material: number) =>
  ingreso(page).locator('.ingreso-fila:not([hidden]) app-sku-descarga', { hasText: `Material: ${material}` });
/**
 * Unloads and loads draw their spaces with different components. Naming both lets the same helper
 * serve either kind of DT.
 */
const espacioCard = (page: Page, estiba: string) =>
  ingreso(page).locator('app-espacios-descarga:not([hidden]), app-espacios-carga:not([hidden])', {
    hasText: estiba,
  });
/**
 * Matching by plain text ignores case and accepts parts of a label, so Iniciar would also find
 * Reiniciar. The anchored pattern asks for the whole label, and the visibility filter leaves out
 * buttons of other steps.
 */
const ingresoBoton = (page: Page, name: string) =>
  ingreso(page).locator('ion-button:visible', { hasText: new RegExp(`^\\s*${name}\\s*$`) });
/**
 * The checkbox is beside the card and not inside it, so the search goes through the row that holds
 * both.
 */
const tick = (page: Page, material: number) =>
  ingreso(page)
    .locator('.ingreso-fila:not([hidden])', { hasText: `Material: ${material}` })
    .locator('.ingreso-tick input');
const pasos = (page: Page) => ingreso(page).locator('ion-content.ingreso-pasos');
const ADMINISTRADOR = 'Se ha producido un error, ponte en contacto con el administrador del sistema';

// Seed DTs of today: 5001 (784512) an unload without a dock, one line in progress; 5002 (12abc) a load at
// dock A1; 5003 (784530) an unload at dock A2 with one line; 5005 (784540) an unload without a dock, two lines.
async function atDt(page: Page, standIns: StandIns, dt: string): Promise<void> {
  // Searching first brings the wanted card into view; the list draws only cards near the screen,
  // and a DT further down might not exist yet.
  await atHome(page, standIns);
  await page.locator('app-home .home-buscar input').fill(dt);
  await page.locator('app-dtcard:not([hidden])', { hasText: `DT: ${dt}` }).click();
  // Accepts both titles, as the helper opens unloads and loads alike. Together with the closed
  // overlay it shows that the DT's own reads are over.
  await expect(titulo(page)).toHaveText(/^Seleccione SKU a (Descargar|Cargar)$/);
  await expect(visibleLoading(page)).toHaveCount(0);
  await settled(page);
}

/**
 * Stops at the tap and does not wait for the lines, because whether they appear is what the rows
 * using it check.
 */
async function reopenDt(page: Page, dt: string): Promise<void> {
  await ingreso(page).locator('.ingreso-atras').click();
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('app-home .home-buscar input').fill(dt);
  await page.locator('app-dtcard:not([hidden])', { hasText: `DT: ${dt}` }).click();
}

/** DT 784530's one line, started: the control step. */
async function atControl(page: Page, standIns: StandIns): Promise<void> {
  // This DT already has dock A2, so choosing the space leads straight to the start button, without
  // the step that asks for a dock.
  await atDt(page, standIns, '784530');
  await lineaCard(page, 500302).click();
  await espacioCard(page, 'C-02-1').click();
  await ingresoBoton(page, 'Iniciar').click();
  await expect(titulo(page)).toHaveText('Control de Descarga');
  await expect(visibleLoading(page)).toHaveCount(0);
  await settled(page);
}

/**
 * The first press only asks; the request leaves with the confirmation in the dialog.
 */
async function cancelLine(page: Page): Promise<void> {
  await ingresoBoton(page, 'Cancelar').click();
  await page.locator('app-cancelar ion-button', { hasText: 'SI, CANCELAR' }).click();
}

async function restartLine(page: Page): Promise<void> {
  await ingresoBoton(page, 'Reiniciar').click();
  await page.locator('app-reiniciar textarea').fill(' se cayó la estiba ');
  await page.locator('app-reiniciar ion-button', { hasText: 'SI, REINICIAR' }).click();
}

async function releaseLine(page: Page): Promise<void> {
  await lineaCard(page, 400210).click();
  await page.locator('app-reset-carga ion-button', { hasText: 'SI, REINICIAR' }).click();
}

/** DT 784540's two lines ticked, through the one space and dock, their values entered but the last "Siguiente". */
async function atMultipleEntrada(page: Page, standIns: StandIns): Promise<void> {
  await atDt(page, standIns, '784540');
  await tick(page, 400101).check();
  await tick(page, 600410).check();
  await ingreso(page).locator('.ingreso-multiple').click();
  await espacioCard(page, 'C-02-1').click();
  // DT 784540 has no dock, so the run asks for one after the space. Both answers serve the two
  // ticked lines.
  await ingreso(page).locator('app-box', { hasText: 'A3' }).click();
  await expect(titulo(page)).toHaveText('Cantidad a Descargar');
  await ingreso(page).locator('.ingreso-campo[role=button]').click();
  // The expiry date is chosen on wheels. Changing the year alone is enough, since the other wheels
  // already hold a value.
  const datetime = page.locator('app-vencimiento-modal ion-datetime');
  await expect(datetime).toBeVisible();
  await datetime.locator('ion-picker-column-option', { hasText: /^2027$/ }).click();
  // The wheel settles on its value before the confirmation reads it.
  await page.waitForTimeout(400);
  await page.locator('app-vencimiento-modal ion-button', { hasText: 'Confirmar' }).click();
  await expect(page.locator('app-vencimiento-modal')).toHaveCount(0);
  await ingreso(page).getByPlaceholder('12345678').fill('L-1');
  await ingreso(page)
    .getByLabel(/Cantidad a/)
    .fill('50');
  // Moves on to the second line's values; the press after that one is left to the row, as it
  // starts the run.
  await ingresoBoton(page, 'Siguiente').click();
  // Both lines use the same quantity field, so the test waits for the second material before
  // typing. Otherwise the 20 could replace the 50 of the first line.
  await expect(pasos(page).getByText('Material: 600410')).toBeVisible();
  await ingreso(page)
    .getByLabel(/Cantidad a/)
    .fill('20');
  await settled(page);
}

/** A run's sends: it stops at the first operation that did not go through. */
const runOfTwo = chainOfTwo;

const moverScreen = (page: Page) => page.locator('app-mover');

async function atMover(page: Page, standIns: StandIns): Promise<void> {
  await atHome(page, standIns);
  await page.locator('app-home').getByText('Mover de Producto').click();
  await expect(moverScreen(page).getByText('Escriba para buscar')).toBeVisible();
  // The mover lists nothing until something is searched; 301 brings up the stock that its two rows
  // work with.
  await moverScreen(page).locator('input[placeholder="Buscar SKU"]').fill('301');
  await expect(moverScreen(page).locator('app-sku-mover:not([hidden])').first()).toBeVisible();
  await settled(page);
}

/**
 * The same spaces can appear as origin and as destination, so the two kinds of card have separate
 * helpers built on their different components.
 */
const stockCard = (page: Page, espacio: string) =>
  moverScreen(page).locator('app-sku-mover:not([hidden])').filter({ hasText: espacio });
const destinoCard = (page: Page, espacio: string) =>
  moverScreen(page).locator('app-espacios-descarga:not([hidden])').filter({ hasText: espacio });

const selectores = (page: Page) => page.locator('app-selectores');
const tarjetas = (page: Page) => selectores(page).locator('.selectores-card');

/** Home, once start-up has read the docks and then the trucks, so that a fault set next meets the screen's own. */
async function conListas(page: Page, standIns: StandIns): Promise<void> {
  // The wait begins before home opens. The trucks are read last at start-up, so their reply means
  // that the docks have been answered as well.
  const listas = nextReply(page, '/tiempos/camiones/');
  await atHome(page, standIns);
  await listas;
}

/** "Reintentar" on a list that failed to load. */
async function reintentarLista(page: Page): Promise<void> {
  await selectores(page).locator('.selectores-fallo').getByRole('button', { name: 'Reintentar' }).click();
}

const tiempo = (page: Page) => page.locator('app-tiempo');
/**
 * Role names match by part and without case unless exact is set: Iniciar would otherwise find
 * Reiniciar too, and the click would fail on two buttons.
 */
const tiempoBoton = (page: Page, name: string) => tiempo(page).getByRole('button', { name, exact: true });

/**
 * The operation becomes part of the route, so one helper opens the timer for an unload or a load.
 * It ends before the count starts, as several rows test the start itself.
 */
async function atTiempo(
  page: Page,
  standIns: StandIns,
  op: 'Descarga' | 'Carga' = 'Descarga',
): Promise<void> {
  await atHome(page, standIns);
  await routerPush(page, `/tiempo/3/1/${op}/0/false`);
  await expect(tiempoBoton(page, 'Iniciar')).toBeVisible();
  await settled(page);
}

/**
 * The finish button shows that the count has begun, and the closed overlay that the start is over.
 * Only then can a restart be tried on its own.
 */
async function atTiempoCorriendo(page: Page, standIns: StandIns): Promise<void> {
  await atTiempo(page, standIns);
  await tiempoBoton(page, 'Iniciar').click();
  await expect(tiempoBoton(page, 'Finalizar')).toBeVisible();
  await expect(visibleLoading(page)).toHaveCount(0);
  await settled(page);
}

/**
 * The dialog asks for a reason, which is filled in before confirming; the request follows the
 * second press, not the first.
 */
async function restartTimer(page: Page): Promise<void> {
  await tiempoBoton(page, 'Reiniciar').click();
  await page.locator('app-reiniciar textarea').fill(' Pallet roto ');
  await page.locator('app-reiniciar').getByRole('button', { name: 'SI, REINICIAR' }).click();
}

/**
 * Same layout as the table above. Some rows give usable in place of done: there the request brings
 * nothing new to the screen, and what counts is that the operator can go on.
 */
const DT_Y_TIEMPOS: Step[] = [
  {
    screen: 'ingreso',
    what: 'DT lines',
    op: { server: 'plant', method: 'GET', path: '/dt/panel/detalle/' },
    arrive: atHome,
    // Opening the DT is what reads its lines, so the search and the tap belong to the action and
    // not to the arrival.
    act: async (page) => {
      await page.locator('app-home .home-buscar input').fill('784530');
      await page.locator('app-dtcard:not([hidden])', { hasText: 'DT: 784530' }).click();
    },
    done: (page) => lineaCard(page, 500302),
    // The detail is read whatever its `estado`: a refusal lists no line.
    message: (page, fault) => (fault === 'refusal' ? undefined : toastText(page, GENERIC)),
    retry: (page) => reopenDt(page, '784530'),
    // A list that cannot be used shows an error in the place of the lines, so the DT does not pass
    // for one without any.
    listaRota: (page) => ingreso(page).locator('.ingreso-vacio', { hasText: 'Se ha producido un error' }),
  },
  {
    screen: 'ingreso',
    what: 'spaces with room',
    op: { server: 'plant', method: 'GET', path: '/espacios/listar/capacidadrestante/' },
    arrive: (page, standIns) => atDt(page, standIns, '784530'),
    act: (page) => lineaCard(page, 500302).click(),
    done: (page) => espacioCard(page, 'C-02-1'),
    // A refusal lists no space, and is only logged.
    message: (page, fault) => (fault === 'refusal' ? undefined : toastText(page, GENERIC)),
    listaRota: (page) => ingreso(page).locator('.ingreso-fallo-espacios'),
    // There is no retry button here: one step back and the same line again make the screen ask for
    // the spaces once more.
    retry: async (page) => {
      await ingreso(page).locator('.ingreso-atras').click();
      await lineaCard(page, 500302).click();
    },
  },
  {
    screen: 'ingreso',
    what: 'spaces with stock',
    op: { server: 'plant', method: 'GET', path: '/espacios/listar/stockrestante/' },
    // 12abc is a load, so the spaces offered are those that hold stock, where the unload in the
    // row above needs spaces with room.
    arrive: (page, standIns) => atDt(page, standIns, '12abc'),
    act: (page) => lineaCard(page, 400101).click(),
    done: (page) => espacioCard(page, 'A-01-1'),
    message: (page, fault) => (fault === 'refusal' ? undefined : toastText(page, GENERIC)),
    listaRota: (page) => ingreso(page).locator('.ingreso-fallo-espacios'),
    retry: async (page) => {
      await ingreso(page).locator('.ingreso-atras').click();
      await lineaCard(page, 400101).click();
    },
  },
  {
    screen: 'ingreso',
    what: 'dock change',
    op: { server: 'plant', method: 'PATCH', path: '/dt/editar/encabezado' },
    // DT 784512 has no dock, so after the space the screen asks for one. That step is the one that
    // sends the change.
    arrive: async (page, standIns) => {
      await atDt(page, standIns, '784512');
      await lineaCard(page, 400101).click();
      await espacioCard(page, 'C-02-1').click();
      await expect(titulo(page)).toHaveText('Seleccione un box');
      await settled(page);
    },
    act: (page) => ingreso(page).locator('app-box', { hasText: 'A3' }).click(),
    // Reaching the quantity step shows that the dock was accepted; on a fault the screen must not
    // move on to it.
    done: (page) => titulo(page).getByText('Cantidad a Descargar'),
    message: (page) => toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'ingreso',
    what: 'line cancel',
    op: { server: 'plant', method: 'PATCH', path: '/dt/anular/cola' },
    arrive: atControl,
    act: cancelLine,
    done: (page) => toastText(page, 'Se cancelo con éxito'),
    message: (page) => toastText(page, ADMINISTRADOR),
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'ingreso',
    what: 'release of a line left in progress',
    op: { server: 'plant', method: 'PATCH', path: '/dt/anular/cola' },
    // Uses the same request as the cancel above, but from the list of lines and with a message of
    // its own on success.
    arrive: (page, standIns) => atDt(page, standIns, '784512'),
    act: releaseLine,
    done: (page) => toastText(page, 'Se reinicio con éxito'),
    message: (page) => toastText(page, ADMINISTRADOR),
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'ingreso',
    what: 'line restart',
    op: { server: 'dock', method: 'POST', path: '/colaDescarga/reiniciar' },
    arrive: atControl,
    act: restartLine,
    // A restart changes nothing on screen: the control step stays, counting again.
    message: (page) => toastText(page, ADMINISTRADOR),
    // The finish button must still be there, whether the restart succeeded or not, so the line in
    // hand can be completed.
    usable: (page) => ingresoBoton(page, 'Finalizar'),
    faults: [...ALL, ...UNKNOWN],
    pregunta: true,
  },
  {
    screen: 'ingreso',
    what: 'reload after a completion',
    op: { server: 'plant', method: 'GET', path: '/dt/despacho/mostrar/' },
    // Takes the line up to the last confirmation. The DT has two lines, so one is still to do when
    // the list is read again.
    arrive: async (page, standIns) => {
      await atDt(page, standIns, '12abc');
      await lineaCard(page, 400101).click();
      await espacioCard(page, 'A-01-1').click();
      await ingresoBoton(page, 'Iniciar').click();
      await expect(titulo(page)).toHaveText('Control de Carga');
      await expect(visibleLoading(page)).toHaveCount(0);
      await ingresoBoton(page, 'Finalizar').click();
      await settled(page);
    },
    // A load asks one more question after the confirmation. Answering it completes the line, and
    // the read under test comes after that completion.
    act: async (page) => {
      await ingresoBoton(page, 'Confirmar').click();
      await page.locator('app-vaciado ion-button', { hasText: /^SI$/ }).click();
    },
    // The line still to do; a failed reload lists nothing rather than lines as they were before.
    done: (page) => lineaCard(page, 400102),
    message: (page) => toastText(page, GENERIC),
    // The screen must be back at the choice of a line even when the reload failed, because the
    // completion itself has gone through.
    usable: (page) => titulo(page).getByText('Seleccione SKU a Cargar'),
    // Opened again, the DT reads its lines.
    retry: (page) => reopenDt(page, '12abc'),
    retryElsewhere: true,
  },
  {
    screen: 'multiple',
    what: 'start run',
    op: { server: 'plant', method: 'POST', path: '/colas_descargas/insertar/item_dt' },
    arrive: atMultipleEntrada,
    // The last press sends one start for each of the two ticked lines. runOfTwo expects both, or
    // just the first when that one fails.
    act: (page) => ingresoBoton(page, 'Siguiente').click(),
    done: (page) => titulo(page).getByText('Control de Descarga'),
    message: (page) => toastText(page, GENERIC),
    sends: runOfTwo,
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'multiple',
    what: 'completion run',
    op: { server: 'plant', method: 'PATCH', path: '/colas_descargas/completar/item_dt' },
    // Starts the run without a fault and stops at the confirmation, so the fault meets the
    // completions alone.
    arrive: async (page, standIns) => {
      await atMultipleEntrada(page, standIns);
      await ingresoBoton(page, 'Siguiente').click();
      await expect(titulo(page)).toHaveText('Control de Descarga');
      await expect(visibleLoading(page)).toHaveCount(0);
      await ingresoBoton(page, 'Finalizar').click();
      await settled(page);
    },
    act: (page) => ingresoBoton(page, 'Confirmar').click(),
    done: (page) => toastText(page, 'Descargas se realizaron con Éxito'),
    message: (page) => toastText(page, GENERIC),
    sends: runOfTwo,
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'multiple',
    what: 'cancel run',
    op: { server: 'plant', method: 'PATCH', path: '/dt/anular/cola' },
    // Leaves the run at the control step, with both lines started, so that a cancel has two lines
    // to undo.
    arrive: async (page, standIns) => {
      await atMultipleEntrada(page, standIns);
      await ingresoBoton(page, 'Siguiente').click();
      await expect(titulo(page)).toHaveText('Control de Descarga');
      await expect(visibleLoading(page)).toHaveCount(0);
      await settled(page);
    },
    act: cancelLine,
    done: (page) => toastText(page, 'Se cancelo con éxito'),
    // As a single cancel says it.
    message: (page) => toastText(page, ADMINISTRADOR),
    sends: runOfTwo,
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'ingreso',
    what: 'remote log of a refusal',
    op: { server: 'dock', method: 'POST', path: '/log/create' },
    arrive: async (page, standIns) => {
      await atDt(page, standIns, '784530');
      // The spaces refused: the screen logs it.
      await standIns.admin('plant', 'POST', '/__admin/fault', {
        server: 'plant',
        pathContains: '/espacios/listar/capacidadrestante/',
        kind: 'refusal',
        sqlMessage: 'Ubicaciones no disponibles',
        times: 1,
      });
    },
    // One tap sets off two requests: the list of spaces, refused because of the fault set on
    // arrival, and then the log of that refusal, which is the request under test.
    act: (page) => lineaCard(page, 500302).click(),
    // The log's reply is never read: the screen goes on.
    usable: (page) => titulo(page).getByText('Ubicaciones Recomendadas'),
    faults: [...ALL, ...UNKNOWN],
    silencioso: true,
  },
  {
    screen: 'mover',
    what: 'destination spaces',
    op: { server: 'plant', method: 'GET', path: '/espacios/capacidad/restante/' },
    arrive: atMover,
    act: (page) => stockCard(page, 'A1-01').click(),
    done: (page) => destinoCard(page, 'A1-03'),
    message: (page, fault) => (fault === 'refusal' ? undefined : toastText(page, GENERIC)),
    listaRota: (page) => moverScreen(page).locator('.mover-fallo'),
    // Returns to the stock list and picks the same origin again, which repeats the read of the
    // destinations.
    retry: async (page) => {
      await moverScreen(page).getByRole('button', { name: 'Atrás' }).click();
      await stockCard(page, 'A1-01').click();
    },
  },
  {
    screen: 'mover',
    what: 'stock split',
    op: { server: 'plant', method: 'PATCH', path: '/stock/dividir' },
    // Goes through origin and destination and fills in lot and quantity, so the single press in
    // act is left to send the split.
    arrive: async (page, standIns) => {
      await atMover(page, standIns);
      await stockCard(page, 'A1-02').click();
      await destinoCard(page, 'A1-04').click();
      await moverScreen(page).locator('input[name="lote"]').fill('2309201');
      await moverScreen(page).locator('input[name="cantidad"]').fill('100');
      await settled(page);
    },
    act: (page) => moverScreen(page).locator('ion-button.mover-boton').click(),
    done: (page) => toastText(page, 'Operación Exitosa'),
    message: (page) => toastText(page, GENERIC),
    faults: [...ALL, ...UNKNOWN],
  },
  {
    screen: 'home',
    what: "operator's count",
    op: { server: 'plant', method: 'GET', path: '/conciliaciones/contador/' },
    // Nothing to arrive at: the count is read while the app starts, so signing in and opening the
    // address are part of the action itself.
    arrive: async () => {},
    act: async (page, standIns) => {
      await seedSession(page, await standIns.session('jnunez'));
      await page.goto('/');
      await expect(page).toHaveURL(/\/home$/);
    },
    done: (page) => page.locator('app-home').getByText(/Mis cargas realizadas \(.*\): 3$/),
    // Only a refusal is told in a message. For the other faults the list of DTs, checked by
    // usable, is enough.
    message: (page, fault) => (fault === 'refusal' ? toastText(page, GENERIC) : undefined),
    usable: (page) => page.locator('app-home').getByText('784512').first(),
  },
  {
    screen: 'start-up',
    what: 'version check',
    op: { server: 'dock', method: 'GET', path: '/tiempos/app' },
    arrive: async () => {},
    // The version is read at start-up, so the session is stored and the app opened within the
    // action, with the fault already in place.
    act: async (page, standIns) => {
      await seedSession(page, await standIns.session('jnunez'));
      await page.goto('/');
    },
    // A version that cannot be read is no reason to stop the operator.
    usable: (page) => page.locator('app-home').getByText('784512').first(),
  },
  {
    screen: 'selectores',
    what: 'dock list',
    op: { server: 'dock', method: 'GET', path: '/tiempos/docks/1' },
    arrive: conListas,
    // Home has read this list at start-up already; opening the screen asks for it again, and that
    // second request is the one to fail.
    act: (page) => routerPush(page, '/selectores/Descarga'),
    done: (page) => tarjetas(page).getByText('A3'),
    message: (page) =>
      selectores(page).locator('.selectores-fallo').getByText('No se pudo obtener la lista de boxs'),
    retry: reintentarLista,
    // A reply with a bent list counts as a failure only when the list has become a record; for
    // other damage the row expects no message.
    listaRota: (page, fault) =>
      fault === 'objectForList'
        ? selectores(page).locator('.selectores-fallo').getByText('No se pudo obtener la lista de boxs')
        : undefined,
  },
  {
    screen: 'selectores',
    what: 'truck list',
    op: { server: 'dock', method: 'GET', path: '/tiempos/camiones/1' },
    arrive: conListas,
    // The trucks come after the docks on the same screen, so a dock has to be chosen before this
    // list is asked for.
    act: async (page) => {
      await routerPush(page, '/selectores/Descarga');
      await tarjetas(page).getByText('A3').click();
    },
    done: (page) => tarjetas(page).getByText('Móvil 101'),
    message: (page) =>
      selectores(page).locator('.selectores-fallo').getByText('No se pudo obtener la lista de móviles'),
    retry: reintentarLista,
    listaRota: (page, fault) =>
      fault === 'objectForList'
        ? selectores(page).locator('.selectores-fallo').getByText('No se pudo obtener la lista de móviles')
        : undefined,
  },
  {
    screen: 'cambio-ae',
    what: 'forklift change notice',
    op: { server: 'event', method: 'POST', path: '/onCambioMovil' },
    // Signing in leads to the forklift grid, which is where the change is made, so no stored
    // session is used here.
    arrive: async (page) => {
      await signIn(page);
      await settled(page);
    },
    // Exact, because AE 3 is also the beginning of AE 31 on the same grid.
    act: (page) => page.locator('app-cambio-ae .cambio-ae-grid').getByText('AE 3', { exact: true }).click(),
    usable: (page) => page.locator('app-home').getByText(/por DT \(\d+ Dts\)/),
    faults: [...ALL, ...UNKNOWN],
    silencioso: true,
  },
  {
    screen: 'tiempo',
    what: 'queue start',
    op: { server: 'dock', method: 'POST', path: '/colaDescarga/iniciar' },
    arrive: (page, standIns) => atTiempo(page, standIns),
    act: (page) => tiempoBoton(page, 'Iniciar').click(),
    // Nothing of the timing is lost without the queue entry: the count runs, and says nothing.
    usable: (page) => tiempoBoton(page, 'Finalizar'),
    // Follows the timing through to its record, to show that a start without a queue entry still
    // ends in a saved time.
    after: async (page, standIns, fault) => {
      // Only a reply that never came is said, as an outcome unknown.
      await expect(page.locator('ion-toast').filter({ hasNotText: NO_CONFIRMADA })).toHaveCount(0);
      await tiempoBoton(page, 'Finalizar').click();
      await expect(tiempo(page).getByText('RESUMEN')).toBeVisible();
      // The summary of an unload asks for a calibre, so one is chosen before saving.
      await tiempo(page).locator('.tiempo-calibre input').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: '340', exact: true }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await tiempoBoton(page, 'Guardar').click();
      await expect(page.locator('app-home').getByText(/por DT \(\d+ Dts\)/)).toBeVisible();
      // Filtered to the POST, as the path alone could match other requests; the first one is the
      // record just saved.
      const [registro] = (await requestsTo(standIns, '/tiempos/registrar')).filter(
        (r) => r.method === 'POST',
      );
      // The record names its queue entry. When the start failed there is none and the text 0 is
      // sent in its place; otherwise the code is the number the server gave.
      expect((registro.body as { codigoCola: unknown }).codigoCola).toEqual(
        FAILING.includes(fault) ? '0' : expect.any(Number),
      );
    },
    faults: [...ALL, ...UNKNOWN],
    pregunta: true,
  },
  {
    screen: 'tiempo',
    what: 'start notice',
    op: { server: 'event', method: 'POST', path: '/onIniciarTrabajo' },
    arrive: (page, standIns) => atTiempo(page, standIns),
    act: (page) => tiempoBoton(page, 'Iniciar').click(),
    // The count has to be running even if the notice was not delivered, for it only tells others
    // about the start.
    usable: (page) => tiempoBoton(page, 'Finalizar'),
    faults: [...ALL, ...UNKNOWN],
    silencioso: true,
  },
  {
    screen: 'tiempo',
    what: 'queue restart',
    op: { server: 'dock', method: 'POST', path: '/colaDescarga/reiniciar' },
    arrive: atTiempoCorriendo,
    act: restartTimer,
    // A successful restart returns the timer to its state before the count, with the start button
    // offered again.
    done: (page) => tiempoBoton(page, 'Iniciar'),
    message: (page) =>
      toastText(page, 'Se ha producido un error, ponte en contacto con el administrador del sistema'),
    faults: [...ALL, ...UNKNOWN],
    pregunta: true,
  },
  {
    screen: 'tiempo',
    what: 'completion notice',
    op: { server: 'event', method: 'POST', path: '/solicitud/completada' },
    // Times a load, whose summary is saved without choosing a calibre first, and stops there so
    // that saving is the action.
    arrive: async (page, standIns) => {
      await atTiempo(page, standIns, 'Carga');
      await tiempoBoton(page, 'Iniciar').click();
      await expect(visibleLoading(page)).toHaveCount(0);
      await tiempoBoton(page, 'Finalizar').click();
      await expect(tiempo(page).getByText('RESUMEN')).toBeVisible();
      await settled(page);
    },
    act: (page) => tiempoBoton(page, 'Guardar').click(),
    // Back on home with its list: the notice comes on top of a finished job and must not hold the
    // operator on the timer.
    usable: (page) => page.locator('app-home').getByText(/por DT \(\d+ Dts\)/),
    faults: [...ALL, ...UNKNOWN],
    silencioso: true,
  },
];

// Registered apart from the production table, after the helpers that its rows call on arrival have
// been defined.
tablaDeFallos(DT_Y_TIEMPOS);
