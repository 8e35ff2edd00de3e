import { test, expect, seedSession } from './fixtures';
import { E2E_PORTS } from '../server/e2e-ports.ts';

// The event server's notices, at an address that only the sign-in names.
const NOTICE = `http://localhost:${E2E_PORTS.notice}`;

test.describe('content security policy', () => {
  test('the built page runs no inline script and connects wherever the servers point it', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    // The refusals this test provokes on purpose; any other one fails it, as in every journey.
    consoleGuard.allow(/(inline script|data:text\/plain).*Content Security Policy/);
    consoleGuard.allow(/Fetch API cannot load data:text\/plain/);
    await seedSession(page, await standIns.session('jnunez'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);

    const politica = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directiva = (nombre: string) =>
      new RegExp(`(?:^|; )${nombre} ([^;]+)`).exec(politica ?? '')?.[1].split(' ');
    expect(directiva('connect-src')).toEqual(["'self'", 'http:', 'https:', 'ws:', 'wss:']);
    // The app itself, and the one start-up script of the page by its hash.
    expect(directiva('script-src')).toEqual(["'self'", expect.stringMatching(/^'sha256-[\w+/=]+'$/)]);
    expect(directiva('object-src')).toEqual(["'none'"]);
    expect(directiva('base-uri')).toEqual(["'self'"]);
    // A script run from here is the test's, not the page's, so eval is checked in the text only.
    expect(politica).not.toMatch(/unsafe-eval/);

    const vistos = await page.evaluate(async (aviso) => {
      const seen: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
      const script = document.createElement('script');
      script.textContent = 'window.__inline = true;';
      document.head.append(script);
      const intento = (url: string) =>
        fetch(url).then(
          (r) => (r.ok ? 'reached' : `status ${r.status}`),
          () => 'refused',
        );
      const elsewhere = await intento(`${aviso}/__admin/notificaciones`);
      const data = await intento('data:text/plain,x');
      await new Promise((r) => setTimeout(r, 50));
      return {
        inline: (window as unknown as { __inline?: boolean }).__inline === true,
        elsewhere,
        data,
        seen: [...new Set(seen)].sort(),
      };
    }, NOTICE);
    expect(vistos).toEqual({
      inline: false,
      elsewhere: 'reached',
      data: 'refused',
      seen: ['connect-src', 'script-src-elem'],
    });
  });
});
