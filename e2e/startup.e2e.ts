import { test, expect, seedSession, seedStore, readStore } from './fixtures';
import {
  answerWith,
  channelLogins,
  EVERY,
  nextReply,
  openHome,
  waitOut,
  NOT_JSON,
  type Reply,
} from './steps';

// The channel opens this long after start-up (and a little more).
const CHANNEL_START = 2500;

test.describe('start-up', () => {
  test('without a session the app lands on login and opens nothing else', async ({ page, standIns }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeAttached();
    // The page's own splash, painted before any script, goes once the first screen shows.
    await expect(page.locator('#arranque')).toHaveCount(0);
    await waitOut(page, 'the channel opening', CHANNEL_START);
    expect(await standIns.logins()).toEqual([]);
    const paths = (await standIns.requests()).map((r) => r.path);
    expect(paths.some((p) => p.includes('/tiempos/docks/'))).toBe(false);
    // Also shows that requests were being recorded, so the missing docks request above is not just
    // an empty list.
    expect(paths).toContain('/api/v1/tiempos/app');
  });

  test('a stored session goes home, clears the date filter and joins the channel', async ({
    page,
    standIns,
  }) => {
    const session = await openHome(page, standIns, 'jnunez', {
      date_save: '2023-03-07',
      date_label: 'FECHA: 07-03-2023',
    });
    expect(await readStore(page, 'date_save')).toBeNull();
    expect(await readStore(page, 'date_label')).toBeNull();
    expect(await channelLogins(standIns)).toEqual([session]);
    const paths = (await standIns.requests()).map((r) => r.path);
    // The first matching position, or -1 when there is none. The check against 0 matters: with
    // docks at -1, trucks at 0 would pass the order check alone.
    const docks = paths.findIndex((p) => p.startsWith('/api/v1/tiempos/docks/'));
    const trucks = paths.findIndex((p) => p.startsWith('/api/v1/tiempos/camiones/'));
    expect(docks).toBeGreaterThanOrEqual(0);
    expect(trucks).toBeGreaterThan(docks);
  });

  // The first two break at different stages: % is outside the base64 alphabet, while the encoded
  // "hola" decodes cleanly and then fails to parse as JSON.
  const garbage: [string, string][] = [
    ['not base64', '%%%not-base64%%%'],
    ['base64 of text that is not JSON', Buffer.from('hola', 'latin1').toString('base64')],
    ['empty', ''],
  ];
  for (const [name, value] of garbage) {
    test(`a stored session that is ${name} starts on login`, async ({ page }) => {
      await seedStore(page, { 'com.velk.nvt_login': value });
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});

test.describe('version gate', () => {
  test('another build moves to the update screen, which the back button cannot leave', async ({
    page,
    standIns,
  }) => {
    await standIns.admin('dock', 'POST', '/__admin/version', { version: 130 });
    // Runs before the page's own scripts on every load, so the app can only meet this replacement,
    // which records the arguments and opens no window.
    await page.addInitScript(() => {
      const opened: unknown[] = [];
      (window as unknown as { __opened: unknown[] }).__opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await seedSession(page, await standIns.session('jnunez'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/update$/);
    await expect(page.getByText('Actualización Disponible')).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await waitOut(page, 'a move away from update', 500);
    await expect(page).toHaveURL(/\/update$/);
    await page.getByRole('button', { name: 'Descargar' }).click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened);
    // The nested list checks both the arguments and that one click opened exactly one window.
    expect(opened).toEqual([['https://descargas.example.invalid/', '_blank', 'noopener']]);
    await expect(page).toHaveURL(/\/update$/);
  });

  const stays: [string, unknown][] = [
    ['129 as text', { version: '129' }],
    ['129 as a number', { version: 129 }],
  ];
  for (const [name, body] of stays) {
    test(`a version of ${name} keeps the app running`, async ({ page, standIns }) => {
      await standIns.admin('dock', 'POST', '/__admin/version', body);
      // Listening starts before the navigation, or a quick reply could pass unseen and the wait
      // below would time out.
      const version = nextReply(page, '/tiempos/app');
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await version;
      await waitOut(page, 'a move to update', 500);
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  // A reply that arrives without a version counts as another build, unlike the failed requests
  // below, which leave the app running.
  test('a version reply without a version moves to update', async ({ page, standIns }) => {
    await standIns.admin('dock', 'POST', '/__admin/version', { omit: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/update$/);
  });

  const broken: [string, Reply][] = [
    ['HTTP 500', { status: 500, body: '{"error":true}' }],
    ['a body that is not JSON', NOT_JSON],
  ];
  for (const [name, reply] of broken) {
    test(`a version request answered with ${name} changes nothing`, async ({
      page,
      standIns,
      consoleGuard,
    }) => {
      consoleGuard.allow(/status of 500/);
      // Applies to every version request, so a repeated one cannot get the normal answer and hide
      // the fault.
      await answerWith(standIns, 'dock', '/tiempos/app', reply, EVERY);
      const version = nextReply(page, '/tiempos/app');
      await openHome(page, standIns);
      // Resolves for a 500 too, as any response counts; the wait that follows gives the app time
      // to react to it.
      await version;
      await waitOut(page, 'a move to update', 500);
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});
