import { buildForJourneys } from '../server/e2e-world.ts';

// One build for every worker; each worker then serves its own copy. `npm test` makes it beforehand.
export default async function globalSetup(): Promise<void> {
  if (process.env.NVT_E2E_BUILT === '1') return;
  await buildForJourneys();
}
