import type { Locator, Page } from '@playwright/test';
import { test, expect, seedSession, type ServerName, type StandIns } from './fixtures';
import { E2E_REQUEST_TIMEOUT_MS } from '../server/e2e-ports.ts';
import { empujarRuta, nextReply, requestsTo, reviewShot, settled, visibleLoading } from './steps';

// One table of (screen step, operation, fault): each operation of a screen, run through each way a server
// can misbehave, with the same checks for all.

export type Fault =
  | 'http500'
  | 'notJson'
  | 'drop'
  | 'refusal'
  | 'hold'
  | 'dataNull'
  | 'numberForText'
  | 'objectForList'
  | 'doneDrop'
  | 'doneLate';

/** Faults after which the operation did not happen: the screen must say so and show nothing as done. */
export const FAILING: readonly Fault[] = ['http500', 'notJson', 'drop', 'refusal', 'hold'];
export const ALL: readonly Fault[] = [...FAILING, 'dataNull', 'numberForText', 'objectForList'];
/**
 * A write done whose reply is lost or comes after the time-out: the screen finds out, shows it done, and
 * never sends it again blind.
 */
export const UNKNOWN: readonly Fault[] = ['doneDrop', 'doneLate'];
export const NO_CONFIRMADA = 'No se pudo confirmar, verificando…';
export const ENVIAR_DE_NUEVO = 'No se pudo confirmar. ¿Enviar de nuevo?';
/** Faults that bend a list read's reply into no list. */
export const MALFORMED: readonly Fault[] = ['dataNull', 'objectForList'];

export const GENERIC = 'Se ha producido un error';
const SQL_MESSAGE = 'Deadlock found when trying to get lock';

export interface Operation {
  server: ServerName;
  method: 'GET' | 'POST' | 'PATCH';
  /** A fragment of the operation's path, unique among what the step sends. */
  path: string;
}

export interface Step {
  screen: string;
  what: string;
  op: Operation;
  /** Reaches the point just before the operation; faults are set after it. */
  arrive(page: Page, standIns: StandIns): Promise<void>;
  /** What the operator does that sends the operation. */
  act(page: Page, standIns: StandIns): Promise<void>;
  /**
   * What the screen shows once the operation is done: an element, or a value in a field. None for an
   * operation without an outcome of its own on screen (a notice whose reply is never read).
   */
  done?(page: Page): Locator | Valor;
  /** What must still show after any fault: the screen goes on as if the operation had worked. */
  usable?(page: Page): Locator;
  /** The screen's own message after a failing fault; none where the screen is to stay as it was. */
  message?(page: Page, fault: Fault): Locator | undefined;
  /** How the operator tries again after a reply that never came; the step's own action unless said. */
  retry?(page: Page): Promise<void>;
  /** The retry brings the outcome through another operation (the screen opened again reads afresh). */
  retryElsewhere?: true;
  /** How many times the action sends the operation under this fault (a run over several lines); once unless said. */
  sends?(fault: Fault): number;
  faults?: readonly Fault[];
  /**
   * A write no read can tell done: after a late reply the operator is asked before anything is sent
   * again, and a "No" sends nothing (a chain stops there).
   */
  pregunta?: true;
  /** A write whose reply is never read (a notice, a log line): a lost or late reply is neither said nor sent again. */
  silencioso?: true;
  /**
   * A list read: the failure view shown when the list comes as no list (a malformed fault), never an
   * empty list; its retry (as after a reply that never came) then brings the list.
   */
  listaRota?(page: Page, fault: Fault): Locator | undefined;
  /** What the operator does next, and what it must bring, once the fault has passed. */
  after?(page: Page, standIns: StandIns, fault: Fault): Promise<void>;
}

/** A field holding the value that the operation brought. */
export interface Valor {
  input: Locator;
  value: string | RegExp;
}

async function shown(done: Locator | Valor): Promise<void> {
  if ('input' in done) await expect(done.input).toHaveValue(done.value);
  else await expect(done).toBeVisible();
}

async function notShown(done: Locator | Valor): Promise<void> {
  if ('input' in done) await expect(done.input).not.toHaveValue(done.value);
  else await expect(done).toHaveCount(0);
}

export const toastText = (page: Page, text: string | RegExp): Locator =>
  page.locator('ion-toast').getByText(text).first();
