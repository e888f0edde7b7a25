import { expect, it } from 'vitest';
import { calculateTimeDifference } from './timeDifference';

it.each([
  ['23:50:00', '00:10:00', '00:20:00'],
  ['10:15:30', '10:20:10', '00:04:40'],
  ['12:00:00', '12:00:00', '00:00:00'],
  ['09:00:59', '10:00:00', '00:59:01'],
  ['10:00:00', '09:00:00', '23:00:00'], // longer than a day shows only the clock gap
])('%s → %s = %s', (start, end, expected) => {
  expect(calculateTimeDifference(start, end)).toBe(expected);
});
