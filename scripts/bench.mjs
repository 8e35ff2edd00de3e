// Home screen benchmark (then the DT work screen's, bench-ingreso.mjs, production's, bench-produccion.mjs,
// and the reconnect's, bench-reconexion.mjs): 2,000 DTs on a throttled phone-sized Chromium.
// Prints the time from the DT list reply to painted cards, and the p95 time
// from a search keystroke to the repaint. A measurement, not a pass/fail test.
//
//   npm run bench            (builds the app and starts stand-ins on its own ports, see bench-serve.ts)
//   BENCH_DTS=5000 BENCH_RUNS=3 npm run bench
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, admin, chromiumPath, fmt, percentile, startServers, telefono } from './harness.mjs';
import { benchIngreso } from './bench-ingreso.mjs';
import { benchProduccion } from './bench-produccion.mjs';
import { benchReconexion } from './bench-reconexion.mjs';
import { benchEventos } from './bench-eventos.mjs';
import { benchMover } from './bench-mover.mjs';
import { benchEstibas } from './bench-estibas.mjs';

const COUNT = Number(process.env.BENCH_DTS ?? 2000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const USUARIO = process.env.BENCH_USUARIO ?? 'jnunez';
const THROTTLE = 4;
const TARGET_FIRST_PAINT_MS = 500;
const TARGET_KEY_P95_MS = 16;
// Home's search against a bare field on an empty page, typed the same way in the same run.
const TARGET_KEY_RATIO = 1.3;
// One part alone or a few, comma-separated (home, ingreso, produccion, reconexion, mover, estibas, eventos), for working on it.
const SOLO = process.env.BENCH_SOLO;
const parte = (name) => !SOLO || SOLO.split(',').includes(name);

// Filled in by main() once the servers of this run answer.
let APP, DOCK, PLANT;

/** Today in the plant's zone, as the app asks for it. */
function plantToday() {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Asuncion' }).format(new Date());
}

const NOMBRES = ['Juan', 'María', 'Ñandú', 'Pedro', 'Lucía', 'José', 'Ana', 'Begoña', 'Raúl', 'Inés'];
const APELLIDOS = ['Gómez', 'Núñez', 'Benítez', 'Ortiz', 'Acosta', 'Báez', 'Rojas', 'Villalba'];
const CLIENTES = ['Abc S.A.', 'Frigorífico Guaraní', 'Distribuidora Ñemby', 'La Colmena', 'Super Sol'];
const LETRAS = 'ABCDEFGHJKLMNPRSTUVXYZ';

function dtRecord(i, sucursal, fecha) {
  const l = (k) => LETRAS[(i * 7 + k * 3) % LETRAS.length];
  return {
    codigoDt: 900000 + i,
    DT: 700000 + i * 13,
    tipoDt: i % 3 === 0 ? 'Carga' : 'Descarga',
    Curso: i % 5 === 0,
    nombreCliente: CLIENTES[i % CLIENTES.length],
    boxDescarga: String((i % 12) + 1),
    Chofer: `${NOMBRES[i % NOMBRES.length]} ${APELLIDOS[(i * 3) % APELLIDOS.length]}`,
    Patente: `${l(0)}${l(1)}${l(2)}${String(100 + (i % 900))}`,
    sucursal,
    fecha,
  };
}

async function seed(sucursal) {
  const fecha = plantToday();
  const records = Array.from({ length: COUNT }, (_, i) => dtRecord(i, sucursal, fecha));
  for (let i = 0; i < records.length; i += 50)
    await Promise.all(records.slice(i, i + 50).map((r) => admin(PLANT, 'POST', '/__admin/dt', r)));
}

// Runs in the page before the app: marks when the first card is painted, and
// the repaint after each keystroke (a task posted from the next frame runs after its paint).
function instrument() {
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  const bench = { cardsPainted: null, keys: [], slowEvents: [] };
  window.__bench = bench;
  // The first card shown, however the list makes it appear (inserted or unhidden).
  const observer = new MutationObserver(() => {
    if (!document.querySelector('app-home app-dtcard:not([hidden])')) return;
    observer.disconnect();
    afterPaint((t) => (bench.cardsPainted = t));
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['hidden'],
  });
  // The browser's own keystroke-to-next-paint figure (Event Timing), reported from 16 ms up.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'keydown') bench.slowEvents.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16 });
  window.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      afterPaint((t) => bench.keys.push(t - start));
    },
    true,
  );
}