export const alertText = (page: Page, text: string | RegExp): Locator =>
  page.locator('ion-alert').getByText(text).first();

export async function atHome(page: Page, standIns: StandIns, user = 'jnunez'): Promise<void> {
  await seedSession(page, await standIns.session(user));
  // The first list must be served before a fault is set, or the fault could catch it instead.
  const listed = nextReply(page, '/dt/panel/');
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await listed;
  await expect(page.locator('app-home').getByText(/por DT \(\d+ Dts\)/)).toBeVisible();
  await settled(page);
}

/** Moves the app's own router, as a screen of the app would. */
export const routerPush = empujarRuta;

async function inject(standIns: StandIns, op: Operation, fault: Fault): Promise<void> {
  // The browser itself sends a request again (once or more) when a kept-alive connection drops before any
  // reply: a dropped operation stays dropped for the rest of the test.
  const rule = {
    server: op.server,
    pathContains: op.path,
    method: op.method,
    ...(fault === 'drop' ? {} : { times: 1 }),
  };
  if (fault === 'http500') {
    await standIns.admin(op.server, 'POST', '/__admin/fail', { ...rule, status: 500 });
  } else if (fault === 'notJson') {
    await standIns.admin(op.server, 'POST', '/__admin/fail', {
      ...rule,
      status: 200,
      body: '<html>oops</html>',
    });
  } else {
    await standIns.admin(op.server, 'POST', '/__admin/fault', {
      ...rule,
      kind: fault,
      sqlMessage: SQL_MESSAGE,
    });
  }
}

async function sent(standIns: StandIns, op: Operation): Promise<number> {
  return (await requestsTo(standIns, op.path)).filter((r) => r.method === op.method).length;
}

/** After a write done without its reply: said, checked, shown done, and done once at the server. */
async function unknownOutcome(
  step: Step,
  page: Page,
  standIns: StandIns,
  fault: Fault,
  before: number,
  fromPage: () => number,
): Promise<void> {
  // A write cut off on a reused connection is resent by the browser, and its id brings the first reply:
  // the app may never see the loss. A late reply is always waited out.
  if (step.silencioso) {
    await page.waitForTimeout(fault === 'doneLate' ? E2E_REQUEST_TIMEOUT_MS + 1_500 : 500);
    await expect(toastText(page, NO_CONFIRMADA)).toHaveCount(0);
    if (step.usable) await expect(step.usable(page)).toBeVisible();
  } else if (fault === 'doneLate') {
    await expect(toastText(page, NO_CONFIRMADA)).toBeVisible({ timeout: E2E_REQUEST_TIMEOUT_MS + 10_000 });
    if (step.pregunta) return askedOnce(step, page, standIns, before, fromPage);
  }
  await expect(visibleLoading(page)).toHaveCount(0);
  await settled(page);
  if (step.done) await shown(step.done(page));
  await expect(toastText(page, GENERIC)).toHaveCount(0);
  const sends = step.sends?.(fault) ?? 1;
  if (sends > 1) await expect.poll(fromPage).toBe(sends);
  expect(fromPage(), 'sent once by the app').toBe(sends);
  // The browser's own resend of a write cut off reaches the server again with the same id: honoured once.
  const atServer = (await requestsTo(standIns, step.op.path))
    .filter((r) => r.method === step.op.method)
    .slice(before);
  expect(atServer.every((r) => typeof r.requestId === 'string')).toBe(true);
  expect(new Set(atServer.map((r) => r.requestId)).size, 'received once').toBe(sends);
  await step.after?.(page, standIns, fault);
}

