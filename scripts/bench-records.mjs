// Bytes the page receives while the records tab and the report tab load one
// month, on the local Firebase emulators: once with the demo company alone,
// once with 1,000 more employees of the same shift recorded for that month.
// Counted from the browser's own network events: the database's WebSocket
// frames and the Firestore responses. The two figures should stay within
// 10 % of each other: the app reads only the employee's own entries.
// It prints figures; it is not a test and never fails on a figure.
//   node scripts/bench-records.mjs
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { emulatorConfig, emulatorEnv, missingPieces, seedEmulators, sourceLoader, startEmulators } from './emulators.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OTHERS = 1000;
const GOAL = 0.1;
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

async function buildAndServe(urls, outDir) {
  const { build, preview } = await import('vite');
  const env = emulatorEnv(urls);
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
  return server;
}

/** Writes OTHERS more day entries on every day the demo employee has one. */
async function seedOthers(urls, seed, load) {
  const { createFirebaseCloud } = await load('src/backend/firebase/firebaseBackend.ts');
  const { attendanceDayPatch, deviceTokenWrite } = await load('src/schema/index.ts');
  const { ATTENDANCE_ROOT } = await load('src/schema/layout.ts');
  const cloud = await createFirebaseCloud(emulatorConfig(urls), { appName: `bench-${process.pid}`, owner: true });
  try {
    // The owner's credential reaches the database a moment after connecting; writes before it are refused.
    for (let attempt = 0; ; attempt++) {
      try {
        await cloud.tree.get(ATTENDANCE_ROOT);
        break;
      } catch (error) {
        if (attempt >= 40) throw error;
        await new Promise((r) => setTimeout(r, 250));
      }
    }
    // The first measurement's browser holds the account; the next one is a new device.
    await cloud.docs.set('deviceTokens/asha0001uid', deviceTokenWrite, { token: '' });
    for (const { path, value } of seed.tree) {
      const dayPath = path.split('/').slice(0, -1).join('/');
      // In parts: the emulator takes the owner's word only on a message sent in one frame (under 16 kB).
      for (let from = 0; from < OTHERS; from += 100) {
        const children = {};
        for (let i = from; i < Math.min(from + 100, OTHERS); i++) children[`other${String(i).padStart(4, '0')}uid`] = value;
        await cloud.tree.update(dayPath, attendanceDayPatch, children);
      }
    }
  } finally {
    await cloud.close();
  }
}

/** Signs in as the day-shift demo employee and measures the report screen's loads of last month. */
async function measure(browser, url, databaseHost, firestoreHost) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, serviceWorkers: 'block', locale: 'en-US' });
  try {
    const page = await context.newPage();
    // Watching from the start, so the database's socket (opened at start-up) is known when counting begins.
    let counting = false;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const received = { database: 0, firestore: 0 };
    const firestoreRequests = new Set();
    const websockets = new Map();
    cdp.on('Network.webSocketCreated', (e) => websockets.set(e.requestId, e.url));
    cdp.on('Network.webSocketFrameReceived', (e) => {
      if (!counting) return;
      if (!String(websockets.get(e.requestId) ?? '').includes(databaseHost)) return;
      received.database += Buffer.byteLength(e.response.payloadData, e.response.opcode === 2 ? 'base64' : 'utf8');
    });
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.includes(firestoreHost)) firestoreRequests.add(e.requestId);
    });
    cdp.on('Network.dataReceived', (e) => {
      if (!counting) return;
      if (firestoreRequests.has(e.requestId)) received.firestore += e.encodedDataLength || e.dataLength;
    });

    await page.goto(url);
    await page.getByText('Verification', { exact: true }).waitFor({ timeout: 20_000 });
    const boxes = page.getByRole('textbox', { name: /Code digit/ });
    for (let i = 0; i < 7; i++) await boxes.nth(i).fill('1234567'[i]);
    await page.getByRole('button', { name: 'Verify the Code' }).click();
    await page.getByLabel('Email').fill('asha@acme.test');
    await page.getByLabel('Password', { exact: true }).fill(process.env.VITE_DEMO_PASSWORD || 'Attend#2026');
    await page.getByRole('button', { name: 'Log in' }).click();
    const dashboard = page.locator('[data-screen="EmployeDashBoard"]:visible');
    await dashboard.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);

    const report = page.locator('[data-screen="ReportTabNew"]:visible');
    const month = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1).toLocaleString('en-US', { month: 'long', year: 'numeric' });
    counting = true;
    await dashboard.getByRole('button', { name: 'Report' }).click();
    await report.getByRole('combobox').waitFor({ timeout: 20_000 });
    await report.getByRole('combobox').selectOption(month);
    await report.locator('[data-widget="AttendenceBox"]').first().waitFor({ timeout: 30_000 });
    await report.getByRole('tab', { name: 'Monthly Report' }).click();
    await report.getByRole('combobox').selectOption(month);
    const hours = report.locator('[data-widget="ReportCards"][data-title="Total Working Hours"] [data-part="value"]');
    await page.waitForFunction(
      () => {
        const v = document.querySelector('[data-widget="ReportCards"][data-title="Total Working Hours"] [data-part="value"]');
        return v && v.textContent !== '00' && !document.querySelector('[data-widget="loader2"]');
      },
      undefined,
      { timeout: 30_000 },
    );
    await hours.waitFor();
    await page.waitForTimeout(500);
    counting = false;
    return received;
  } finally {
    await context.close();
  }
}

export async function benchRecords() {
  const missing = missingPieces();
  if (missing.length) {
    console.log(`\nRecords and report bytes on the emulators: skipped, ${missing.join('; ')}`);
    return;
  }
  const outDir = join(root, `dist-bench-records-${process.pid}`);
  const { urls, stop } = await startEmulators();
  const { load, close } = await sourceLoader();
  let server;
  let browser;
  try {
    const seed = await seedEmulators(urls, { load });
    const ashaDays = { ...seed, tree: seed.tree.filter((t) => t.path.endsWith('/asha0001uid')) };
    server = await buildAndServe(urls, outDir);
    const url = server.resolvedUrls.local[0];
    browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', args: ['--disable-quic'] });
    const databaseHost = new URL(urls.databaseURL).host;
    const firestoreHost = `${urls.firestoreHost}:${urls.firestorePort}`;
    const alone = await measure(browser, url, databaseHost, firestoreHost);
    await seedOthers(urls, ashaDays, load);
    const crowded = await measure(browser, url, databaseHost, firestoreHost);
    const total = (r) => r.database + r.firestore;
    const change = (total(crowded) - total(alone)) / total(alone);
    const row = (name, r) => `  ${name.padEnd(24)} ${kB(total(r)).padStart(9)}  (database ${kB(r.database)}, Firestore ${kB(r.firestore)})`;
    console.log(`\nRecords and report of one month on the emulators, bytes received by the page:`);
    console.log(row('no other employees', alone));
    console.log(row(`${OTHERS.toLocaleString('en-US')} other employees`, crowded));
    console.log(`  difference ${(change * 100).toFixed(1)} %; goal within ${GOAL * 100} %: ${Math.abs(change) <= GOAL ? 'met' : 'NOT met'}`);
  } finally {
    await browser?.close();
    await server?.close();
    await close();
    await stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await benchRecords();
