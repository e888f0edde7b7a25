// The dialog that corrects one time of one day: which time, the new time and
// why. The rules decide whether it fits the day; a problem is shown beside
// its field and nothing is written.
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { CORRECTED_FIELDS, CORRECTION_REASON_MAX, type CorrectedField } from '../schema';
import { DAY_NODE } from '../schema/layout';
import type { CorrectionProblem } from '../rules/corrections';
import { addCorrection, type CorrectOutcome } from './data/corrections';
import { useAccessCheck } from './accessWatch';
import type { OfficeCloud } from './data/cloud';
import type { EmployeeRow } from './data/employees';
import type { MonthDay } from './data/month';
import type { Manager } from './data/session';
import { dayText, FIELD_NAMES, outcomeText, PROBLEM_FIELD, problemText } from './correctionTexts';

export interface CorrectionDialogProps {
  cloud: Pick<OfficeCloud, 'docs' | 'tree'>;
  manager: Manager;
  employee: EmployeeRow;
  /** The day being corrected; null when the dialog is closed. */
  day: MonthDay | null;
  /** Now on the company's wall clock. */
  now: () => Date;
  /** Closed: with what to tell when something was written or refused. */
  onDone: (told: string, wrote: boolean) => void;
}

// A day without a check-in needs that first; any other most often its check-out.
const firstMissing = (day: MonthDay): CorrectedField => (day.checkin ? DAY_NODE.checkout : DAY_NODE.checkin);

/**
 * The form checks nothing itself: it hands the typed texts to the correction call and shows what
 * comes back. The parent owns whether it is open, through the day, and is expected to clear the
 * day once told it is done.
 */
export function CorrectionDialog({ cloud, manager, employee, day, now, onDone }: CorrectionDialogProps) {
  const access = useAccessCheck();
  const dialog = useRef<HTMLDialogElement>(null);
  // Prefix for the ids that tie labels, hints and problems to their fields; the save also uses it
  // to find the field to focus.
  const id = useId();
  const [field, setField] = useState<CorrectedField>(DAY_NODE.checkout);
  const [time, setTime] = useState('');
  const [reason, setReason] = useState('');
  // Cleared by any edit of the form, so a message never stays beside an input that has changed
  // since.
  const [problem, setProblem] = useState<CorrectionProblem | null>(null);
  const [busy, setBusy] = useState(false);
  // Runs when the day object changes, not merely its date: a new object for the same day starts
  // the form afresh and drops what was typed.
  useEffect(() => {
    // On the first render with no day this closes a dialog that was never opened, which does
    // nothing.
    if (!day) return dialog.current?.close();
    setField(firstMissing(day));
    setTime('');
    setReason('');
    setProblem(null);
    dialog.current?.showModal();
  }, [day]);

  const save = async (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    // The disabled button already stops a second click; this also covers a submit that reaches the
    // form by another way while a save is under way.
    if (!day || busy) return;
    setBusy(true);
    let outcome: CorrectOutcome;
    try {
      // The month's day marks a missing time with null, while the correction call is given
      // undefined for it.
      const shown = { checkin: day.checkin ?? undefined, checkout: day.checkout ?? undefined };
      // Whatever this throws is told as unreachable, and the finally block releases the buttons on
      // either path, so a failed save can be tried again.
      outcome = await addCorrection(cloud, manager, employee, { dayKey: day.dayKey, field, time, reason, day: shown, now: now() });
    } catch {
      outcome = { kind: 'unreachable' };
    } finally {
      setBusy(false);
    }
    if (outcome.kind === 'refused') access.refused();
    // A problem is the one outcome that keeps the dialog open, with the typed time and reason in
    // place; it returns before the parent is told anything.
    if (outcome.kind === 'problem') {
      setProblem(outcome.problem);
      // The field at fault takes the focus, so its message is read with it.
      document.getElementById(`${id}-${PROBLEM_FIELD[outcome.problem]}`)?.focus();
      return;
    }
    // A correction stored without its log entry still counts as written, so the second argument is
    // true for it as well; refused and unreachable give false.
    onDone(outcomeText(outcome, field, day.dayKey), outcome.kind === 'corrected' || outcome.kind === 'unlogged');
  };
  const at = problem ? PROBLEM_FIELD[problem] : null;
  const said = problem && day ? problemText(problem, day) : '';
  // Attributes shared by the two inputs. For a missing reason the field at fault is the reason:
  // that input becomes invalid, while the time gets undefined, which leaves the attribute off.
  // Hint and problem are both named, so a screen reader reads the two together.
  const fault = (f: 'time' | 'reason') => ({
    id: `${id}-${f}`,
    'aria-invalid': at === f || undefined,
    'aria-describedby': `${id}-${f}-hint ${id}-${f}-problem`,
  });
  // Escape raises cancel before close, and preventing it holds the dialog open during a save. The
  // close event also follows the effect's own close, but the day is null by then, so the parent is
  // not told a second time.
  return (
    <dialog ref={dialog} className="office-dialog" aria-labelledby={`${id}-title`} onCancel={(e) => busy && e.preventDefault()} onClose={() => !busy && day && onDone('', false)}>
      <h2 id={`${id}-title`}>Correct {day ? dayText(day.dayKey) : ''}</h2>
      <p className="office-muted">
        {employee.name}: check-in {day?.checkin ?? 'none'}, check-out {day?.checkout ?? 'none'}. The correction is kept beside the
        employee's record, with your name and reason, and logged.
      </p>
      <form className="office-form" onSubmit={save} noValidate>
        <fieldset>
          <legend>Which time</legend>
          {CORRECTED_FIELDS.map((f) => (
            <label key={f} className="office-choice">
              <input type="radio" name={`${id}-field`} value={f} checked={field === f} onChange={() => { setField(f); setProblem(null); }} />
              {FIELD_NAMES[f][0].toUpperCase() + FIELD_NAMES[f].slice(1)}
            </label>
          ))}
        </fieldset>
        <label htmlFor={`${id}-time`}>New time</label>
        <input {...fault('time')} type="text" autoComplete="off" value={time} onChange={(e) => { setTime(e.target.value); setProblem(null); }} />
        <span id={`${id}-time-hint`} className="office-muted">As HH:mm or HH:mm:ss, on the 24-hour clock.</span>
        <p id={`${id}-time-problem`} className="office-problem">{at === 'time' ? said : ''}</p>
        <label htmlFor={`${id}-reason`}>Reason</label>
        <textarea {...fault('reason')} rows={3} maxLength={CORRECTION_REASON_MAX} value={reason} onChange={(e) => { setReason(e.target.value); setProblem(null); }} />
        <span id={`${id}-reason-hint`} className="office-muted">Required; the employee's manager and HR read it.</span>
        <p id={`${id}-reason-problem`} className="office-problem">{at === 'reason' ? said : ''}</p>
        <div className="office-actions">
          <button type="submit" className="office-button" disabled={busy}>
            {busy ? 'Saving…' : 'Save the correction'}
          </button>
          <button type="button" className="office-button office-quiet" onClick={() => onDone('', false)} disabled={busy}>
            Cancel
          </button>
        </div>
      </form>
    </dialog>
  );
}