async function openHome(browser, session) {
  const { context, page } = await telefono(browser, {
    sesion: session,
    throttle: THROTTLE,
    scripts: [instrument],
  });
  await page.goto(APP + '/');
  await page.waitForFunction(() => window.__bench?.cardsPainted !== null, null, { timeout: 60_000 });
  const firstPaint = await page.evaluate(() => {
    const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/dt/panel/'));
    return reply ? window.__bench.cardsPainted - reply.responseEnd : null;
  });
  // The seed's own DTs of the day come on top of the benchmark's.
  const caption = await page
    .locator('app-home')
    .getByText(/por DT \(\d+ Dts\)/)
    .textContent();
  const listed = Number(/\((\d+) Dts\)/.exec(caption ?? '')?.[1] ?? 0);
  if (listed < COUNT) throw new Error(`home lists ${listed} DTs, expected at least ${COUNT}`);
  return { context, page, firstPaint, listed };
}

async function typing(page) {
  // The channel's "connected" toast slides in about 2 s after start-up; type once it has gone.
  await page.waitForTimeout(2500);
  const quiet = Date.now() + 20_000;
  while (Date.now() < quiet && (await page.locator('ion-toast').count())) await sleep(200);
  return teclear(page, page.locator('app-home .home-buscar input'));
}

async function teclear(page, input) {
  await input.tap();
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    window.__bench.keys = [];
    window.__bench.slowEvents = [];
  });
  // Plain keys only: characters that need a composed input send no keydown to time from.
  const words = ['juan', 'abc1', 'ortiz', 'colmena', '7001', 'super', 'xyz'];
  for (const word of words) {
    for (const ch of word) {
      await page.keyboard.press(ch);
      await sleep(80);
    }
    for (let i = 0; i < word.length; i++) {
      await page.keyboard.press('Backspace');
      await sleep(80);
    }
  }
  await sleep(300);
  if (process.env.BENCH_VERBOSE) {
    const keys = await page.evaluate(() => window.__bench.keys.map((k) => Math.round(k)));
    console.log('per keystroke (ms):', keys.join(' '));
  }
  return page.evaluate(() => ({
    keys: window.__bench.keys.slice(),
    slow: window.__bench.slowEvents.slice(),
  }));
}

/** The same typing into a bare text field on an empty page: what the browser alone costs here. */
async function campoVacio(browser) {
  const { context, page } = await telefono(browser, { throttle: THROTTLE, scripts: [instrument] });
  try {
    // A page of its own (not written into the blank one, which would drop the instrument's listeners).
    await page.route('**/__campo-vacio', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><meta name="viewport" content="width=device-width"><input type="search">',
      }),
    );
    await page.goto(APP + '/__campo-vacio');
    return await teclear(page, page.locator('input'));
  } finally {
    await context.close();
  }
}

function keyLine(label, keys, slow) {
  const p95 = percentile(keys, 95);
  const over = slow.filter((d) => d > TARGET_KEY_P95_MS);
  return (
    `${label}: ${keys.length} keystrokes, p50 ${fmt(percentile(keys, 50))}, p95 ${fmt(p95)}, ` +
    `max ${fmt(Math.max(...keys))} (target p95 ≤ ${TARGET_KEY_P95_MS} ms: ${p95 <= TARGET_KEY_P95_MS ? 'met' : 'MISSED'}); ` +
    `browser event timing: ${over.length} over ${TARGET_KEY_P95_MS} ms` +
    (over.length ? ` (${over.map((d) => d + ' ms').join(', ')})` : '')
  );
}

