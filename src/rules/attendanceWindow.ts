// The check-in window: which way one pass of the clock rule goes, from the
// deadline (H:M) and the current hour and minute (h:m).

import { wholeNumberOf } from '../schema/values';

export type DayPass = 'unenable' | 'before' | 'inside-minute';
export type NightPass = 'rule1' | 'rule2' | 'neither';

/** Day shift: past the deadline minute, before it, or inside it. */
export function dayWindowPass(H: number, M: number, h: number, m: number): DayPass {
  if (h > H || (h === H && m > M)) return 'unenable';
  if (h < H || (h === H && m < M)) return 'before';
  return 'inside-minute';
}

/**
 * Night shift. Rule 1 opens check-out in the early part of the day (up to
 * 15:59, minutes counted against the deadline); rule 2 closes the button once
 * the hour is past both 15 and the deadline hour (whole hours only).
 */
export function nightWindowPass(H: number, M: number, h: number, m: number): NightPass {
  if ((h < 15 || (h === 15 && m > 0)) && (h < H || (h === H && m > M))) return 'rule1';
  if (h > 15 && h > H) return 'rule2';
  return 'neither';
}

/** A stored hour or minute read as a whole number; anything else is refused. */
export function parseWholeNumber(value: unknown): number {
  const n = wholeNumberOf(value);
  if (n === null) throw new Error(`FormatException: Invalid number "${String(value)}"`);
  return n;
}
