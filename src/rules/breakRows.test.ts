/*
 * Covers turning a stored break entry into display texts, where bad input gives empty strings
 * instead of an error, and listing entries by their start.
 */
import { describe, expect, it } from 'vitest';
import { breakRowOf, sortBreaksByStart } from './breakRows';

describe('breakRowOf', () => {
  it('cuts the date with its blank and the two clocks', () => {
    expect(breakRowOf({ start: '2026-12-16 13:05:10.123456', end: '2026-12-16 13:35:00.000', duration: '' })).toEqual({
      breakDate: '2026-12-16 ',
      breakStart: '13:05:10',
      breakEnd: '13:35:00',
      totalTime: '00:29:50',
    });
  });

  // The total needs both clocks, so one unreadable side empties it while the other side is still
  // shown. toMatchObject compares just the fields listed in a row.
  it.each([
    ['short end', { start: '2026-12-16 13:05:10.000', end: '13:35' }, { breakStart: '13:05:10', breakEnd: '', totalTime: '' }],
    ['empty start', { start: '', end: '2026-12-16 13:35:00.000' }, { breakDate: '', breakStart: '', totalTime: '' }],
    ['missing fields', {}, { breakDate: '', breakStart: '', breakEnd: '', totalTime: '' }],
    ['not a map', 'junk', { breakDate: '', breakStart: '', breakEnd: '', totalTime: '' }],
  ])('%s gives empty times for that row', (_, entry, expected) => {
    expect(breakRowOf(entry)).toMatchObject(expected);
  });
});

describe('sortBreaksByStart', () => {
  it('orders by the moment of "start", across days, unreadable starts last', () => {
    const a = { start: '2026-12-02 09:00:00.000' };
    const b = { start: '2026-12-01 17:00:00.000' };
    const c = { start: '2026-12-02 08:59:59.999' };
    const bad = { start: 'x' };
    // Milliseconds count: c starts one millisecond before a. An unreadable start sorts as
    // infinity, so bad moves from first to last.
    expect(sortBreaksByStart([bad, a, b, c])).toEqual([b, c, a, bad]);
  });
});
