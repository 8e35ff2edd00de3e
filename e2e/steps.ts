import type { Locator, Page, Response } from '@playwright/test';
import { test, expect, seedSession, type RecordedRequest, type ServerName, type StandIns } from './fixtures';

// Steps shared by the journeys: signing in, faults injected at the stand-ins, and waits on conditions.

/** The login form's user name field. */
export const userField = (page: Page): Locator => page.locator('app-login').getByPlaceholder('Usuario');

/** The login form's password field. */
export const passwordField = (page: Page): Locator =>
  page.locator('app-login').getByPlaceholder('Contraseña');

/** A toast showing this text. */
export const toast = (page: Page, text: string): Locator => page.locator('ion-toast').getByText(text);

/** The generic error toast, with or without the server's reason on a line under it. */
export const errorToast = (page: Page): Locator =>
  page.locator('ion-toast').getByText(/^Se ha producido un error(?![,\w])/);

/** The blocking overlay while it shows. */
export const visibleLoading = (page: Page): Locator => page.locator('ion-loading:not(.overlay-hidden)');

/** Opens the app without a session and waits for the login form. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(userField(page)).toBeVisible();
}

/** Types a user name and a password into the login form. */
export async function typeCredentials(page: Page, user: string, password: string): Promise<void> {
  await userField(page).fill(user);
  await passwordField(page).fill(password);
}

/** Types a user name and a password and submits them with Enter, as from the phone's keyboard. */
export async function submitCredentials(page: Page, user = 'jnunez', password = '1234'): Promise<void> {
  await typeCredentials(page, user, password);
  await passwordField(page).press('Enter');
}

/** Signs in from a fresh start and waits for the forklift grid, which it returns. */
export async function signIn(page: Page, user = 'jnunez', password = '1234'): Promise<Locator> {
  await openLogin(page);
  await submitCredentials(page, user, password);
  const screen = page.locator('app-cambio-ae');
  await expect(screen.locator('.cambio-ae-grid')).toBeVisible();
  return screen;
}

/** Opens the app at home with `user`'s session stored as if signed in earlier; returns that session. */
export async function openHome(
  page: Page,
  standIns: StandIns,
  user = 'jnunez',
  store: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const session = await standIns.session(user);
  await seedSession(page, session, store);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  return session;
}

/** Waits for `count` channel logins at the stand-in (the channel opens 2 s after the session starts); returns them. */
export async function channelLogins(standIns: StandIns, count = 1): Promise<unknown[]> {
  await expect.poll(async () => (await standIns.logins()).length).toBe(count);
  return standIns.logins();
}

/** The requests recorded so far whose path contains `path`. */
export async function requestsTo(standIns: StandIns, path: string): Promise<RecordedRequest[]> {
  return (await standIns.requests()).filter((r) => r.path.includes(path));
}

/** The browser's next reply (not a preflight) for a URL containing `path`; call it before the action that sends the request. */
export function nextReply(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => r.url().includes(path) && r.request().method() !== 'OPTIONS');
}

/** A reply that a fault gives instead of the stand-in's own. */
export interface Reply {
  status: number;
  body?: string;
}

/** A server error with an empty body. */
export const HTTP_500: Reply = { status: 500 };

/** A success whose body is not JSON. */
export const NOT_JSON: Reply = { status: 200, body: '<html>oops</html>' };

/** As `times`: the fault applies to every matching request, not only the next one. */
export const EVERY = Infinity;

// The admin routes take no `times` for "every request".
const rule = (server: ServerName, path: string, times: number) => ({
  server,
  pathContains: path,
  ...(times === EVERY ? {} : { times }),
});

/** The next `times` requests to `server` whose path contains `path` get `reply` instead of their own. */
export async function answerWith(
  standIns: StandIns,
  server: ServerName,
  path: string,
  reply: Reply,
  times = 1,
): Promise<void> {
  await standIns.admin(server, 'POST', '/__admin/fail', { ...rule(server, path, times), ...reply });
}

/** The next `times` requests to `server` whose path contains `path` are held `ms` before they are served. */
export async function delayReply(
  standIns: StandIns,
  server: ServerName,
  path: string,
  ms: number,
  times = 1,
): Promise<void> {
  await standIns.admin(server, 'POST', '/__admin/delay', { ...rule(server, path, times), ms });
}

/** The next `times` requests whose URL contains `path` fail in the browser as a dropped connection (never reaching, nor recorded by, a stand-in). */
export async function dropRequest(page: Page, path: string, times = 1): Promise<void> {
  await page.route(
    (url) => url.href.includes(path),
    (route) => route.abort('connectionreset'),
    {
      times: times === EVERY ? undefined : times,
    },
  );
}

/** Listens for the next `event` on the document from now on; the returned function waits for it (act in between). */
export async function listenFor(page: Page, event: string): Promise<() => Promise<void>> {
  // Wrapped, so that the handle is the pending promise and not what it resolves to.
  const handle = await page.evaluateHandle(
    (name) => ({
      fired: new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    }),
    event,
  );
  return async () => {
    await handle.evaluate((h) => h.fired);
    await handle.dispose();
  };
}

/** Waits until no finite animation runs (page transitions, overlays coming in), so a gesture or a screenshot meets a still screen. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Lets `ms` pass in which `what` must not happen; only for checking that something does not happen. */
export async function waitOut(page: Page, what: string, ms: number): Promise<void> {
  await test.step(`waits out ${what}`, () => page.waitForTimeout(ms));
}

/** Saves a screenshot for a person reviewing the journey, in this test's output folder. */
export async function reviewShot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A hardware scan as the floor makes it: no field focused, the code's keys a few ms apart, then Enter. */
export async function scanCode(page: Page, code: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** Counts the operator's taps on the page from now on (not the scanner's keys); read it with the function returned. */
export async function countTaps(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { toques: number };
    w.toques = 0;
    document.addEventListener('pointerdown', () => void w.toques++, true);
  });
  return () => page.evaluate(() => (window as unknown as { toques: number }).toques);
}

/**
 * On the pallet entry, the manufacture date: the 1st of the month the calendar shows, tapped once the
 * calendar has stopped scrolling to its month (a tap during that lands on a moving day), then confirmed.
 */
export async function fechaDiaUno(page: Page): Promise<void> {
  await page.locator('app-opb-entrada .entrada-fecha').click();
  const datetime = page.locator('app-fecha-hora-modal ion-datetime');
  await expect(datetime).toBeVisible();
  await settled(page);
  await datetime
    .locator('.calendar-month:not([aria-hidden="true"]) button[data-day="1"]:not([disabled])')
    .first()
    .click();
  await page.locator('app-fecha-hora-modal').getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('app-fecha-hora-modal')).toHaveCount(0);
}

/** On the pallet entry, the product state "Producto ok" from its sheet. */
export async function productoOk(page: Page): Promise<void> {
  await page.locator('app-opb-entrada .entrada-apto').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Producto ok' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Moves the app's own router, as a screen of the app would. */
export async function empujarRuta(page: Page, path: string): Promise<void> {
  await page.evaluate(
    (p) => (document.querySelector('ion-router') as unknown as { push(p: string): Promise<boolean> }).push(p),
    path,
  );
}

/** Signs in through a stored session, then goes to a route whose values travel percent-encoded, as the screens send them. */
export async function irDesdeInicio(
  page: Page,
  standIns: StandIns,
  [ruta, ...valores]: string[],
): Promise<void> {
  await seedSession(page, await standIns.session('jnunez'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await empujarRuta(page, ['', ruta, ...valores.map(encodeURIComponent)].join('/'));
}
