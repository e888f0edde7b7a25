// What a user feels, measured in one run and printed as one table:
//   - the demo build and the Firebase build (against the local emulators),
//     each on an unthrottled loopback and on the DevTools "Slow 4G" preset,
//     always at a 4x CPU slowdown, a fresh browser context per run;
//   - cold first contentful paint, "Verify the Code" -> sign-in screen,
//     "Log in" -> dashboard, "Attendance" tap -> day screen content;
//   - what a user waits for beside them ("complete"): the splash's logo
//     painted, the day screen with its pictures and its clock font loaded,
//     "Monthly Report" -> the chart drawn; on the demo build also the
//     check-in tap -> the button grey (in a zone whose clock is before the
//     check-in deadline), and the font bytes one journey fetches; on both
//     builds the "Share PDF" tap -> the call that hands the file on;
//   - the bytes the page fetched before its first paint (every request it made
//     before it, dynamic chunks included);
//   - a first visit with the service worker against one without it;
//   - beside them the first paint of a bare React page built from the same
//     versions (the anchor), so the figures read as ratios on this machine.
// Also the gzip size of the JS and CSS the first screen needs (budget 100 kB).
// Then the records, the back office's export and the office (see below).
// It prints figures; it is not a test and never fails on a figure (--only office
// exits 1 when one of the office's goals is missed).
//   node scripts/bench.mjs [--runs N] [--no-build] [--root DIR] [--trace] [--no-records] [--no-lighthouse] [--no-office] [--only office]
// --no-records leaves out the records and export measurements that follow the table;
// --no-office the office's figures (scripts/bench-office.ts), which --only office measures alone.
// --trace prints the requests behind each step of the Firebase build's Slow 4G runs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { emulatorEnv, missingPieces, seedEmulators, startEmulators } from './emulators.mjs';
import { lighthouseScores } from './lighthouse.mjs';
import { htmlRefs, manifestClosure, serve } from './bench-serve.mjs';

const args = process.argv.slice(2);
const argValue = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
// --root measures another checkout of the app (an earlier commit) with this bench.
const root = resolve(argValue('--root') ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
const outDir = join(root, 'dist-bench');
const BUDGET_KB = 100;
const runsArg = Number(argValue('--runs'));
const runs = Number.isInteger(runsArg) && runsArg > 0 ? runsArg : 5;
const vite = join(root, 'node_modules', '.bin', 'vite');

const CODE = '1234567';
const EMAIL = 'asha@acme.test';
const PASSWORD = process.env.VITE_DEMO_PASSWORD || 'Attend#2026';
const ASHA = 'asha0001uid';
const BRANCH = { latitude: 12.9716, longitude: 77.5946 };
// Chrome DevTools' "Slow 4G": 562.5 ms round trip, 1.47 Mbps down, 0.69 Mbps up.
const SLOW_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9, uploadThroughput: ((750 * 1024) / 8) * 0.9 };
const NETWORKS = [
  { name: 'none', conditions: null },
  { name: 'Slow 4G', conditions: SLOW_4G },
];

const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
const gzip = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
// NODE_ENV goes too: a Vite server started in this process (the seed's module
// loader) sets it to "development", which would build the development JSX.
const withoutViteVars = () => Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'NODE_ENV'));

// ---- builds ---------------------------------------------------------------

function buildApp(name, env) {
  console.log(`Building the ${name} build into dist-bench/${name}/ ...`);
  const r = spawnSync(vite, ['build', '--outDir', join(outDir, name), '--emptyOutDir', '--manifest', '--sourcemap', 'hidden', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    // Only the given backend: no cloud settings may leak in from the shell.
    env: { ...withoutViteVars(), ...env },
  });
  if (r.status !== 0) {
    console.error(`The ${name} build failed.`);
    process.exit(r.status ?? 1);
  }
}

/** A bare React page built with the app's own React, React DOM and Vite: the anchor. */
async function buildAnchor() {
  const src = join(outDir, 'anchor-src');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>Anchor</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<h1>Vorlan Track</h1>);\n",
  );
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({ root: src, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir: join(outDir, 'anchor'), emptyOutDir: true } });
}

// ---- first-screen sizes (from the demo build's manifest) ------------------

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

