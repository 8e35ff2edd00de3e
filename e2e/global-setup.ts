import { buildForJourneys } from '../server/e2e-world.ts';

// One build for every worker; each worker then serves its own copy.
export default async function globalSetup(): Promise<void> {
  await buildForJourneys();
}
