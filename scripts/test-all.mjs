// Every check, in order: types, lint (folder boundaries included), import
// cycles, unit/screen/contract tests, a Firebase build free of demo data, then
// the end-to-end tests on a production build. Exits non-zero if any step fails.
import { spawnSync } from 'node:child_process';

const bin = (name) => `node_modules/.bin/${name}`;
const steps = [
  ['type-check', bin('tsc'), ['-b', '--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['import cycles', 'node', ['scripts/import-cycles.mjs']],
  ['unit, screen and contract tests', bin('vitest'), ['run']],
  ['Firebase build holds no demo data', 'node', ['scripts/check-firebase-build.mjs']],
  ['end-to-end tests', 'node', ['scripts/e2e.mjs']],
];

const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: process.env.CI ? '0' : '1' } });
  if (r.status !== 0) failed.push(name);
}
console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll checks passed.');
process.exit(failed.length ? 1 : 0);
