import { build } from 'vite';
import { closeOnSignal } from './cli.ts';
import { startStandIns } from './index.ts';
import { serveStatic } from './static.ts';
import { fileURLToPath } from 'node:url';
import { E2E_OUT_DIR, E2E_PORTS, E2E_REQUEST_TIMEOUT_MS } from './e2e-ports.ts';

// The browser tests' world: one build pointing at the stand-ins on fixed test ports.
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT_DIR = fileURLToPath(new URL(`../${E2E_OUT_DIR}`, import.meta.url));

Object.assign(process.env, {
  NVT_PRODUCTION: 'false',
  NVT_API_DEV: `http://localhost:${E2E_PORTS.dock}/api/v1`,
  NVT_API_RES_DEV: `http://localhost:${E2E_PORTS.plant}/api`,
  NVT_URL_RECONECT: `http://localhost:${E2E_PORTS.event}`,
  // Short, so that a journey can wait out a reply that never comes.
  NVT_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
});

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });

const standIns = await startStandIns({
  dockPort: E2E_PORTS.dock,
  plantPort: E2E_PORTS.plant,
  eventPort: E2E_PORTS.event,
  quiet: true,
});
const site = await serveStatic(OUT_DIR, E2E_PORTS.app);
closeOnSignal(async () => {
  await Promise.allSettled([site.close(), standIns.close()]);
});
console.log(
  `e2e app at ${site.url}/ with stand-ins ${standIns.dockUrl}, ${standIns.plantUrl}, ${standIns.eventUrl}`,
);
