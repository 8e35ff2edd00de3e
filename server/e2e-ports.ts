// Each journey worker has its own stand-ins and app server on a block of ports of its own, so that workers
// share no state. NVT_E2E_OFFSET shifts every block, so that two checkouts on one machine can run their
// journeys at the same time (keep offsets at least 200 apart).
const offset = Number(process.env.NVT_E2E_OFFSET ?? 0) || 0;
const BLOCK = 20;
const BASE = 20000;

export interface E2ePorts {
  app: number;
  dock: number;
  plant: number;
  event: number;
  /** A copy of the build that a journey may change, as a new release would. */
  copia: number;
  /** The event server's HTTP notifications: the sign-in's `urlSocket`, which no build names. */
  notice: number;
  /** A second set of stand-ins that a journey starts itself, as another plant a developer points the app at. */
  otra: { dock: number; plant: number; event: number; notice: number };
}

/** The ports of worker `index` (Playwright's parallel index, 0 up). */
export function e2ePorts(index: number): E2ePorts {
  const first = BASE + offset + BLOCK * index;
  return {
    app: first,
    dock: first + 1,
    plant: first + 2,
    event: first + 3,
    copia: first + 4,
    notice: first + 5,
    otra: { dock: first + 6, plant: first + 7, event: first + 8, notice: first + 9 },
  };
}

/** Playwright names each worker's slot in its environment; outside a worker (the runner, a manual serve) it is 0. */
export const E2E_WORKER = Number(process.env.TEST_PARALLEL_INDEX ?? 0) || 0;

/** This process's ports. */
export const E2E_PORTS: E2ePorts = e2ePorts(E2E_WORKER);

/** The one build of the journeys, made for worker 0's ports; every other worker serves a copy with its own. */
export const E2E_BUILD_PORTS: E2ePorts = e2ePorts(0);
export const E2E_OUT_DIR = offset ? `dist-e2e-${offset}` : 'dist-e2e';
/** This worker's copy of the build. */
export const E2E_WORKER_DIR = `${E2E_OUT_DIR}-w${E2E_WORKER}`;

/** The journeys' build gives up on a request after this long. */
export const E2E_REQUEST_TIMEOUT_MS = 4000;
