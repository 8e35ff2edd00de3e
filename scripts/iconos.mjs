// Renders the install icons from public/logo.svg: its square mark, plain and as a maskable icon
// (the mark's letter inside the safe zone, the square filled edge to edge). Run after the logo changes:
//   node scripts/iconos.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from './harness.mjs';
import { root } from './ensure-deps.mjs';

const logo = readFileSync(join(root, 'public', 'logo.svg'), 'utf8');
const mark = /<rect[^>]*\/>/.exec(logo)?.[0];
const letter = /<path[^>]*\/>/.exec(logo)?.[0];
if (!mark || !letter) throw new Error('public/logo.svg has no square mark');

// The mark is the 52x52 square at (2, 6) of the logo.
const plain = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="2 6 52 52">${mark}${letter}</svg>`;
const maskable =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="2 6 52 52"><rect x="2" y="6" width="52" height="52" fill="#1c2f76"/>` +
  `<g transform="translate(28 32) scale(0.7) translate(-28 -32)">${letter}</g></svg>`;

const icons = [
  { file: 'icono-192.png', size: 192, svg: plain },
  { file: 'icono-512.png', size: 512, svg: plain },
  { file: 'icono-maskable-512.png', size: 512, svg: maskable },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  for (const { file, size, svg } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const src = 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}img{display:block}</style>` +
        `<img src="${src}" width="${size}" height="${size}">`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({ path: join(root, 'public', 'iconos', file), omitBackground: true });
    await page.close();
    console.log(`public/iconos/${file}`);
  }
} finally {
  await browser.close();
}
