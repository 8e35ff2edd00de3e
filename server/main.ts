import { startStandIns } from './index.ts';
import { closeOnSignal, describe, standInPorts } from './cli.ts';

const standIns = await startStandIns(standInPorts());
console.log('Stand-in servers (a development tool, not the plant):');
console.log(describe(standIns));
closeOnSignal(() => standIns.close());
