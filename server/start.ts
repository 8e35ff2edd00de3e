import { closeOnSignal, describe, portFromEnv, standInPorts } from './cli.ts';
import { startStandIns } from './index.ts';
import { serveStatic } from './static.ts';
import { fileURLToPath } from 'node:url';

// Run by `npm start` once the app is built into dist/ with the stand-ins' addresses.
const standIns = await startStandIns(standInPorts());
let site: Awaited<ReturnType<typeof serveStatic>>;
try {
  site = await serveStatic(fileURLToPath(new URL('../dist', import.meta.url)), portFromEnv('PORT', 8100));
} catch (error) {
  await standIns.close();
  throw error;
}
// `allSettled` waits for both closes even if one rejects.
closeOnSignal(async () => {
  await Promise.allSettled([site.close(), standIns.close()]);
});

console.log('Stand-in servers (a development tool, not the plant):');
console.log(describe(standIns));
console.log(`\nApp: ${site.url}/   (Ctrl-C stops everything)`);
