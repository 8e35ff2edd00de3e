// `npm test`: lint and type check, unit tests, the production build with its size check, and the journeys.
// The journeys' build comes first; then the journeys run in parallel workers while the other checks run beside
// them, each of those printed whole once the journeys are done. Any failure fails the whole.
import { spawn } from 'node:child_process';
import { root } from './ensure-deps.mjs';

const beside = [
  { name: 'lint and type check', command: 'npm', args: ['run', 'lint'] },
  { name: 'unit tests', command: 'npm', args: ['run', 'test:unit'] },
  // The lint step type-checks; `npm run build` alone does it itself.
  { name: 'production build', command: 'npm', args: ['run', 'build:app'], env: { NVT_SIZE_REQUIRED: '1' } },
];

function start({ command, args, env }, stdio) {
  return spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio,
    shell: process.platform === 'win32' && command !== 'node',
  });
}

/** Runs a task with its output kept, to be printed once the journeys have printed theirs. */
function buffered(task) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = start({ ...task, env: { FORCE_COLOR: '0', ...task.env } }, ['ignore', 'pipe', 'pipe']);
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    const done = (code) =>
      resolve({ task, ok: code === 0, seconds: (Date.now() - started) / 1000, output: Buffer.concat(out) });
    child.on('error', (error) => {
      out.push(Buffer.from(String(error)));
      done(1);
    });
    child.on('close', done);
  });
}

/** Runs a task in the foreground; resolves whether it passed. */
function shown(task) {
  return new Promise((resolve) => {
    const child = start(task, 'inherit');
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
}

const report = (r) =>
  process.stdout.write(
    `\n── ${r.task.name} (${r.seconds.toFixed(1)} s) ${r.ok ? 'passed' : 'FAILED'} ──\n${r.output}`,
  );

const built = await buffered({
  name: "journeys' build",
  command: 'npx',
  args: ['tsx', 'server/e2e-build.ts'],
});
report(built);
if (!built.ok) process.exit(1);

const others = Promise.all(beside.map(buffered));
const journeys = await shown({
  name: 'journeys',
  command: 'npx',
  args: ['playwright', 'test'],
  env: { NVT_E2E_BUILT: '1' },
});
const results = await others;
results.forEach(report);
const failed = [...results.filter((r) => !r.ok).map((r) => r.task.name), ...(journeys ? [] : ['journeys'])];
if (failed.length) {
  console.error(`\nnpm test failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nnpm test passed: lint and type check, unit tests, production build, journeys');
