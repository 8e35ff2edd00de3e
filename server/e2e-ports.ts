// Browser journeys run against one build and one set of stand-ins; NVT_E2E_OFFSET shifts every port
// so that two checkouts on one machine can run their journeys at the same time.
const offset = Number(process.env.NVT_E2E_OFFSET ?? 0) || 0;

export const E2E_PORTS = {
  app: 18100 + offset,
  dock: 18888 + offset,
  plant: 16969 + offset,
  event: 17070 + offset,
  /** A copy of the build that a journey may change, as a new release would. */
  copia: 18150 + offset,
} as const;

export const E2E_OUT_DIR = offset ? `dist-e2e-${offset}` : 'dist-e2e';

/** The journeys' build gives up on a request after this long. */
export const E2E_REQUEST_TIMEOUT_MS = 4000;
