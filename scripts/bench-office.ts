// The office's figures of `npm run bench`, on emulators of its own, the
// company seeded through the back-office kit's own commands (a branch, the
// staff in three steps to 250, 500 and 1,000, a third of them checked in
// today, and a company manager granted by `manager grant`):
//   - "Sign in" -> today's board complete (every employee counted), unthrottled;
//   - an employee's check-in (the day node written as the phone writes it) ->
//     the open board shows them "In";
//   - what the board reads at open (Firestore documents and bytes, database
//     bytes), at each staff size, and the bytes one check-in brings later;
//   - the gzip size of what /office/ loads before its sign-in form shows,
//     on the demo build and the Firebase build, against their budgets;
//   - that the office's build leaves the phone app's files byte for byte as
//     they are built without it, with the app's first-screen size.
// Prints each figure beside its goal; a goal missed sets the exit code 1
// (`npm run bench` prints it and goes on).
//   node_modules/.bin/tsx scripts/bench-office.ts   (or: node scripts/bench.mjs --only office)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { emulatorEnv, missingPieces, startEmulators, type EmulatorUrls } from './emulators.mjs';
import { htmlRefs, manifestClosure, serve } from './bench-serve.mjs';
import { DAY_SHIFT, paths } from '../src/schema/layout';
import { attendanceDayWrite, dayNodeWrite, WEEKDAYS } from '../src/schema';
import { SERVER_TIME } from '../src/schema/stored';
import { checkInMonthKeyOf } from '../src/rules/attendancePlaces';
import { clockTextOf } from '../src/rules/formats';
import { boardDayKeyOf, companyClockOf } from '../src/office/data/board';
import { branchAdd } from '../admin/commands/branch-add';
import { managerGrant } from '../admin/commands/manager-grant';
import { settingsSet } from '../admin/commands/settings-set';
import { connectEmulators } from '../admin/connection';
import { enrol, enrolmentOf, MAX_ENROLMENTS } from '../admin/enrolment';
import type { Kit } from '../admin/kit';
import { setNode } from '../admin/stored';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, `dist-bench-office-${process.pid}`);
const STAFF = [250, 500, 1000];
/** Sign-ins timed at the largest staff; the goals take their median. */
const TIMED = 3;
const TIME_ZONE = 'Asia/Kolkata';
const SHIFT = DAY_SHIFT;
const PASSWORD = 'Attend#2026';
const MANAGER = 'manager@acme.test';
const GOALS = { openMs: 2000, checkInMs: 1000 };
// What /office/ loads before its sign-in form (gzip). The demo build's is the
// office's own code with React (about 94 kB); the Firebase build's adds the
// adapter and the Auth SDK the sign-in needs (about 123 kB). Each leaves about
// 20 % for the pages still to come; the other SDKs load after the sign-in.
const BUDGET_KB = { demo: 110, Firebase: 150 };

const pad = (n: number, w = 4) => String(n).padStart(w, '0');
const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '-');
const median = (xs: number[]) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};
const gzip = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
let missed = 0;
const goal = (text: string, met: boolean) => {
  if (!met) missed++;
  console.log(`  ${met ? 'met    ' : 'NOT met'}  ${text}`);
};

// ---- builds ---------------------------------------------------------------

function build(name: string, env: Record<string, string>): string {
  const dir = join(outDir, name);
  // Only the given backend: no cloud settings may leak in from the shell.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'NODE_ENV'));
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', dir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...clean, ...env },
  });
  if (r.status !== 0) throw new Error(`the ${name} build failed`);
  return dir;
}

const filesOf = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesOf(p) : [p];
  });

