// Prints the gzip size of the JS that a cold start on the login route loads:
// the entry with its static imports, plus the splash and login screens' chunks.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`no build manifest at ${manifestPath}; run the build first`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const BUDGET_KB = 75;

const seen = new Set();
function collect(key) {
  if (seen.has(key)) return;
  const chunk = manifest[key];
  if (!chunk) return;
  seen.add(key);
  for (const dep of chunk.imports ?? []) collect(dep);
}
collect('index.html');
collect('src/app/pages/splash/splash-page.ts');
collect('src/app/pages/login/login-page.ts');

let total = 0;
for (const key of seen) {
  const file = manifest[key].file;
  if (!file.endsWith('.js')) continue;
  total += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}
const kb = total / 1024;
console.log(
  `login route JS at start: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB, ${seen.size} chunks)`,
);
if (kb > BUDGET_KB) {
  console.error('over budget');
  process.exit(1);
}
