// Lighthouse's mobile audit (its default: a mid-range phone, simulated Slow 4G
// and a 4x CPU slowdown) of the demo build, in Debian's chromium: the
// performance and accessibility scores of each run and their medians.
// `npm run bench` runs it on the build it measured; alone it builds one:
//   node scripts/lighthouse.mjs [--runs N] [--no-build] [--dir BUILD]   (--dir: audit a build made elsewhere)
// It prints figures; it is not a test and never fails on a score.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Runs the audit `runs` times on `url`, each in a fresh browser, and prints the scores. */
export async function lighthouseScores(url, runs = 3) {
  const scores = [];
  for (let i = 0; i < runs; i++) {
    const port = await freePort();
    const browser = await chromium.launch({
      executablePath: findChromium() ?? '/usr/bin/chromium',
      args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    try {
      const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
      const lhr = result.lhr;
      const score = (id) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
      const audit = (id) => lhr.audits[id]?.displayValue ?? '-';
      const run = { performance: score('performance'), accessibility: score('accessibility') };
      scores.push(run);
      const failed = Object.values(lhr.audits).filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable');
      console.log(
        `  run ${i + 1}: performance ${run.performance}, accessibility ${run.accessibility}` +
          `  (FCP ${audit('first-contentful-paint')}, LCP ${audit('largest-contentful-paint')}, TBT ${audit('total-blocking-time')}, CLS ${audit('cumulative-layout-shift')}, SI ${audit('speed-index')})` +
          (failed.length ? `\n         below 0.9: ${failed.map((a) => a.id).join(', ')}` : ''),
      );
    } finally {
      await browser.close();
    }
  }
  const result = { performance: median(scores.map((s) => s.performance)), accessibility: median(scores.map((s) => s.accessibility)) };
  console.log(`  median of ${runs}: performance ${result.performance}, accessibility ${result.accessibility}`);
  return result;
}

async function main() {
  const args = process.argv.slice(2);
  const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const given = args.includes('--dir') ? args[args.indexOf('--dir') + 1] : null;
  const outDir = given ? resolve(given) : join(root, 'dist-bench', 'demo');
  if (!given && (!args.includes('--no-build') || !existsSync(join(outDir, 'index.html')))) {
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'NODE_ENV'));
    const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, VITE_BACKEND: 'local' },
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const { preview } = await import('vite');
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
  try {
    console.log(`Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile, demo build:`);
    await lighthouseScores(server.resolvedUrls.local[0], runs);
  } finally {
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await main();