/** The phone app's files of a build (the office's and Vite's manifest left out), name -> content hash. */
function appFiles(dir: string): Map<string, string> {
  const rows = filesOf(dir)
    .map((p) => relative(dir, p).split('\\').join(posix.sep))
    .filter((f) => !/^(office|static\/office|\.vite)\//.test(f))
    .map((f) => [f, createHash('sha256').update(readFileSync(join(dir, f))).digest('hex')] as const);
  return new Map(rows);
}

/** Gzip bytes of the JS and CSS the phone app's index.html loads at once, as `npm run bench` counts them. */
function appFirstScreen(dir: string): number {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  const files = new Set([...htmlRefs(readFileSync(join(dir, 'index.html'), 'utf8')), ...manifestClosure(manifest)].filter((f) => /\.(m?js|css)$/.test(f)));
  return [...files].filter((f) => existsSync(join(dir, f))).reduce((s, f) => s + gzip(join(dir, f)), 0);
}

/** Gzip bytes of the JS and CSS /office/ fetches until its sign-in form shows, and how many files. */
async function officeFirstLoad(browser: Browser, dir: string): Promise<{ bytes: number; files: number }> {
  const server = await serve(dir);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const fetched = new Set<string>();
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname.replace(/^\//, '');
      if (r.url().startsWith(server.url) && /\.(m?js|css)$/.test(path)) fetched.add(path);
    });
    await page.goto(new URL('office/', server.url).href);
    await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 30_000 });
    const files = [...fetched];
    return { bytes: files.reduce((s, f) => s + gzip(join(dir, f)), 0), files: files.length };
  } finally {
    await context.close();
    await server.close();
  }
}

// ---- the company ----------------------------------------------------------

interface Company {
  kit: Kit;
  /** Each employee's uid and employee id, in the order enrolled. */
  staff: { uid: string; empId: string }[];
  /** Uids checked in today. */
  checkedIn: Set<string>;
}

const todayPlace = () => {
  const clock = companyClockOf(new Date(), TIME_ZONE);
  const dayKey = boardDayKeyOf(SHIFT, clock);
  return { dayKey, monthKey: checkInMonthKeyOf(dayKey), clockText: clockTextOf(clock) };
};

/** Enrols staff up to `size` through the kit, and checks a third of them in today (one day node write). */
async function growTo(company: Company, size: number): Promise<void> {
  const { kit, staff } = company;
  const rows = Array.from({ length: size - staff.length }, (_, k) => {
    const i = staff.length + k;
    return enrolmentOf(
      {
        email: `staff${pad(i)}@acme.test`,
        password: PASSWORD,
        name: `Staff Member ${pad(i)}`,
        empId: `ACM-${pad(i)}`,
        branch: 'hq',
        ...Object.fromEntries(WEEKDAYS.map((d) => [d, '9'])),
        in_last_min: '30',
      },
      `row ${i + 2}`,
    );
  });
  for (let i = 0; i < rows.length; i += MAX_ENROLMENTS) await enrol(kit, rows.slice(i, i + MAX_ENROLMENTS));
  const users = await Promise.all(rows.map((r) => kit.office.auth.getUserByEmail(r.email)));
  rows.forEach((r, k) => staff.push({ uid: users[k].uid, empId: String(r.record.empId) }));
  const { dayKey, monthKey } = todayPlace();
  // Every third employee, each at a time between 08:00 and 09:59.
  const arrived = staff.filter((_, i) => i % 3 === 0);
  const node = Object.fromEntries(arrived.map((s, i) => [s.uid, { checkin: `${i % 2 ? '08' : '09'}:${String((i * 7) % 60).padStart(2, '0')}:00`, checkinAt: Date.now() }]));
  const ref = kit.office.database.ref(paths.attendanceMonth(monthKey, SHIFT)).child(dayKey);
  await setNode(ref, attendanceDayWrite, node);
  company.checkedIn = new Set(arrived.map((s) => s.uid));
}

/** Writes the employee's check-in as the phone does: the day node with its clock text and the server's time. */
async function checkIn(company: Company, uid: string): Promise<void> {
  const { dayKey, monthKey, clockText } = todayPlace();
  await setNode(company.kit.office.database.ref(paths.dayNode(monthKey, SHIFT, dayKey, uid)), dayNodeWrite, { checkin: clockText, checkinAt: SERVER_TIME });
  company.checkedIn.add(uid);
}

// ---- the page -------------------------------------------------------------

type Totals = {
  /** Bytes of the Firestore answers (their JSON), the requests, and the documents they hold. */
  firestore: number;
  requests: number;
  documents: number;
  /** Gets that found no document (Firestore counts each as a read). */
  missing: number;
  /** Bytes of the database's frames received, how many, and the listens the page sent. */
  database: number;
  frames: number;
  listens: number;
  /** Bytes of the children that changed, each as a frame of its own (what the database sends for a change). */
  changes: number;
};
const NONE: Totals = { firestore: 0, requests: 0, documents: 0, missing: 0, database: 0, frames: 0, listens: 0, changes: 0 };

