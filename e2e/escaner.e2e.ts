/*
 * Types codes at scanner speed and checks that each one lands whole in a search box. Home takes
 * the bulk of the scans, with its field focused or not, and the stock move screen gets one
 * unfocused scan that must also reach the plant server.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedSession } from './fixtures';

/** A keyboard-wedge scanner: characters 5 to 10 ms apart, then Enter. */
async function scan(page: Page, code: string, delay: number): Promise<void> {
  await page.keyboard.type(code, { delay });
  await page.keyboard.press('Enter');
}

// 500 scans in all, as ten runs of 50 that can go side by side: with the field focused or not, at each
// spacing between keys that the scanners send.
const SCANS_PER_RUN = 50;
/**
 * Two focus states times five spacings give ten runs. Runs 0 to 4 are unfocused and 5 to 9
 * focused.
 */
const RUNS = [false, true].flatMap((focused) => [5, 6, 7, 8, 10].map((delay) => ({ focused, delay })));

test.describe('hardware scanner', () => {
  for (const [run, { focused, delay }] of RUNS.entries()) {
    test(`${SCANS_PER_RUN} scans land in the home search, keys ${delay} ms apart, field ${focused ? 'focused' : 'not focused'}`, async ({
      page,
      standIns,
    }) => {
      await seedSession(page, await standIns.session('jnunez'));
      await page.goto('/');
      const search = page.locator('app-home input[type="search"]');
      await expect(search).toBeVisible();
      for (let i = 0; i < SCANS_PER_RUN; i++) {
        // The sum in brackets runs from 0 to 499 across the runs, so no code repeats and a value
        // left by the previous scan cannot pass for the new one. Run 1 starts at 7790000000000 +
        // 50 × 7919 = 7790000395950.
        const code = String(7790000000000 + (run * SCANS_PER_RUN + i) * 7919);
        if (focused) {
          await search.fill('');
          await search.focus();
        } else {
          // Without focus the keys go to the page, and the field is not emptied here. The app
          // itself must replace the previous code.
          await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        }
        await scan(page, code, delay);
        await expect(search).toHaveValue(code);
      }
    });
  }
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
    // The value can show before the request goes out, so the recorded requests are polled.
    await expect
      .poll(async () =>
        (await standIns.requests()).some((r) => r.server === 'plant' && r.path.includes('4001')),
      )
      .toBe(true);
  });
});
