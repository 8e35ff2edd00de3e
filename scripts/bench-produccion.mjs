// Production benchmark: the OPB dashboard and the SKU picker over the stand-in's product master
// (a few thousand products), on a throttled phone-sized Chromium. Prints, per run, the time from
// the dashboard's last reply to its painted cards, and the p95 time from a keystroke in the SKU
// search to its results painted (the search request on loopback included). A measurement, not a test.
import { setTimeout as sleep } from 'node:timers/promises';
import { admin, fmt, percentile, telefono } from './harness.mjs';

const TARGET_CARDS_MS = 300;
const TARGET_SKU_P95_MS = 300;
const WORDS = ['galletita', 'cafe de', 'mani', '4100', 'yerba mate'];

// Runs in the page before the app. Cards: the first frame that shows one after the dashboard's
// reply. SKU: from a keystroke to the frame that shows the picker settled (no placeholder rows).
function instrument() {
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  const bench = { cardsPainted: null, pending: null, sku: [] };
  window.__bench = bench;
  new MutationObserver(() => {
    if (bench.cardsPainted === null && document.querySelector('app-opb-dashboard .opb-tarjeta'))
      afterPaint((t) => (bench.cardsPainted ??= t));
    const picker = document.querySelector('app-buscar-sku');
    if (bench.pending === null || !picker || picker.querySelector('.picker-esqueleto')) return;
    if (!picker.querySelector('.picker-item, .picker-aviso')) return;
    const start = bench.pending;
    bench.pending = null;
    afterPaint((t) => bench.sku.push(t - start));
  }).observe(document, { childList: true, subtree: true });
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.target instanceof Element && event.target.closest('app-buscar-sku'))
        bench.pending = event.timeStamp;
    },
    true,
  );
}

async function unaVuelta(browser, app, session, throttle) {
  const { context, page } = await telefono(browser, {
    sesion: session,
    throttle: throttle,
    scripts: [instrument],
  });
  try {
    await page.goto(app + '/');
    await page.locator('app-home').getByText('Entrada de Producto', { exact: true }).tap();
    await page.waitForFunction(() => window.__bench.cardsPainted !== null, null, { timeout: 60_000 });
    const cards = await page.evaluate(() => {
      const replies = performance
        .getEntriesByType('resource')
        .filter((e) => /\/api\/conciliaciones\/\d+$/.test(e.name));
      const reply = replies[replies.length - 1];
      return reply ? window.__bench.cardsPainted - reply.responseEnd : null;
    });

    await page.locator('app-opb-dashboard [data-tarjeta="abrirOpb"]').tap();
    await page.locator('app-opb-gestion [data-campo="sku"]').tap();
    const input = page.locator('app-buscar-sku ion-searchbar input');
    await input.waitFor();
    await page.waitForTimeout(800);
    await input.tap();
    await page.evaluate(() => (window.__bench.sku = []));
    for (const word of WORDS) {
      for (const key of [...word.split(''), ...word.split('').map(() => 'Backspace')]) {
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        // One keystroke at a time: each one measured to its own results.
        await page.waitForFunction(() => window.__bench.pending === null, null, { timeout: 20_000 });
        await sleep(60);
      }
    }
    await sleep(300);
    const sku = await page.evaluate(() => window.__bench.sku.slice());
    return { cards, sku };
  } finally {
    await context.close();
  }
}

const skuLine = (label, samples) =>
  `${label}: ${samples.length} keystrokes, p50 ${fmt(percentile(samples, 50))}, p95 ${fmt(percentile(samples, 95))}, ` +
  `max ${fmt(Math.max(...samples))} (target p95 ≤ ${TARGET_SKU_P95_MS} ms: ${percentile(samples, 95) <= TARGET_SKU_P95_MS ? 'met' : 'MISSED'})`;

export async function benchProduccion({ browser, urls, session, runs, throttle }) {
  await admin(urls.plant, 'POST', '/__admin/reset', {});
  console.log(
    `Production: OPB dashboard and SKU picker over the product master; CPU throttled ${throttle}x; 390x844`,
  );
  const todas = [];
  for (let run = 1; run <= runs; run++) {
    const { cards, sku } = await unaVuelta(browser, urls.app, session, throttle);
    todas.push(...sku);
    const c =
      cards === null
        ? 'n/a'
        : `${fmt(cards)} (target < ${TARGET_CARDS_MS} ms: ${cards < TARGET_CARDS_MS ? 'met' : 'MISSED'})`;
    console.log(`run ${run}: dashboard reply → cards painted ${c}`);
    console.log(skuLine(`run ${run}: SKU keystroke → results painted`, sku));
  }
  console.log(skuLine(`all ${runs} runs: SKU keystroke → results painted`, todas));
}
