/*
 * Seeds the page's store with values the app cannot use and checks where start-up lands. Three
 * tables produce one test per row: a broken session must end on login, a broken side value beside
 * a good session must still open home, and a broken date filter must be gone after a sign-in.
 * Seeding comes before `page.goto`, so the values are in place when the app first looks at them.
 */
import { test, expect, seedStore, seedSession, encodeStored, readStore } from './fixtures';

// Whatever the phone kept, start-up must never stop on it: a value that cannot be read is no value.
const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

test.describe('stored values that cannot be read', () => {
  // Pairs of title words and the raw text to store. The rows differ in where reading fails: some
  // hold well-formed data of the wrong shape, others are no complete record at all, such as the
  // one cut to its first 20 characters.
  const sessions: [string, string][] = [
    ['a number', encodeStored(42)],
    ['a list', encodeStored([1, 2, 3])],
    ['a text', encodeStored('jnunez')],
    ['null', b64('null')],
    ['an empty object', encodeStored({})],
    [
      'a record without its branch and codes',
      encodeStored({ nombreOperador: 'José', apellidoOperador: 'Núñez' }),
    ],
    ['huge and not JSON', 'A'.repeat(2_000_000)],
    ['cut in the middle', encodeStored({ codOperador: 1, nombreOperador: 'José' }).slice(0, 20)],
  ];
  for (const [name, value] of sessions) {
    test(`a session that is ${name} starts on login`, async ({ page, standIns }) => {
      await seedStore(page, { 'com.velk.nvt_login': value });
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'INGRESAR' })).toBeVisible();
      // Nothing went out in its name.
      expect((await standIns.requests()).filter((r) => r.path.includes('undefined'))).toEqual([]);
    });
  }

  const others: [string, string][] = [
    ['com.velk.nvt_horaCronometro', '%%%'],
    ['com.velk.nvt_horaCronometro', encodeStored({ inicio: 'ayer', tiempo: -5 })],
    ['com.velk.nvt_horaCronometro', 'B'.repeat(500_000)],
    ['date_save', '31-02-2023'],
    ['date_label', '<img src=x onerror=alert(1)>'],
    ['nvt_silencio', '{"no":"es esto"}'],
  ];
  for (const [key, value] of others) {
    // Three rows share one key, so the value goes into the title to tell them apart; above 40
    // characters a short phrase replaces it, or 500,000 letters would land in the report.
    test(`"${key}" holding ${value.length > 40 ? 'a huge value' : JSON.stringify(value)} still opens home`, async ({
      page,
      standIns,
    }) => {
      // The session itself is good here; only the extra entry is broken, so landing on login would
      // mean one bad side value cost the operator the session.
      await seedSession(page, await standIns.session('jnunez'), { [key]: value });
      await page.goto('/');
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-home').getByText(/por DT \(\d+ Dts\)/)).toBeVisible();
      await expect(page.locator('app-home').getByText('FILTRO: HOY')).toBeVisible();
    });
  }

  // Start-up clears the filter when it restores a session; a sign-in does not, so home reads what was kept.
  const filters: [string, Record<string, string>][] = [
    ['a date that is no date', { date_save: '31-02-2023', date_label: 'FILTRO: AYER' }],
    ['markup for a caption', { date_save: '2023-03-07', date_label: '<img src=x onerror=alert(1)>' }],
    ['a caption of another date', { date_save: '2023-03-07', date_label: 'FECHA: 08-03-2023' }],
    ['"today" of a day long gone', { date_save: '2023-03-07', date_label: 'FILTRO: HOY' }],
  ];
  for (const [name, stored] of filters) {
    test(`a date filter with ${name} is dropped: after a sign-in home lists today`, async ({
      page,
      standIns,
    }) => {
      // No session is seeded, so the app stops at login with the filter still stored.
      await seedStore(page, stored);
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await page.locator('app-login').getByPlaceholder('Usuario').fill('jnunez');
      await page.locator('app-login').getByPlaceholder('Contraseña').fill('1234');
      await page.locator('app-login').getByRole('button', { name: 'INGRESAR' }).click();
      await page.locator('app-cambio-ae').getByRole('button', { name: 'AE 7', exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-home .home-fecha')).toHaveText('FILTRO: HOY');
      await expect(page.locator('app-home').getByText('por DT (9 Dts)')).toBeVisible();
      const listed = (await standIns.requests()).filter((r) => r.path.startsWith('/api/dt/panel/'));
      // Reaching home is not enough: no panel request may carry the stored date either. The count
      // awaited above shows the list had already loaded.
      expect(listed.map((r) => r.path)).not.toContainEqual(expect.stringContaining(stored.date_save));
      expect(await readStore(page, 'date_save')).toBeNull();
      expect(await readStore(page, 'date_label')).toBeNull();
    });
  }
});
