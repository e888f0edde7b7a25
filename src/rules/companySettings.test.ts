/*
 * Checks how a settings change yields new settings, how that change is worded for the log, and
 * what is stored.
 */
import { describe, expect, it } from 'vitest';
import { holidaysInOrder, settingsChangeDetail, settingsChanged, storedSettingsOf } from './companySettings';

/**
 * The 10th is put before the 2nd, which is also their order as text, so only a real date sort
 * lists them correctly.
 */
const now = { timeZone: 'Asia/Kolkata', weeklyOff: ['sunday' as const], holidays: { '10-12-2026': 'Ten', '2-12-2026': 'Two' } };

describe("a change of the company's settings", () => {
  it('renames a holiday already on that day, and the log says renamed', () => {
    const next = settingsChanged(now, { kind: 'holidayAdded', day: '2-12-2026', name: 'Second' });
    expect(next.ok && next.settings.holidays).toEqual({ '10-12-2026': 'Ten', '2-12-2026': 'Second' });
    // A rename is also filed under holidaysAdded; only the summary tells it from a new holiday.
    expect(next.ok && settingsChangeDetail(now, next.settings)).toEqual({ holidaysAdded: { '2-12-2026': 'Second' }, summary: 'holiday 2-12-2026 renamed "Two" → "Second"' });
  });

  it('keeps the weekly off days in the week’s order, and the holidays are listed by date', () => {
    // The repeated, unordered days come out once each, in week order.
    const next = settingsChanged(now, { kind: 'weeklyOff', days: ['sunday', 'friday', 'sunday'] });
    expect(next.ok && next.settings.weeklyOff).toEqual(['friday', 'sunday']);
    expect(holidaysInOrder(now).map(([day]) => day)).toEqual(['2-12-2026', '10-12-2026']);
  });

  it('stores no time zone while none is set', () => {
    expect(storedSettingsOf({ weeklyOff: [], holidays: {} })).toEqual({ weeklyOff: [], holidays: {} });
  });
});
