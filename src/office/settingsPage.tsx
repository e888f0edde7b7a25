// Settings: the company's time zone, weekly off days and holidays, which the
// board, the phone's reminders and the kit's export go by. A company manager
// changes them, each change logged; a branch manager sees them.
import { useCallback, useEffect, useState } from 'react';
import type { DocumentService } from '../backend/types';
import { WEEKDAYS, type CompanySettings, type Weekday } from '../schema';
import { SETTINGS_FIELDS as S } from '../schema/layout';
import type { SettingsChange, SettingsProblem } from '../rules/companySettings';
import { getCompanySettings } from './data/board';
import { changeCompanySettings, type SettingsOutcome } from './data/settings';
import type { Manager } from './data/session';
import { useAccessCheck } from './accessWatch';
import { HolidaysSection } from './holidaysSection';

/**
 * Only `read` carries settings, so the forms cannot be drawn before a read has succeeded.
 */
type State = { kind: 'loading' } | { kind: 'failed' } | { kind: 'read'; settings: CompanySettings };

/**
 * Typed as a Record over the whole union: a new kind of problem does not compile until it has a
 * text here.
 */
const PROBLEM: Record<SettingsProblem, string> = {
  badTimeZone: 'That is not a time zone; choose one from the list.',
  badDay: 'That date is not a day of the calendar.',
  emptyName: 'Give the holiday a name.',
  notAHoliday: 'That day is no longer a holiday; the list shows what is stored now.',
};
/**
 * Leaves out `problem`, whose text depends on which problem it was; saidOf looks that one up in
 * PROBLEM.
 */
const SAID: Record<Exclude<SettingsOutcome['kind'], 'problem'>, string> = {
  changed: 'Saved. The change is recorded in the log.',
  unchanged: 'Nothing to save: the settings already say so.',
  unreadable: 'The stored settings are not in the form the office reads, so it changes nothing. Set them with the back-office kit.',
  refused: 'The server refused: only a company manager changes the settings. Nothing was changed.',
  unreachable: 'The office could not reach the server. Nothing was changed; try again.',
};
const saidOf = (o: SettingsOutcome): string => (o.kind === 'problem' ? PROBLEM[o.problem] : SAID[o.kind]);

/**
 * Changes the first letter only: 'friday' would read 'Friday'.
 */
export const weekdayName = (w: Weekday): string => w[0].toUpperCase() + w.slice(1);

/** The zones the browser knows, with the stored one when it is an alias the list leaves out. */
const zonesWith = (stored?: string): string[] => {
  const zones = Intl.supportedValuesOf('timeZone');
  // Without the stored zone among the options, the select's value would match none of them. When
  // no zone is stored, the browser's list is used as it is.
  return stored && !zones.includes(stored) ? [stored, ...zones] : zones;
};

/**
 * Owns the settings on screen and the single path for changing them. Each section hands a
 * SettingsChange to `change`, which stores it, shows the outcome in the status line and puts the
 * settings that come back into the state. One busy flag covers all sections, so a second save
 * cannot start from another form meanwhile.
 */
