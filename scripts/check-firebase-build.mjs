// Builds the app as it ships on Firebase (a project id set, no demo password
// given) and fails if the demo company's e-mail addresses or password made it
// into the built files. The demo backend and its seed must load only when the
// embedded backend is chosen.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const seed = readFileSync(join(root, 'src/backend/seed.ts'), 'utf8');
const secrets = [
  ...[...seed.matchAll(/email: '([^']+)'/g)].map((m) => m[1]),
  ...[...seed.matchAll(/DEFAULT_DEMO_PASSWORD = '([^']+)'/g)].map((m) => m[1]),
];
if (secrets.length < 2) {
  console.error('check-firebase-build: could not find the demo accounts and password in src/backend/seed.ts');
  process.exit(2);
}

const outDir = mkdtempSync(join(tmpdir(), 'vorlan-firebase-build-'));
const env = { ...process.env, VITE_FIREBASE_PROJECT_ID: 'vorlan-build-check' };
for (const key of ['VITE_BACKEND', 'VITE_DEMO_PASSWORD']) delete env[key];
try {
  const r = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  const walk = (dir) => readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [join(dir, n)]));
  const found = [];
  for (const file of walk(outDir)) {
    const text = readFileSync(file).toString('latin1');
    for (const s of secrets) if (text.includes(s)) found.push(`${relative(outDir, file)} holds "${s}"`);
  }
  for (const f of found) console.error(`demo data in the Firebase build: ${f}`);
  console.log(found.length ? `${found.length} demo value(s) in the Firebase build` : 'Firebase build holds no demo accounts or password');
  process.exitCode = found.length ? 1 : 0;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
