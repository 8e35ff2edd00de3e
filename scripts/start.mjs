// `npm start`: install when needed, build the app against the stand-in servers, then run them and serve it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const root = fileURLToPath(new URL('..', import.meta.url));

function run(command, args, env = process.env) {
  // npm is a script on Windows and needs a shell there; node itself never does.
  const shell = process.platform === 'win32' && command === 'npm';
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit', shell });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

function port(name, fallback) {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

if (!existsSync(join(root, 'node_modules'))) {
  run('npm', existsSync(join(root, 'package-lock.json')) ? ['ci'] : ['install']);
}

const dock = port('NVT_DOCK_PORT', '8888');
const plant = port('NVT_PLANT_PORT', '6969');
const event = port('NVT_EVENT_PORT', '7070');

run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
  ...process.env,
  NVT_PRODUCTION: 'false',
  NVT_API_DEV: `http://localhost:${dock}/api/v1`,
  NVT_API_RES_DEV: `http://localhost:${plant}/api`,
  NVT_URL_RECONECT: `http://localhost:${event}`,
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
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
