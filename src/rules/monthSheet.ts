// The month as a table to take away: one row per listed day, the report's
// summary figures as the cards show them, and the CSV text. Built from the
// records and timings the report screen already holds, so the file and the
// screen cannot differ.
import type { Timings } from './attendanceRecords';
import { CSV_BOM, csvLine } from './csv';

export interface SheetRow {
  date: string;
  checkIn: string;
  checkOut: string;
  timeWorked: string;
  arrival: string;
}

export const SHEET_HEADER: readonly string[] = ['Date', 'Check In', 'Check Out', 'Time Worked', 'Arrival'];

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The rows of the month, in the report's order. A day without both times has
 * no time worked and one without a check-in no arrival: the report's
 * "00:00:00" stand-ins are left empty rather than read as figures.
 */
export function monthSheetRows(days: readonly { dayKey: string; entry: Record<string, unknown> }[], timings: readonly Timings[]): SheetRow[] {
  if (days.length !== timings.length) throw new Error('The report and its days do not match');
  return days.map(({ dayKey, entry }, i) => {
    const checkIn = text(entry.checkin);
    const checkOut = text(entry.checkout);
    const t = timings[i];
    return {
      date: dayKey,
      checkIn,
      checkOut,
      timeWorked: checkIn !== '' && checkOut !== '' ? t.totalTime : '',
      arrival: t.status === '00:00:00' ? '' : t.status,
    };
  });
}

/** A summary card's figure as shown: a label that never occurred reads "00". */
export const cardValueText = (value: string | null): string => (value === null || value === 'null' ? '00' : value);

export interface SummaryCard {
  title: string;
  value: string;
  unit: string;
}

/** The report's six cards, in their order, with the figures they show. */
export function summaryCardsOf(report: { totalWorkingHours: string | null; lateCount: string; onTimeCount: string; earlyCount: string }): SummaryCard[] {
  return [
    { title: 'Total Working Hours', value: cardValueText(report.totalWorkingHours), unit: 'hours' },
    { title: 'Total Late Arrivals', value: cardValueText(report.lateCount), unit: 'arrivals' },
    { title: 'On Times', value: cardValueText(report.onTimeCount), unit: 'arrivals' },
    { title: 'Total Early Arrivals', value: cardValueText(report.earlyCount), unit: 'arrivals' },
    { title: 'Total Offs', value: '00', unit: 'days' },
    { title: 'Total Leaves', value: '00', unit: 'days' },
  ];
}

/** The table as CSV (the shared writer's): a header line, then one line per day. */
export function monthCsv(rows: readonly SheetRow[]): string {
  const lines = [SHEET_HEADER, ...rows.map((r) => [r.date, r.checkIn, r.checkOut, r.timeWorked, r.arrival])];
  return CSV_BOM + lines.map(csvLine).join('');
}

/** The file's name for a month key: "attendance-December-2026.csv". */
export const monthFileName = (month: string, extension: 'csv' | 'pdf'): string =>
  `attendance-${month.trim().replace(/[^A-Za-z0-9]+/g, '-')}.${extension}`;
