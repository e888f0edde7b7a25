// Bounded soak of attendance: three days with the day screen open, then 20
// randomized runs of connection flaps and restarts. Prints its figures.
//   node scripts/soak.mjs
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();
const r = spawnSync(join(root, 'node_modules', '.bin', 'vitest'), ['run', '--config', 'vitest.soak.config.ts', '--reporter=verbose'], {
  cwd: root,
  stdio: 'inherit',
  timeout: 10 * 60_000,
});
console.log(`soak finished in ${((Date.now() - started) / 1000).toFixed(1)} s`);
process.exit(r.status ?? 1);
