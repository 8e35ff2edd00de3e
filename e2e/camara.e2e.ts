/*
 * Checks that a code read by the camera ends up in a screen's search box, and that the camera is
 * released afterwards. Tests that need the scan button plant a fake BarcodeDetector before the
 * page loads, because the button is absent without one. The fake and the tests share
 * window.__codigo: the init script sets it, codigoEnCamara changes it later, and the detector
 * returns its value at each call. The order is therefore detector, session, page load, code, and
 * only then the click on the button.
 */
import type { Page } from '@playwright/test';
import { test as base, expect, seedSession } from './fixtures';
import { revisarPantalla } from './accesibilidad';

// A camera for the whole file: Chromium's fake device plays a test picture, and no permission prompt shows.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // The configured options and arguments are kept and the two camera flags appended. The
      // fixture is worker scoped because the browser is launched once per worker, not once per
      // test.
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
        ],
      });
    },
    { scope: 'worker' },
  ],
});

/**
 * Stands in for the browser's barcode reader, which desktop Chromium lacks: it reads a code only from a video
 * that plays frames, so the button must really have opened the camera.
 */
async function lectorDePrueba(page: Page, codigo: string): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before goto for the
  // app to find a BarcodeDetector when it starts. It runs again on each load, which puts the code
  // back to the one given here.
  await page.addInitScript((leido) => {
    const w = window as unknown as { BarcodeDetector: unknown; __codigo: string };
    w.__codigo = leido;
    w.BarcodeDetector = class {
      detect(source: HTMLVideoElement) {
        // videoWidth stays 0 until the stream delivers its dimensions, so until then, or while the
        // video is paused, the answer is an empty list, as when no barcode is in view.
        return Promise.resolve(source.videoWidth > 0 && !source.paused ? [{ rawValue: w.__codigo }] : []);
      }
    };
  }, codigo);
}

/** The code the camera will read from now on. */
async function codigoEnCamara(page: Page, codigo: string): Promise<void> {
  await page.evaluate((c) => {
    (window as unknown as { __codigo: string }).__codigo = c;
  }, codigo);
}

/**
 * Home and the forklift choice both have a button with this name. Scoping to the screen's element
 * keeps the locator from matching two if both screens are in the DOM.
 */
const boton = (page: Page, pantalla: string) =>
  page.locator(pantalla).getByRole('button', { name: 'Escanear con la cámara' });

test.describe('camera scanning', () => {
  test('without a barcode reader in the browser there is no camera button', async ({ page, standIns }) => {
    await seedSession(page, await standIns.session('jnunez'));
    await page.goto('/');
    // Home must be on screen first, since the count of 0 below would also pass on a page that has
    // not rendered yet.
    await expect(page.locator('app-home input[type="search"]')).toBeVisible();
    expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false);
    await expect(boton(page, 'app-home')).toHaveCount(0);
  });

  test('home: the button opens the camera and the code read fills the search', async ({ page, standIns }) => {
    await lectorDePrueba(page, '');
    await seedSession(page, await standIns.session('jnunez'));
    await page.goto('/');
    const search = page.locator('app-home input[type="search"]');
    const tarjetas = page.locator('app-home app-dtcard:not([hidden])');
    await expect(tarjetas.first()).toBeVisible();
    const total = await tarjetas.count();
    // Takes the digits from the first card's title, so "DT: 784474" gives "784474". The test thus
    // searches for a code that is sure to be in the list.
    const dt = /DT: (\d+)/.exec(await tarjetas.first().locator('.titulo').innerText())![1];
    await codigoEnCamara(page, dt);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: 'test-results/camara-home.png' });
    await boton(page, 'app-home').click();
    await expect(search).toHaveValue(dt);
    // The camera is let go once the code is read, and the list follows the search as if typed.
    await expect(page.locator('.camara-vista')).toHaveCount(0);
    // count() does not wait by itself, so it is polled until the filter has acted. This needs a
    // starting list with at least one card that does not match.
    await expect.poll(() => tarjetas.count()).toBeLessThan(total);
    await expect(tarjetas.first()).toContainText(`DT: ${dt}`);
  });

  test('forklift choice: the code read fills its search', async ({ page, standIns }) => {
    await lectorDePrueba(page, '');
    await seedSession(page, await standIns.session('jnunez'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('app-home').getByRole('button', { name: 'Cambiar AE' }).click();
    const search = page.locator('app-cambio-ae ion-searchbar input');
    const tarjetas = page.locator('app-cambio-ae .cambio-ae-card.ae');
    await expect(tarjetas.last()).toBeVisible();
    const ultima = (await tarjetas.last().innerText()).trim();
    // A card reading "AE 12" gives "12". The text was trimmed above, so the anchor meets the
    // prefix at the very start.
    const numero = ultima.replace(/^AE\s*/, '');
    await codigoEnCamara(page, numero);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: 'test-results/camara-cambio-ae.png' });
    await boton(page, 'app-cambio-ae').click();
    await expect(search).toHaveValue(numero);
    // Given an array, toContainText accepts extra cards as long as one holds the text. The loop
    // after it checks that each remaining card contains the number.
    await expect(tarjetas).toContainText([ultima]);
    for (const texto of await tarjetas.allInnerTexts()) expect(texto).toContain(numero);
  });

  test('closing the view before a code is read types nothing and lets the camera go', async ({
    page,
    standIns,
  }) => {
    await lectorDePrueba(page, '');
    await seedSession(page, await standIns.session('jnunez'));
    await page.goto('/');
    const search = page.locator('app-home input[type="search"]');
    await expect(search).toBeVisible();
    await boton(page, 'app-home').click();
    const video = page.locator('.camara-vista video');
    // Waits for a real picture before closing. Closed any earlier, the view might not have a
    // stream yet, and there would be no tracks to follow.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    const pistas = await video.evaluate((v: HTMLVideoElement) => {
      const flujo = v.srcObject as MediaStream;
      // The tracks are kept on window because the video element leaves with the view, and live
      // tracks cannot be returned to the test process. Their state is read from here after
      // closing.
      (window as unknown as { __pistas: MediaStreamTrack[] }).__pistas = flujo.getTracks();
      return flujo.getTracks().length;
    });
    expect(pistas).toBeGreaterThan(0);
    await revisarPantalla(page);
    await page.locator('.camara-vista').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('.camara-vista')).toHaveCount(0);
    await expect(search).toHaveValue('');
    // A stopped track reports "ended", while one left "live" would keep the camera on. With one
    // track the expected list is ["ended"].
    expect(
      await page.evaluate(() =>
        (window as unknown as { __pistas: MediaStreamTrack[] }).__pistas.map((t) => t.readyState),
      ),
    ).toEqual(Array(pistas).fill('ended'));
  });

  test('a camera the phone refuses says so and leaves the search as it was', async ({ page, standIns }) => {
    await lectorDePrueba(page, '784474');
    // The launch flag accepts camera requests by itself, so a refusal has to be faked here, with
    // the error name browsers use for a denied permission. The detector is still planted, or there
    // would be no button to press.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await seedSession(page, await standIns.session('jnunez'));
    await page.goto('/');
    const search = page.locator('app-home input[type="search"]');
    await expect(search).toBeVisible();
    await boton(page, 'app-home').click();
    await expect(page.locator('ion-toast')).toContainText('No se pudo abrir la cámara');
    await expect(page.locator('.camara-vista')).toHaveCount(0);
    await expect(search).toHaveValue('');
  });
});
