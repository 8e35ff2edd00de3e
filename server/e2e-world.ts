import { build } from 'vite';
import { cp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIns, type StandIns } from './index.ts';
import { serveStatic } from './static.ts';
import {
  E2E_BUILD_PORTS,
  E2E_OUT_DIR,
  E2E_REQUEST_TIMEOUT_MS,
  e2ePorts,
  type E2ePorts,
} from './e2e-ports.ts';

// The journeys' world: one build pointing at worker 0's stand-ins, and per worker a copy of it that names
// that worker's ports, served beside that worker's own stand-ins.
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const inRoot = (dir: string) => join(ROOT, dir);

const BUILD_ENV = {
  NVT_PRODUCTION: 'false',
  NVT_API_DEV: `http://localhost:${E2E_BUILD_PORTS.dock}/api/v1`,
  NVT_API_RES_DEV: `http://localhost:${E2E_BUILD_PORTS.plant}/api`,
  NVT_URL_RECONECT: `http://localhost:${E2E_BUILD_PORTS.event}`,
  // Short, so that a journey can wait out a reply that never comes.
  NVT_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
  // The stand-ins honour request ids.
  NVT_REQUEST_ID: 'true',
};

export async function buildForJourneys(): Promise<void> {
  const saved = Object.fromEntries(Object.keys(BUILD_ENV).map((k) => [k, process.env[k]]));
  Object.assign(process.env, BUILD_ENV);
  try {
    await build({
      root: ROOT,
      logLevel: 'warn',
      build: { outDir: inRoot(E2E_OUT_DIR), emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest']);

/** Copies the build into `dir` with every address of worker 0's servers turned into `ports`' ones. */
export async function copyBuildFor(ports: E2ePorts, dir: string): Promise<void> {
  const target = inRoot(dir);
  await rm(target, { recursive: true, force: true });
  await cp(inRoot(E2E_OUT_DIR), target, { recursive: true });
  const swap = new Map<string, string>();
  for (const key of ['dock', 'plant', 'event'] as const) {
    swap.set(`localhost:${E2E_BUILD_PORTS[key]}`, `localhost:${ports[key]}`);
  }
  const pattern = new RegExp([...swap.keys()].map((k) => `${k}(?!\\d)`).join('|'), 'g');
  const files = await readdir(target, { recursive: true, withFileTypes: true });
  await Promise.all(
    files
      .filter((f) => f.isFile() && TEXT.has(extname(f.name)))
      .map(async (f) => {
        const path = join(f.parentPath, f.name);
        const text = await readFile(path, 'utf8');
        const changed = text.replace(pattern, (m) => swap.get(m) ?? m);
        if (changed !== text) await writeFile(path, changed);
      }),
  );
}

export interface World {
  ports: E2ePorts;
  appUrl: string;
  standIns: StandIns;
  close(): Promise<void>;
}

/** A port of a worker that just died may not be free yet: try again for a while. */
async function retryBusy<T>(start: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await start();
    } catch (error) {
      if ((error as { code?: string }).code !== 'EADDRINUSE' || attempt >= 50) throw error;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/** Starts worker `index`'s stand-ins and app server over its copy of the build. */
export async function startWorld(index: number, dir: string, quiet = true): Promise<World> {
  const ports = e2ePorts(index);
  await copyBuildFor(ports, dir);
  const standIns = await retryBusy(() =>
    startStandIns({
      dockPort: ports.dock,
      plantPort: ports.plant,
      eventPort: ports.event,
      // Not in the build: the phone learns it from the sign-in, as at a plant.
      noticePort: ports.notice,
      quiet,
    }),
  );
  let site: Awaited<ReturnType<typeof serveStatic>>;
  try {
    site = await retryBusy(() => serveStatic(inRoot(dir), ports.app));
  } catch (error) {
    await standIns.close();
    throw error;
  }
  return {
    ports,
    appUrl: site.url,
    standIns,
    close: async () => {
      await Promise.allSettled([site.close(), standIns.close()]);
    },
  };
}