function sizes(dir, label, { details }) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const manifestPath = join(dir, '.vite', 'manifest.json');
  const manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : {};
  const first = new Set([...htmlRefs(html), ...manifestClosure(manifest)].filter((f) => /\.(m?js|css)$/.test(f)));
  const isWorker = (f) => /^(sw|workbox-[\w-]+)\.js$/.test(f);
  const all = walk(dir)
    .map((p) => relative(dir, p).split('\\').join(posix.sep))
    .filter((f) => /\.(m?js|css)$/.test(f) && !f.startsWith('.vite/'));

  const firstRows = [...first].filter((f) => existsSync(join(dir, f))).map((f) => ({ f, gz: gzip(join(dir, f)) }));
  firstRows.sort((a, b) => b.gz - a.gz);
  const firstTotal = firstRows.reduce((s, r) => s + r.gz, 0);
  const appFiles = all.filter((f) => !isWorker(f));
  const appRows = appFiles.map((f) => ({ f, gz: gzip(join(dir, f)) })).sort((a, b) => b.gz - a.gz);
  const appTotal = appRows.reduce((s, r) => s + r.gz, 0);
  const workerTotal = all.filter(isWorker).reduce((s, f) => s + gzip(join(dir, f)), 0);

  console.log(`\n${label}: first screen (gzip)`);
  for (const r of firstRows) console.log(`  ${kB(r.gz).padStart(9)}  ${r.f}`);
  console.log(`  ${kB(firstTotal).padStart(9)}  total of ${firstRows.length} files`);
  if (details) {
    // Where the first screen's script weight comes from (minified bytes, gzip share estimated).
    const parts = new Map();
    for (const r of firstRows.filter((r) => r.f.endsWith('.js'))) {
      const path = join(dir, r.f);
      const raw = statSync(path).size;
      for (const [k, n] of attribute(path)) parts.set(k, (parts.get(k) ?? 0) + (n / raw) * r.gz);
    }
    const top = [...parts].sort((a, b) => b[1] - a[1]).slice(0, 12);
    if (top.length) {
      console.log('  largest contributors (estimated gzip):');
      for (const [k, n] of top) console.log(`    ${kB(n).padStart(9)}  ${k}`);
    }
  } else {
    console.log('  largest files of the whole build (gzip):');
    for (const r of appRows.slice(0, 5)) console.log(`    ${kB(r.gz).padStart(9)}  ${r.f}`);
  }
  console.log(`  whole build: ${kB(appTotal)} gzip in ${appFiles.length} JS/CSS files (service worker ${kB(workerTotal)} besides)`);
  return { firstTotal, appTotal };
}

// ---- measuring ------------------------------------------------------------

const median = (xs) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * A fixed-offset zone whose clock reads about 08:00 now, before the demo day
 * shift's check-in deadline (09:30), so that the check button is green.
 */
function morningZone(now = new Date()) {
  let offset = 8 - now.getUTCHours();
  if (offset < -12) offset += 24;
  if (offset > 14) offset -= 24;
  // The Etc zones count the other way round: Etc/GMT-5 is five hours ahead.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

async function newPhone(browser, { conditions, serviceWorkers = 'block', timezoneId = 'Asia/Kolkata' }) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: 'dark',
    locale: 'en-US',
    timezoneId,
    geolocation: BRANCH,
    permissions: ['geolocation'],
    serviceWorkers,
  });
  // The journey's pictures are found by their timing entries; the default buffer (250) can fill up.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(2000));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (conditions) await cdp.send('Network.emulateNetworkConditions', conditions);
  // Bytes of the font files received, as they came over the wire.
  const fonts = new Map();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Font') fonts.set(e.requestId, 0);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (fonts.has(e.requestId)) fonts.set(e.requestId, e.encodedDataLength);
  });
  const fontBytes = () => [...fonts.values()].reduce((a, b) => a + b, 0);
  return { context, page, fontBytes, fontFiles: () => fonts.size };
}

/**
 * Milliseconds since the navigation until the splash's logo is on screen:
 * the first frame after the picture has loaded.
 */
async function logoPainted(page) {
  const handle = await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const img = document.querySelector('[data-screen="SplashScreen"] img');
          if (img && img.complete && img.naturalWidth > 0) requestAnimationFrame((t) => resolve(t));
          else requestAnimationFrame(check);
        };
        check();
      }),
    undefined,
    { timeout: 60_000 },
  );
  return handle.jsonValue();
}