async function main() {
  console.log('building the app and starting the stand-in servers on free ports…');
  const { urls, stop } = await startServers();
  ({ app: APP, dock: DOCK, plant: PLANT } = urls);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await admin(PLANT, 'POST', '/__admin/reset', {});
    const session = await admin(DOCK, 'GET', `/__admin/session/${encodeURIComponent(USUARIO)}`);
    await seed(session.sucursal);
    console.log(`seeded ${COUNT} DTs for branch ${session.sucursal}; CPU throttled ${THROTTLE}x; 390x844`);

    const firstPaints = [];
    const typed = { keys: [], slow: [] };
    const bare = { keys: [], slow: [] };
    for (let run = 1; run <= (parte('home') ? RUNS : 0); run++) {
      const { context, page, firstPaint, listed } = await openHome(browser, session);
      if (firstPaint !== null) firstPaints.push(firstPaint);
      const { keys, slow } = await typing(page);
      await context.close();
      typed.keys.push(...keys);
      typed.slow.push(...slow);
      console.log(
        `run ${run}: list reply (${listed} DTs) → cards painted ${firstPaint === null ? 'n/a' : fmt(firstPaint)}`,
      );
      console.log(keyLine(`run ${run}: search keystroke → next frame`, keys, slow));
      const vacio = await campoVacio(browser);
      bare.keys.push(...vacio.keys);
      bare.slow.push(...vacio.slow);
      console.log(
        keyLine(`run ${run}: bare field on an empty page, keystroke → next frame`, vacio.keys, vacio.slow),
      );
      console.log(ratioLine(`run ${run}: home search p95 / bare field p95`, keys, vacio.keys));
    }
    if (parte('home')) resumenHome(firstPaints, typed, bare);
    if (parte('ingreso')) await benchIngreso({ browser, urls, session, runs: RUNS, throttle: THROTTLE });
    if (parte('produccion'))
      await benchProduccion({ browser, urls, session, runs: RUNS, throttle: THROTTLE });
    if (parte('reconexion'))
      await benchReconexion({ browser, urls, session, runs: RUNS, throttle: THROTTLE });
    if (parte('mover')) await benchMover({ browser, urls, session, runs: RUNS, throttle: THROTTLE });
    if (parte('estibas')) await benchEstibas({ browser, urls, session, runs: RUNS, throttle: THROTTLE });
    if (parte('eventos'))
      await benchEventos({ browser, urls, session, runs: RUNS, throttle: THROTTLE, count: COUNT, seed });
  } finally {
    await browser.close();
    stop();
  }
}

function ratioLine(label, keys, bareKeys) {
  const ratio = percentile(keys, 95) / percentile(bareKeys, 95);
  return `${label}: ${ratio.toFixed(2)} (target ≤ ${TARGET_KEY_RATIO}: ${ratio <= TARGET_KEY_RATIO ? 'met' : 'MISSED'})`;
}

function resumenHome(firstPaints, typed, bare) {
  const worst = Math.max(...firstPaints);
  console.log(
    `list reply → cards painted: median ${fmt(percentile(firstPaints, 50))}, max ${fmt(worst)} ` +
      `(target < ${TARGET_FIRST_PAINT_MS} ms: ${worst < TARGET_FIRST_PAINT_MS ? 'met' : 'MISSED'})`,
  );
  console.log(keyLine(`all ${RUNS} runs: search keystroke → next frame`, typed.keys, typed.slow));
  console.log(keyLine(`all ${RUNS} runs: bare field, keystroke → next frame`, bare.keys, bare.slow));
  console.log(ratioLine(`all ${RUNS} runs: home search p95 / bare field p95`, typed.keys, bare.keys));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
