// Installs the project's packages when they are missing, so a fresh clone's first `npm start` or `npm test` works.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function run(command, args, env = process.env) {
  // npm is a script on Windows and needs a shell there; node itself never does.
  const shell = process.platform === 'win32' && command === 'npm';
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit', shell });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

export function ensureDeps() {
  // The last package installed tells whether an install finished, not just began.
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  run('npm', existsSync(join(root, 'package-lock.json')) ? ['ci', '--no-audit', '--no-fund'] : ['install']);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) ensureDeps();
