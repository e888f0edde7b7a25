/*
 * These tests pin the table, the CSV text and the summary cards built for one month. Days are made
 * by one helper that derives each timing from the same entry the row is later read from, so raw
 * clock texts and computed figures stay paired by position. The CSV and card cases use
 * hand-written input instead, which keeps their expectations independent of the timing rules.
 */
import { describe, expect, it } from 'vitest';
import { timingsOf } from './attendanceRecords';
import { cardValueText, monthCsv, monthFileName, monthSheetRows, summaryCardsOf } from './monthSheet';

const EXPECTED = '09:00:00 AM';
const day = (dayKey: string, entry: Record<string, unknown>) => ({ dayKey, entry, timing: timingsOf(entry, EXPECTED, dayKey) });

describe('monthSheetRows', () => {
  it('takes each day\'s times from its entry and the figures from the report\'s own timings', () => {
    const days = [
      day('1-12-2026', { checkin: '08:55:00', checkout: '17:40:30' }),
      day('2-12-2026', { checkin: '09:20:00' }),
      day('3-12-2026', { checkout: '18:00:00' }),
      day('4-12-2026', { checkin: '22:15:00', checkout: '06:00:00' }),
    ];
    // The 4th crosses midnight: 22:15 to 06:00 gives 07:45:00. The 2nd and 3rd each lack one time,
    // so time worked stays empty, and without a check-in the arrival is empty too.
    expect(monthSheetRows(days, days.map((d) => d.timing))).toEqual([
      { date: '1-12-2026', checkIn: '08:55:00', checkOut: '17:40:30', timeWorked: '08:45:30', arrival: 'early' },
      { date: '2-12-2026', checkIn: '09:20:00', checkOut: '', timeWorked: '', arrival: 'late' },
      { date: '3-12-2026', checkIn: '', checkOut: '18:00:00', timeWorked: '', arrival: '' },
      { date: '4-12-2026', checkIn: '22:15:00', checkOut: '06:00:00', timeWorked: '07:45:00', arrival: 'late' },
    ]);
  });

  it('refuses timings that do not belong to the days', () => {
    // Two days against one timing: the guard compares only the lengths.
    const d = day('1-12-2026', { checkin: '08:55:00' });
    expect(() => monthSheetRows([d, d], [d.timing])).toThrow();
  });
});

describe('monthCsv', () => {
  it('writes a header and one CRLF line per day, quoting and defusing what a spreadsheet would misread', () => {
    const rows = [
      { date: '1-12-2026', checkIn: '08:55:00', checkOut: '17:40:30', timeWorked: '08:45:30', arrival: 'on Time' },
      { date: '2-12-2026', checkIn: '=HYPERLINK("x")', checkOut: 'a,b', timeWorked: '', arrival: '' },
    ];
    // A text starting with "=" gets a leading apostrophe so a spreadsheet keeps it as text, inner
    // quotes are doubled, and a comma forces quoting.
    expect(monthCsv(rows)).toBe(
      '\uFEFFDate,Check In,Check Out,Time Worked,Arrival\r\n' +
        '1-12-2026,08:55:00,17:40:30,08:45:30,on Time\r\n' +
        `2-12-2026,"'=HYPERLINK(""x"")","a,b",,\r\n`,
    );
  });
});

describe('summaryCardsOf', () => {
  it('shows the six cards as the screen does: a label that never occurred reads 00', () => {
    // Both a real null and the text 'null' must end as "00".
    const cards = summaryCardsOf({ totalWorkingHours: null, lateCount: '2', onTimeCount: 'null', earlyCount: '5' });
    expect(cards.map((c) => `${c.title} ${c.value} ${c.unit}`)).toEqual([
      'Total Working Hours 00 hours',
      'Total Late Arrivals 2 arrivals',
      'On Times 00 arrivals',
      'Total Early Arrivals 5 arrivals',
      'Total Offs 00 days',
      'Total Leaves 00 days',
    ]);
    expect(cardValueText('16.5')).toBe('16.5');
  });

  it('names the file after the month', () => {
    expect(monthFileName('December 2026', 'pdf')).toBe('attendance-December-2026.pdf');
  });
});