/** First contentful paint, and the bytes of every request made before it. */
async function firstPaint(page) {
  const handle = await page.waitForFunction(
    () => {
      const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
      if (!fcp) return null;
      const before = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter((e) => e.startTime < fcp.startTime);
      return { fcp: fcp.startTime, bytes: before.reduce((s, e) => s + (e.transferSize || 0), 0) };
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return handle.jsonValue();
}

/**
 * Taps `button`, then waits in the page until `selector` shows; the time in
 * between, by the page's own clock (the tap as the page received it). With
 * `complete` ({ fonts }), resolves { shown, complete }: complete is the frame
 * by which also every picture drawn in the shown screen (images and masks)
 * and the given fonts have loaded. A picture counts as loaded when its latest
 * fetch has ended, so one asked for again (to revalidate it) is waited for too.
 */
async function tapUntil(page, button, selector, timeout = 60_000, complete = null) {
  const shown = page.evaluate(
    ({ selector, timeout, complete }) =>
      new Promise((resolve, reject) => {
        let tapped = null;
        let shownAt = null;
        document.addEventListener('click', () => (tapped ??= performance.now()), { capture: true });
        const end = performance.now() + timeout;
        const visible = (el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && !el.closest('[aria-hidden="true"],[inert]');
        };
        const loaded = (url) => {
          const entries = performance.getEntriesByName(new URL(url, location.href).href);
          return entries.length > 0 && entries[entries.length - 1].responseEnd > 0;
        };
        const isComplete = (el) => {
          const screen = el.closest('[data-screen]') ?? el;
          const imgs = [...screen.querySelectorAll('img')];
          const pictures = [...screen.querySelectorAll('[data-src]')].map((e) => e.getAttribute('data-src'));
          return imgs.every((i) => i.complete) && pictures.every(loaded) && complete.fonts.every((f) => document.fonts.check(f));
        };
        const check = (t) => {
          const now = t ?? performance.now();
          const el = tapped === null ? undefined : [...document.querySelectorAll(selector)].find(visible);
          if (el && shownAt === null) shownAt = now - tapped;
          if (el && !complete) return resolve(shownAt);
          if (el && complete && isComplete(el)) return resolve({ shown: shownAt, complete: now - tapped });
          if (performance.now() > end) return reject(new Error(`${selector} did not ${el ? 'complete' : 'show'}`));
          requestAnimationFrame(check);
        };
        check();
      }),
    { selector, timeout, complete },
  );
  await button.click({ timeout });
  return shown;
}

/**
 * Taps the day screen's check button while it is green and measures, by the
 * page's clock, from the tap's event to the frame in which the button is grey,
 * or the browser's event timing of the tap where that is longer. The page is
 * watched by an observer, not polled: a poll in every frame would itself hold
 * up the frame it measures.
 */
async function checkInLatency(page) {
  const square = page.locator('[data-screen="EmployeAttendenceDay"] [data-widget="CheckButton"]');
  const grey = page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        let tappedAt = null;
        document.addEventListener('click', (e) => (tappedAt ??= e.timeStamp), { capture: true });
        // The browser's own account of the tap (input delay, handlers, the next paint), as INP counts it.
        let eventTiming = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (/^(pointer|mouse)(down|up)$|^click$/.test(e.name)) eventTiming = Math.max(eventTiming, e.duration);
        }).observe({ type: 'event', durationThreshold: 16 });
        const el = document.querySelector('[data-screen="EmployeAttendenceDay"] [data-widget="CheckButton"]');
        if (!el) return reject(new Error('no check button'));
        const channel = new MessageChannel();
        const timeout = setTimeout(() => reject(new Error('the check button did not turn grey')), 30_000);
        const observer = new MutationObserver(() => {
          if (tappedAt === null || el.getAttribute('data-state') !== 'un') return;
          observer.disconnect();
          // The frame that draws the change: its time, and once it is painted
          // (a message posted from it is handled after the paint) the result.
          requestAnimationFrame(() => {
            const grey = performance.now() - tappedAt;
            // Event entries arrive after their frame; a short wait lets them in.
            channel.port1.onmessage = () => setTimeout(() => (clearTimeout(timeout), resolve(Math.max(grey, eventTiming))), 100);
            channel.port2.postMessage(0);
          });
        });
        observer.observe(el, { attributes: true, attributeFilter: ['data-state'] });
      }),
  );
  const state = await square.getAttribute('data-state');
  if (state !== 'enable') throw new Error(`the check button is "${state}", not green`);
  await square.getByRole('button', { name: 'check in' }).click();
  return grey;
}

