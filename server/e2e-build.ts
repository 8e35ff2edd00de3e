import { buildForJourneys } from './e2e-world.ts';

// The journeys' build on its own, so that `npm test` can make it beside its other checks.
await buildForJourneys();
