// The company's settings document: its time zone, weekly off days and
// holidays, read as the app reads it and written whole.
import { format } from 'date-fns';
import { paths, SETTINGS_FIELDS as S } from '../src/schema/layout';
import { dateOfDayKey } from '../src/rules/attendanceRecords';
import { companySettingsRead, companySettingsWrite, type CompanySettings } from '../src/schema';
import { settingsChanged, storedSettingsOf, type SettingsChange } from '../src/rules/companySettings';
import type { Kit } from './kit';
import { Problem } from './problem';
import { putDocument, readStored } from './stored';

/** The stored settings; none stored reads as nothing set. */
export async function settingsOf(kit: Kit): Promise<CompanySettings> {
  const path = paths.companySettings();
  const snap = await kit.office.firestore.doc(path).get();
  return readStored(companySettingsRead, snap.exists ? snap.data() : {}, path);
}

/** The zone every comparison of times is made in; a Problem while none is set. */
export async function companyTimeZone(kit: Kit): Promise<string> {
  const zone = (await settingsOf(kit))[S.timeZone];
  if (zone === undefined) throw new Problem('the company has no time zone: set it with settings set --time-zone <zone>, e.g. Asia/Kolkata');
  return zone;
}

/** Writes `change` over the stored settings, in one transaction. */
export async function changeSettings(kit: Kit, change: (now: CompanySettings) => CompanySettings): Promise<{ outcome: 'added' | 'updated' | 'unchanged'; settings: CompanySettings }> {
  const path = paths.companySettings();
  const settings = change(await settingsOf(kit));
  const outcome = await putDocument(kit, path, companySettingsWrite, storedSettingsOf(settings));
  return { outcome, settings };
}

/** `now` with the change the office makes alike; a Problem naming what is wrong. */
export function changed(now: CompanySettings, change: SettingsChange): CompanySettings {
  const next = settingsChanged(now, change);
  if (next.ok) return next.settings;
  const day = 'day' in change ? holidayShown(change.day) : '';
  throw new Problem(
    {
      badTimeZone: `time zone "${'timeZone' in change ? change.timeZone : ''}" is not a time zone such as Asia/Kolkata`,
      badDay: `${'day' in change ? change.day : ''} is not a day of the calendar`,
      emptyName: 'the holiday name is empty',
      notAHoliday: `${day} is not a holiday`,
    }[next.problem],
  );
}

/** A holiday's day key as the kit shows it: "25-12-2026 (Friday)". */
export const holidayShown = (key: string): string => format(dateOfDayKey(key), 'dd-MM-yyyy (EEEE)');
