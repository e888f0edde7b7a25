// The holidays on the Settings page: the list in date order, a new one added
// by its date and name, one removed after a confirmation.
import { ConfirmDialog } from './confirmDialog';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { CompanySettings } from '../schema';
import { dateOfDayKey } from '../rules/attendanceRecords';
import { holidaysInOrder, type SettingsChange } from '../rules/companySettings';
import { dayKeyOf } from '../rules/formats';

/**
 * An undefined locale means the browser's own, so the dates read as the manager is used to. The
 * formatter is made once and shared by all rows.
 */
const longDate = new Intl.DateTimeFormat(undefined, { dateStyle: 'full' });
const shown = (day: string) => longDate.format(dateOfDayKey(day));
/** "2026-12-25", as a date input gives it, as the day key "25-12-2026". */
const dayKeyOfInput = (value: string): string => {
  // Date counts months from 0, so "2026-12-25" becomes new Date(2026, 11, 25), midnight local
  // time. Parsing the string directly would give midnight UTC, which is still the 24th west of
  // Greenwich.
  const [y, m, d] = value.split('-').map(Number);
  return dayKeyOf(new Date(y, m - 1, d));
};
/**
 * The way back, for the machine-readable `dateTime`: "25-12-2026" gives "2026-12-25". It is put
 * together from the local parts because toISOString converts to UTC and could shift the day.
 */
const isoOf = (day: string): string => {
  const d = dateOfDayKey(day);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

interface Props {
  settings: CompanySettings;
  canEdit: boolean;
  busy: boolean;
  /**
   * Resolves to true when the change went through. The form clears its fields and the list moves
   * the focus on that answer alone.
   */
  onChange: (c: SettingsChange) => Promise<boolean>;
}

export function HolidaysSection({ settings, canEdit, busy, onChange }: Props) {
  const holidays = holidaysInOrder(settings);
  // The day key and name of the holiday up for removal; null keeps the dialog closed. The name is
  // kept with the key so that the title can be worded without a search.
  const [asked, setAsked] = useState<[string, string] | null>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  // Carries the result of a removal over to the effect below. It is a ref because changing it
  // should cause no render of its own.
  const refocus = useRef(false);
  useEffect(() => {
    // The dialog closes first (its effect runs before this one). The row's
    // button went with the row: the focus goes to the list's heading.
    if (asked) return;
    // The focus moves only after a removal that went through; after a cancel or a failed change
    // the row and its button are still there. The flag is then reset, so that the next cancel
    // doesn't move the focus by mistake.
    if (refocus.current) heading.current?.focus();
    refocus.current = false;
  }, [asked]);
  const remove = async () => {
    if (!asked) return;
    // The answer must be stored before `asked` is cleared, since clearing it is what runs the
    // effect that reads it. The dialog closes on false as well, with the holiday still listed.
    refocus.current = await onChange({ kind: 'holidayRemoved', day: asked[0] });
    setAsked(null);
  };
  return (
    <section aria-labelledby="holidays-title">
      <h2 id="holidays-title" tabIndex={-1} ref={heading}>
        Holidays
      </h2>
      {canEdit ? <AddHoliday busy={busy} onAdd={onChange} /> : null}
      {holidays.length === 0 ? (
        <p>No holidays yet.</p>
      ) : (
        <div className="office-table-wrap" tabIndex={0} role="region" aria-label="Holiday list">
          <table className="office-table">
            <caption>Holidays ({holidays.length})</caption>
            <thead>
              <tr>
                <th scope="col">Date</th>
                <th scope="col">Name</th>
                {canEdit ? <th scope="col">Remove</th> : null}
              </tr>
            </thead>
            <tbody>
              {holidays.map(([day, name]) => (
                <tr key={day}>
                  <td>
                    <time dateTime={isoOf(day)}>{shown(day)}</time>
                  </td>
                  <th scope="row">{name}</th>
                  {canEdit ? (
                    <td>
                      <button type="button" className="office-button office-quiet" aria-label={`Remove the holiday ${name} on ${shown(day)}`} onClick={() => setAsked([day, name])}>
                        Remove
                      </button>
                    </td>
                  ) : null}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <ConfirmDialog open={asked !== null} title={`Remove the holiday ${asked ? `${asked[1]} on ${shown(asked[0])}` : ''}?`} action="Remove the holiday" acting="Removing…" busy={busy} onConfirm={remove} onCancel={() => setAsked(null)}>
        <p>A check-in is then expected that day, by its weekday's hours. This is recorded in the log.</p>
      </ConfirmDialog>
    </section>
  );
}

/**
 * Keeps its own draft of date and name, so what is being typed is independent of the list and of
 * the removal dialog.
 */
function AddHoliday({ busy, onAdd }: { busy: boolean; onAdd: (c: SettingsChange) => Promise<boolean> }) {
  const [date, setDate] = useState('');
  const [name, setName] = useState('');
  // One problem at a time, with the field it belongs to, so that only that input is marked
  // invalid.
  const [problem, setProblem] = useState<{ field: 'date' | 'name'; text: string } | null>(null);
  const submit = async (e: FormEvent) => {
    // The form is `noValidate`, so the browser shows no messages of its own and the checks below
    // decide. The date is tested first: with both fields empty, only the date is asked for.
    e.preventDefault();
    // A date input gives an empty string for a date that is only partly filled in too, so that
    // case ends here and never reaches the conversion.
    if (!date) return setProblem({ field: 'date', text: "Choose the holiday's date." });
    // Trimming serves the test only, so that a name of mere spaces is turned down; the name is
    // passed on as typed.
    if (!name.trim()) return setProblem({ field: 'name', text: 'Give the holiday a name.' });
    setProblem(null);
    // The fields are emptied only on success. After a failure the entry stays, ready to be sent
    // again.
    if (await onAdd({ kind: 'holidayAdded', day: dayKeyOfInput(date), name })) {
      setDate('');
      setName('');
    }
  };
  return (
    <form className="office-filters" noValidate onSubmit={submit}>
      <label>
        Date
        <input type="date" value={date} onChange={(e) => setDate(e.target.value)} aria-invalid={problem?.field === 'date'} aria-describedby="holiday-problem" required />
      </label>
      <label>
        Name
        <input type="text" value={name} maxLength={100} onChange={(e) => setName(e.target.value)} aria-invalid={problem?.field === 'name'} aria-describedby="holiday-problem" required />
      </label>
      <button type="submit" className="office-button" disabled={busy}>
        Add the holiday
      </button>
      <p id="holiday-problem" className="office-problem" role="alert">
        {problem?.text ?? ''}
      </p>
    </form>
  );
}
