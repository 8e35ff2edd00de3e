// `npm start`: install when needed, build the app against the stand-in servers, then run them and serve it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps, root, run } from './ensure-deps.mjs';

function port(name, fallback) {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

ensureDeps();

const dock = port('NVT_DOCK_PORT', '8888');
const plant = port('NVT_PLANT_PORT', '6969');
const event = port('NVT_EVENT_PORT', '7070');

run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
  ...process.env,
  NVT_PRODUCTION: 'false',
  NVT_API_DEV: `http://localhost:${dock}/api/v1`,
  NVT_API_RES_DEV: `http://localhost:${plant}/api`,
  NVT_URL_RECONECT: `http://localhost:${event}`,
  // So the dock-timing flow can be tried from home.
  NVT_DOCK_TIMING: 'true',
  // The stand-ins honour request ids.
  NVT_REQUEST_ID: 'true',
});

// One node process with the tsx loader: no npx or shell in between that could swallow a signal.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
  cwd: root,
  stdio: 'inherit',
});
// Ctrl-C reaches the child through the terminal too; this covers a signal sent to this process alone.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (child.exitCode === null) child.kill(signal);
  });
}
// npm does not pass a SIGTERM sent to it on to its script: it exits and leaves this process behind.
// When npm is gone, stop the servers too, so that killing `npm start` by its id frees the ports.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && child.exitCode === null) child.kill('SIGTERM');
}, 500).unref();
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
