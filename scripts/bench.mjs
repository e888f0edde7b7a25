// Size and speed figures of a production build on the demo backend:
//   - gzip size of the JS and CSS the first screen needs (the entry script, the
//     chunks it imports statically, the scripts and styles index.html names),
//   - gzip size of all JS and CSS of the app,
//   - first paint of a cold load in Chromium at 360 x 690 with a 4x CPU slowdown.
// It prints figures; it is not a test and never fails on a figure.
//   node scripts/bench.mjs [--runs N] [--no-build]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist-bench');
const BUDGET_KB = 100;
const args = process.argv.slice(2);
const runsArg = args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) : NaN;
const runs = Number.isInteger(runsArg) && runsArg > 0 ? runsArg : 3;
const vite = join(root, 'node_modules', '.bin', 'vite');

const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
const gzip = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function build() {
  console.log('Building (demo backend) into dist-bench/ ...');
  const r = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--sourcemap', 'hidden', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    // Only the embedded demo backend: no cloud settings may leak in from the shell.
    env: { ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_'))), VITE_BACKEND: 'local' },
  });
  if (r.status !== 0) {
    console.error('Build failed.');
    process.exit(r.status ?? 1);
  }
}

/** Files index.html loads at once (scripts, module preloads, style sheets), as paths in outDir. */
function htmlRefs(html) {
  const refs = [];
  const attr = (tag, name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`))?.[1];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    if (tag.startsWith('<script')) {
      const src = attr(tag, 'src');
      if (src) refs.push(src);
    } else {
      const rel = attr(tag, 'rel');
      const href = attr(tag, 'href');
      if (href && (rel === 'stylesheet' || rel === 'modulepreload')) refs.push(href);
    }
  }
  return refs.filter((u) => !/^[a-z]+:/i.test(u)).map((u) => u.replace(/^\.?\//, '').split(/[?#]/)[0]);
}

/** The entry chunk and everything it imports statically, with their CSS (from Vite's manifest). */
function manifestClosure(manifest) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imp of chunk.imports ?? []) visit(imp);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

const B64 = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** Decodes one base64 VLQ segment of a source map into its numbers. */
function vlq(segment) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64[ch];
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Minified bytes of a built file attributed to its sources (packages or src/ files). */
function attribute(file) {
  const mapPath = `${file}.map`;
  if (!existsSync(mapPath)) return new Map();
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const lines = readFileSync(file, 'utf8').split('\n');
  const bytes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, li) => {
    const text = lines[li] ?? '';
    let col = 0;
    let prev = null;
    for (const seg of line.split(',').filter(Boolean)) {
      const [dcol, dsrc] = vlq(seg);
      col += dcol;
      if (prev) bytes.set(prev.src, (bytes.get(prev.src) ?? 0) + col - prev.col);
      if (dsrc !== undefined) source += dsrc;
      prev = { col, src: dsrc === undefined ? -1 : source };
    }
    if (prev) bytes.set(prev.src, (bytes.get(prev.src) ?? 0) + text.length - prev.col);
  });
  const grouped = new Map();
  for (const [src, n] of bytes) {
    const name = src < 0 ? '(generated)' : map.sources[src];
    const pkg = name.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1];
    const key = pkg ?? name.replace(/^(\.\.\/)+/, '');
    grouped.set(key, (grouped.get(key) ?? 0) + n);
  }
  return grouped;
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

function sizes() {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const manifestPath = join(outDir, '.vite', 'manifest.json');
  const manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : {};
  const first = new Set([...htmlRefs(html), ...manifestClosure(manifest)].filter((f) => /\.(m?js|css)$/.test(f)));
  const isWorker = (f) => /^(sw|workbox-[\w-]+)\.js$/.test(f);
  const all = walk(outDir)
    .map((p) => relative(outDir, p).split('\\').join(posix.sep))
    .filter((f) => /\.(m?js|css)$/.test(f) && !f.startsWith('.vite/'));

  const firstRows = [...first].filter((f) => existsSync(join(outDir, f))).map((f) => ({ f, gz: gzip(join(outDir, f)) }));
  firstRows.sort((a, b) => b.gz - a.gz);
  const firstTotal = firstRows.reduce((s, r) => s + r.gz, 0);
  const appFiles = all.filter((f) => !isWorker(f));
  const appTotal = appFiles.reduce((s, f) => s + gzip(join(outDir, f)), 0);
  const workerTotal = all.filter(isWorker).reduce((s, f) => s + gzip(join(outDir, f)), 0);

  console.log('\nFirst screen (gzip):');
  for (const r of firstRows) console.log(`  ${kB(r.gz).padStart(9)}  ${r.f}`);
  console.log(`  ${kB(firstTotal).padStart(9)}  total of ${firstRows.length} files`);
  // Where the first screen's script weight comes from (minified bytes, gzip share estimated).
  const parts = new Map();
  for (const r of firstRows.filter((r) => r.f.endsWith('.js'))) {
    const path = join(outDir, r.f);
    const raw = statSync(path).size;
    for (const [k, n] of attribute(path)) parts.set(k, (parts.get(k) ?? 0) + (n / raw) * r.gz);
  }
  const top = [...parts].sort((a, b) => b[1] - a[1]).slice(0, 12);
  if (top.length) {
    console.log('  largest contributors (estimated gzip):');
    for (const [k, n] of top) console.log(`    ${kB(n).padStart(9)}  ${k}`);
  }
  console.log(`Whole app: ${kB(appTotal)} gzip in ${appFiles.length} JS/CSS files (service worker ${kB(workerTotal)} besides)`);
  return { firstTotal, appTotal };
}


async function waitFor(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`preview server did not answer at ${url}`);
}

async function firstPaint(url) {
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath });
  const results = [];
  try {
    for (let i = 0; i < runs; i++) {
      // A new context each time: empty cache, no service worker, no stored data.
      const context = await browser.newContext({ viewport: { width: 360, height: 690 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'load' });
      const paint = await page.waitForFunction(
        () => {
          const entries = performance.getEntriesByType('paint');
          const fcp = entries.find((e) => e.name === 'first-contentful-paint');
          if (!fcp) return null;
          const fp = entries.find((e) => e.name === 'first-paint') ?? fcp;
          return { fp: fp.startTime, fcp: fcp.startTime };
        },
        undefined,
        { timeout: 30_000, polling: 100 },
      );
      results.push(await paint.jsonValue());
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  if (!args.includes('--no-build') || !existsSync(join(outDir, 'index.html'))) build();
  const { firstTotal } = sizes();

  const port = await freePort();
  const server = spawn(vite, ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  try {
    const url = `http://127.0.0.1:${port}/`;
    await waitFor(url, 20_000);
    const results = await firstPaint(url);
    const fp = results.map((r) => r.fp);
    const fcp = results.map((r) => r.fcp);
    console.log(`\nCold load at 360x690, CPU 4x slower, ${runs} runs:`);
    console.log(`  first paint            median ${median(fp).toFixed(0)} ms  (${fp.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(`  first contentful paint median ${median(fcp).toFixed(0)} ms  (${fcp.map((v) => v.toFixed(0)).join(', ')})`);
  } finally {
    stop();
  }
  const met = firstTotal <= BUDGET_KB * 1024;
  console.log(`\nFirst-screen budget ${BUDGET_KB} kB gzip: ${met ? 'met' : 'NOT met'} (${kB(firstTotal)})`);
}

await main();
await import('./bench-records.mjs').then((m) => m.benchRecords());
