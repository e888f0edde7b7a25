/*
 * Checks that the check-in hour is picked by the weekday of the given date, and that unusable
 * values give null. The date texts carry no zone, so they are read as local time and keep their
 * weekday wherever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { checkInHourOf } from './checkInHour';

// 14-20 December 2026 run Monday to Sunday.
const week = [
  ['monday', '2026-12-14T08:00:00'],
  ['tuesday', '2026-12-15T08:00:00'],
  ['wednesday', '2026-12-16T08:00:00'],
  ['thursday', '2026-12-17T08:00:00'],
  ['friday', '2026-12-18T08:00:00'],
  ['saturday', '2026-12-19T08:00:00'],
  ['sunday', '2026-12-20T08:00:00'],
] as const;

// A different hour per weekday shows that the right entry was taken.
const hours = (asText: boolean) =>
  Object.fromEntries(week.map(([name], i) => [name, asText ? String(7 + i) : 7 + i]));

describe('checkInHourOf', () => {
  it.each(week.flatMap(([name, day], i) => [
    [name, 'number', day, hours(false), 7 + i],
    [name, 'text', day, hours(true), 7 + i],
  ]))('%s with the hour as a %s', (_name, _kind, day, inHours, expected) => {
    expect(checkInHourOf(inHours, new Date(day))).toBe(expected);
  });

  // Apart from the empty map, each value sits under wednesday, the weekday of the 16th, so the
  // null comes from the value and not from a missed key.
  it.each([
    ['missing weekday', {}],
    ['fraction', { wednesday: 9.5 }],
    ['fraction text', { wednesday: '9.5' }],
    ['words', { wednesday: 'nine' }],
    ['empty text', { wednesday: '' }],
    ['true/false', { wednesday: true }],
    ['a map', { wednesday: { hour: 9 } }],
  ])('gives none for a %s', (_case, inHours) => {
    expect(checkInHourOf(inHours, new Date('2026-12-16T08:00:00'))).toBeNull();
  });
});