export function SettingsPage({ docs, manager }: { docs: DocumentService; manager: Manager }) {
  const [state, setState] = useState<State>({ kind: 'loading' });
  const [busy, setBusy] = useState(false);
  const [said, setSaid] = useState('');
  const access = useAccessCheck();
  // Memoized because the effect below depends on it: a new function at every render would read the
  // settings again after each state change. It does not go back to `loading`, so a later re-read
  // keeps the forms on screen.
  const load = useCallback(async () => {
    try {
      setState({ kind: 'read', settings: await getCompanySettings(docs) });
    } catch (error) {
      access.failed(error);
      setState({ kind: 'failed' });
    }
  }, [docs, access]);
  // `void` drops the promise, since an effect may return only a cleanup function.
  useEffect(() => void load(), [load]);
  // Resolves to true when the stored settings now say what was asked, whether or not anything had
  // to be written.
  const change = async (c: SettingsChange): Promise<boolean> => {
    setBusy(true);
    // Stands until an answer comes, so a call that throws still leaves the `finally` block
    // something to say.
    let outcome: SettingsOutcome = { kind: 'unreachable' };
    try {
      outcome = await changeCompanySettings(docs, manager, c);
      if (outcome.kind === 'refused') access.refused();
      // Both outcomes bring the settings along, which saves a second read. `notAHoliday` means the
      // list on screen was out of date; the reload is awaited so that the message, which says the
      // list shows what is stored now, appears only after it.
      if (outcome.kind === 'changed' || outcome.kind === 'unchanged') setState({ kind: 'read', settings: outcome.settings });
      else if (outcome.kind === 'problem' && outcome.problem === 'notAHoliday') await load();
    } finally {
      // In `finally`, so that every way out reports something and frees the buttons.
      setSaid(saidOf(outcome));
      setBusy(false);
    }
    return outcome.kind === 'changed' || outcome.kind === 'unchanged';
  };
  if (state.kind === 'loading') return <p role="status">Loading the settings…</p>;
  if (state.kind === 'failed') return <p role="alert">The settings could not be read. Reload the page to try again.</p>;
  const { settings } = state;
  // Decides only what is drawn. The server judges the change itself, which is why `refused` is
  // handled above.
  const canEdit = manager.role.scope === 'company';
  return (
    <div className="office-settings">
      <p>
        The company's clock, its days without work and its holidays: the board, the phones' reminders and the month's export
        go by them.{canEdit ? '' : ' Only a company manager changes them.'}
      </p>
      <p role="status" className="office-said">{said}</p>
      <section aria-labelledby="zone-title">
        <h2 id="zone-title">Time zone</h2>
        {canEdit ? <ZoneForm stored={settings[S.timeZone]} busy={busy} onSave={change} /> : <p>{settings[S.timeZone] ?? 'None set'}</p>}
      </section>
      <section aria-labelledby="off-title">
        <h2 id="off-title">Weekly off days</h2>
        {canEdit ? (
          <OffDaysForm stored={settings[S.weeklyOff]} busy={busy} onSave={change} />
        ) : (
          <p>{settings[S.weeklyOff].map(weekdayName).join(', ') || 'None'}</p>
        )}
      </section>
      <HolidaysSection settings={settings} canEdit={canEdit} busy={busy} onChange={change} />
    </div>
  );
}

/**
 * The two forms below ignore the boolean; the status line tells the user the result.
 */
type Save = (c: SettingsChange) => Promise<boolean>;

function ZoneForm({ stored, busy, onSave }: { stored?: string; busy: boolean; onSave: Save }) {
  // `stored` is only the starting value; a new one arriving later does not overwrite the choice
  // being made. An empty string means no zone is chosen and keeps the button disabled.
  const [zone, setZone] = useState(stored ?? '');
  return (
    <form className="office-filters" onSubmit={(e) => (e.preventDefault(), void onSave({ kind: 'timeZone', timeZone: zone }))}>
      <label>
        Time zone
        <select value={zone} onChange={(e) => setZone(e.target.value)}>
          {stored ? null : <option value="">None set: choose one</option>}
          {zonesWith(stored).map((z) => (
            <option key={z}>{z}</option>
          ))}
        </select>
      </label>
      <button type="submit" className="office-button" disabled={busy || !zone}>
        Save the time zone
      </button>
    </form>
  );
}

/**
 * No ticked day is a valid choice, so only `busy` disables the button here, unlike the zone's
 * form.
 */
function OffDaysForm({ stored, busy, onSave }: { stored: readonly Weekday[]; busy: boolean; onSave: Save }) {
  const [days, setDays] = useState<readonly Weekday[]>(stored);
  // A day ticked again goes to the end: [A, B] with A cleared and ticked becomes [B, A]. The list
  // is sent in that order, not the week's.
  const toggle = (w: Weekday) => setDays((now) => (now.includes(w) ? now.filter((d) => d !== w) : [...now, w]));
  return (
    <form onSubmit={(e) => (e.preventDefault(), void onSave({ kind: 'weeklyOff', days }))}>
      <fieldset className="office-days">
        <legend>Days without work</legend>
        {WEEKDAYS.map((w) => (
          <label key={w}>
            <input type="checkbox" checked={days.includes(w)} onChange={() => toggle(w)} />
            {weekdayName(w)}
          </label>
        ))}
      </fieldset>
      <button type="submit" className="office-button" disabled={busy}>
        Save the weekly off days
      </button>
    </form>
  );
}
