// The board's facts beside the day nodes, for the working days it shows:
// expected times and approved leaves read once a day, and the breaks of those
// checked in and not out. The document service has no subscription, so a
// break is read at open and again each time that employee's day node changes.
import { useEffect, useRef, useState } from 'react';
import type { DocumentService } from '../backend/types';
import type { ExpectedTimes } from '../schema';
import { expectedMonthOf, type LeaveSpan } from '../rules/boardDay';
import type { TodayFacts } from './boardLines';
import type { DayEntry } from './data/board';
import type { EmployeeRow } from './data/employees';
import type { ManagerRole } from './data/session';
import { getApprovedLeaves, getExpectedMonths, getRunningBreaks, type BreakOf } from './data/today';

export type FactsState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  /** `breaksUnread`: a later read of someone's break failed; the last one read stands. */
  | { kind: 'ready'; facts: TodayFacts; breaksUnread: boolean };

interface Daily {
  expected: Map<string, ExpectedTimes | undefined>;
  leaves: Map<string, LeaveSpan[]>;
}

const isIn = (e: DayEntry | undefined) => !!e?.checkin && !e.checkout;

export function useTodayFacts(
  docs: DocumentService,
  role: ManagerRole,
  rows: readonly EmployeeRow[] | null,
  dayKeys: ReadonlyMap<string, string>,
  keys: string,
  nodes: ReadonlyMap<string, DayEntry> | null,
): FactsState {
  const [daily, setDaily] = useState<Daily | 'failed' | null>(null);
  const [breaks, setBreaks] = useState<{ byUid: Map<string, string>; unread: boolean } | null>(null);
  // uid → the node last looked at, and the latest break read asked for.
  const seen = useRef({ keys: '', turn: 0, nodes: new Map<string, string>(), asked: new Map<string, number>() });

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

  useEffect(() => {
    if (!rows || !nodes) return;
    const s = seen.current;
    const first = s.keys !== keys;
    if (first) Object.assign(s, { keys, nodes: new Map(), asked: new Map() });
    const wanted: BreakOf[] = [];
    const gone: string[] = [];
    for (const r of rows) {
      const dayKey = dayKeys.get(r.shift);
      const entry = nodes.get(r.uid);
      const text = JSON.stringify(entry ?? null);
      if (!dayKey || s.nodes.get(r.uid) === text) continue;
      s.nodes.set(r.uid, text);
      if (isIn(entry)) wanted.push({ uid: r.uid, shift: r.shift, dayKey });
      else gone.push(r.uid);
    }
    const turn = ++s.turn;
    for (const w of wanted) s.asked.set(w.uid, turn);
    const apply = (found: Map<string, string> | null) => {
      if (s.keys !== keys) return;
      setBreaks((before) => {
        const byUid = new Map(first || !before ? [] : before.byUid);
        for (const uid of gone) byUid.delete(uid);
        for (const w of wanted) {
          if (s.asked.get(w.uid) !== turn || !found) continue;
          const start = found.get(w.uid);
          if (start) byUid.set(w.uid, start);
          else byUid.delete(w.uid);
        }
        return { byUid, unread: !found || (!first && !!before?.unread) };
      });
    };
    if (!wanted.length) apply(new Map());
    else getRunningBreaks(docs, wanted).then(apply, () => apply(null));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [docs, rows, keys, nodes]);

  if (daily === 'failed') return { kind: 'failed' };
  // A new working day (midnight, the night's 15:00) keeps the last day's facts shown until its own are read.
  if (!daily || !breaks) return { kind: 'loading' };
  return { kind: 'ready', facts: { expected: daily.expected, leaves: daily.leaves, breaks: breaks.byUid }, breaksUnread: breaks.unread };
}
