import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, seedSession, type StandIns } from './fixtures';

// Evaluated rather than added as a script tag: the app's content policy refuses inline scripts, as it should.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Hallazgo {
  id: string;
  impact: string;
  nodes: string[];
}

/** axe's serious and critical findings on what the page shows now. */
async function graves(page: Page): Promise<Hallazgo[]> {
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            ctx: unknown,
            opts: unknown,
          ): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const { violations } = await axe.run(
      { exclude: [['.ion-page-hidden'], ['[aria-hidden="true"]']] },
      { resultTypes: ['violations'] },
    );
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

/** Every visible control smaller than a gloved finger: 48x48 CSS pixels. */
async function pequenos(page: Page): Promise<{ medidos: number; fuera: string[] }> {
  return page.evaluate(() => {
    const TOOLKIT =
      'ion-button, ion-back-button, ion-input, ion-searchbar, ion-checkbox, ion-toggle, ion-select, ion-textarea, ion-segment-button, ion-datetime-button, ion-fab-button';
    const NATIVOS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"]';
    const vistos = new Set<Element>();
    const fuera: string[] = [];
    let medidos = 0;
    const candidatos = [...document.querySelectorAll(TOOLKIT), ...document.querySelectorAll(NATIVOS)];
    for (const el of candidatos) {
      // A native control inside a toolkit one is measured as that one.
      const dueno =
        el.parentElement?.closest(TOOLKIT) ?? (el.getRootNode() as ShadowRoot).host?.closest(TOOLKIT);
      // A box inside a label takes a tap anywhere on the label.
      const control = dueno ?? (el.matches('input') ? el.closest('label') : null) ?? el;
      if (vistos.has(control)) continue;
      vistos.add(control);
      if (control.closest('.ion-page-hidden, [hidden], [aria-hidden="true"]')) continue;
      if ((control as HTMLButtonElement).disabled) continue;
      const caja = control.getBoundingClientRect();
      if (caja.width === 0 || caja.height === 0) continue;
      const estilo = getComputedStyle(control);
      if (estilo.visibility === 'hidden' || estilo.display === 'none') continue;
      if (caja.bottom < 0 || caja.top > innerHeight) continue;
      medidos++;
      if (caja.width < 48 || caja.height < 48) {
        const nombre = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
        const clase = control.getAttribute('class')?.split(' ')[0] ?? '';
        fuera.push(
          `${control.tagName.toLowerCase()}.${clase} "${nombre}" ${Math.round(caja.width)}x${Math.round(caja.height)}`,
        );
      }
    }
    return { medidos, fuera };
  });
}

interface Pantalla {
  nombre: string;
  abrir(page: Page, standIns: StandIns): Promise<void>;
}

/** Signs in (start-up always lands on home), then opens the route as the app would. */
async function conSesion(page: Page, standIns: StandIns, ruta: string, listo: string): Promise<void> {
  await seedSession(page, await standIns.session('jnunez'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  if (ruta !== '/home') {
    await page.evaluate(
      (r) =>
        (document.querySelector('ion-router') as unknown as { push(p: string): Promise<boolean> }).push(r),
      ruta,
    );
  }
  await expect(page.locator(listo).first()).toBeVisible();
}

const PANTALLAS: Pantalla[] = [
  {
    nombre: 'login',
    abrir: async (page) => {
      await page.goto('/login');
      await expect(page.locator('app-login input').first()).toBeVisible();
    },
  },
  { nombre: 'home', abrir: (page, s) => conSesion(page, s, '/home', 'app-home app-dtcard') },
  {
    nombre: 'cambio-ae',
    abrir: (page, s) => conSesion(page, s, '/cambio-ae/1', 'app-cambio-ae .cambio-ae-card.ae'),
  },
  { nombre: 'devmode', abrir: (page, s) => conSesion(page, s, '/devmode', 'app-devmode ion-input') },
  { nombre: 'mover', abrir: (page, s) => conSesion(page, s, '/mover', 'app-mover ion-content') },
  {
    nombre: 'opb-dashboard',
    abrir: (page, s) => conSesion(page, s, '/opb-dashboard/1', 'app-opb-dashboard ion-content'),
  },
  {
    nombre: 'selectores',
    abrir: (page, s) => conSesion(page, s, '/selectores/0', 'app-selectores button'),
  },
  {
    nombre: 'tiempo',
    abrir: (page, s) => conSesion(page, s, '/tiempo/3/1/Descarga/0/false', 'app-tiempo button'),
  },
  {
    nombre: 'eventos',
    abrir: (page, s) => conSesion(page, s, '/eventos/105/57/2', 'app-eventos ion-content'),
  },
  {
    nombre: 'opb-gestion',
    abrir: (page, s) =>
      conSesion(
        page,
        s,
        '/opb-gestion/3/Linea%203%20%2F%20%C3%91andut%C3%AD/212/true/811/230',
        'app-opb-gestion button',
      ),
  },
  {
    nombre: 'update',
    abrir: async (page, s) => {
      await s.admin('dock', 'POST', '/__admin/version', { version: 130 });
      await page.goto('/');
      await expect(page).toHaveURL(/\/update$/);
      await expect(page.locator('app-update ion-button, app-update button').first()).toBeVisible();
    },
  },
  {
    nombre: 'ingreso',
    abrir: async (page, s) => {
      await conSesion(page, s, '/home', 'app-home app-dtcard');
      await page.locator('app-home app-dtcard:not([hidden])').first().click();
      await expect(page).toHaveURL(/\/ingreso\//);
      await expect(page.locator('app-ingreso ion-content').first()).toBeVisible();
    },
  },
];

test.describe('glove-size targets and accessibility', () => {
  for (const pantalla of PANTALLAS) {
    test(`${pantalla.nombre}: no serious finding, every control at least 48x48`, async ({
      page,
      standIns,
    }) => {
      await pantalla.abrir(page, standIns);
      // Entry transitions over: a control caught mid-animation measures smaller than it is.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      expect.soft(await graves(page)).toEqual([]);
      const { medidos, fuera } = await pequenos(page);
      expect.soft(fuera).toEqual([]);
      expect(medidos, 'controls measured').toBeGreaterThan(0);
    });
  }

  test('the size check itself: a control too small for a glove is reported, a big one is not', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.locator('app-login input').first()).toBeVisible();
    await page.evaluate(() => {
      for (const [clase, lado] of [
        ['prueba-chica', 30],
        ['prueba-grande', 48],
      ] as const) {
        const b = document.createElement('button');
        b.className = clase;
        b.textContent = clase;
        b.style.cssText = `position:fixed;top:0;left:0;width:${lado}px;height:${lado}px;padding:0`;
        document.body.append(b);
      }
    });
    const { fuera } = await pequenos(page);
    expect(fuera).toEqual(['button.prueba-chica "prueba-chica" 30x30']);
  });
});
