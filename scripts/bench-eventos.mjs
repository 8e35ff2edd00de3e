// "eventos" benchmark: home lists the day's 2,000 DTs and follows the event channel; a DT changes, one is
// added and a notice is pushed. Prints the time from the notice's arrival to the frame that shows both the
// changed card and the new count, against the list request's own round trip; then the JS heap, DOM nodes and
// listeners over many pushed reloads (they must stay flat). A measurement, not a test.
import { setTimeout as sleep } from 'node:timers/promises';
import { admin, fmt, percentile, telefono } from './harness.mjs';

const PUSHES = Number(process.env.BENCH_PUSHES ?? 8);
const RELOADS = Number(process.env.BENCH_RECARGAS ?? 240);
const TARGET_MARGIN_MS = 20;
const LIST = '/dt/panel/';

// Runs in the page before the app: when a message came on the channel's socket (an engine.io frame over
// polling counts through the list request's start instead), and a watch for a card text and a count.
function instrument() {
  const marca = { llegada: null, espera: null, pintado: null };
  window.__eventos = marca;
  const Nativo = window.WebSocket;
  window.WebSocket = class extends Nativo {
    constructor(...args) {
      super(...args);
      // Added before the client's own handler, so it runs first.
      this.addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.includes('eventos')) marca.llegada ??= performance.now();
      });
    }
  };
  let caption = null;
  // Found once and kept while it stays in the page: a walk over every element each frame would be measured.
  const leyenda = () =>
    caption?.isConnected
      ? caption
      : (caption =
          [...document.querySelectorAll('app-home *')].find((el) =>
            /^por DT \(\d+ Dts\)$/.test(el.textContent?.trim() ?? ''),
          ) ?? null);
  const frame = () => {
    const w = marca.espera;
    if (w) {
      leyenda();
      const cards = [...document.querySelectorAll('app-home app-dtcard:not([hidden])')];
      if (
        caption?.textContent.includes(`(${w.count} Dts)`) &&
        cards.some((c) => (c.shadowRoot ?? c).textContent?.includes(w.texto))
      ) {
        marca.espera = null;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (marca.pintado = performance.now());
        channel.port2.postMessage(0);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function abrir(browser, urls, session, throttle) {
  const { context, page, cdp } = await telefono(browser, {
    sesion: session,
    throttle: throttle,
    scripts: [instrument],
  });
  await page.goto(urls.app + '/');
  await page.locator('app-home .home-canal.conectado').waitFor({ state: 'attached', timeout: 60_000 });
  await page.locator('app-home app-dtcard:not([hidden])').first().waitFor({ timeout: 60_000 });
  // The channel's "connected" toast has come and gone; the socket has moved to its own transport.
  await sleep(3000);
  return { context, page, cdp };
}

async function contados(page) {
  const caption = await page
    .locator('app-home')
    .getByText(/por DT \(\d+ Dts\)/)
    .textContent();
  return Number(/\((\d+) Dts\)/.exec(caption ?? '')?.[1] ?? 0);
}

/** One notice: the change and the new DT are stored, then pushed; from arrival to both painted. */
async function empujar(page, urls, base, n, count) {
  const texto = `Chofer del aviso ${n}`;
  // The list is drawn by window: the change goes to the card shown first.
  const primera = await page
    .locator('app-home app-dtcard:not([hidden])')
    .first()
    .evaluate((card) => /DT: (\S+)/.exec((card.shadowRoot ?? card).textContent ?? '')?.[1]);
  const { dts } = await admin(urls.plant, 'GET', '/__admin/state');
  const cambiado = dts.find((d) => String(d.DT) === primera) ?? base;
  await admin(urls.plant, 'POST', '/__admin/dt', { ...cambiado, Chofer: texto });
  await admin(urls.plant, 'POST', '/__admin/dt', { ...base, codigoDt: 980_000 + n, DT: 980_000 + n });
  await page.evaluate(
    (w) => {
      window.__eventos.llegada = null;
      window.__eventos.pintado = null;
      window.__eventos.espera = w;
      performance.clearResourceTimings();
    },
    { texto, count },
  );
  for (const w of page.workers())
    await w.evaluate(() => performance.clearResourceTimings()).catch(() => undefined);
  const reply = page.waitForResponse((r) => r.url().includes(LIST), { timeout: 30_000 });
  await admin(urls.event, 'POST', '/__admin/eventos', { payload: `Descarga se actualizo por bench ${n}` });
  await reply;
  await page.waitForFunction(() => window.__eventos.pintado !== null, null, { timeout: 30_000, polling: 50 });
  // The app may send the list from a worker: its timings are on the worker's clock, taken here to the page's.
  const deTrabajadores = [];
  for (const w of page.workers()) deTrabajadores.push(...(await w.evaluate(enReloj, LIST).catch(() => [])));
  return page.evaluate(
    ({ part, otras }) => {
      const propias = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(part))
        .map((e) => ({ startTime: e.startTime, responseEnd: e.responseEnd }));
      const ajenas = otras.map((e) => ({
        startTime: e.startTime - performance.timeOrigin,
        responseEnd: e.responseEnd - performance.timeOrigin,
      }));
      const list = [...propias, ...ajenas].sort((a, b) => a.startTime - b.startTime).at(-1);
      const m = window.__eventos;
      const llegada = Math.min(m.llegada ?? Infinity, list?.startTime ?? Infinity);
      return { pintado: m.pintado - llegada, vuelta: list ? list.responseEnd - list.startTime : null };
    },
    { part: LIST, otras: deTrabajadores },
  );
}

/** A worker's timings of the list, on the common clock (since the epoch). */
function enReloj(part) {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes(part))
    .map((e) => ({
      startTime: performance.timeOrigin + e.startTime,
      responseEnd: performance.timeOrigin + e.responseEnd,
    }));
}

async function medidas(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { heap: m.JSHeapUsedSize, nodes: m.Nodes, listeners: m.JSEventListeners };
}

export async function benchEventos({ browser, urls, session, runs, throttle, count, seed }) {
  await admin(urls.plant, 'POST', '/__admin/reset', {});
  await seed(session.sucursal);
  const { dts } = await admin(urls.plant, 'GET', '/__admin/state');
  const base = dts.at(-1);
  console.log(
    `"eventos": a DT changed and one added, then a notice pushed, home listing ${count}+ DTs; ` +
      `CPU throttled ${throttle}x; 390x844`,
  );
  const todas = { pintado: [], vuelta: [] };
  let n = 0;
  for (let run = 1; run <= runs; run++) {
    const { context, page } = await abrir(browser, urls, session, throttle);
    let listed = await contados(page);
    const pintado = [];
    const vuelta = [];
    try {
      for (let i = 0; i < PUSHES; i++) {
        n += 1;
        listed += 1;
        const r = await empujar(page, urls, base, n, listed);
        pintado.push(r.pintado);
        if (r.vuelta !== null) vuelta.push(r.vuelta);
        await sleep(300);
      }
    } finally {
      await context.close();
    }
    todas.pintado.push(...pintado);
    todas.vuelta.push(...vuelta);
    console.log(linea(`run ${run}`, pintado, vuelta));
  }
  console.log(linea(`all ${runs} runs`, todas.pintado, todas.vuelta));
  await plano(browser, urls, session, throttle, count);
}

function linea(label, pintado, vuelta) {
  const p95 = percentile(pintado, 95);
  const rt = percentile(vuelta, 50);
  const goal = rt + TARGET_MARGIN_MS;
  return (
    `${label}: notice → changed card and count painted, ${pintado.length} notices, p50 ${fmt(percentile(pintado, 50))}, ` +
    `p95 ${fmt(p95)}, max ${fmt(Math.max(...pintado))}; list round trip p50 ${fmt(rt)}, p95 ${fmt(percentile(vuelta, 95))} ` +
    `(target p95 ≤ round trip + ${TARGET_MARGIN_MS} ms = ${fmt(goal)}: ${p95 <= goal ? 'met' : 'MISSED'})`
  );
}

/** Heap, nodes and listeners after forced collections, over pushed reloads of the whole list. */
async function plano(browser, urls, session, throttle, count) {
  const { context, page, cdp } = await abrir(browser, urls, session, throttle);
  await cdp.send('Performance.enable');
  const marcas = [10, Math.round(RELOADS / 3), Math.round((2 * RELOADS) / 3), RELOADS];
  const filas = [];
  try {
    for (let i = 1; i <= RELOADS; i++) {
      const reply = page.waitForResponse((r) => r.url().includes(LIST), { timeout: 30_000 });
      await admin(urls.event, 'POST', '/__admin/eventos', { payload: `recarga ${i}` });
      await (await reply).finished();
      // The list is drawn before the next notice.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      if (marcas.includes(i)) filas.push({ i, ...(await medidas(cdp)) });
    }
  } finally {
    await context.close();
  }
  const [primera] = filas;
  for (const f of filas)
    console.log(
      `after ${f.i} reloads of ${count}+ DTs: JS heap ${(f.heap / 1024).toFixed(0)} KB ` +
        `(${f.heap >= primera.heap ? '+' : ''}${((f.heap - primera.heap) / 1024).toFixed(0)} KB since ${primera.i}), ` +
        `DOM nodes ${f.nodes} (${f.nodes - primera.nodes >= 0 ? '+' : ''}${f.nodes - primera.nodes}), ` +
        `listeners ${f.listeners} (${f.listeners - primera.listeners >= 0 ? '+' : ''}${f.listeners - primera.listeners})`,
    );
}
