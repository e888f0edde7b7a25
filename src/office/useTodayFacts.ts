// The board's facts beside the day nodes, for the working days it shows:
// expected times and approved leaves read once a day, and the breaks of those
// checked in and not out followed live: from their check-in (or the board's
// opening) to their check-out, so a break begun or ended on a phone shows at
// once, though it never touches the day node.
import { useEffect, useRef, useState } from 'react';
import type { DocumentService, DocumentWatchService, Unsubscribe } from '../backend/types';
import type { ExpectedTimes } from '../schema';
import { expectedMonthOf, type LeaveSpan } from '../rules/boardDay';
import type { TodayFacts } from './boardLines';
import type { DayEntry } from './data/board';
import type { EmployeeRow } from './data/employees';
import type { ManagerRole } from './data/session';
import { followRunningBreak, getApprovedLeaves, getExpectedMonths, getRunningBreaks, type BreakOf } from './data/today';

export type FactsState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  /** `breaksUnread`: following someone's break failed; the last one read stands. */
  | { kind: 'ready'; facts: TodayFacts; breaksUnread: boolean };

interface Daily {
  expected: Map<string, ExpectedTimes | undefined>;
  leaves: Map<string, LeaveSpan[]>;
}

interface Breaks {
  /** uid → the start of the break under way. */
  byUid: Map<string, string>;
  unread: boolean;
  /** The breaks of those in when the board opened have all come. */
  ready: boolean;
}

const isIn = (e: DayEntry | undefined) => !!e?.checkin && !e.checkout;

const withOut = (byUid: Map<string, string>, uids: readonly string[]) => {
  const out = new Map(byUid);
  for (const uid of uids) out.delete(uid);
  return out;
};

export function useTodayFacts(
  docs: DocumentService,
  docWatch: DocumentWatchService,
  role: ManagerRole,
  rows: readonly EmployeeRow[] | null,
  dayKeys: ReadonlyMap<string, string>,
  keys: string,
  nodes: ReadonlyMap<string, DayEntry> | null,
): FactsState {
  const [daily, setDaily] = useState<Daily | 'failed' | null>(null);
  const [breaks, setBreaks] = useState<Breaks>({ byUid: new Map(), unread: false, ready: false });

  useEffect(() => {
    if (!rows) return;
    let live = true;
    const wanted = rows.flatMap((r) => (dayKeys.has(r.shift) ? [{ uid: r.uid, month: expectedMonthOf(dayKeys.get(r.shift)!) }] : []));
    Promise.all([getExpectedMonths(docs, role, wanted), getApprovedLeaves(docs, role, rows.map((r) => r.uid))]).then(
      ([expected, leaves]) => live && setDaily({ expected, leaves }),
      () => live && setDaily('failed'),
    );
    return () => {
      live = false;
    };
    // The day keys are read through `keys`, their text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [docs, role, rows, keys]);

  // uid → the end of following that employee's break, for the day keys followed;
  // the employees in when the board opened whose break has not come yet.
  const following = useRef({ keys: '', stops: new Map<string, Unsubscribe>(), firstPending: new Set<string>(), delivered: new Set<string>() });

  useEffect(() => {
    if (!rows || !nodes) return;
    const f = following.current;
    const wanted = new Map<string, BreakOf>();
    for (const r of rows) {
      const dayKey = dayKeys.get(r.shift);
      if (dayKey && isIn(nodes.get(r.uid))) wanted.set(r.uid, { uid: r.uid, shift: r.shift, dayKey });
    }
    // The board waits for the breaks of those in when it opens; later ones join as they come.
    // The first picture is read at once, all together, rather than waiting for each watch's first answer (a
    // thousand listens open far slower than a thousand reads); a watch that has answered knows better than it.
    if (!f.keys) {
      f.firstPending = new Set(wanted.keys());
      const first = [...wanted.values()];
      const openedFor = keys;
      getRunningBreaks(docs, first).then(
        (found) => {
          if (f.keys !== openedFor) return;
          for (const w of first) f.firstPending.delete(w.uid);
          setBreaks((b) => {
            const byUid = new Map(b.byUid);
            for (const { uid } of first) {
              if (f.delivered.has(uid) || !f.stops.has(uid)) continue;
              const start = found.get(uid);
              if (start) byUid.set(uid, start);
              else byUid.delete(uid);
            }
            return { ...b, byUid, ready: true };
          });
        },
        // The watches' own first answers stand in.
        () => {},
      );
    }
    const newDay = f.keys !== keys;
    f.keys = keys;
    const stopped = [...f.stops.keys()].filter((uid) => newDay || !wanted.has(uid));
    for (const uid of stopped) {
      f.stops.get(uid)!();
      f.stops.delete(uid);
      f.firstPending.delete(uid);
      f.delivered.delete(uid);
    }
    const change = (update: (b: Breaks) => Partial<Breaks>) => setBreaks((b) => ({ ...b, ...update(b), ready: b.ready || f.firstPending.size === 0 }));
    setBreaks((b) => {
      const ready = b.ready || f.firstPending.size === 0;
      if (!stopped.length && ready === b.ready) return b;
      return { byUid: withOut(b.byUid, stopped), unread: !newDay && b.unread, ready };
    });
    for (const [uid, w] of wanted) {
      if (f.stops.has(uid)) continue;
      const settle = (update: (b: Breaks) => Partial<Breaks>) => {
        f.firstPending.delete(uid);
        f.delivered.add(uid);
        change(update);
      };
      const stop = followRunningBreak(
        docWatch,
        w,
        (start) => settle((b) => ({ byUid: start ? new Map(b.byUid).set(uid, start) : withOut(b.byUid, [uid]) })),
        () => settle(() => ({ unread: true })),
      );
      f.stops.set(uid, stop);
    }
    // The day keys are read through `keys`, their text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [docs, docWatch, rows, keys, nodes]);

  useEffect(() => {
    const f = following.current;
    return () => {
      for (const stop of f.stops.values()) stop();
      f.stops.clear();
      f.keys = '';
    };
  }, [docWatch]);

  if (daily === 'failed') return { kind: 'failed' };
  // A new working day (midnight, the night's 15:00) keeps the last day's facts shown until its own are read.
  if (!daily || !breaks.ready) return { kind: 'loading' };
  return { kind: 'ready', facts: { expected: daily.expected, leaves: daily.leaves, breaks: breaks.byUid }, breaksUnread: breaks.unread };
}
