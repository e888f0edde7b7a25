// A bounded soak of attendance, run by scripts/soak.mjs (not by the unit
// suite): three days with the day screen left open, and randomized runs of
// taps, connection flaps and restarts against a client that, like the cloud
// ones, holds unconfirmed writes in memory only. It prints its figures.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { paths } from '../schema/layout';
import { BackendError } from '../backend/errors';
import { LocalBackend, memoryPersistence } from '../backend/local/localBackend';
import type { DocumentService, TreeService } from '../backend/types';
import { EmployeAttendenceDay } from '../attendenceApp/day/employAttendenceDay';
import { checkActiveStatus } from '../provider/attendanceEntry';
import { setd } from '../provider/attendanceKeys';
import { addBreakDataBase, enableBreakButton, offBreakButton } from '../provider/breaks';
import { checkPressed } from '../provider/checkButton';
import { outboxOf, replayOutbox } from '../provider/outbox';
import type { Provider1 } from '../provider/provider1';
import { checkTexts, makeServices, makeStore, renderScreen, type TestServices } from './fixtures';

const UID = 'u1';
const EMPLOYEE = { empUid: UID, empShift: 'Day', inLastHour: 9, inLastMin: 30, showCheckInCheckOut: true };
const figures: string[] = [];
const note = (line: string) => {
  figures.push(line);
  console.log(line);
};

// Both tests fake the timers; restoring them here also covers a test that threw halfway.
afterEach(() => {
  vi.useRealTimers();
});

// Node's own view of its heap (the soak runs under Node with --expose-gc).
const node = globalThis as unknown as { gc?: () => void; process: { memoryUsage(): { heapUsed: number } } };
/**
 * Collects garbage first where the runtime exposes gc, so that the figure is live memory. Without
 * gc it also contains garbage not yet collected.
 */
const heapMB = () => {
  node.gc?.();
  return node.process.memoryUsage().heapUsed / 1024 / 1024;
};

it('three days with the day screen open', async () => {
  // Only the timers are faked. Date stays real, and the app's time is moved by hand through
  // services.clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const services = await makeServices({ now: '2026-12-16T08:00:00' });
  const open = new Map<number, string>();
  let n = 0;
  const inner = services.tree;
  // Records which subscriptions are open. It is put in place before the store is made, so that
  // store and screen subscribe through it.
  services.tree = {
    ...inner,
    // Keyed by a running number and not by path, so two subscriptions to the same path count as
    // two.
    subscribe: (path, onValue, onError, shape) => {
      const id = n++;
      open.set(id, path);
      const off = inner.subscribe(path, onValue, onError, shape);
      return () => {
        open.delete(id);
        off();
      };
    },
  };
  const store = makeStore(services, EMPLOYEE);
  await act(() => setd(store));
  renderScreen(<EmployeAttendenceDay />, store);
  // Measured after the first draw, so the cost of mounting the screen is not counted as growth.
  const before = heapMB();
  const days = ['2026-12-16', '2026-12-17', '2026-12-18'];
  for (const day of days) {
    services.clock.set(`${day}T08:55:00`);
    // Ten minutes of the screen's ticks and window passes before the tap.
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    fireEvent.click(screen.getByRole('button', { name: 'check in' }));
    services.clock.set(`${day}T18:00:00`);
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    fireEvent.click(screen.getByRole('button', { name: 'check out' }));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
  }
  const growth = heapMB() - before;
  const month = (await services.backend.tree.get(paths.attendanceMonth('December 2026', 'Day'))).value as Record<string, Record<string, Record<string, string>>>;
  // A day counts only with both texts present, so a lost check-out shows up as a missing entry.
  const entries = Object.values(month).filter((d) => d[UID]?.checkin && d[UID]?.checkout);
  // The screen stays mounted over two changes of day. Had each change left the old day's
  // subscription open, three paths would end in /u1 here instead of one.
  const dayNodeSubscriptions = [...open.values()].filter((p) => p.endsWith(`/${UID}`));
  note(`days: ${days.length}, day entries: ${entries.length}, day-node subscriptions open: ${dayNodeSubscriptions.length}, heap growth: ${growth.toFixed(2)} MB${node.gc ? '' : ' (without a forced collection)'}`);
  expect(entries).toHaveLength(3);
  expect(dayNodeSubscriptions).toHaveLength(1);
  expect(growth).toBeLessThan(5);
});

