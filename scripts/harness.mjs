// What the measuring scripts share: the Debian Chromium and an app build with stand-ins of their own.
import { spawn, execFileSync } from 'node:child_process';
import { createInterface } from 'node:readline';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

/**
 * Builds the app against stand-ins on free ports and serves it (scripts/bench-serve.ts).
 * Resolves to `{ urls: { app, dock, plant, event }, stop }`.
 */
export function startServers() {
  const child = spawn('npx', ['tsx', 'scripts/bench-serve.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('scripts/bench-serve.ts did not come up in 180 s'));
    }, 180_000);
    child.once('exit', () => reject(new Error('scripts/bench-serve.ts exited early')));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const ready = /^serving (\{.*\})$/.exec(line);
      if (!ready) return void console.log(line);
      clearTimeout(timer);
      resolve({ urls: JSON.parse(ready[1]), stop });
    });
  });
}

export async function admin(base, method, path, body) {
  const response = await fetch(base + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`);
  return response.json();
}

/** Same encoding as the app's store: base64 of Latin-1 JSON, \u escapes above U+00FF. */
export function encodeStored(value) {
  const json = JSON.stringify(value).replace(
    /[\u0100-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  return Buffer.from(json, 'latin1').toString('base64');
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const fmt = (ms) => `${ms.toFixed(1)} ms`;

/**
 * A phone as the benchmarks drive it: the journeys' size, touch and no hovering pointer, the CPU slowed
 * by `throttle`; signed in when given a session; `scripts` run in every page before the app.
 */
export async function telefono(browser, { sesion, throttle, scripts = [] }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'es-MX',
  });
  if (sesion)
    await context.addInitScript(
      (stored) => localStorage.setItem('com.velk.nvt_login', stored),
      encodeStored(sesion),
    );
  for (const script of scripts) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}
