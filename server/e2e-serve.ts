import { build } from 'vite';
import { closeOnSignal } from './cli.ts';
import { startStandIns } from './index.ts';
import { serveStatic } from './static.ts';
import { fileURLToPath } from 'node:url';

// The browser tests' world: one build pointing at the stand-ins on fixed test ports.
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT_DIR = fileURLToPath(new URL('../dist-e2e', import.meta.url));

Object.assign(process.env, {
  NVT_PRODUCTION: 'false',
  NVT_API_DEV: 'http://localhost:18888/api/v1',
  NVT_API_RES_DEV: 'http://localhost:16969/api',
  NVT_URL_RECONECT: 'http://localhost:17070',
});

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });

const standIns = await startStandIns({ dockPort: 18888, plantPort: 16969, eventPort: 17070, quiet: true });
const site = await serveStatic(OUT_DIR, 18100);
closeOnSignal(async () => {
  await Promise.allSettled([site.close(), standIns.close()]);
});
console.log(
  `e2e app at ${site.url}/ with stand-ins ${standIns.dockUrl}, ${standIns.plantUrl}, ${standIns.eventUrl}`,
);
