// Home screen benchmark: 2,000 DTs on a throttled phone-sized Chromium.
// Prints the time from the DT list reply to painted cards, and the p95 time
// from a search keystroke to the repaint. A measurement, not a pass/fail test.
//
//   npm run bench            (builds the app and starts stand-ins on its own ports, see bench-serve.ts)
//   BENCH_DTS=5000 BENCH_RUNS=3 npm run bench
import { spawn, execFileSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from 'playwright-core';

const APP = 'http://localhost:28100';
const DOCK = 'http://localhost:28888';
const PLANT = 'http://localhost:26969';
const COUNT = Number(process.env.BENCH_DTS ?? 2000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const USUARIO = process.env.BENCH_USUARIO ?? 'jnunez';
const THROTTLE = 4;
const TARGET_FIRST_PAINT_MS = 500;
const TARGET_KEY_P95_MS = 16;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

async function up(url) {
  try {
    const response = await fetch(url);
    return response.ok;
  } catch {
    return false;
  }
}

/** Builds and serves the app with its stand-ins unless they already answer; returns a stopper. */
async function ensureServers() {
  if (await up(APP + '/')) return () => undefined;
  console.log('building the app and starting the stand-in servers…');
  const child = spawn('npx', ['tsx', 'scripts/bench-serve.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  const deadline = Date.now() + 180_000;
  while (!(await up(APP + '/'))) {
    if (child.exitCode !== null) throw new Error('scripts/bench-serve.ts exited early');
    if (Date.now() > deadline) throw new Error('the app did not come up on ' + APP);
    await sleep(500);
  }
  return () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
}

async function admin(base, method, path, body) {
  const response = await fetch(base + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`);
  return response.json();
}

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

/** Same encoding as the app's store: base64 of Latin-1 JSON, \u escapes above U+00FF. */
function encodeStored(value) {
  const json = JSON.stringify(value).replace(
    /[\u0100-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  return Buffer.from(json, 'latin1').toString('base64');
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

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const fmt = (ms) => `${ms.toFixed(1)} ms`;

async function openHome(browser, session) {
  // A phone: touch, no mouse pointer hovering over the list while it changes.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'es-MX',
  });
  await context.addInitScript(
    (stored) => localStorage.setItem('com.velk.nvt_login', stored),
    encodeStored(session),
  );
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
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
  const input = page.locator('app-home .home-buscar input');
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

async function main() {
  const stop = await ensureServers();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await admin(PLANT, 'POST', '/__admin/reset', {});
    const session = await admin(DOCK, 'GET', `/__admin/session/${encodeURIComponent(USUARIO)}`);
    await seed(session.sucursal);
    console.log(`seeded ${COUNT} DTs for branch ${session.sucursal}; CPU throttled ${THROTTLE}x; 390x844`);

    const firstPaints = [];
    let typed = { keys: [], slow: [] };
    let listed = 0;
    for (let run = 0; run < RUNS; run++) {
      const opened = await openHome(browser, session);
      const { context, page, firstPaint } = opened;
      listed = opened.listed;
      if (firstPaint !== null) firstPaints.push(firstPaint);
      const more = await typing(page);
      typed.keys.push(...more.keys);
      typed.slow.push(...more.slow);
      await context.close();
    }

    const median = percentile(firstPaints, 50);
    const worst = Math.max(...firstPaints);
    console.log(
      `list reply (${listed} DTs) → cards painted: ${firstPaints.map(fmt).join(', ')}; ` +
        `median ${fmt(median)}, max ${fmt(worst)} (target < ${TARGET_FIRST_PAINT_MS} ms: ` +
        `${worst < TARGET_FIRST_PAINT_MS ? 'met' : 'MISSED'})`,
    );
    const { keys, slow } = typed;
    const p95 = percentile(keys, 95);
    console.log(
      `search keystroke → repaint: ${keys.length} keystrokes, p50 ${fmt(percentile(keys, 50))}, ` +
        `p95 ${fmt(p95)}, max ${fmt(Math.max(...keys))} (target p95 ≤ ${TARGET_KEY_P95_MS} ms: ` +
        `${p95 <= TARGET_KEY_P95_MS ? 'met' : 'MISSED'})`,
    );
    const over = slow.filter((d) => d > TARGET_KEY_P95_MS);
    console.log(
      `  browser event timing: ${over.length} of ${keys.length} keystrokes over ${TARGET_KEY_P95_MS} ms` +
        (over.length ? ` (${over.map((d) => d + ' ms').join(', ')})` : ''),
    );
  } finally {
    await browser.close();
    await admin(PLANT, 'POST', '/__admin/reset', {}).catch(() => undefined);
    stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
