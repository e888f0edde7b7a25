// An employee's month as the office shows it: the phone's report (cards and
// totals, from the same rules) over the employee's day nodes with the
// managers' corrections applied, and every day of the month up to today, so
// a day without any time can be given one.
import type { DocumentService, TreeService } from '../../backend/types';
import { dayNodeRead, expectedCheckInsRead, parseStored, type DayNode } from '../../schema';
import { paths } from '../../schema/layout';
import { arrivalCountsOf, NOT_SCHEDULED, recordMonths, sorting, timingsOf, totalWorkingHoursOf, type Timings } from '../../rules/attendanceRecords';
import { daySourcesOfMonth } from '../../rules/attendancePlaces';
import { mergeDayHalves } from '../../rules/dayHalves';
import { correctedDays, type CorrectionRecord, type DayCorrections } from '../../rules/corrections';
import { summaryCardsOf, type SummaryCard } from '../../rules/monthSheet';
import { getCorrections } from './corrections';
import type { EmployeeRow } from './employees';

export interface MonthDay {
  dayKey: string;
  /** As shown: the employee's times, or the corrections that stand. */
  checkin: string | null;
  checkout: string | null;
  /** Null for a day with no time at all. */
  timings: Timings | null;
  /** The corrections that stand, by time. */
  marks: DayCorrections;
  /** Every correction of the day, superseded ones too, newest first. */
  history: CorrectionRecord[];
  /** The stored node could not be read as a day: its times are not shown. */
  unreadable: boolean;
}

export interface EmployeeMonth {
  month: string;
  /** Every day of the month up to today, in date order. */
  days: MonthDay[];
  cards: SummaryCard[];
  /** Worked days without an expected time. */
  unscheduledDays: string[];
}

/** The months offered, newest first: the current one (on the company's clock) and the eleven before. */
export const monthsToChoose = (clock: Date): string[] => recordMonths(null, clock);

const newestFirst = (a: CorrectionRecord, b: CorrectionRecord) => b.at - a.at || b.id.localeCompare(a.id);

/**
 * Reads the month of `employee`: each day node under the month keys it can be
 * filed under (as the phone reads its own), the expected times and the
 * corrections; `clock` is now on the company's wall clock.
 */
export async function getEmployeeMonth(
  cloud: { docs: DocumentService; tree: TreeService },
  employee: EmployeeRow,
  month: string,
  clock: Date,
): Promise<EmployeeMonth> {
  const sources = daySourcesOfMonth(month, clock);
  const unreadable = new Set<string>();
  const readDay = async (dayKey: string, monthKeys: string[]): Promise<DayNode | null> => {
    const halves = await Promise.all(monthKeys.map(async (m) => (await cloud.tree.get(paths.dayNode(m, employee.shift, dayKey, employee.uid))).value));
    const merged = mergeDayHalves(halves);
    if (!merged) return null;
    const parsed = parseStored(dayNodeRead, merged, paths.dayNode(month, employee.shift, dayKey, employee.uid));
    // A broken node hides that day alone; the manager can still give it times.
    if (!parsed.ok) unreadable.add(dayKey);
    return parsed.ok ? parsed.value : null;
  };
  const [nodes, expectedDoc, corrections] = await Promise.all([
    Promise.all(sources.map(({ dayKey, monthKeys }) => readDay(dayKey, monthKeys))),
    cloud.docs.get(paths.actualCheckIns(employee.uid), expectedCheckInsRead(month)),
    getCorrections(cloud.tree, month, employee.uid),
  ]);
  const expected = expectedDoc.data?.[month] ?? {};
  const stored: Record<string, DayNode> = {};
  sources.forEach(({ dayKey }, i) => {
    const node = nodes[i];
    if (node) stored[dayKey] = node;
  });
  const { days, marks } = correctedDays(stored, corrections);
  // The report's figures, as the phone makes them: over the days with an entry, in date order.
  const worked = sorting(days);
  const timings = new Map(worked.map(([dayKey, entry]) => [dayKey, timingsOf(entry, expected[dayKey], dayKey)]));
  const all = [...timings.values()];
  const counts = arrivalCountsOf(all);
  const cards = summaryCardsOf({ ...counts, totalWorkingHours: worked.length ? totalWorkingHoursOf(all) : null });
  return {
    month,
    days: sources.map(({ dayKey }) => ({
      dayKey,
      checkin: days[dayKey]?.checkin ?? null,
      checkout: days[dayKey]?.checkout ?? null,
      timings: timings.get(dayKey) ?? null,
      marks: marks.get(dayKey) ?? {},
      history: corrections.filter((c) => c.day === dayKey).sort(newestFirst),
      unreadable: unreadable.has(dayKey),
    })),
    cards,
    unscheduledDays: worked.filter(([dayKey]) => timings.get(dayKey)?.status === NOT_SCHEDULED).map(([dayKey]) => dayKey),
  };
}
