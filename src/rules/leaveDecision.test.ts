/*
 * Checks how a manager's decision lands in the stored array: the array entry is matched to the
 * document by its texts and apply time, and either a new array or null comes back.
 */
import { describe, expect, it } from 'vitest';
import { decidedList, decisionFields } from './leaveDecision';

const entry = (applyDate: string, extra: Record<string, string> = {}) => ({
  startDate: '2026-12-23 00:00:00.000Z',
  endDate: '',
  type: 'Casual',
  course: 'Family function',
  status: 'Pending',
  applyDate,
  ...extra,
});

describe('decidedList', () => {
  const doc = { ...entry('2026-12-16 10:00:00.400'), uid: 'u1' };
  const fields = decisionFields('Approved', ' ok ', 'm1');

  // The chosen entry was applied 300 ms before the document, inside the 60,000 ms window; the one
  // at 11:30 is 90 minutes off. 'junk' is compared as an empty record, so it holds its index but
  // cannot pair.
  it('decides only the entry paired with the document; the others, and values that are no entry, stay as stored', () => {
    const other = entry('2026-12-10 09:00:00.000', { status: 'Rejected', note: 'kept' });
    const list = [other, 'junk', entry('2026-12-16 10:00:00.100'), entry('2026-12-16 11:30:00.000')];
    expect(decidedList(list, doc, fields)).toEqual([other, 'junk', { ...entry('2026-12-16 10:00:00.100'), status: 'Approved', comment: 'ok', decidedBy: 'm1' }, list[3]]);
  });

  // A decided entry still pairs; its status, no longer pending, is what gives null.
  it.each([
    ['the paired entry is decided already', [entry('2026-12-16 10:00:00.100', { status: 'Approved' })]],
    ['no entry is of the same application', [entry('2026-12-16 10:00:00.100', { type: 'Sick' })]],
    ['the entry lies too far apart', [entry('2026-12-16 10:05:00.000')]],
    ['the array is empty', []],
  ])('null when %s', (_why, list) => {
    expect(decidedList(list, doc, fields)).toBeNull();
  });

  it('keeps no empty comment', () => {
    expect(decisionFields('Rejected', '  ', 'm1')).toEqual({ status: 'Rejected', decidedBy: 'm1' });
  });
});
