import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { closeOnSignal } from '../server/cli.ts';
import { startStandIns } from '../server/index.ts';
import { serveStatic } from '../server/static.ts';

// A build and stand-ins of the measuring script's own: every port is chosen free at start and the build
// goes to a folder of this process, so two measurements never load each other's app.
// Prints one line `serving {"app":…,"dock":…,"plant":…,"event":…}` once everything answers.

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT_DIR = fileURLToPath(new URL(`../bench-results/dist-${process.pid}`, import.meta.url));

const standIns = await startStandIns({ dockPort: 0, plantPort: 0, eventPort: 0, quiet: true });
Object.assign(process.env, {
  NVT_PRODUCTION: 'false',
  NVT_API_DEV: `${standIns.dockUrl}/api/v1`,
  NVT_API_RES_DEV: `${standIns.plantUrl}/api`,
  NVT_URL_RECONECT: standIns.eventUrl,
});
await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
// The screen pictures want one clock on every run: from here on the stand-ins read a stopped clock (their
// state is rebuilt on each reset), set by `NVT_RELOJ_FIJO` as an ISO instant. The build ran on the real one.
if (process.env.NVT_RELOJ_FIJO) detenerReloj(Date.parse(process.env.NVT_RELOJ_FIJO));
const site = await serveStatic(OUT_DIR, 0);
closeOnSignal(async () => {
  await Promise.allSettled([site.close(), standIns.close()]);
  await rm(OUT_DIR, { recursive: true, force: true });
});
const urls = { app: site.url, dock: standIns.dockUrl, plant: standIns.plantUrl, event: standIns.eventUrl };
console.log(`serving ${JSON.stringify(urls)}`);

function detenerReloj(instante: number): void {
  if (!Number.isFinite(instante)) throw new Error('NVT_RELOJ_FIJO is no date');
  const Real = Date;
  class Detenido extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(instante);
      else super(...(args as [string | number | Date]));
    }
    static override now(): number {
      return instante;
    }
  }
  globalThis.Date = Detenido as DateConstructor;
}
