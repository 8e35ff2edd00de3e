import { test, expect, seedStore, seedSession, encodeStored } from './fixtures';

// Whatever the phone kept, start-up must never stop on it: a value that cannot be read is no value.
const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

test.describe('stored values that cannot be read', () => {
  const sessions: [string, string][] = [
    ['a number', encodeStored(42)],
    ['a list', encodeStored([1, 2, 3])],
    ['a text', encodeStored('jnunez')],
    ['null', b64('null')],
    ['huge and not JSON', 'A'.repeat(2_000_000)],
    ['cut in the middle', encodeStored({ codOperador: 1, nombreOperador: 'José' }).slice(0, 20)],
  ];
  for (const [name, value] of sessions) {
    test(`a session that is ${name} starts on login`, async ({ page }) => {
      await seedStore(page, { 'com.velk.nvt_login': value });
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'INGRESAR' })).toBeVisible();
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
    test(`"${key}" holding ${value.length > 40 ? 'a huge value' : JSON.stringify(value)} still opens home`, async ({
      page,
      standIns,
    }) => {
      await seedSession(page, await standIns.session('jnunez'), { [key]: value });
      await page.goto('/');
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-home').getByText(/por DT \(\d+ Dts\)/)).toBeVisible();
      await expect(page.locator('app-home').getByText('FILTRO: HOY')).toBeVisible();
    });
  }
});
