// The board's rows from what it read: each employee's day node, schedule,
// leave and break, put through the board's rules; and who lacks expected times.
import { boardStateOf } from '../rules/boardState';
import { expectedMonthOf, hasLeft, leaveTypeOn, scheduleOfDay, type LeaveSpan } from '../rules/boardDay';
import { serverTimeFlag } from '../rules/serverTime';
import { DAY_SHIFT } from '../schema/layout';
import type { CompanySettings, ExpectedTimes } from '../schema';
import { correctedDays, type CorrectionRecord } from '../rules/corrections';
import type { BoardLine } from './boardTable';
import type { DayEntry } from './data/board';
import type { EmployeeRow } from './data/employees';

export interface TodayFacts {
  /** uid → the month's expected times; undefined when never generated. */
  expected: ReadonlyMap<string, ExpectedTimes | undefined>;
  leaves: ReadonlyMap<string, LeaveSpan[]>;
  /** uid → the start of the break under way. */
  breaks: ReadonlyMap<string, string>;
}

/** uid → the managers' corrections of that employee's working day. */
export type TodayCorrections = ReadonlyMap<string, readonly CorrectionRecord[]>;

/** Employees whose expected times are missing: the whole month, or today alone. */
export interface ExpectedGaps {
  /** Month key → names. */
  months: Map<string, string[]>;
  /** Month key → names of those whose today is missing from a month that has times. */
  days: Map<string, string[]>;
}

export interface BoardInput {
  rows: readonly EmployeeRow[];
  nodes: ReadonlyMap<string, DayEntry>;
  facts: TodayFacts;
  corrections: TodayCorrections;
  settings: CompanySettings;
  /** Shift → its working day key. */
  dayKeys: ReadonlyMap<string, string>;
  /** The company's wall clock now, "HH:mm:ss". */
  nowText: string;
  timeZone: string;
}

const add = (m: Map<string, string[]>, key: string, name: string) => m.set(key, [...(m.get(key) ?? []), name]);

export function boardLinesOf(input: BoardInput): { lines: BoardLine[]; gaps: ExpectedGaps } {
  const { rows, nodes, facts, corrections, settings, dayKeys, nowText, timeZone } = input;
  const gaps: ExpectedGaps = { months: new Map(), days: new Map() };
  const lines: BoardLine[] = [];
  for (const r of rows) {
    const dayKey = dayKeys.get(r.shift);
    if (!dayKey) continue;
    const stored = nodes.get(r.uid) ?? {};
    // A manager's correction stands for the employee's time; the server-time flag still reads the employee's own.
    const fixed = correctedDays({ [dayKey]: stored }, corrections.get(r.uid) ?? []);
    const entry = fixed.days[dayKey];
    const checkin = entry.checkin ?? null;
    const checkout = entry.checkout ?? null;
    if (hasLeft(r.left, dayKey, checkin !== null)) continue;
    const month = expectedMonthOf(dayKey);
    const { scheduled, gap } = scheduleOfDay(dayKey, facts.expected.get(r.uid), r.checkIns ?? {}, settings);
    if (gap === 'month') add(gaps.months, month, r.name);
    if (gap === 'day') add(gaps.days, month, r.name);
    const leaveType = leaveTypeOn(facts.leaves.get(r.uid) ?? [], dayKey);
    const breakStart = facts.breaks.get(r.uid) ?? null;
    const facts1 = { isDayShift: r.shift === DAY_SHIFT, checkin, checkout, onBreak: breakStart !== null, onLeave: leaveType !== null, scheduled, deadline: r.deadline };
    lines.push({
      uid: r.uid,
      name: r.name,
      empId: r.empId,
      shift: r.shift,
      branch: r.branch,
      checkin,
      checkout,
      breakSince: breakStart?.slice(11, 16) ?? null,
      leaveType,
      ...boardStateOf(facts1, nowText),
      corrected: fixed.marks.has(dayKey),
      flag: serverTimeFlag(dayKey, stored, timeZone),
    });
  }
  return { lines, gaps };
}
