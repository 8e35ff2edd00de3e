import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { closeOnSignal } from '../server/cli.ts';
import { startStandIns } from '../server/index.ts';
import { serveStatic } from '../server/static.ts';

// The benchmark's own build and stand-ins, on ports of their own so that it can
// run while the browser tests hold theirs.
export const BENCH_PORTS = { app: 28100, dock: 28888, plant: 26969, event: 27070 } as const;

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT_DIR = fileURLToPath(new URL('../bench-results/dist', import.meta.url));

Object.assign(process.env, {
  NVT_PRODUCTION: 'false',
  NVT_API_DEV: `http://localhost:${BENCH_PORTS.dock}/api/v1`,
  NVT_API_RES_DEV: `http://localhost:${BENCH_PORTS.plant}/api`,
  NVT_URL_RECONECT: `http://localhost:${BENCH_PORTS.event}`,
});

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
const standIns = await startStandIns({
  dockPort: BENCH_PORTS.dock,
  plantPort: BENCH_PORTS.plant,
  eventPort: BENCH_PORTS.event,
  quiet: true,
});
const site = await serveStatic(OUT_DIR, BENCH_PORTS.app);
closeOnSignal(async () => {
  await Promise.allSettled([site.close(), standIns.close()]);
});
console.log(`bench app at ${site.url}/`);