/** A cloud client: while offline, writes wait in memory in order; a restart loses them. */
function flakyClient(server: LocalBackend, online: () => boolean) {
  const held: (() => Promise<void>)[] = [];
  // After a restart the old app is gone: nothing it held or started goes on.
  let dead = false;
  // Callers of a killed client get this promise, which never settles, so code of the old app that
  // awaits it does not go on beside the new one.
  const never = new Promise<never>(() => {});
  // Queues the write and gives the caller a promise for its outcome. A rejection goes to that
  // caller only; the queued function itself still resolves, so one refused write does not stop the
  // flush loop.
  const hold = (write: () => Promise<void>): Promise<void> =>
    new Promise((resolve, reject) => held.push(() => write().then(resolve, reject)));
  let flushing = false;
  // One loop at a time sends the writes, each after the one before has settled, which keeps their
  // order. A second call returns at once, and the running loop picks up what was added meanwhile.
  const flush = async () => {
    if (flushing) return;
    flushing = true;
    while (!dead && online() && held.length) await held.shift()!();
    flushing = false;
  };
  const unreachable = () => Promise.reject(new BackendError('unavailable', 'offline'));
  // While offline a write stays pending and is not rejected, unlike the document reads below,
  // which fail at once as unavailable.
  const write = <T extends unknown[]>(f: (...a: T) => Promise<void>) => (...a: T) => {
    if (dead) return never;
    const p = hold(() => f(...a));
    void flush();
    return p;
  };
  // Only set and update are held back; the other tree methods go straight to the server, even
  // while offline.
  const tree: TreeService = { ...server.tree, set: write(server.tree.set), update: write(server.tree.update) };
  const docs: DocumentService = {
    ...server.docs,
    get: (p, s) => (dead ? never : online() ? server.docs.get(p, s) : unreachable()),
    whereEqual: (c, f, v, s) => (dead ? never : online() ? server.docs.whereEqual(c, f, v, s) : unreachable()),
    set: write(server.docs.set),
    update: write(server.docs.update),
  };
  return { tree, docs, flush, kill: () => void (dead = true) };
}

/**
 * A repeatable generator of numbers from 0 up to but not including 1. The product stays below
 * 2^53, so it is exact before >>> 0 cuts it to 32 bits. Seed 1 gives 1015568748 / 2^32, about
 * 0.236.
 */
function random(seed: number) {
  let s = seed >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}

