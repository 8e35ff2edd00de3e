import { test, expect, seedSession, seedStore, readStore } from './fixtures';

test.describe('start-up', () => {
  test('without a session the app lands on login and opens nothing else', async ({ page, standIns }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeAttached();
    // Long enough for the channel's 2000 ms delay to have passed.
    await page.waitForTimeout(2500);
    expect(await standIns.logins()).toEqual([]);
    const paths = (await standIns.requests()).map((r) => r.path);
    expect(paths.some((p) => p.includes('/tiempos/docks/'))).toBe(false);
    expect(paths).toContain('/api/v1/tiempos/app');
  });

  test('a stored session goes home, clears the date filter and joins the channel', async ({
    page,
    standIns,
  }) => {
    const session = await standIns.session('jnunez');
    await seedSession(page, session, { date_save: '2023-03-07', date_label: 'FECHA: 07-03-2023' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    expect(await readStore(page, 'date_save')).toBeNull();
    expect(await readStore(page, 'date_label')).toBeNull();
    await expect.poll(() => standIns.logins(), { timeout: 8000 }).toEqual([session]);
    const paths = (await standIns.requests()).map((r) => r.path);
    const docks = paths.findIndex((p) => p.startsWith('/api/v1/tiempos/docks/'));
    const trucks = paths.findIndex((p) => p.startsWith('/api/v1/tiempos/camiones/'));
    expect(docks).toBeGreaterThanOrEqual(0);
    expect(trucks).toBeGreaterThan(docks);
  });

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
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/update$/);
    await page.getByRole('button', { name: 'Descargar' }).click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened);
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
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await page.waitForTimeout(800);
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('a version reply without a version moves to update', async ({ page, standIns }) => {
    await standIns.admin('dock', 'POST', '/__admin/version', { omit: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/update$/);
  });

  const broken: [string, { status: number; body: string }][] = [
    ['HTTP 500', { status: 500, body: '{"error":true}' }],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }],
  ];
  for (const [name, fail] of broken) {
    test(`a version request answered with ${name} changes nothing`, async ({
      page,
      standIns,
      consoleGuard,
    }) => {
      consoleGuard.allow(/status of 500/);
      await standIns.admin('dock', 'POST', '/__admin/fail', {
        server: 'dock',
        pathContains: '/tiempos/app',
        ...fail,
      });
      await seedSession(page, await standIns.session('jnunez'));
      await page.goto('/');
      await expect(page).toHaveURL(/\/home$/);
      await page.waitForTimeout(800);
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});
