import type { Page } from '@playwright/test';
import { test, expect, seedSession } from './fixtures';

/** A keyboard-wedge scanner: characters 5 to 10 ms apart, then Enter. */
async function scan(page: Page, code: string, delay: number): Promise<void> {
  await page.keyboard.type(code, { delay });
  await page.keyboard.press('Enter');
}

test.describe('hardware scanner', () => {
  test('500 scans land in the home search, with and without the field focused', async ({
    page,
    standIns,
  }) => {
    test.setTimeout(240_000);
    await seedSession(page, await standIns.session('jnunez'));
    await page.goto('/');
    const search = page.locator('app-home input[type="search"]');
    await expect(search).toBeVisible();
    for (let i = 0; i < 500; i++) {
      const code = String(7790000000000 + i * 7919);
      const focused = i % 2 === 1;
      if (focused) {
        await search.fill('');
        await search.focus();
      } else {
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      }
      await scan(page, code, 5 + (i % 6));
      await expect(search).toHaveValue(code);
    }
  });
});

test.describe('hardware scanner on other screens', () => {
  test('a scan on the stock move screen lands in its material search and searches', async ({
    page,
    standIns,
  }) => {
    await seedSession(page, await standIns.session('jnunez'));
    await page.goto('/');
    await page.locator('app-home').getByText('Mover de Producto').click();
    const search = page.locator('app-mover ion-searchbar.mover-buscar input').first();
    await expect(search).toBeVisible();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await scan(page, '4001', 7);
    await expect(search).toHaveValue('4001');
    await expect
      .poll(async () =>
        (await standIns.requests()).some((r) => r.server === 'plant' && r.path.includes('4001')),
      )
      .toBe(true);
  });
});