/** What the page receives from Firestore and the database while counting is on. */
function countReads(cdp: CDPSession, urls: EmulatorUrls) {
  const databaseHost = new URL(urls.databaseURL).host;
  const firestoreHost = `${urls.firestoreHost}:${urls.firestorePort}`;
  const totals = { ...NONE };
  let counting = false;
  const sockets = new Map<string, string>();
  const requests = new Set<string>();
  const pending: Promise<void>[] = [];
  // The last value pushed at each listened path, to tell a change from a resend.
  const known = new Map<string, Record<string, unknown>>();
  let pieces: string[] = [];
  let expected = 0;
  const isDatabase = (id: string) => String(sockets.get(id) ?? '').includes(databaseHost);
  const pushed = (text: string) => {
    const frame = JSON.parse(text) as { t?: string; d?: { a?: string; b?: { p?: string; d?: unknown } } };
    const b = frame.t === 'd' && (frame.d?.a === 'd' || frame.d?.a === 'm') ? frame.d.b : undefined;
    if (!b?.p || !b.d || typeof b.d !== 'object') return;
    const before = known.get(b.p) ?? {};
    const now = frame.d!.a === 'm' ? { ...before, ...(b.d as Record<string, unknown>) } : (b.d as Record<string, unknown>);
    for (const [k, v] of Object.entries(now))
      if (JSON.stringify(before[k]) !== JSON.stringify(v) && counting) totals.changes += JSON.stringify({ t: 'd', d: { a: 'd', b: { p: `${b.p}/${k}`, d: v } } }).length;
    known.set(b.p, now);
  };
  cdp.on('Network.webSocketCreated', (e) => sockets.set(e.requestId, e.url));
  cdp.on('Network.webSocketFrameSent', (e) => {
    if (counting && isDatabase(e.requestId) && /"a":"q"/.test(e.response.payloadData)) totals.listens++;
  });
  cdp.on('Network.webSocketFrameReceived', (e) => {
    if (!isDatabase(e.requestId)) return;
    const text = e.response.payloadData;
    if (counting) {
      totals.database += Buffer.byteLength(text, e.response.opcode === 2 ? 'base64' : 'utf8');
      totals.frames++;
    }
    // A message over one frame's size comes as a count of pieces, then the pieces.
    if (!expected && /^\d+$/.test(text)) {
      expected = Number(text);
      pieces = [];
      return;
    }
    if (expected) {
      pieces.push(text);
      if (pieces.length < expected) return;
      expected = 0;
      return pushed(pieces.join(''));
    }
    pushed(text);
  });
  cdp.on('Network.requestWillBeSent', (e) => {
    if (counting && e.request.url.includes(firestoreHost) && e.request.method !== 'OPTIONS') requests.add(e.requestId);
  });
  // A query's answer lists its documents ({document}), a get's its finds ({found}) or not ({missing}).
  cdp.on('Network.loadingFinished', (e) => {
    if (!requests.has(e.requestId)) return;
    pending.push(
      cdp.send('Network.getResponseBody', { requestId: e.requestId }).then(
        (r) => {
          const text = r.base64Encoded ? Buffer.from(r.body, 'base64').toString('utf8') : r.body;
          totals.firestore += Buffer.byteLength(text);
          totals.requests++;
          try {
            const parsed: unknown = JSON.parse(text);
            for (const item of Array.isArray(parsed) ? parsed : [parsed]) {
              if (item && typeof item === 'object' && ('document' in item || 'found' in item)) totals.documents++;
              else if (item && typeof item === 'object' && 'missing' in item) totals.missing++;
            }
          } catch {
            // Not a JSON answer: no documents.
          }
        },
        () => undefined,
      ),
    );
  });
  return {
    start: () => {
      counting = true;
      Object.assign(totals, NONE);
      requests.clear();
    },
    stop: async (): Promise<Totals> => {
      counting = false;
      await Promise.all(pending);
      pending.length = 0;
      return { ...totals };
    },
  };
}

declare global {
  interface Window {
    benchWatch?: Promise<number>;
  }
}

