// Asha takes a month with her: the CSV and the PDF of the seeded November,
// downloaded in the browser build, hold the same figures as the report on
// screen; the PDF's code came with the screen, so its tap fetches nothing.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { visibleDashboard } from './flows';
import { signedInPhoneForFile } from './phones';

/**
 * Set before the tests run but after the file is loaded, which is why the helpers below are
 * functions: a locator built at load time would find no page.
 */
let page: Page;
/**
 * Holds the address of each request since before the sign-in, so a test notes the length first and
 * looks only at what came after.
 */
const requested: string[] = [];
signedInPhoneForFile({ clockAt: '2026-12-16T09:10:00' }, 'asha@acme.test', (pg) => {
  page = pg;
  pg.on('request', (r) => requested.push(r.url()));
});

const report = () => page.locator('[data-screen="ReportTabNew"]:visible');
const chooser = () => report().getByRole('combobox');
/**
 * The order matters: entries 1 to 3 are compared with the CSV's late, on-time and early counts,
 * and the PDF's closing lines must follow the same sequence.
 */
const CARDS = ['Total Working Hours', 'Total Late Arrivals', 'On Times', 'Total Early Arrivals', 'Total Offs', 'Total Leaves'];
const cardValue = (title: string) => report().locator(`[data-widget="ReportCards"][data-title="${title}"] [data-part="value"]`).textContent();

/**
 * The wait for the download starts together with the click, since a quick download could otherwise
 * fire before anyone listens. `path()` resolves only once the file is complete.
 */
async function download(button: string): Promise<{ name: string; bytes: Buffer }> {
  const [file] = await Promise.all([page.waitForEvent('download'), report().getByRole('button', { name: button }).click()]);
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
}

describe('sharing a month', () => {
  it('the CSV and the PDF of November equal the records and the report on screen', async () => {
    await visibleDashboard(page).getByRole('button', { name: 'Report' }).click();
    await report().getByText('Attendance Report').waitFor({ timeout: 10_000 });
    await chooser().selectOption('November 2026');
    const boxes = report().locator('[data-widget="AttendenceBox"]');
    // Reading the cards afterwards does not wait, so the list must have filled by then.
    await expect.poll(() => boxes.count(), { timeout: 10_000 }).toBeGreaterThan(15);
    // Each card: date, status, "Check In", time, "Check Out", time, "Total Time", time.
    const days = (await boxes.evaluateAll((els) => els.map((el) => Array.from(el.querySelectorAll('span.multi'), (s) => s.textContent ?? ''))))
      .map(([date, , , checkIn, , checkOut, , worked]) => [date, checkIn, checkOut, worked]);

    // The daily cards were read before this switch; the month is chosen again for this tab.
    await report().getByRole('tab', { name: 'Monthly Report' }).click();
    await chooser().selectOption('November 2026');
    // Waits for a figure with one decimal, such as `152.5`; a bare `00` does not pass.
    await expect.poll(() => cardValue('Total Working Hours'), { timeout: 10_000 }).toMatch(/^\d+\.\d$/);
    const figures = await Promise.all(CARDS.map(cardValue));

    const csv = await download('Share CSV');
    expect(csv.name).toBe('attendance-November-2026.csv');
    // UTF-8 with its byte-order mark, so a spreadsheet reads the names right.
    expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Skips the three mark bytes and drops the empty piece after a final line break. Splitting at
    // commas holds only while no field contains one.
    const [header, ...rows] = csv.bytes.subarray(3).toString('utf8').split('\r\n').filter(Boolean).map((l) => l.split(','));
    expect(header).toEqual(['Date', 'Check In', 'Check Out', 'Time Worked', 'Arrival']);
    // The first four columns must match the cards in the same order; the fifth, the arrival, is
    // checked through its counts.
    expect(rows.map((r) => r.slice(0, 4))).toEqual(days);
    const count = (label: string) => rows.filter((r) => r[4] === label).length;
    // The screen writes zero as `00` and other counts plainly: 0 gives `00`, 7 gives `7`.
    const asCard = (n: number) => (n === 0 ? '00' : String(n));
    expect([asCard(count('late')), asCard(count('on Time')), asCard(count('early'))]).toEqual(figures.slice(1, 4));

    const before = requested.length;
    const pdf = await download('Share PDF');
    expect(pdf.name).toBe('attendance-November-2026.pdf');
    // Only scripts count here, with or without a query after `.js` or `.mjs`; other requests are
    // let through.
    expect(requested.slice(before).filter((u) => /\.m?js(\?|$)/.test(u))).toEqual([]);
    // Reads the strings the PDF draws with its `Tj` operator. Latin-1 keeps one character per
    // byte, and the match works only while the page content is stored uncompressed.
    const texts = [...pdf.bytes.toString('latin1').matchAll(/\((.*?)\) Tj/g)].map((m) => m[1]);
    expect(texts[0]).toBe('Attendance Report - November 2026');
    // The rows begin at string 7 with five strings each, so 20 rows fill 7 to 106.
    expect(texts.slice(7, 7 + rows.length * 5)).toEqual(rows.flat());
    // Six cards, each a label and then its value, make the last 12 strings: even positions are
    // labels, odd ones values. Only the part before the first space is compared, so a unit after
    // the number does not matter.
    const shown = texts.slice(-12);
    expect(shown.filter((_, i) => i % 2 === 0)).toEqual(CARDS.map((t) => `${t}:`));
    expect(shown.filter((_, i) => i % 2 === 1).map((t) => t.split(' ')[0])).toEqual(figures);
  });
});
