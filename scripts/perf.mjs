// `npm run perf`: Lighthouse (mobile, simulated throttling) on the Debian Chromium for the login screen and
// for home with a stored session, three runs each, plus the 4x CPU time until the login button takes a tap.
// Builds the app against stand-ins of its own on free ports (bench-serve.ts). A measurement, not a test.
//
//   npm run perf            PERF_RUNS=5 npm run perf
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CLICKABLE_GOAL_MS, firstTouch, launch } from './first-touch.mjs';
import { admin, chromiumPath, CHROMIUM_ARGS, encodeStored, percentile, startServers } from './harness.mjs';

const RUNS = Number(process.env.PERF_RUNS ?? 3);
const USUARIO = process.env.PERF_USUARIO ?? 'jnunez';
const GOALS = { score: 100, fcp: 1400, lcp: 1400, tbt: 0, cls: 0 };
// PERF_SOLO=clickable: only the 4x CPU sign-in figures, without Lighthouse (for side-by-side runs).
const LIGHTHOUSE = process.env.PERF_SOLO !== 'clickable';

/** A fresh profile, with the session stored for the app's origin when one is given. */
async function profile(appUrl, session) {
  const dir = await mkdtemp(join(tmpdir(), 'nvt-perf-'));
  if (session) {
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    // A path that is no file of the app: the origin's store, and nothing of the app in the cache.
    await page.goto(appUrl + '/__perf-seed.txt');
    await page.evaluate(
      (stored) => localStorage.setItem('com.velk.nvt_login', stored),
      encodeStored(session),
    );
    await context.close();
  }
  return dir;
}

/** Chromium with a debugging port it picks itself; resolves to `{ port, stop }`. */
async function debuggableChromium(dir) {
  const child = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      // As Playwright does: Chromium's sandbox refuses to start under root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${dir}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const deadline = Date.now() + 30_000;
  for (;;) {
    const port = await readFile(join(dir, 'DevToolsActivePort'), 'utf8').then(
      (text) => Number(text.split('\n')[0]),
      () => 0,
    );
    if (port) return { port, stop: () => child.kill('SIGTERM') };
    if (child.exitCode !== null || Date.now() > deadline) throw new Error('Chromium gave no debugging port');
    await sleep(100);
  }
}

async function audit(url, appUrl, session) {
  const dir = await profile(appUrl, session);
  const browser = await debuggableChromium(dir);
  try {
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The stored session is the point of the home run; every run has a fresh profile and cache anyway.
      disableStorageReset: true,
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id) => lhr.audits[id].numericValue;
    if (process.env.PERF_VERBOSE)
      for (const t of lhr.audits['long-tasks']?.details?.items ?? [])
        console.log(`  long task ${t.duration.toFixed(0)} ms at ${t.startTime.toFixed(0)} ms: ${t.url}`);
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      finalUrl: lhr.finalDisplayedUrl,
    };
  } finally {
    browser.stop();
    await sleep(300);
    await rm(dir, { recursive: true, force: true });
  }
}

const met = (ok) => (ok ? 'met' : 'MISSED');

function line(label, r) {
  return (
    `${label}: score ${r.score}, FCP ${r.fcp.toFixed(0)} ms, LCP ${r.lcp.toFixed(0)} ms, ` +
    `TBT ${r.tbt.toFixed(0)} ms, CLS ${r.cls.toFixed(3)} (${r.finalUrl})`
  );
}

function verdict(label, runs) {
  const worst = {
    score: Math.min(...runs.map((r) => r.score)),
    fcp: Math.max(...runs.map((r) => r.fcp)),
    lcp: Math.max(...runs.map((r) => r.lcp)),
    tbt: Math.max(...runs.map((r) => r.tbt)),
    cls: Math.max(...runs.map((r) => r.cls)),
  };
  return (
    `${label}, worst of ${runs.length}: score ${worst.score} (goal ${GOALS.score}: ${met(worst.score >= GOALS.score)}), ` +
    `FCP ${worst.fcp.toFixed(0)} ms (≤ ${GOALS.fcp}: ${met(worst.fcp <= GOALS.fcp)}), ` +
    `LCP ${worst.lcp.toFixed(0)} ms (≤ ${GOALS.lcp}: ${met(worst.lcp <= GOALS.lcp)}), ` +
    `TBT ${worst.tbt.toFixed(0)} ms (${met(worst.tbt <= GOALS.tbt)}), CLS ${worst.cls.toFixed(3)} (${met(worst.cls <= GOALS.cls)})`
  );
}

async function main() {
  console.log('building the app and starting the stand-in servers on free ports…');
  const { urls, stop } = await startServers();
  try {
    const session = await admin(urls.dock, 'GET', `/__admin/session/${encodeURIComponent(USUARIO)}`);
    const screens = [
      { label: 'login', session: null },
      { label: 'home (stored session)', session },
    ];
    const summary = [];
    for (const { label, session: stored } of LIGHTHOUSE ? screens : []) {
      const runs = [];
      for (let run = 1; run <= RUNS; run++) {
        const r = await audit(urls.app + '/', urls.app, stored);
        runs.push(r);
        console.log(line(`${label}, run ${run}`, r));
      }
      summary.push(verdict(label, runs));
    }

    const browser = await launch();
    const clickable = [];
    const avisos = [];
    try {
      for (let run = 1; run <= RUNS; run++) {
        const { clickable: ms, aviso } = await firstTouch(browser, urls.app, {
          offline: false,
          conAviso: true,
        });
        clickable.push(ms);
        avisos.push(aviso);
        console.log(
          `navigation → login button clickable (4x CPU), run ${run}: ${ms.toFixed(0)} ms; ` +
            `empty sign-in tap → toast in the DOM ${aviso.dom.toFixed(0)} ms, visible ${aviso.visible.toFixed(0)} ms`,
        );
      }
    } finally {
      await browser.close();
    }
    for (const s of summary) console.log(s);
    console.log(
      `navigation → login button clickable (4x CPU): median ${percentile(clickable, 50).toFixed(0)} ms, ` +
        `max ${Math.max(...clickable).toFixed(0)} ms (goal ≤ ${CLICKABLE_GOAL_MS} ms: ` +
        `${met(Math.max(...clickable) <= CLICKABLE_GOAL_MS)})`,
    );
    console.log(
      `empty sign-in tap → toast (4x CPU): in the DOM median ${percentile(
        avisos.map((a) => a.dom),
        50,
      ).toFixed(0)} ms, visible median ${percentile(
        avisos.map((a) => a.visible),
        50,
      ).toFixed(0)} ms`,
    );
  } finally {
    stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
