// What the office tells a manager about a correction: why one cannot be
// made (beside the field at fault), and how a save went.
import { format } from 'date-fns';
import { CORRECTION_REASON_MAX, type CorrectedField } from '../schema';
import { dateOfDayKey } from '../rules/attendanceRecords';
import type { CorrectionProblem } from '../rules/corrections';
import type { CorrectOutcome } from './data/corrections';

export const FIELD_NAMES: Record<CorrectedField, string> = { checkin: 'check-in', checkout: 'check-out' };

/** The field a problem is shown beside. */
export const PROBLEM_FIELD: Record<CorrectionProblem, 'time' | 'reason'> = {
  notATime: 'time',
  noCheckIn: 'time',
  notAfterCheckIn: 'time',
  notBeforeCheckOut: 'time',
  ahead: 'time',
  unchanged: 'time',
  noReason: 'reason',
  reasonTooLong: 'reason',
};

export function problemText(problem: CorrectionProblem, day: { checkin: string | null; checkout: string | null }): string {
  switch (problem) {
    case 'notATime':
      return 'Enter a time such as 18:30.';
    case 'noReason':
      return 'Give a reason.';
    case 'reasonTooLong':
      return `Keep the reason to ${CORRECTION_REASON_MAX} characters.`;
    case 'noCheckIn':
      return 'Add the check-in first.';
    case 'notAfterCheckIn':
      return `The check-out must be after the check-in (${day.checkin}).`;
    case 'notBeforeCheckOut':
      return `The check-in must be before the check-out (${day.checkout}).`;
    case 'ahead':
      return 'That time has not come yet.';
    case 'unchanged':
      return 'That is the time already shown.';
  }
}

export const dayText = (dayKey: string): string => format(dateOfDayKey(dayKey), 'EEE d MMMM yyyy');

/** What a save that wrote or was refused says; null for a problem, which stays beside its field. */
export function outcomeText(outcome: Exclude<CorrectOutcome, { kind: 'problem' }>, field: CorrectedField, dayKey: string): string {
  switch (outcome.kind) {
    case 'corrected':
      return `The ${FIELD_NAMES[field]} of ${dayText(dayKey)} is corrected.`;
    case 'unlogged':
      return `The ${FIELD_NAMES[field]} of ${dayText(dayKey)} is corrected, but the log entry could not be written.`;
    case 'refused':
      return 'The office refused this: your manager access may have been withdrawn. Nothing was changed.';
    case 'unreachable':
      return 'The office could not reach the server. Nothing was changed; try again.';
  }
}
