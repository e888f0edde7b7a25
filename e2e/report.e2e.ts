// Asha opens the attendance report on the demo backend: last month's records
// day by day, the month's report, the tab kept across visits, and a month
// without records.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildSeed, DEMO_ACCOUNTS } from '../src/backend/seed';
import { visibleDashboard } from './flows';
import { signedInPhoneForFile } from './phones';

/**
 * The phone's clock and the expected seed both come from this value. The tests name November and
 * December 2026, so another month here would break them.
 */
const CLOCK = '2026-12-16T09:10:00';
/**
 * Filled in before the tests run. The locators below are functions so that they read it at call
 * time. The tests share this page and build on each other: the second starts on the report the
 * first left open, the third on the tab the second chose.
 */
let page: Page;

// The seeded November of Asha, and what the report's rules make of it,
// worked out here from the stored texts alone.
const seconds = (t: string) => t.split(':').reduce((s, p) => s * 60 + Number(p), 0);
/**
 * For example 29105 seconds is 8 hours, 5 minutes and 5 seconds, so "08:05:05".
 */
const hms = (s: number) => [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map((n) => String(n).padStart(2, '0')).join(':');
const november = buildSeed(new Date(`${CLOCK}+05:30`))
  // November's days by their day key: the 1st is filed under October.
  .tree.filter((t) => /^attendence\/[^/]+\/Day\/\d+-11-2026\//.test(t.path) && t.path.endsWith(`/${DEMO_ACCOUNTS.asha.uid}`))
  .map((t) => {
    const { checkin, checkout } = t.value as { checkin: string; checkout: string };
    // Adding a day before the remainder carries a shift past midnight: 22:00:00 to 06:00:00 is
    // 21600 - 79200 + 86400 = 28800, eight hours. A shift within one day is unchanged by it.
    const worked = (seconds(checkout) - seconds(checkin) + 86400) % 86400;
    const late = seconds(checkin) - seconds('09:00:00');
    // Nine o'clock sharp still counts as early, 09:00:01 to 09:15:00 as on Time, and 09:15:01,
    // which is 901 seconds, as late.
    return { date: t.path.split('/')[3], checkin, checkout, worked, label: late > 900 ? 'late' : late <= 0 ? 'early' : 'on Time' };
  })
  .sort((a, b) => Number(a.date.split('-')[0]) - Number(b.date.split('-')[0]));

const report = () => page.locator('[data-screen="ReportTabNew"]:visible');
const tab = (name: string) => report().getByRole('tab', { name });
const chooser = () => report().getByRole('combobox');
const cardValue = (title: string) => report().locator(`[data-widget="ReportCards"][data-title="${title}"] [data-part="value"]`).textContent();
const CARDS = ['Total Working Hours', 'Total Late Arrivals', 'On Times', 'Total Early Arrivals', 'Total Offs', 'Total Leaves'];

signedInPhoneForFile({ clockAt: CLOCK }, 'asha@acme.test', (pg) => {
  page = pg;
});

describe('the attendance report', () => {
  it('lists last month day by day with the times and the time worked', async () => {
    // Guards the comparisons below: if the path filter matched nothing, an empty list on screen
    // would pass as correct.
    expect(november.length).toBeGreaterThan(15);
    await visibleDashboard(page).getByRole('button', { name: 'Report' }).click();
    await report().getByText('Attendance Report').waitFor({ timeout: 10_000 });
    expect(await tab('Monthly Attendance').getAttribute('aria-selected')).toBe('true');
    expect(await chooser().inputValue()).toBe('December 2026');

    await chooser().selectOption('November 2026');
    const boxes = report().locator('[data-widget="AttendenceBox"]');
    // The boxes are read in one go afterwards, so the full number has to be there first.
    await expect.poll(() => boxes.count(), { timeout: 10_000 }).toBe(november.length);
    const shown = await boxes.evaluateAll((els) => els.map((el) => Array.from(el.querySelectorAll('span.multi'), (s) => s.textContent)));
    expect(shown).toEqual(
      november.map((d) => [d.date, '', 'Check In', d.checkin, 'Check Out', d.checkout, 'Total Time', hms(d.worked)]),
    );
    // Date order, not text order: 1 before 2 before 10.
    const days = shown.map((s) => Number(s[0]!.split('-')[0]));
    // The copy matters: sort works in place, and sorting days itself would make the two sides
    // equal whatever the order.
    expect(days).toEqual([...days].sort((a, b) => a - b));
  });

  it('shows the month report with the totals and the arrival counts', async () => {
    // Scrolled down the records, the report tab still starts at its top, its chooser below the header.
    const body = () => report().locator('[data-part="tab-body"]');
    await body().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Proves the body really scrolled, so that the 0 read after the tab change means a reset and
    // not a list too short to scroll.
    expect(await body().evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await tab('Monthly Report').click();
    await chooser().waitFor();
    expect(await body().evaluate((el) => el.scrollTop)).toBe(0);
    const tabsBottom = (await report().getByRole('tablist').boundingBox())!;
    expect((await chooser().boundingBox())!.y).toBeGreaterThanOrEqual(tabsBottom.y + tabsBottom.height);
    await chooser().selectOption('November 2026');
    const count = (label: string) => november.filter((d) => d.label === label).length;
    const asCard = (n: number) => (n === 0 ? '00' : String(n));
    // Seconds are dropped once, from the month's sum. Two days of 8:00:40 make 961 minutes;
    // rounding each day down first would give 960.
    const minutes = Math.floor(november.reduce((s, d) => s + d.worked, 0) / 60);
    // 9650 minutes are 160 hours and 50 minutes, 160.83 as a decimal, shown as "160.8".
    const hours = (Math.floor(minutes / 60) + (minutes % 60) / 60).toFixed(1);
    await expect.poll(() => cardValue('Total Working Hours'), { timeout: 10_000 }).toBe(hours);
    // The expected values stand in the order of CARDS. A count of zero reads "00", while other
    // counts are not padded.
    expect(await Promise.all(CARDS.map(cardValue))).toEqual([hours, asCard(count('late')), asCard(count('on Time')), asCard(count('early')), '00', '00']);
    expect(hours).toMatch(/^\d+\.\d$/);
    const chart = report().locator('[data-widget="ReportChart"] svg');
    await chart.waitFor();
    expect(await chart.getAttribute('aria-label')).toBe(
      `on Time ${count('on Time')}, Early ${count('early')}, late ${count('late')}, total offs 0, total Leaves 0`,
    );
    expect(await report().getByText('Cummulative Stats').isVisible()).toBe(true);
  });

  it('reopens on the report tab, and a month without records shows 00 and empty slices', async () => {
    await report().getByRole('button', { name: 'Back' }).click();
    await visibleDashboard(page).getByRole('button', { name: 'Report' }).click();
    await report().getByText('Attendance Report').waitFor({ timeout: 10_000 });
    expect(await tab('Monthly Report').getAttribute('aria-selected')).toBe('true');
    // Only the tab outlives the visit; the month is back at that of the phone's clock, although
    // November was chosen before.
    expect(await chooser().inputValue()).toBe('December 2026');
    const chart = report().locator('[data-widget="ReportChart"] svg');
    await chart.waitFor({ timeout: 10_000 });
    expect(await chart.getAttribute('aria-label')).toBe('on Time 0, Early 0, late 0, total offs 0, total Leaves 0');
    // Without records the working hours read "00" too, not "0.0".
    expect(await Promise.all(CARDS.map(cardValue))).toEqual(['00', '00', '00', '00', '00', '00']);
  });
});