/**
 * Taps a share button and measures, by the page's clock, from the tap's event
 * to the app's call that hands the file on: the Web Share API's share(), or
 * the download link's click where the browser shares no files (as here).
 * What the tap waits for (code to fetch, the file to make) lies in between.
 */
async function shareLatency(page, button) {
  const called = page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        let tappedAt = null;
        document.addEventListener('click', (e) => e.isTrusted && (tappedAt ??= e.timeStamp), { capture: true });
        const handedOn = () => tappedAt !== null && resolve(performance.now() - tappedAt);
        if (typeof navigator.share === 'function') {
          const share = navigator.share.bind(navigator);
          navigator.share = (data) => (handedOn(), share(data));
        }
        const click = HTMLAnchorElement.prototype.click;
        HTMLAnchorElement.prototype.click = function () {
          if (this.download) handedOn();
          return click.call(this);
        };
        setTimeout(() => reject(new Error('nothing was shared')), 30_000);
      }),
  );
  await button.click();
  return called;
}

/** Releases Asha's account on the emulators, so a fresh device may sign in. */
async function releaseDevice(urls) {
  const base = `http://${urls.firestoreHost}:${urls.firestorePort}/v1/projects/${urls.projectId}/databases/(default)/documents`;
  const res = await fetch(`${base}/deviceTokens/${ASHA}?updateMask.fieldPaths=token`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields: { token: { stringValue: '' } } }),
  });
  if (!res.ok) throw new Error(`releasing the device failed: ${res.status} ${await res.text()}`);
}

/** A user taps once the screen has settled: a second's look, then an idle moment. */
const settle = (page) => page.evaluate(() => new Promise((r) => setTimeout(() => requestIdleCallback(() => r(), { timeout: 2000 }), 1000)));