/**
 * Starts watching the page for what `board` tells (installed before the
 * action it times, so no change can slip past); the result, once the action
 * is done, comes from `result()`. `board.inCount`: the counts show that many
 * in; `board.total`: the table's caption counts that many employees;
 * `board.empId`: that employee's row reads "In". With `fromClick`, the
 * milliseconds from the next click to the frame that first shows it, by the
 * page's clock; else that frame's wall-clock time (ms since the epoch).
 */
async function watch(page: Page, board: { inCount: number; total?: number; empId?: string; fromClick: boolean }): Promise<() => Promise<number>> {
  await page.evaluate(({ inCount, total, empId, fromClick }) => {
    window.benchWatch = new Promise<number>((resolve, reject) => {
      let clicked: number | null = null;
      if (fromClick) document.addEventListener('click', (e) => (clicked ??= e.timeStamp), { capture: true, once: true });
      const inText = new RegExp(`^${inCount}\\s+In$`);
      const totalText = total === undefined ? null : new RegExp(`Today's employees \\((?:[\\d,]+ of )?(?:${total}|${total.toLocaleString('en-US')})\\)`);
      const rowOf = () => [...document.querySelectorAll('tr, [role="row"]')].find((r) => empId && r.textContent?.includes(empId));
      const shown = () =>
        [...document.querySelectorAll('[aria-label="Counts"] li')].some((li) => inText.test(li.textContent?.trim() ?? '')) &&
        (!totalText || [...document.querySelectorAll('caption')].some((c) => totalText.test(c.textContent ?? ''))) &&
        (!empId || /In \(/.test(rowOf()?.textContent ?? ''));
      const timer = setTimeout(() => {
        observer.disconnect();
        const counts = document.querySelector('[aria-label="Counts"]')?.textContent ?? 'no counts';
        reject(new Error(`the board did not show it in 30 s (counts: ${counts}${empId ? `; row: ${rowOf()?.textContent ?? 'none'}` : ''})`));
      }, 30_000);
      const observer = new MutationObserver(() => {
        if ((fromClick && clicked === null) || !shown()) return;
        observer.disconnect();
        clearTimeout(timer);
        const at = clicked ?? 0;
        requestAnimationFrame(() => resolve(fromClick ? performance.now() - at : performance.timeOrigin + performance.now()));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Caught here too, so a failure waits for result() to be reported.
    window.benchWatch.catch(() => undefined);
  }, board);
  return () => page.evaluate(() => window.benchWatch!);
}

interface Run {
  open: number;
  reads: Totals;
  checkIn: number;
  /** What the check-in brought the open board. */
  after: Totals;
}

/** One manager's sign-in on a fresh browser context, then one employee's check-in seen on the open board. */
async function run(browser: Browser, url: string, urls: EmulatorUrls, company: Company): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US', timezoneId: TIME_ZONE, serviceWorkers: 'block' });
  try {
    // tsx names the functions this script hands the page with a helper of its own, which the page lacks.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const reads = countReads(cdp, urls);
    await page.goto(new URL('office/', url).href);
    await page.getByLabel('Email').fill(MANAGER);
    await page.getByLabel('Password').fill(PASSWORD);
    const total = company.staff.length;
    const shown = await watch(page, { inCount: company.checkedIn.size, total, fromClick: true });
    reads.start();
    await page.getByRole('button', { name: 'Sign in' }).click();
    const open = await shown();
    // Reads still on their way once the board is drawn count to its opening.
    await page.waitForTimeout(1500);
    const atOpen = await reads.stop();

    const next = company.staff.find((s) => !company.checkedIn.has(s.uid))!;
    await page.getByRole('searchbox', { name: 'Search' }).fill(next.empId);
    await page.locator('tr, [role="row"]').filter({ hasText: next.empId }).first().waitFor();
    await page.waitForTimeout(300);
    const seen = await watch(page, { inCount: company.checkedIn.size + 1, empId: next.empId, fromClick: false });
    reads.start();
    const wrote = Date.now();
    await checkIn(company, next.uid);
    const checkInMs = (await seen()) - wrote;
    await page.waitForTimeout(1000);
    const after = await reads.stop();
    return { open, reads: atOpen, checkIn: checkInMs, after };
  } finally {
    await context.close();
  }
}

// ---- the run --------------------------------------------------------------

async function main(): Promise<void> {
  const missing = missingPieces();
  if (missing.length) {
    console.log(`\nThe office: skipped, ${missing.join('; ')}`);
    return;
  }
  const started = performance.now();
  console.log(`\nThe office: emulators seeded through the kit with ${STAFF.join(', ')} employees ...`);
  const emulators = await startEmulators();
  const urls = emulators.urls!;
  const office = connectEmulators(urls);
  const kit: Kit = { office, say: () => {}, stderr: process.stderr };
  let browser: Browser | undefined;
  const servers: { close(): Promise<void> }[] = [];
  try {
    await settingsSet(kit, { timeZone: TIME_ZONE });
    await branchAdd(kit, 'hq', { name: 'Head Office', lat: '12.9716', lng: '77.5946', radius: '200' });
    await office.auth.createUser({ email: MANAGER, password: PASSWORD });
    await managerGrant(kit, MANAGER, {});

    const firebaseDir = build('firebase', emulatorEnv(urls));
    const demoDir = build('demo', { VITE_BACKEND: 'local' });
    const aloneDir = build('demo-app-alone', { VITE_BACKEND: 'local', VORLAN_OFFICE_BUILD: 'off' });

    browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', args: ['--disable-quic', '--disable-gpu'] });
    const firstLoads = { demo: await officeFirstLoad(browser, demoDir), Firebase: await officeFirstLoad(browser, firebaseDir) };

    const server = await serve(firebaseDir);
    servers.push(server);
    const company: Company = { kit, staff: [], checkedIn: new Set() };
    const bySize: { size: number; runs: Run[] }[] = [];
    for (const size of STAFF) {
      await growTo(company, size);
      const runs: Run[] = [];
      // The smaller staffs' sign-ins have warmed the emulators and the host by then; the largest is timed three times.
      for (let i = 0; i < (size === STAFF.at(-1) ? TIMED : 1); i++) runs.push(await run(browser, server.url, urls, company));
      bySize.push({ size, runs });
    }

    const largest = bySize.at(-1)!;
    const openMs = median(largest.runs.map((r) => r.open));
    const checkInMs = median(bySize.flatMap((s) => s.runs.map((r) => r.checkIn)));
    console.log(`\nThe office on the emulators, Firebase build, 1280x800, unthrottled (network and CPU):`);
    console.log(`  "Sign in" -> board complete, ${largest.size} employees: ${largest.runs.map((r) => ms(r.open)).join(', ')} (median ${ms(openMs)})`);
    console.log(`  check-in written -> "In" on the open board: ${bySize.flatMap((s) => s.runs.map((r) => ms(r.checkIn))).join(', ')} (median ${ms(checkInMs)})`);
    console.log('  reads at open (from the "Sign in" click to the board drawn, and 1.5 s more):');
    for (const { size, runs } of bySize) {
      const r = runs[0].reads;
      console.log(
        `    ${`${size} employees`.padEnd(15)} Firestore ${String(r.documents).padStart(5)} documents (${r.missing} missing) in ${r.requests} answers, ${kB(r.firestore).padStart(9)} of JSON;` +
          `  database ${kB(r.database).padStart(8)} in ${r.frames} frames, ${r.listens} listens`,
      );
    }
    // A straight line through the smallest and the largest staff, against the one between.
    const total = (r: Totals) => r.firestore + r.database;
    const [a, mid, b] = bySize.map((s) => ({ size: s.size, bytes: total(s.runs[0].reads), docs: s.runs[0].reads.documents + s.runs[0].reads.missing }));
    const perEmployee = (b.bytes - a.bytes) / (b.size - a.size);
    const fixed = a.bytes - perEmployee * a.size;
    const predicted = fixed + perEmployee * mid.size;
    const docsPer = (b.docs - a.docs) / (b.size - a.size);
    console.log(`    that is ${kB(fixed)} + ${(perEmployee / 1024).toFixed(2)} kB per employee; ${docsPer.toFixed(2)} document reads (found or missing) per employee and ${(a.docs - docsPer * a.size).toFixed(0)} besides`);
    const afters = bySize.map((s) => s.runs.map((r) => r.after));
    console.log('  one check-in on the open board (from the write, the row shown, and 1 s more), medians:');
    const perCheckIn = afters.map((ts) => ({
      requests: median(ts.map((t) => t.requests)),
      listens: Math.max(...ts.map((t) => t.listens)),
      // What the services themselves send for it: Firestore's answers, and the database's change.
      bytes: median(ts.map((t) => t.firestore + t.changes)),
    }));
    for (const [i, { size }] of bySize.entries()) {
      const ts = afters[i];
      console.log(
        `    ${`${size} employees`.padEnd(15)} Firestore ${perCheckIn[i].requests} answers ${kB(median(ts.map((t) => t.firestore)))}, ${perCheckIn[i].listens} new listens;` +
          `  database change ${median(ts.map((t) => t.changes))} B (the emulator sent ${kB(median(ts.map((t) => t.database)))})`,
      );
    }
    // firebase-server answers a change under a listened path with the listened node whole; the database sends the change.
    console.log('    (the emulator, firebase-server, resends a listened node whole on a change; the real database sends the changed child)');
    const appAlone = appFiles(aloneDir);
    const appBeside = appFiles(demoDir);
    const changed = [...new Set([...appAlone.keys(), ...appBeside.keys()])].filter((f) => appAlone.get(f) !== appBeside.get(f));
    console.log(`  /office/ first load (gzip JS and CSS until the sign-in form): demo build ${kB(firstLoads.demo.bytes)} in ${firstLoads.demo.files} files, Firebase build ${kB(firstLoads.Firebase.bytes)} in ${firstLoads.Firebase.files} files`);
    console.log(`  the phone app's files built with the office and without it: ${changed.length ? `${changed.length} differ (${changed.slice(0, 3).join(', ')})` : `all ${appAlone.size} the same`}; first screen ${kB(appFirstScreen(demoDir))} (without the office ${kB(appFirstScreen(aloneDir))})`);

    console.log('\nThe office\'s goals:');
    goal(`"Sign in" -> board complete with ${largest.size} employees <= ${GOALS.openMs / 1000} s (median ${ms(openMs)})`, openMs <= GOALS.openMs);
    goal(`check-in -> "In" on the open board <= ${GOALS.checkInMs / 1000} s (median ${ms(checkInMs)})`, checkInMs <= GOALS.checkInMs);
    goal(`reads at open linear in staff: ${mid.size} employees read ${kB(mid.bytes)}, the line says ${kB(predicted)} (within 10 %)`, Math.abs(mid.bytes - predicted) <= 0.1 * predicted);
    const docsPredicted = a.docs + docsPer * (mid.size - a.size);
    goal(`Firestore document reads at open linear in staff: ${mid.docs} at ${mid.size}, the line says ${docsPredicted.toFixed(0)} (within 10 %)`, Math.abs(mid.docs - docsPredicted) <= 0.1 * docsPredicted);
    const steady = (pick: (c: (typeof perCheckIn)[number]) => number) => Math.max(...perCheckIn.map(pick)) <= 1.25 * Math.min(...perCheckIn.map(pick));
    goal(
      `after open only changes: a check-in brings ${perCheckIn.map((c) => `${c.requests} answers, ${c.bytes} B`).join('; ')} at ${STAFF.join(', ')} employees, no new listen (the largest staff's within 1.25x of the smallest's)`,
      perCheckIn.every((c) => c.listens === 0) && steady((c) => c.requests) && steady((c) => c.bytes),
    );
    for (const name of ['demo', 'Firebase'] as const) goal(`/office/ first load, ${name} build, within ${BUDGET_KB[name]} kB gzip (${kB(firstLoads[name].bytes)})`, firstLoads[name].bytes <= BUDGET_KB[name] * 1024);
    goal(`the phone app's files unchanged by the office's build (${changed.length} differ)`, changed.length === 0);
    console.log(`  (the office's part took ${((performance.now() - started) / 1000).toFixed(0)} s)`);
  } finally {
    // The builds first: a close that fails after a failed run leaves none behind.
    rmSync(outDir, { recursive: true, force: true });
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    await office.close();
    await emulators.stop();
  }
}

try {
  await main();
  if (missed) process.exitCode = 1;
} catch (error) {
  console.log(`The office: the run failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  process.exitCode = 1;
}
