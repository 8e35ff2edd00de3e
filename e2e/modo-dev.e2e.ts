import { test, expect, seedSession, DOCK, PLANT } from './fixtures';

test.describe('developer mode band', () => {
  test('while it is on every screen shows the band with the addresses in use', async ({ page, standIns }) => {
    await seedSession(page, await standIns.session('jnunez'), {
      devMode: 'on',
      slim: `${DOCK}/api/v1`,
      node: `${PLANT}/api`,
    });
    await page.goto('/');
    await expect(page.locator('app-home')).toBeVisible();
    const band = page.locator('.modo-dev');
    await expect(band).toContainText('MODO DESARROLLADOR');
    await expect(band).toContainText(`${DOCK}/api/v1`);
    await expect(band).toContainText(`${PLANT}/api`);
    // The band sits above the screen, not over its header.
    const bandBox = (await band.boundingBox())!;
    const headerBox = (await page.locator('app-home ion-header').boundingBox())!;
    expect(headerBox.y).toBeGreaterThanOrEqual(bandBox.y + bandBox.height);
  });

  test('with developer mode off there is no band', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-login')).toBeVisible();
    await expect(page.locator('.modo-dev')).toHaveCount(0);
  });
});