/** One cold start walked through to the day screen. */
async function journey(browser, target, network) {
  if (target.before) await target.before();
  const { context, page, fontBytes, fontFiles } = await newPhone(browser, { ...network, timezoneId: target.timezoneId });
  const trace = args.includes('--trace') && target.name === 'Firebase' && network.conditions ? traceRequests(page) : null;
  try {
    trace?.mark('start');
    await page.goto(target.url, { waitUntil: 'commit' });
    const [paint, logo] = await Promise.all([firstPaint(page), logoPainted(page)]);
    const result = { fcp: paint.fcp, bytes: paint.bytes, logo: logo - paint.fcp };
    const boxes = page.getByRole('textbox', { name: /Code digit/ });
    await boxes.first().waitFor({ timeout: 60_000 });
    for (let i = 0; i < 7; i++) await boxes.nth(i).fill(CODE[i]);
    trace?.mark('"Verify the Code"');
    result.verify = await tapUntil(page, page.getByRole('button', { name: 'Verify the Code' }), '[data-screen="VorlanLogIn"]');
    await page.getByLabel('Email').fill(EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    trace?.mark('"Log in"');
    result.login = await tapUntil(page, page.getByRole('button', { name: 'Log in' }), '[data-screen="EmployeDashBoard"]');
    trace?.mark('"Attendance"');
    const day = await tapUntil(
      page,
      page.locator('[data-tile="Attendance"]'),
      '[data-screen="EmployeAttendenceDay"] [data-widget="CheckButton"], [data-screen="EmployeAttendenceDay"] [data-widget="Recorded"]',
      60_000,
      { fonts: ['700 16px Dosis'] },
    );
    result.attendance = day.shown;
    result.attendanceComplete = day.complete;
    trace?.mark('"Monthly Report"');
    const dayScreen = page.locator('[data-screen="EmployeAttendenceDay"]');
    await dayScreen.getByRole('button', { name: 'Back' }).first().click();
    const dashboard = page.locator('[data-screen="EmployeDashBoard"]:visible').first();
    await dashboard.getByRole('button', { name: 'Report' }).click();
    const report = page.locator('[data-screen="ReportTabNew"]:visible');
    await report.getByText('Attendance Report').waitFor({ timeout: 60_000 });
    result.chart = await tapUntil(
      page,
      report.getByRole('tab', { name: 'Monthly Report' }),
      '[data-widget="ReportChart"] canvas, [data-widget="ReportChart"] svg',
    );
    const sharePdf = report.getByRole('button', { name: 'Share PDF' });
    await sharePdf.waitFor({ timeout: 60_000 });
    await settle(page);
    result.sharePdf = await shareLatency(page, sharePdf);
    // Last, as a check-in on a day without an expected time (a weekend) fails the report.
    // The demo backend starts afresh with every phone, so its day is open for a check-in.
    if (target.checkIn) {
      await report.getByRole('button', { name: 'Back' }).first().click();
      await dashboard.locator('[data-tile="Attendance"]').click();
      await dayScreen.locator('[data-widget="CheckButton"]').waitFor({ timeout: 60_000 });
      await settle(page);
      result.checkIn = await checkInLatency(page);
    }
    trace?.print();
    result.fontBytes = fontBytes();
    result.fontFiles = fontFiles();
    return result;
  } catch (error) {
    console.log(`  ${target.name} on ${network.name}: a run failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    return {};
  } finally {
    await context.close();
  }
}

/** Logs each request's start and end, in ms since the last mark. */
function traceRequests(page) {
  const lines = [];
  let origin = Date.now();
  const since = () => String(Date.now() - origin).padStart(6);
  const name = (r) => `${r.method()} ${r.url().replace(/^https?:\/\/[^/]+/, '').slice(0, 90)}`;
  page.on('request', (r) => lines.push(`${since()} > ${name(r)}`));
  page.on('requestfinished', (r) => lines.push(`${since()} < ${name(r)}`));
  page.on('requestfailed', (r) => lines.push(`${since()} x ${name(r)}`));
  return {
    mark: (label) => {
      origin = Date.now();
      lines.push(`-- ${label}`);
    },
    print: () => console.log(lines.join('\n')),
  };
}

async function anchorPaint(browser, url, network) {
  const { context, page } = await newPhone(browser, network);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await firstPaint(page);
  } finally {
    await context.close();
  }
}

/** Bytes the host sent for a first visit up to the screen after the splash, with and without the worker. */
async function firstVisitBytes(browser, target, withWorker) {
  if (target.before) await target.before();
  const { context, page } = await newPhone(browser, { conditions: null, serviceWorkers: withWorker ? 'allow' : 'block' });
  try {
    target.server.reset();
    await page.goto(target.url);
    if (withWorker) {
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30_000 });
    }
    await page.getByRole('textbox', { name: /Code digit/ }).first().waitFor({ timeout: 60_000 });
    // Until the host has been quiet for a second.
    let last = -1;
    while (last !== target.server.sent()) {
      last = target.server.sent();
      await new Promise((r) => setTimeout(r, 1000));
    }
    return target.server.sent();
  } finally {
    await context.close();
  }
}

// ---- the run --------------------------------------------------------------

const ms = (v) => (Number.isFinite(v) ? `${(v / 1000).toFixed(2)} s` : '-');
const ratio = (v, anchor) => (Number.isFinite(v) && Number.isFinite(anchor) && anchor > 0 ? `${(v / anchor).toFixed(2)}x` : '-');

async function main() {
  const noBuild = args.includes('--no-build');
  const missing = missingPieces();
  // The emulators start while the demo build is made; the Firebase build needs their addresses.
  const emulators = missing.length ? null : startEmulators();
  let running;
  const servers = [];
  try {
    if (!noBuild || !existsSync(join(outDir, 'demo', 'index.html'))) buildApp('demo', { VITE_BACKEND: 'local' });
    if (!noBuild || !existsSync(join(outDir, 'anchor', 'index.html'))) await buildAnchor();
    running = emulators ? await emulators : null;
    if (running?.urls) {
      console.log('Seeding the emulators ...');
      await seedEmulators(running.urls);
      // Always rebuilt: the build names this run's emulator ports.
      buildApp('firebase', emulatorEnv(running.urls));
    } else {
      console.log(`skipped: the Firebase build (${(running?.missing ?? missing).join('; ')})`);
    }

    const demoSizes = sizes(join(outDir, 'demo'), 'Demo build', { details: true });
    if (running?.urls) sizes(join(outDir, 'firebase'), 'Firebase build', { details: false });

    const targets = [];
    const demoServer = await serve(join(outDir, 'demo'));
    servers.push(demoServer);
    targets.push({ name: 'demo', url: demoServer.url, server: demoServer, timezoneId: morningZone(), checkIn: true });
    if (running?.urls) {
      const fbServer = await serve(join(outDir, 'firebase'));
      servers.push(fbServer);
      const urls = running.urls;
      targets.push({ name: 'Firebase', url: fbServer.url, server: fbServer, before: () => releaseDevice(urls) });
    }
    const anchorServer = await serve(join(outDir, 'anchor'));
    servers.push(anchorServer);

    const browser = await chromium.launch({
      executablePath: findChromium() ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const results = new Map();
    const anchors = new Map();
    const visits = [];
    const push = (map, key, value) => map.set(key, [...(map.get(key) ?? []), value]);
    try {
      console.log(`\nMeasuring: ${runs} runs of each, interleaved, CPU 4x slower ...`);
      for (let i = 0; i < runs; i++) {
        for (const network of NETWORKS) {
          push(anchors, network.name, await anchorPaint(browser, anchorServer.url, network));
          for (const target of targets) push(results, `${target.name}|${network.name}`, await journey(browser, target, network));
        }
      }
      for (const target of targets) {
        const without = await firstVisitBytes(browser, target, false);
        const withWorker = await firstVisitBytes(browser, target, true);
        visits.push({ name: target.name, without, withWorker });
      }
    } finally {
      await browser.close();
    }
    let lighthouse = null;
    if (!args.includes('--no-lighthouse')) {
      console.log('\nLighthouse (mobile: its own simulated Slow 4G and 4x CPU), demo build:');
      lighthouse = await lighthouseScores(demoServer.url, 3);
      // The same audit of the bare React page, so that the scores read against this machine's load.
      console.log('Lighthouse, the bare React page (anchor):');
      await lighthouseScores(anchorServer.url, 3);
    }

    // One table: a column per build and network, medians, times also as multiples of the anchor's paint.
    const columns = targets.flatMap((t) => NETWORKS.map((n) => ({ t, n, key: `${t.name}|${n.name}` })));
    const anchorFcp = (n) => median(anchors.get(n.name).map((a) => a.fcp));
    const cell = (key, field) => median((results.get(key) ?? []).map((r) => r[field]));
    const rows = [
      ['first contentful paint', 'fcp'],
      ['splash logo after first paint', 'logo'],
      ['"Verify the Code" -> sign-in', 'verify'],
      ['"Log in" -> dashboard', 'login'],
      ['"Attendance" -> day screen', 'attendance'],
      ['  ... complete (icons, font)', 'attendanceComplete'],
      ['check-in tap -> grey (demo)', 'checkIn', 'ms'],
      ['"Monthly Report" -> chart', 'chart'],
      ['"Share PDF" -> share call', 'sharePdf', 'ms'],
    ];
    const W = 24;
    const pad = (s, w = W) => String(s).padEnd(w);
    console.log(`\nMedians of ${runs} runs, 360x690, CPU 4x slower; x = multiple of the bare React page's first paint on the same network.`);
    console.log(pad('', 32) + columns.map((c) => pad(`${c.t.name} / ${c.n.name}`)).join(''));
    for (const [label, field, unit] of rows) {
      const text = (v, n) => (unit === 'ms' ? (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-') : `${ms(v)} (${ratio(v, anchorFcp(n))})`);
      console.log(pad(label, 32) + columns.map((c) => pad(text(cell(c.key, field), c.n))).join(''));
    }
    console.log(pad('bytes before first paint', 32) + columns.map((c) => pad(kB(cell(c.key, 'bytes')))).join(''));
    console.log(pad('font bytes, one journey', 32) + columns.map((c) => pad(`${kB(cell(c.key, 'fontBytes'))} (${cell(c.key, 'fontFiles')} files)`)).join(''));
    console.log(pad('anchor first paint', 32) + columns.map((c) => pad(`${ms(anchorFcp(c.n))} (${kB(median(anchors.get(c.n.name).map((a) => a.bytes)))})`)).join(''));
    const taps = NETWORKS.flatMap((n) => (results.get(`demo|${n.name}`) ?? []).map((r) => r.checkIn)).filter((t) => Number.isFinite(t));
    if (taps.length) {
      const sorted = [...taps].sort((a, b) => a - b);
      console.log(`\nCheck-in taps of the demo build, every run on both networks: ${sorted.map((t) => t.toFixed(0)).join(', ')} ms (median ${median(taps).toFixed(0)} ms).`);
    }
    console.log('\nFirst visit, bytes sent by the host (until the screen after the splash, and the worker has filled its cache):');
    for (const v of visits) console.log(`  ${pad(v.name, 10)} without worker ${kB(v.without).padStart(10)}   with worker ${kB(v.withWorker).padStart(10)}   ${ratio(v.withWorker, v.without)}`);

    console.log('\nGoals:');
    const goal = (text, met) => console.log(`  ${met === null ? 'n/a    ' : met ? 'met    ' : 'NOT met'}  ${text}`);
    const fb4g = 'Firebase|Slow 4G';
    const has = results.has(fb4g);
    const fcpRatio = has ? cell(fb4g, 'fcp') / anchorFcp(NETWORKS[1]) : NaN;
    goal(`Firebase / Slow 4G first contentful paint within 1.3x of the anchor (${has ? `${fcpRatio.toFixed(2)}x` : '-'})`, has ? fcpRatio <= 1.3 : null);
    goal(`Firebase / Slow 4G "Verify the Code" -> sign-in <= 1.5 s (${ms(cell(fb4g, 'verify'))})`, has ? cell(fb4g, 'verify') <= 1500 : null);
    goal(`Firebase / Slow 4G "Log in" -> dashboard <= 3.0 s (${ms(cell(fb4g, 'login'))})`, has ? cell(fb4g, 'login') <= 3000 : null);
    for (const v of visits) goal(`${v.name}: first visit with the worker within 1.3x of one without (${ratio(v.withWorker, v.without)})`, v.withWorker <= 1.3 * v.without);
    goal(`first-screen budget ${BUDGET_KB} kB gzip (${kB(demoSizes.firstTotal)})`, demoSizes.firstTotal <= BUDGET_KB * 1024);
    for (const t of targets) {
      const key = `${t.name}|Slow 4G`;
      goal(`${t.name} / Slow 4G splash logo painted within 0.5 s of the first paint (${ms(cell(key, 'logo'))})`, cell(key, 'logo') <= 500);
      goal(`${t.name} / Slow 4G "Attendance" -> day screen complete <= 1.3 s (${ms(cell(key, 'attendanceComplete'))})`, cell(key, 'attendanceComplete') <= 1300);
      goal(`${t.name} / Slow 4G "Monthly Report" -> chart drawn <= 0.8 s (${ms(cell(key, 'chart'))})`, cell(key, 'chart') <= 800);
      goal(`${t.name} / Slow 4G "Share PDF" -> share call <= 0.4 s (${ms(cell(key, 'sharePdf'))})`, cell(key, 'sharePdf') <= 400);
    }
    if (lighthouse) goal(`Lighthouse mobile performance >= 98 on the demo build (median of 3: ${lighthouse.performance})`, lighthouse.performance >= 98);
    // The demo build's check-in makes no request (its backend is in the page), so
    // every run's tap, on either network, is one sample of the same figure: their
    // median is the goal's, and the spread shows how far one run's median may stray.
    const v = median(taps);
    goal(`demo check-in tap -> grey <= 50 ms at 4x CPU (median of all ${taps.length} taps: ${Number.isFinite(v) ? v.toFixed(0) : '-'} ms)`, taps.length ? v <= 50 : null);
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    await running?.stop();
  }
}

// --only office measures the office alone (scripts/bench-office.ts).
const only = argValue('--only');
if (only !== 'office') await main();
if (!only && !args.includes('--no-records')) {
  await import('./bench-records.mjs').then((m) => m.benchRecords());
  // The back office's export of a month with 2,000 employees (scripts/bench-export.ts;
  // an earlier checkout given by --root may still keep it in admin/).
  const exportBench = [join(root, 'scripts', 'bench-export.ts'), join(root, 'admin', 'bench-export.ts')].find((f) => existsSync(f));
  if (exportBench) {
    spawnSync(join(root, 'node_modules', '.bin', 'tsx'), [exportBench, '--employees', '2000'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...withoutViteVars(), NODE_OPTIONS: '--expose-gc' },
    });
  }
}
// The office's figures, on emulators of their own (scripts/bench-office.ts);
// an earlier checkout given by --root may have no office.
const officeBench = join(root, 'scripts', 'bench-office.ts');
if ((!only || only === 'office') && !args.includes('--no-office') && existsSync(officeBench)) {
  const r = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), [officeBench], { cwd: root, stdio: 'inherit', env: withoutViteVars() });
  // Alone, its goals are the run's outcome; beside the rest it prints them as the rest does.
  if (only === 'office') process.exitCode = r.status ?? 1;
}
