// `npm run build`'s last step: serves the build, loads it cold in headless Chromium and prints the gzip
// bytes and number of the JS files fetched until the login button is clickable. Fails over the budget.
//
//   tsx scripts/size.mjs [dist folder]
//
// Without a Chromium (none on PATH, no CHROMIUM_PATH) the check is skipped with a line saying so, so that a
// machine without a browser can still build; NVT_SIZE_REQUIRED=1 (set by `npm test`) makes that a failure.
import { resolve } from 'node:path';
import { serveStatic } from '../server/static.ts';
import { firstTouch, JS_BUDGET_BYTES, launch } from './first-touch.mjs';
import { chromiumPath } from './harness.mjs';

const dist = resolve(process.argv[2] ?? 'dist');
try {
  chromiumPath();
} catch {
  if (process.env.NVT_SIZE_REQUIRED === '1') {
    console.error('Size check: no Chromium to load the build in (install chromium or set CHROMIUM_PATH)');
    process.exit(1);
  }
  console.log('Size check skipped: no Chromium on PATH and no CHROMIUM_PATH; the build itself is done');
  process.exit(0);
}
const site = await serveStatic(dist, 0);
const browser = await launch();
try {
  const { clickable, scripts, requests } = await firstTouch(browser, site.url);
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  if (process.env.SIZE_VERBOSE)
    for (const r of requests) {
      const gzip = scripts.find((s) => s.url === r.name)?.gzip;
      const span = `${r.start.toFixed(0).padStart(5)}–${r.end.toFixed(0).padStart(4)} ms`;
      console.log(
        `  ${span} ${gzip === undefined ? '        ' : String(gzip).padStart(6) + ' B'}  ${r.name}`,
      );
    }
  console.log(
    `JS fetched until the login button is clickable: ${total.toLocaleString('en')} B gzip in ` +
      `${scripts.length} files (budget ${JS_BUDGET_BYTES.toLocaleString('en')} B); ` +
      `clickable at ${clickable.toFixed(0)} ms (4x CPU)`,
  );
  if (total > JS_BUDGET_BYTES) {
    console.error('over budget');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await site.close();
}
