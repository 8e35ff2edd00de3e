import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { serveStatic } from '../server/static.ts';
import { E2E_WORKER_DIR, E2E_PORTS } from '../server/e2e-ports.ts';
import { test, expect, seedSession, type ConsoleGuard } from './fixtures';

/** Resolves once the offline worker controls the page and has nothing left to install. */
async function controlada(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registro = await navigator.serviceWorker.getRegistration();
        return (
          navigator.serviceWorker.controller !== null &&
          registro?.active?.state === 'activated' &&
          !registro.installing &&
          !registro.waiting
        );
      }),
    )
    .toBe(true);
}

/** Every address kept in the page's caches, without the revision the worker adds to unhashed files. */
function guardadas(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const nombre of await caches.keys()) {
      for (const request of await (await caches.open(nombre)).keys()) urls.push(request.url.split('?')[0]);
    }
    return urls;
  });
}

/** The app's page as the worker keeps it for a start without a network. */
function paginaGuardada(page: Page): Promise<string> {
  return page.evaluate(async () => {
    for (const nombre of await caches.keys()) {
      const cache = await caches.open(nombre);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname === '/index.html') return (await cache.match(request))!.text();
      }
    }
    return '';
  });
}

function sinRedEsperada(guard: ConsoleGuard): void {
  guard.allow(/ERR_INTERNET_DISCONNECTED|ERR_NAME_NOT_RESOLVED|WebSocket connection/);
}

test.describe('offline start', () => {
  test('after a first visit the app opens without a network and says so', async ({
    page,
    context,
    standIns,
    consoleGuard,
  }) => {
    await seedSession(page, await standIns.session('jnunez'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await controlada(page);
    await expect(page.locator('app-root .sin-red')).toHaveCount(0);

    // The app's own files only: no reply of the plant's servers or the event server is ever kept.
    const origin = new URL(page.url()).origin;
    const urls = await guardadas(page);
    expect(urls).toContain(`${origin}/index.html`);
    expect(urls.filter((u) => !u.startsWith(origin + '/'))).toEqual([]);
    expect(urls.filter((u) => /\/api\/|socket\.io/.test(u))).toEqual([]);

    sinRedEsperada(consoleGuard);
    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toBeVisible();
    // The screen itself, not a browser error page: its search bar is there to type into.
    await expect(page.getByRole('searchbox', { name: 'Buscar DT' })).toBeVisible();
    await page.screenshot({ path: 'test-results/sin-red-home.png' });

    const antes = (await standIns.requests()).length;
    await context.setOffline(false);
    await expect(page.locator('app-root .sin-red')).toHaveCount(0);
    // Back online, the list comes from the plant service itself.
    await page.reload();
    await expect(page.locator('app-home')).toBeVisible();
    await expect
      .poll(async () =>
        (await standIns.requests()).slice(antes).some((r) => r.path.startsWith('/api/dt/panel/')),
      )
      .toBe(true);
  });

  test('a new build replaces the cached one on the next start', async ({ browser }) => {
    const carpeta = await mkdtemp(join(tmpdir(), 'nvt-copia-'));
    await cp(E2E_WORKER_DIR, carpeta, { recursive: true });
    const sitio = await serveStatic(carpeta, E2E_PORTS.copia);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const problemas: string[] = [];
      page.on('pageerror', (e) => problemas.push(e.message));
      await page.goto(`${sitio.url}/`);
      await expect(page).toHaveURL(/\/login$/);
      await controlada(page);

      // A release: a changed page and a worker that lists it with a new revision.
      const indice = join(carpeta, 'index.html');
      const antes = await readFile(indice, 'utf8');
      await writeFile(indice, antes.replace('<title>', '<meta name="nvt-entrega" content="2" /><title>'));
      const sw = join(carpeta, 'sw.js');
      const trabajador = await readFile(sw, 'utf8');
      const revision = /url:"index\.html",revision:"([0-9a-f]+)"/.exec(trabajador);
      expect(revision, 'the worker lists the page').not.toBeNull();
      await writeFile(sw, trabajador.replace(revision![1], 'f'.repeat(32)));

      const entrega = page.locator('meta[name="nvt-entrega"]');
      await page.reload();
      await expect(entrega).toHaveCount(1);
      await expect.poll(() => paginaGuardada(page)).toContain('nvt-entrega');
      await controlada(page);

      await context.setOffline(true);
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
      await expect(entrega).toHaveCount(1);
      await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toBeVisible();
      expect(problemas).toEqual([]);
    } finally {
      await context.close();
      await sitio.close();
      await rm(carpeta, { recursive: true, force: true });
    }
  });
});
