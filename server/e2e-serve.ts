import { closeOnSignal } from './cli.ts';
import { E2E_WORKER, E2E_WORKER_DIR } from './e2e-ports.ts';
import { buildForJourneys, startWorld } from './e2e-world.ts';

// The journeys' world by hand, to look at what a worker sees: the build, then worker
// TEST_PARALLEL_INDEX's (0 unless set) stand-ins and app.
await buildForJourneys();
const world = await startWorld(E2E_WORKER, E2E_WORKER_DIR);
closeOnSignal(() => world.close());
const { dockUrl, plantUrl, eventUrl, noticeUrl } = world.standIns;
console.log(
  `e2e app at ${world.appUrl}/ with stand-ins ${dockUrl}, ${plantUrl}, ${eventUrl} (notices ${noticeUrl})`,
);
