/*
 * Runs shareMonth against seeded services and checks the file it hands over. Each test builds
 * services and a store through asha, fetches a month's report, shares it, and then looks at the
 * outcome or at the bytes captured in services.files.shared. The report has to be fetched first,
 * because shareMonth builds the file from the report it is given. CSV bytes are split back into
 * cells and PDF bytes into drawn texts, so both formats can be compared with the same report.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../backend/seed';
import { seededServices, makeStore } from '../testing/fixtures';
import { setd, todayNodePath } from './attendanceKeys';
import { checkPressed } from './checkButton';
import { shareMonth } from './monthShare';
import { fetchMonthReport } from './records';

/**
 * The store's clock starts here, so the PDF's creation date and the time of today's check-in both
 * follow from this value.
 */
const NOW = '2026-12-16T09:10:00';

/**
 * The name, id and shift set here make up the employee line of the PDF. With 9 and 30 as the
 * check-in limit, the 09:10 check-in further down is expected to read "on Time".
 */
async function asha(now = NOW) {
  const services = await seededServices(now);
  const store = makeStore(services, {
    empUid: DEMO_ACCOUNTS.asha.uid,
    empShift: 'Day',
    empName: 'Asha Rao',
    empId: 'ACM-001',
    inLastHour: 9,
    inLastMin: 30,
    showCheckInCheckOut: true,
  });
  return { services, store };
}

/**
 * Splits on bare commas without handling quotes, so it holds only while no cell contains a comma.
 * The filter drops the empty piece after a final line break.
 */
const csvLines = (bytes: Uint8Array) => new TextDecoder().decode(bytes).split('\r\n').filter((l) => l !== '').map((l) => l.split(','));
/** The texts an uncompressed PDF draws, in drawing order. */
const pdfTexts = (bytes: Uint8Array) => [...new TextDecoder('latin1').decode(bytes).matchAll(/\((.*?)\) Tj/g)].map((m) => m[1]);

describe('shareMonth', () => {
  it('the CSV of a seeded month holds the report\'s days and figures, and nothing is read again', async () => {
    const { services, store } = await asha();
    const report = await fetchMonthReport(store, 'November 2026');
    // Keeps the comparisons below from passing on an empty or nearly empty month.
    expect(report.days.length).toBeGreaterThan(15);
    // The spies go on after the report is fetched, so they count reads made by the sharing alone.
    const reads = [vi.spyOn(services.tree, 'get'), vi.spyOn(services.docs, 'get')];
    await expect(shareMonth(store, 'November 2026', report, 'csv')).resolves.toBe('downloaded');
    expect(reads.map((r) => r.mock.calls.length)).toEqual([0, 0]);

    const [{ file, title }] = services.files.shared;
    expect([file.name, file.mimeType, title]).toEqual(['attendance-November-2026.csv', 'text/csv', 'Attendance Report - November 2026']);
    const [header, ...rows] = csvLines(file.bytes);
    expect(header).toEqual(['Date', 'Check In', 'Check Out', 'Time Worked', 'Arrival']);
    expect(rows).toEqual(report.days.map((d, i) => [d.dayKey, d.entry.checkin, d.entry.checkout, report.timings[i].totalTime, report.timings[i].status]));
    const count = (label: string) => String(rows.filter((r) => r[4] === label).length);
    // The report writes a count of zero as the text "null", so a recounted "0" is turned into that
    // before comparing.
    expect([count('late'), count('on Time'), count('early')].map((n) => (n === '0' ? 'null' : n))).toEqual([report.lateCount, report.onTimeCount, report.earlyCount]);
  });

  it('the PDF draws the same table and the six figures on one page', async () => {
    const { services, store } = await asha();
    const report = await fetchMonthReport(store, 'November 2026');
    await expect(shareMonth(store, 'November 2026', report, 'pdf')).resolves.toBe('downloaded');
    const { file } = services.files.shared[0];
    expect(file.mimeType).toBe('application/pdf');
    const pdf = new TextDecoder('latin1').decode(file.bytes);
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // The word boundary keeps the page tree's "/Type /Pages" from being counted as a page.
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(1);
    expect(pdf).toContain('/CreationDate (D:20261216091000');
    const texts = pdfTexts(file.bytes);
    // Parentheses delimit strings in a PDF, so those around the id appear escaped in the raw
    // bytes.
    expect(texts.slice(0, 2)).toEqual(['Attendance Report - November 2026', 'Asha Rao \\(ACM-001\\) Day shift']);
    const cells = report.days.flatMap((d, i) => [d.dayKey, d.entry.checkin, d.entry.checkout, report.timings[i].totalTime, report.timings[i].status]);
    // Seven texts come before the first day: the title, the employee line and five header cells.
    expect(texts.slice(7, 7 + cells.length)).toEqual(cells);
    // Six cards draw two texts each, a title and a value with its unit, hence the last twelve.
    expect(texts.slice(-12)).toEqual([
      'Total Working Hours:', `${report.totalWorkingHours} hours`,
      'Total Late Arrivals:', `${report.lateCount === 'null' ? '00' : report.lateCount} arrivals`,
      'On Times:', `${report.onTimeCount === 'null' ? '00' : report.onTimeCount} arrivals`,
      'Total Early Arrivals:', `${report.earlyCount === 'null' ? '00' : report.earlyCount} arrivals`,
      'Total Offs:', '00 days',
      'Total Leaves:', '00 days',
    ]);
  });

  it('a check-in made today through the check button is in this month\'s file, without a time worked yet', async () => {
    const { services, store } = await asha();
    await setd(store);
    await vi.waitFor(() => expect(store.attendancePageLoader).toBe(false));
    checkPressed(store, { checkinPath: todayNodePath(store)!, checkoutPath: todayNodePath(store)! });
    // The press returns before the write is stored, so the node is polled before the report is
    // fetched.
    await vi.waitFor(async () => expect((await services.tree.get(todayNodePath(store)!)).exists).toBe(true));
    const report = await fetchMonthReport(store, 'December 2026');
    await shareMonth(store, 'December 2026', report, 'csv');
    const rows = csvLines(services.files.shared[0].file.bytes);
    expect(rows.at(-1)).toEqual(['16-12-2026', '09:10:00', '', '', 'on Time']);
  });

  it.each([
    ['the share sheet fails', new Error('no activity'), 'failed'],
    ['the employee closes the sheet', 'cancelled', 'cancelled'],
  ] as const)('%s → %s', async (_name, outcome, expected) => {
    const { services, store } = await asha();
    const report = await fetchMonthReport(store, 'November 2026');
    // An Error here ends in shareMonth's catch and becomes "failed", while "cancelled" is passed
    // through as it came.
    services.files.outcome = outcome;
    await expect(shareMonth(store, 'November 2026', report, 'pdf')).resolves.toBe(expected);
  });
});
