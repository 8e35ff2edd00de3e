// The first touch of a new operator: a cold load of the app on a phone-sized headless Chromium, until the
// login button takes a tap. Reads the browser's own network log, so it counts what is really fetched
// (the toolkit's run-time chunks too), not what a walk of the module graph expects.
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from './harness.mjs';

export const JS_BUDGET_BYTES = 75_000;
export const CLICKABLE_GOAL_MS = 300;
const THROTTLE = 4;

// Runs in the page before the app. Every frame, until the login button is where a tap lands (not covered,
// not click-through), on a visible page and with no animation running: then records that frame's time.
function watchLoginButton() {
  const ready = () => {
    // The page's own copy of the sign-in (index.html) counts once shown: it takes the tap.
    const button = [
      ...document.querySelectorAll('#arranque .login-ingresar, app-login .login-ingresar'),
    ].find((b) => b.getBoundingClientRect().width > 0);
    if (!button || button.closest('.ion-page-invisible, .ion-page-hidden')) return false;
    const box = button.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!hit || !button.contains(hit)) return false;
    return !document.getAnimations().some((a) => a.playState === 'running');
  };
  const frame = () => {
    if (ready()) window.__clickable = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * One cold start of the app at `appUrl` with the CPU throttled 4x (`offline`: no request leaves the app's origin). Resolves to the time from navigation to
 * the login button being clickable and the scripts fetched until then (url, gzip bytes). With `conAviso`, the
 * button is then tapped with both fields empty: `aviso` is `{ dom, visible }`, from the tap to the warning
 * toast in the page and to its first frame drawn on screen.
 */
export async function firstTouch(browser, appUrl, { offline = true, conAviso = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'es-MX',
  });
  try {
    const origin = new URL(appUrl).origin;
    // Only the app's own files: a production build's server addresses are not reachable from here.
    if (offline)
      await context.route(
        (url) => url.origin !== origin,
        (route) => route.abort(),
      );
    await context.addInitScript(watchLoginButton);
    const page = await context.newPage();
    const bodies = new Map();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(appUrl.endsWith('/') || new URL(appUrl).pathname !== '/' ? appUrl : appUrl + '/');
    await page.waitForFunction(() => window.__clickable !== undefined, null, { timeout: 60_000 });
    const { clickable, fetched } = await page.evaluate(() => ({
      clickable: window.__clickable,
      // The network log of the page: every request started before the button became clickable.
      fetched: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__clickable)
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    }));
    const scripts = [];
    for (const { name: url, start, end } of fetched) {
      const body = await bodies.get(url);
      if (body) scripts.push({ url, gzip: gzipSync(body, { level: 9 }).length, start, end });
    }
    const aviso = conAviso ? await tocarSinDatos(page) : null;
    return { clickable, scripts, requests: fetched, aviso };
  } finally {
    await context.close();
  }
}

/** Taps the empty sign-in once it is clickable: the toast that asks for the fields, timed from the tap. */
async function tocarSinDatos(page) {
  await page.evaluate(() => {
    const marca = { toque: null, dom: null, visible: null };
    window.__aviso = marca;
    window.addEventListener('pointerdown', (e) => (marca.toque ??= e.timeStamp), true);
    const frame = () => {
      const toast = document.querySelector('ion-toast');
      if (toast && marca.dom === null) marca.dom = performance.now();
      const wrapper = toast?.shadowRoot?.querySelector('.toast-wrapper');
      const shown =
        toast &&
        !toast.classList.contains('overlay-hidden') &&
        wrapper &&
        Number(getComputedStyle(wrapper).opacity) > 0;
      if (!shown) return void requestAnimationFrame(frame);
      // A task posted from the frame that first shows it runs after its paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marca.visible = performance.now());
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  });
  await page.locator('app-login .login-ingresar').tap();
  await page.waitForFunction(() => window.__aviso.visible !== null, null, { timeout: 30_000 });
  return page.evaluate(() => {
    const m = window.__aviso;
    return { dom: m.dom - m.toque, visible: m.visible - m.toque };
  });
}

export function launch() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}
