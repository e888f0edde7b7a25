/*
 * Runs boardStateOf over day and night facts with a given clock text, checking the state and the
 * late flag together. Each case overrides only the facts it is about, so the rest stay those of a
 * scheduled employee who is not in.
 */
import { describe, expect, it } from 'vitest';
import { boardStateOf, type BoardFacts } from './boardState';

const day: BoardFacts = { isDayShift: true, checkin: null, checkout: null, onBreak: false, onLeave: false, scheduled: true, deadline: { hour: 9, minute: 30 } };
/**
 * Counted from the 15:00 switch, the deadline's last second 21:00:59 is 21659 and 02:00 is 39600,
 * hence late, while 16:00 is 3600 and is not.
 */
const night: BoardFacts = { ...day, isDayShift: false, deadline: { hour: 21, minute: 0 } };

describe('boardStateOf', () => {
  // The deadline runs to the end of its minute: 09:30:59 is second 34259 and passes, 09:31:00 is
  // 34260 and is late. A check-in outranks leave and an unscheduled day, and a check-out outranks
  // a running break. Once checked in, lateness follows the check-in, not the current time.
  it.each([
    ['day, not in before the deadline', day, '09:30:59', 'notIn', false],
    ['day, not in past the deadline', day, '09:31:00', 'notIn', true],
    ['day, in on time (the deadline minute)', { ...day, checkin: '09:30:40' }, '12:00:00', 'in', false],
    ['day, in late', { ...day, checkin: '09:31:05' }, '12:00:00', 'in', true],
    ['day, on break', { ...day, checkin: '09:00:00', onBreak: true }, '12:00:00', 'onBreak', false],
    ['day, out after a late check-in', { ...day, checkin: '10:00:00', checkout: '18:00:00' }, '19:00:00', 'out', true],
    ['on leave, past the deadline', { ...day, onLeave: true }, '12:00:00', 'onLeave', false],
    ['on leave but checked in anyway', { ...day, onLeave: true, checkin: '09:00:00' }, '12:00:00', 'in', false],
    ['not scheduled today', { ...day, scheduled: false }, '12:00:00', 'notScheduled', false],
    ['on leave over a day off', { ...day, onLeave: true, scheduled: false }, '12:00:00', 'onLeave', false],
    ['not scheduled, checked in after the deadline hour, is not late', { ...day, scheduled: false, checkin: '10:00:00' }, '12:00:00', 'in', false],
    ['a break left running past the check-out', { ...day, checkin: '09:00:00', checkout: '13:30:00', onBreak: true }, '14:00:00', 'out', false],
    ['night, not in in the afternoon', night, '16:00:00', 'notIn', false],
    ['night, not in after midnight is past the evening deadline', night, '02:00:00', 'notIn', true],
    ['night, in at 20:55 seen after midnight', { ...night, checkin: '20:55:00' }, '01:00:00', 'in', false],
    ['night, in late at 23:10', { ...night, checkin: '23:10:00' }, '01:00:00', 'in', true],
    ['night, checked out in the morning', { ...night, checkin: '20:00:00', checkout: '06:00:00' }, '07:00:00', 'out', false],
  ])('%s', (_name, facts, now, state, late) => {
    expect(boardStateOf(facts, now)).toEqual({ state, late });
  });
});
