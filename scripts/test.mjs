// `npm test`: the checks that need nothing of each other run side by side (lint and type check, unit tests,
// the production build with its size check, the journeys' build), each printed whole once it ends; then the
// journeys, in parallel workers over the build just made.
import { spawn } from 'node:child_process';
import { root, run } from './ensure-deps.mjs';

const tasks = [
  { name: 'lint and type check', command: 'npm', args: ['run', 'lint'] },
  { name: 'unit tests', command: 'npm', args: ['run', 'test:unit'] },
  // The lint step type-checks; `npm run build` alone does it itself.
  { name: 'production build', command: 'npm', args: ['run', 'build:app'], env: { NVT_SIZE_REQUIRED: '1' } },
  { name: "journeys' build", command: 'npx', args: ['tsx', 'server/e2e-build.ts'] },
];

function runBuffered({ name, command, args, env }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
      shell: process.platform === 'win32' && command !== 'node',
    });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    const done = (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n── ${name} (${seconds} s) ${code === 0 ? 'passed' : 'FAILED'} ──\n`);
      process.stdout.write(Buffer.concat(out));
      resolve(code === 0);
    };
    child.on('error', (error) => {
      out.push(Buffer.from(String(error)));
      done(1);
    });
    child.on('close', done);
  });
}

const results = await Promise.all(tasks.map(runBuffered));
if (results.includes(false)) {
  console.error(
    `\nnpm test failed: ${tasks
      .filter((_, i) => !results[i])
      .map((t) => t.name)
      .join(', ')}`,
  );
  process.exit(1);
}
run('npx', ['playwright', 'test'], { ...process.env, NVT_E2E_BUILT: '1' });