/** The operator, asked whether to send again, says no. */
async function answerNo(page: Page, timeout?: number): Promise<void> {
  const sheet = page.locator('ion-action-sheet', { hasText: ENVIAR_DE_NUEVO });
  await expect(sheet).toBeVisible({ timeout });
  await sheet.getByRole('button', { name: 'No' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Where no read can tell: the operator is asked, says no, and nothing goes again. */
async function askedOnce(
  step: Step,
  page: Page,
  standIns: StandIns,
  before: number,
  fromPage: () => number,
): Promise<void> {
  await answerNo(page);
  await expect(visibleLoading(page)).toHaveCount(0);
  await settled(page);
  await page.waitForTimeout(500);
  expect(fromPage(), 'sent once by the app').toBe(1);
  const atServer = (await requestsTo(standIns, step.op.path))
    .filter((r) => r.method === step.op.method)
    .slice(before);
  expect(atServer.length, 'received once').toBe(1);
}

/** Registers one test per step and fault. */
export function tablaDeFallos(steps: readonly Step[]): void {
  for (const step of steps) {
    test.describe(`${step.screen}: ${step.what}`, () => {
      for (const fault of step.faults ?? ALL) {
        test(`through ${fault}`, async ({ page, standIns, consoleGuard }) => {
          // The browser reports a failed resource on its own; the app must add nothing of its own.
          consoleGuard.allow(/Failed to load resource|net::ERR_/);
          await step.arrive(page, standIns);
          const before = await sent(standIns, step.op);
          let fromPage = 0;
          page.on('request', (r) => {
            if (r.url().includes(step.op.path) && r.method() === step.op.method) fromPage++;
          });
          await inject(standIns, step.op, fault);
          const failing = FAILING.includes(fault);
          const answered =
            fault === 'drop' || fault === 'hold' || UNKNOWN.includes(fault)
              ? undefined
              : nextReply(page, step.op.path).catch(() => undefined);
          await step.act(page, standIns);
          await expect.poll(() => sent(standIns, step.op)).toBeGreaterThan(before);
          if (UNKNOWN.includes(fault))
            return unknownOutcome(step, page, standIns, fault, before, () => fromPage);
          if (answered) await answered;
          // A write cut off or past its time may have been done: where no read can tell, the operator
          // is asked first, and a "No" leaves the failure to be said.
          if (step.pregunta && (fault === 'hold' || fault === 'drop')) {
            await answerNo(page, E2E_REQUEST_TIMEOUT_MS + 10_000);
          }
          const message = failing ? step.message?.(page, fault) : undefined;
          if (message) {
            await expect(message).toBeVisible({
              timeout: fault === 'hold' ? E2E_REQUEST_TIMEOUT_MS + 10_000 : undefined,
            });
            // A refusal told as the generic error carries the server's reason on its second line.
            // Told by the row's message itself, so that the check never passes by finding the toast gone.
            if (fault === 'refusal' && String(message) === String(toastText(page, GENERIC))) {
              await expect(page.locator('ion-toast').getByText(SQL_MESSAGE).first()).toBeVisible();
            }
          } else if (fault === 'hold' || fault === 'drop') {
            await page.waitForTimeout(fault === 'hold' ? E2E_REQUEST_TIMEOUT_MS + 500 : 500);
          }
          await expect(visibleLoading(page)).toHaveCount(0);
          await settled(page);
          if (fault === 'http500') await reviewShot(page, `${step.screen}-${fault}`);
          if (failing && step.done) await notShown(step.done(page));
          if (step.usable) await expect(step.usable(page)).toBeVisible();
          const sends = step.sends?.(fault) ?? 1;
          // A run's later sends may still be on their way.
          if (sends > 1) await expect.poll(() => fromPage).toBe(sends);
          expect(fromPage, 'sent once by the app').toBe(sends);
          const atServer = (await sent(standIns, step.op)) - before;
          if (fault !== 'drop') expect(atServer, 'received once').toBe(sends);
          const rota = MALFORMED.includes(fault) ? step.listaRota?.(page, fault) : undefined;
          if (rota) {
            await expect(rota).toBeVisible();
            if (step.done) {
              await notShown(step.done(page));
              // The view's own button where it holds one.
              const boton = rota.getByRole('button', { name: 'Reintentar' });
              if ((await boton.count()) > 0) await boton.click();
              else await (step.retry ? step.retry(page) : step.act(page, standIns));
              await shown(step.done(page));
              await expect(rota).toHaveCount(0);
            }
          }
          if (fault === 'hold' && step.message && step.done) {
            // The operator can try again, and this time it goes through.
            await (step.retry ? step.retry(page) : step.act(page, standIns));
            await shown(step.done(page));
            if (!step.retryElsewhere) expect(fromPage).toBeGreaterThan(sends);
          }
          await step.after?.(page, standIns, fault);
        });
      }
    });
  }
}
