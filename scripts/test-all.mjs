// Every check: types, lint (folder boundaries included), the unit, screen,
// contract and emulator tests (the import graph's cycle check among them), a
// Firebase build free of demo data, and the end-to-end tests on production
// builds. The end-to-end tests, the longest step, run beside the others; each
// step's output is printed whole when it ends, with its time. Exits non-zero
// if any step fails.
import { spawn } from 'node:child_process';

const bin = (name) => `node_modules/.bin/${name}`;
const step = (name, cmd, args) => ({ name, cmd, args });

// Lanes run side by side; the steps of one lane run in turn, each group of a
// lane all at once.
const lanes = [
  [[step('end-to-end tests', 'node', ['scripts/e2e.mjs'])]],
  [
    [
      step('type-check', bin('tsc'), ['-b', '--noEmit']),
      step('lint', bin('eslint'), ['.', '--max-warnings=0']),
      step('Firebase build holds no demo data', 'node', ['scripts/check-firebase-build.mjs']),
    ],
    [step('unit, screen, contract and emulator tests', bin('vitest'), ['run'])],
  ],
];

const env = { ...process.env, FORCE_COLOR: process.env.CI ? '0' : '1' };
const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const results = [];

function run({ name, cmd, args }) {
  return new Promise((resolve) => {
    const t0 = Date.now();
    const output = [];
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d) => output.push(d));
    child.stderr.on('data', (d) => output.push(d));
    let finished = false;
    const done = (code) => {
      if (finished) return;
      finished = true;
      const result = { name, ok: code === 0, time: Date.now() - t0 };
      results.push(result);
      process.stdout.write(`\n=== ${name} (${seconds(result.time)}) ===\n`);
      process.stdout.write(Buffer.concat(output));
      resolve(result);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      done(1);
    });
    child.on('close', done);
  });
}

async function runLane(groups) {
  for (const group of groups) await Promise.all(group.map(run));
}

await Promise.all(lanes.map(runLane));
const failed = results.filter((r) => !r.ok).map((r) => r.name);
console.log('\n' + results.map((r) => `${r.ok ? 'passed' : 'FAILED'}  ${seconds(r.time).padStart(7)}  ${r.name}`).join('\n'));
console.log(`${failed.length ? `Failed: ${failed.join(', ')}` : 'All checks passed'} in ${seconds(Date.now() - started)}.`);
process.exit(failed.length ? 1 : 0);
