/*
 * Checks, on records held in memory, how leave entries are matched to documents and how a typed
 * apply time is matched to a stored one. One builder makes each record, so records differ only in
 * apply time and course.
 */
import { describe, expect, it } from 'vitest';
import { namesApplyTime, pairApplications, type StoredLeave } from './applications';

const leave = (applyDate: string, course = 'Fever'): StoredLeave => ({
  startDate: '2027-01-25 00:00:00.000Z',
  endDate: '',
  type: 'Sick',
  course,
  status: 'Pending',
  applyDate,
});

describe('pairing the two records of an application', () => {
  it('pairs each entry with the closest document of the same application, each document once', () => {
    const entries = [leave('2027-01-20 10:00:00.100'), leave('2027-01-20 10:00:30.100'), leave('2027-01-20 11:00:00.000', 'Other')];
    // The first two documents stand in swapped order, 40 ms and 30 ms from their entries. The
    // third shares its entry's course but lies 90 minutes away, past the one-minute window, so
    // that entry gets null.
    const docs = [leave('2027-01-20 10:00:30.140'), leave('2027-01-20 10:00:00.130'), leave('2027-01-20 12:30:00.000', 'Other')];
    const pairs = pairApplications(entries, docs, (d) => d);
    expect(pairs.map((p) => p.doc?.applyDate ?? null)).toEqual(['2027-01-20 10:00:00.130', '2027-01-20 10:00:30.140', null]);
  });
});

describe('naming an apply time', () => {
  // A prefix counts only where the next stored character is not a digit: "10:00:0" stops inside
  // the seconds and fails, while the bare date stops before a space and passes.
  it.each([
    ['2027-01-20 10:00:00.100', true],
    ['2027-01-20 10:00:00', true],
    ['2027-01-20 10:00:0', false],
    ['2027-01-20', true],
    ['', false],
    ['2027-01-20 10:00:00.1000', false],
  ])('"%s" names 2027-01-20 10:00:00.100: %s', (given, named) => {
    expect(namesApplyTime(given, '2027-01-20 10:00:00.100')).toBe(named);
  });
});
