// The check-in window: which way one pass of the clock rule goes, from the
// deadline (H:M) and the current hour and minute (h:m).

import { wholeNumberOf } from '../schema/values';
import { NIGHT_SHIFT_SWITCH_HOUR } from './formats';

export type DayPass = 'unenable' | 'before' | 'inside-minute';
export type NightPass = 'rule1' | 'rule2' | 'neither';

/** Day shift: past the deadline minute, before it, or inside it. */
export function dayWindowPass(H: number, M: number, h: number, m: number): DayPass {
  if (h > H || (h === H && m > M)) return 'unenable';
  if (h < H || (h === H && m < M)) return 'before';
  return 'inside-minute';
}

/**
 * Night shift. Rule 1 opens check-out in the morning after a night, until the
 * night's working day ends at the 15:00 switch (minutes counted against the
 * deadline); from the switch on, last night is over and only tonight's
 * check-in can be offered. Rule 2 closes the button once the hour is past
 * both 15 and the deadline hour (whole hours only).
 */
export function nightWindowPass(H: number, M: number, h: number, m: number): NightPass {
  if (h < NIGHT_SHIFT_SWITCH_HOUR && (h < H || (h === H && m > M))) return 'rule1';
  if (h > 15 && h > H) return 'rule2';
  return 'neither';
}

/**
 * Whether a night's record (its halves merged) can still take a check-out:
 * it holds a check-in and nothing under "checkout". A stored check-out is
 * never written over, and a night without a check-in has nothing to end.
 */
export function nightOpenForCheckOut(entry: Readonly<Record<string, unknown>> | null): boolean {
  return entry !== null && entry.checkin !== undefined && entry.checkin !== null && (entry.checkout === undefined || entry.checkout === null);
}

/** Whether a night's record holds its check-out. */
export function nightCheckedOut(entry: Readonly<Record<string, unknown>> | null): boolean {
  return entry !== null && entry.checkout !== undefined && entry.checkout !== null;
}

/** A stored hour or minute read as a whole number; anything else is refused. */
export function parseWholeNumber(value: unknown): number {
  const n = wholeNumberOf(value);
  if (n === null) throw new Error(`FormatException: Invalid number "${String(value)}"`);
  return n;
}
