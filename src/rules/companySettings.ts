// A change of the company's settings, as the kit's `settings set` and
// `holidays add|remove` and the office's Settings page make it: the whole new
// document (written whole, by the one write shape), and what changed, for
// the activity log. Pure: no clock, no backend.
import { isDayKey, isTimeZone, WEEKDAYS, type CompanySettings, type StoredCompanySettings, type Weekday } from '../schema';
import { SETTINGS_FIELDS as S } from '../schema/layout';
import type { StoredMap } from '../schema/stored';
import { sorting } from './attendanceRecords';

export type SettingsChange =
  | { kind: 'timeZone'; timeZone: string }
  | { kind: 'weeklyOff'; days: readonly Weekday[] }
  /** A day already a holiday gets the new name. */
  | { kind: 'holidayAdded'; day: string; name: string }
  | { kind: 'holidayRemoved'; day: string };

export type SettingsProblem = 'badTimeZone' | 'badDay' | 'emptyName' | 'notAHoliday';

export type SettingsChanged = { ok: true; settings: CompanySettings } | { ok: false; problem: SettingsProblem };

/** The settings after `change`; weekly off days in the week's order, a holiday's name trimmed. */
export function settingsChanged(now: CompanySettings, change: SettingsChange): SettingsChanged {
  switch (change.kind) {
    case 'timeZone':
      return isTimeZone(change.timeZone) ? { ok: true, settings: { ...now, [S.timeZone]: change.timeZone } } : { ok: false, problem: 'badTimeZone' };
    case 'weeklyOff':
      return { ok: true, settings: { ...now, [S.weeklyOff]: WEEKDAYS.filter((w) => change.days.includes(w)) } };
    case 'holidayAdded': {
      if (!isDayKey(change.day)) return { ok: false, problem: 'badDay' };
      const name = change.name.trim();
      if (!name) return { ok: false, problem: 'emptyName' };
      return { ok: true, settings: { ...now, [S.holidays]: { ...now[S.holidays], [change.day]: name } } };
    }
    case 'holidayRemoved': {
      if (!(change.day in now[S.holidays])) return { ok: false, problem: 'notAHoliday' };
      const holidays = { ...now[S.holidays] };
      delete holidays[change.day];
      return { ok: true, settings: { ...now, [S.holidays]: holidays } };
    }
  }
}

/** The document as stored: every field, the time zone only once one is set. */
export const storedSettingsOf = (settings: CompanySettings): StoredCompanySettings => ({
  ...(settings[S.timeZone] !== undefined ? { [S.timeZone]: settings[S.timeZone] } : {}),
  [S.weeklyOff]: [...settings[S.weeklyOff]],
  [S.holidays]: { ...settings[S.holidays] },
});

/** The holidays in date order, earliest first. */
export const holidaysInOrder = (settings: CompanySettings): [day: string, name: string][] => sorting(settings[S.holidays]);

const daysText = (days: readonly string[]) => days.join(', ') || 'none';

/**
 * What changed from `before` to `after`, as a log entry's detail: each field
 * that changed with its old and new value, and `summary`, one line for a
 * reader. Null when nothing changed.
 */
export function settingsChangeDetail(before: CompanySettings, after: CompanySettings): StoredMap | null {
  const detail: StoredMap = {};
  const said: string[] = [];
  if (before[S.timeZone] !== after[S.timeZone]) {
    detail[S.timeZone] = { from: before[S.timeZone] ?? null, to: after[S.timeZone] ?? null };
    said.push(`time zone ${before[S.timeZone] ?? 'none'} → ${after[S.timeZone] ?? 'none'}`);
  }
  if (before[S.weeklyOff].join() !== after[S.weeklyOff].join()) {
    detail[S.weeklyOff] = { from: [...before[S.weeklyOff]], to: [...after[S.weeklyOff]] };
    said.push(`weekly off ${daysText(before[S.weeklyOff])} → ${daysText(after[S.weeklyOff])}`);
  }
  const added = Object.entries(after[S.holidays]).filter(([day, name]) => before[S.holidays][day] !== name);
  const removed = Object.entries(before[S.holidays]).filter(([day]) => !(day in after[S.holidays]));
  if (added.length) {
    detail.holidaysAdded = Object.fromEntries(added);
    said.push(...added.map(([day, name]) => (day in before[S.holidays] ? `holiday ${day} renamed "${before[S.holidays][day]}" → "${name}"` : `holiday ${day} "${name}" added`)));
  }
  if (removed.length) {
    detail.holidaysRemoved = Object.fromEntries(removed);
    said.push(...removed.map(([day, name]) => `holiday ${day} "${name}" removed`));
  }
  return said.length ? { ...detail, summary: said.join('; ') } : null;
}