it('randomized connection flaps and restarts lose and duplicate nothing', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const RUNS = 20;
  let restarts = 0;
  let flaps = 0;
  let failures = 0;
  for (let run = 0; run < RUNS; run++) {
    // The seed is the run number plus one, so the run named in a failure message can be repeated
    // with the same draws.
    const rnd = random(run + 1);
    const server = new LocalBackend(memoryPersistence());
    let online = true;
    // Minutes since midnight, from 08:00. At most eight actions of at most 20 minutes each end by
    // 10:40, so a run stays within its day key.
    let minute = 8 * 60;
    let outboxText: string | undefined;
    let client: ReturnType<typeof flakyClient> | undefined;
    let services: TestServices;
    let store: Provider1;
    const clockText = () => `2026-12-16T${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
    // Starts the app, or restarts it: the old client is killed first, then a new store is built on
    // the same server from the saved outbox text. Only those two carry over.
    const start = async () => {
      client?.kill();
      client = flakyClient(server, () => online);
      services = await makeServices({ backend: server, outbox: outboxText, now: clockText() });
      services.tree = client.tree;
      services.docs = client.docs;
      store = makeStore(services, { ...EMPLOYEE, monthKey: 'December 2026', dateKey: '16-12-2026' });
      replayOutbox(store);
      // Attendance opens only with a connection; that is when the phone learns whether a break runs.
      const wasOnline = online;
      online = true;
      await checkActiveStatus(store);
      // Puts the connection back as it was, so a restart while offline goes on offline.
      online = wasOnline;
    };
    await start();
    const node = paths.dayNode('December 2026', 'Day', '16-12-2026', UID);
    const taps = { checkin: '', checkout: '', breaks: [] as { start: string; end: string }[] };
    // One to three breaks. In run 0 the first draw of 0.236 gives 1 + floor(0.709) = 1, so that
    // run has four actions.
    const breakPairs = 1 + Math.floor(rnd() * 3);
    const actions = ['checkin', ...Array.from({ length: breakPairs }, () => ['breakStart', 'breakEnd']).flat(), 'checkout'];
    for (const action of actions) {
      minute += 1 + Math.floor(rnd() * 20);
      services!.clock.set(clockText());
      const time = clockText().slice(11);
      const dateTime = `2026-12-16 ${time}.000`;
      if (action === 'checkin') {
        checkPressed(store!, { checkinPath: node, checkoutPath: node });
        taps.checkin = time;
      } else if (action === 'checkout') {
        // No screen is drawn in this test, so the button state and the empty check-out time are
        // set by hand before the tap.
        store!.checkButtonState = 'unenable';
        store!.checkOutTime = null;
        checkPressed(store!, { checkinPath: node, checkoutPath: node });
        taps.checkout = time;
      } else {
        // Read before the calls below can change it. After a restart this also checks that the new
        // store learned the break state again.
        const ending = store!.breakActive;
        expect(ending, `run ${run}: the phone's break state before ${action}`).toBe(action === 'breakEnd');
        enableBreakButton(store!);
        // Not awaited: while offline the write behind it may stay pending, and waiting here would
        // stall the run.
        void (ending ? offBreakButton(store!) : addBreakDataBase(store!)).catch(() => void failures++);
        if (ending) taps.breaks[taps.breaks.length - 1].end = dateTime;
        else taps.breaks.push({ start: dateTime, end: '' });
      }
      await vi.advanceTimersByTimeAsync(Math.floor(rnd() * 3000));
      if (rnd() < 0.4) {
        online = !online;
        flaps++;
        // Nothing watches the online flag, so held writes move only when flush is called here or
        // by a later write.
        if (online) void client!.flush();
      }
      if (rnd() < 0.3) {
        // Restart: what the client held in memory is gone; the outbox text stays.
        outboxText = services!.outboxStore.read() ?? undefined;
        restarts++;
        await start();
      }
    }
    online = true;
    void client!.flush();
    await vi.advanceTimersByTimeAsync(120_000);
    await client!.flush();
    expect(outboxOf(store!).size(), `run ${run}: outbox emptied`).toBe(0);
    expect(checkTexts((await server.tree.get(node)).value), `run ${run}: day node`).toEqual({ checkin: taps.checkin, checkout: taps.checkout });
    const doc = (await server.docs.get(paths.breakMonth(UID, 'Day', 'December 2026'))).data;
    // Compares the whole document with the taps: a lost break would shorten the list and a
    // repeated one would lengthen it.
    expect(doc, `run ${run}: break month`).toEqual({
      breaks: taps.breaks.map((b) => ({ start: b.start, end: b.end, duration: '' })),
      active: 'no',
      startTime: '',
    });
  }
  // Reached only after every run passed its comparisons, which is what the two zeros rest on.
  note(`flap-and-restart runs: ${RUNS}, restarts: ${restarts}, flaps: ${flaps}, refused break steps: ${failures}, lost: 0, duplicated: 0`);
  expect(failures).toBe(0);
});
