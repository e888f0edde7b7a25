/*
 * Checks the rules that apply managers' corrections to attendance days and refuse a correction
 * that does not fit its day. One group merges a list of corrections into stored days, and the
 * others pass day keys, typed times and whole drafts through their checks. The moment counted as
 * now travels inside each draft, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { clockTextOfInput, correctedDays, correctionMonthOf, correctionProblemOf, type CorrectionDraft, type CorrectionRecord } from './corrections';

const by = { uid: 'm1', email: 'm@acme.test' };
/**
 * The arguments are the parts correctedDays reads; from, reason and by have no say in which
 * correction stands.
 */
const c = (id: string, day: string, field: 'checkin' | 'checkout', to: string, at: number): CorrectionRecord => ({ id, day, field, from: '', to, reason: 'r', by, at });

describe('correctedDays', () => {
  it('takes the latest correction of each time and keeps the rest of the node', () => {
    const days = { '3-12-2026': { checkin: '09:10:00', checkinAt: 1 }, '4-12-2026': { checkin: '09:00:00' } };
    // The newer check-out (at 20) is listed before the older one (at 10), so simply keeping the
    // last entry of the list would give 18:00:00 and fail.
    const list = [
      c('b', '3-12-2026', 'checkout', '18:30:00', 20),
      c('a', '3-12-2026', 'checkout', '18:00:00', 10),
      // One server time for two: the later id stands.
      c('d', '3-12-2026', 'checkin', '09:05:00', 30),
      c('c', '3-12-2026', 'checkin', '09:01:00', 30),
      c('e', '5-12-2026', 'checkin', '08:55:00', 5),
    ];
    const { days: out, marks } = correctedDays(days, list);
    expect(out['3-12-2026']).toEqual({ checkin: '09:05:00', checkinAt: 1, checkout: '18:30:00' });
    // Identity, not equality: only days with a correction are copied, the others are passed on as
    // the same object.
    expect(out['4-12-2026']).toBe(days['4-12-2026']);
    expect(out['5-12-2026']).toEqual({ checkin: '08:55:00' });
    expect(marks.get('3-12-2026')?.checkout?.id).toBe('b');
    expect(marks.get('3-12-2026')?.checkin?.id).toBe('d');
    // The input keeps its old time because the entry is copied before the corrected times are
    // written into it.
    expect(days['3-12-2026']).toEqual({ checkin: '09:10:00', checkinAt: 1 });
  });

  it('files a day under its calendar month', () => {
    // The key reads day first; taken month first it would land in January.
    expect(correctionMonthOf('1-12-2026')).toBe('December 2026');
    expect(correctionMonthOf('31-1-2027')).toBe('January 2027');
  });
});

describe('clockTextOfInput', () => {
  // Hours stop at 23, so 24:00 is refused rather than read as midnight, and 930 fails for want of
  // a separator.
  it.each([
    ['9:05', '09:05:00'],
    ['09:05:30', '09:05:30'],
    [' 18.30 ', '18:30:00'],
    ['23:59:59', '23:59:59'],
    ['24:00', null],
    ['9:60', null],
    ['930', null],
    ['', null],
    ['nine', null],
  ])('%j → %j', (input, out) => expect(clockTextOfInput(input)).toBe(out));
});

describe('correctionProblemOf', () => {
  // Months count from 0, so this is noon on 10 December. Noon is before the 15:00 switch, so for a
  // night shift the working day is still 9-12-2026, and 10-12-2026 is ahead.
  const now = new Date(2026, 11, 10, 12, 0, 0);
  // Passes every check as it stands. A row's change is spread over it one level deep, so a row
  // that gives day replaces the whole day, check-in included.
  const base: CorrectionDraft = { isDayShift: true, dayKey: '9-12-2026', field: 'checkout', time: '18:00', reason: 'Forgot to check out', day: { checkin: '09:00:00' }, now, reasonMax: 500 };
  // Night times compare by their distance from 15:00: 21:00 is 6 hours in, 02:00 is 11 and 20:00
  // is 5, so 02:00 may follow the check-in and 20:00 may not.
  it.each<[string, Partial<CorrectionDraft>, string | null]>([
    ['a missed check-out', {}, null],
    ['a time that is no time', { time: '18h' }, 'notATime'],
    ['an empty reason', { reason: '   ' }, 'noReason'],
    ['a reason too long', { reason: 'x'.repeat(501) }, 'reasonTooLong'],
    ['a check-out without a check-in', { day: {} }, 'noCheckIn'],
    ['a check-out before the check-in', { time: '08:59:59' }, 'notAfterCheckIn'],
    ['a check-out at the check-in', { time: '09:00' }, 'notAfterCheckIn'],
    ['a check-in after the check-out', { field: 'checkin', time: '18:00', day: { checkin: '09:00:00', checkout: '17:00:00' } }, 'notBeforeCheckOut'],
    ['a missing check-in', { field: 'checkin', time: '09:00', day: {} }, null],
    ['the same time again', { time: '18:00:00', day: { checkin: '09:00:00', checkout: '18:00:00' } }, 'unchanged'],
    ['a later time today', { dayKey: '10-12-2026', time: '12:00:01' }, 'ahead'],
    ['an earlier time today', { dayKey: '10-12-2026', time: '11:59' }, null],
    ['a day ahead', { dayKey: '11-12-2026', field: 'checkin', day: {}, time: '09:00' }, 'ahead'],
    // A night runs past midnight: 02:00 comes after the 21:00 check-in.
    ['a night check-out after midnight', { isDayShift: false, day: { checkin: '21:00:00' }, time: '02:00' }, null],
    ['a night check-out before its check-in', { isDayShift: false, day: { checkin: '21:00:00' }, time: '20:00' }, 'notAfterCheckIn'],
    ["last night's check-out this morning", { isDayShift: false, dayKey: '9-12-2026', day: { checkin: '21:00:00' }, time: '06:00' }, null],
    ["tonight's check-in at noon is ahead of nothing yet", { isDayShift: false, dayKey: '10-12-2026', field: 'checkin', day: {}, time: '21:00' }, 'ahead'],
  ])('%s', (_, change, problem) => expect(correctionProblemOf({ ...base, ...change })).toBe(problem));
});
