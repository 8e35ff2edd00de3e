// Reconnect benchmark: home follows the event channel, the event server is stopped, a DT changes, the
// server is started again. Prints, per run, the time from the reconnect (the header's channel dot back on)
// to the painted change on a throttled phone-sized Chromium, and how long after the start the client came
// back. A measurement, not a test; the journey in e2e/hostil.e2e.ts checks the behaviour with the same probe.
import { admin, fmt, telefono } from './harness.mjs';
import { leerReconexion, vigilarReconexion } from './reconexion.mjs';

const TARGET_MS = 2000;
const CODIGO_DT = 5001;

/** Waits until the probe has seen both the reconnect and the change painted; their distance in ms. */
async function medida(page) {
  await page.waitForFunction(
    () => window.__reconexion?.reconectado != null && window.__reconexion?.mostrado != null,
    null,
    { timeout: 60_000, polling: 50 },
  );
  return page.evaluate(leerReconexion);
}

async function unaVuelta(browser, urls, session, throttle, run) {
  const { context, page } = await telefono(browser, { sesion: session, throttle: throttle });
  try {
    await page.goto(urls.app + '/');
    await page.locator('app-home .home-canal.conectado').waitFor({ state: 'attached', timeout: 60_000 });
    await admin(urls.dock, 'POST', '/__admin/event/stop');
    await page.locator('app-home .home-canal.desconectado').waitFor({ state: 'attached', timeout: 60_000 });
    const { dts } = await admin(urls.plant, 'GET', '/__admin/state');
    const dt = dts.find((d) => d.codigoDt === CODIGO_DT);
    if (!dt) throw new Error(`no DT ${CODIGO_DT} in the stand-in's seed`);
    const chofer = `Chofer de la vuelta ${run}`;
    await admin(urls.plant, 'POST', '/__admin/dt', { ...dt, Chofer: chofer });
    await page.evaluate(vigilarReconexion, chofer);
    const arranque = await page.evaluate(() => performance.now());
    await admin(urls.plant, 'POST', '/__admin/event/start');
    const mostrado = await medida(page);
    const reconectado = await page.evaluate(() => window.__reconexion.reconectado);
    return { mostrado, espera: reconectado - arranque };
  } finally {
    await context.close();
  }
}

/** The reconnect figure, on the servers and browser of the home benchmark. */
export async function benchReconexion({ browser, urls, session, runs, throttle }) {
  await admin(urls.plant, 'POST', '/__admin/reset', {});
  console.log(
    `Reconnect: event server stopped, a DT changed, server started; CPU throttled ${throttle}x; 390x844`,
  );
  for (let run = 1; run <= runs; run++) {
    const { mostrado: ms, espera } = await unaVuelta(browser, urls, session, throttle, run);
    console.log(
      `run ${run}: reconnect → change painted on home ${fmt(ms)} (target ≤ ${TARGET_MS} ms: ${ms <= TARGET_MS ? 'met' : 'MISSED'}); ` +
        `server started → reconnect ${fmt(espera)} (the client's own retry interval)`,
    );
  }
}
