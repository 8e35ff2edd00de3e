import { test, expect, seedSession, DOCK, EVENT, PLANT } from './fixtures';

test.describe('content security policy', () => {
  test('the built page names its servers and runs no inline script and no other connection', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    // The refusals this test provokes on purpose; any other one fails it, as in every journey.
    consoleGuard.allow(/127\.0\.0\.1:9\/.*Content Security Policy|inline script.*Content Security Policy/);
    await seedSession(page, await standIns.session('jnunez'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);

    const politica = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const conectar = /connect-src ([^;]+)/.exec(politica ?? '')?.[1].split(' ');
    expect(conectar).toEqual(expect.arrayContaining([DOCK, PLANT, EVENT, EVENT.replace(/^http/, 'ws')]));
    expect(politica).toContain("script-src 'self'");
    expect(politica).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);

    const refusals = await page.evaluate(async () => {
      const seen: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
      const script = document.createElement('script');
      script.textContent = 'window.__inline = true;';
      document.head.append(script);
      const elsewhere = await fetch('http://127.0.0.1:9/').then(
        () => 'reached',
        () => 'refused',
      );
      await new Promise((r) => setTimeout(r, 50));
      return {
        inline: (window as unknown as { __inline?: boolean }).__inline === true,
        elsewhere,
        seen: [...new Set(seen)].sort(),
      };
    });
    expect(refusals).toEqual({
      inline: false,
      elsewhere: 'refused',
      seen: ['connect-src', 'script-src-elem'],
    });
  });
});
