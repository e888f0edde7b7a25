/*
 * Exercises the pure leave helpers on fixed dates, from the day picked in the calendar to the
 * stored entry, and from that entry to the history row and its detail. Days travel as midnight UTC
 * while the moment of applying stays local, so dates are built from local parts. The day count is
 * checked by itself and again through the detail's total.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  calculateDaysDifference,
  dateBoxText,
  detailSetOf,
  leaveEntryOf,
  leaveRowOf,
  localDayOf,
  reasonSummary,
  rowCourseText,
  utcDayOf,
} from './leaves';

describe('calculateDaysDifference', () => {
  // Both ends count: 16 to 18 December is a difference of 2, plus 1. '2026-02-29' has the right
  // shape but is no real day, so it fails at parsing, while '2026-1' already fails the pattern.
  it.each([
    ['one day', '2026-12-16', '', 1],
    ['three days', '2026-12-16', '2026-12-18', 3],
    ['across the year end', '2026-12-31', '2027-01-01', 2],
    ['same day twice', '2026-12-16', '2026-12-16', 1],
    ['unreadable end', '2026-12-16', '16-12-2026', null],
    ['impossible date', '2026-02-29', '2026-03-01', null],
    ['short start', '2026-1', '2026-12-18', null],
  ])('%s', (_, from, to, expected) => {
    expect(calculateDaysDifference(from, to)).toBe(expected);
  });

  describe('in a zone that moves its clocks on 28 March 2027', () => {
    beforeAll(() => {
      vi.stubEnv('TZ', 'Europe/Berlin');
    });
    afterAll(() => {
      vi.unstubAllEnvs();
    });
    it('counts calendar days, not 24-hour spans', () => {
      // 27 March to 29 March local midnight is only 47 hours there.
      expect(new Date(2027, 2, 29).getTime() - new Date(2027, 2, 27).getTime()).toBe(47 * 3600_000);
      // Dividing 47 hours by 24 and dropping the fraction would give 1, and so 2 leave days
      // instead of 3. The October range has the opposite change, with 49 hours between its
      // midnights.
      expect(calculateDaysDifference('2027-03-27', '2027-03-29')).toBe(3);
      expect(calculateDaysDifference('2027-10-30', '2027-11-01')).toBe(3);
    });
  });
});

describe('short texts of the form and the row', () => {
  // Twenty characters still fit; at 21 the first 18 are kept and three dots added. Only the empty
  // string becomes 'Nil', as blanks are not trimmed.
  it.each([
    ['', 'Nil'],
    ['x'.repeat(20), 'x'.repeat(20)],
    ['abcdefghijklmnopqrstu', 'abcdefghijklmnopqr...'],
    ['   ', '   '],
  ])('reason %j sums up as %j', (reason, expected) => {
    expect(reasonSummary(reason)).toBe(expected);
  });

  it.each([
    ['y'.repeat(30), 'y'.repeat(30)],
    ['y'.repeat(31), `${'y'.repeat(30)}...`],
  ])('row course of %j', (course, expected) => {
    expect(rowCourseText(course)).toBe(expected);
  });

  it('writes the chosen days as dates, whatever the zone', () => {
    const start = utcDayOf(new Date(2026, 11, 21));
    const end = utcDayOf(new Date(2026, 11, 23));
    expect(dateBoxText(null, null)).toBe('Nill');
    expect(dateBoxText(start, null)).toBe('2026-12-21');
    expect(dateBoxText(start, end)).toBe('2026-12-21 till 2026-12-23');
    // Reading the UTC parts back as local ones returns the picked day, even where midnight UTC
    // falls on another local date.
    expect(localDayOf(start)).toEqual(new Date(2026, 11, 21));
  });
});

describe('leaveEntryOf', () => {
  // The reason keeps its outer blanks, and only the apply time lacks the Z, being local.
  it('stores the days at midnight UTC, the local moment of applying and "Pending"', () => {
    const applied = new Date(2026, 11, 16, 14, 5, 9, 123);
    const choice = { rangeStart: utcDayOf(new Date(2026, 11, 16)), leaveType: 'Sick' as const, course: ' flu ' };
    expect(leaveEntryOf({ ...choice, rangeEnd: utcDayOf(new Date(2026, 11, 18)) }, applied)).toEqual({
      startDate: '2026-12-16 00:00:00.000Z',
      endDate: '2026-12-18 00:00:00.000Z',
      type: 'Sick',
      course: ' flu ',
      status: 'Pending',
      applyDate: '2026-12-16 14:05:09.123',
    });
    expect(leaveEntryOf({ ...choice, rangeEnd: null }, applied).endDate).toBe('');
  });
});

describe('leaveRowOf and detailSetOf', () => {
  it('cuts the stored texts and builds the detail in panel order', () => {
    const row = leaveRowOf({
      startDate: '2026-12-16 00:00:00.000Z',
      endDate: '2026-12-18 00:00:00.000Z',
      type: 'Casual',
      course: 'Family function',
      status: 'Approved by HR',
      applyDate: '2026-12-16 14:05:09.123456',
    });
    expect(row).toEqual({
      from: '2026-12-16',
      to: '2026-12-18',
      status: 'Approved by HR',
      course: 'Family function',
      type: 'Casual',
      appliedDate: '2026-12-16',
      appliedTime: '14:05:09',
    });
    const detail = detailSetOf(row);
    expect(Object.keys(detail)).toEqual(['appliedDate', 'appliedTime', 'type', 'total', 'from', 'to', 'course', 'status']);
    expect(detail.total).toBe('3');
  });

  // An empty end counts as one day, so even a missing entry totals 1; '2026-12' cannot be read as
  // a day and gives '-'. toMatchObject checks just the listed keys, which lets the last case name
  // two.
  it.each([
    ['missing texts', {}, { from: '', to: '', status: '', course: '', type: '', appliedDate: '', appliedTime: '' }, '1'],
    ['short texts', { startDate: '2026-12', endDate: 'soon', applyDate: '2026-12-16', status: 7 }, { from: '2026-12', to: 'soon', status: '', appliedDate: '2026-12-16', appliedTime: '' }, '-'],
    ['not a map', 'junk', { from: '', type: '' }, '1'],
  ])('%s show what they can', (_, entry, expected, total) => {
    const row = leaveRowOf(entry);
    expect(row).toMatchObject(expected);
    expect(detailSetOf(row).total).toBe(total);
  });
});
