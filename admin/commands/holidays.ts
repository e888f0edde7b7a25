// holidays add <date> <name> | list | remove <date>: the company's holidays,
// on which no check-in is expected.
import { format } from 'date-fns';
import { SETTINGS_FIELDS as S } from '../../src/schema/layout';
import { dateOfDayKey } from '../../src/rules/attendanceRecords';
import { dayKeyOf } from '../../src/rules/formats';
import { holidayDateInput, textInput } from '../inputs';
import type { Kit } from '../kit';
import { Problem } from '../problem';
import { changeSettings, settingsOf } from '../settings';

/**
 * Adds, removes and lists holidays, which the settings hold as a map from day key to name. Adding
 * and removing both pass changeSettings a function that builds new settings from the current ones,
 * while listing only reads. Keys are made from the typed date by dayKeyOf and turned back into a
 * date by dateOfDayKey for display and sorting.
 */
const shown = (key: string) => format(dateOfDayKey(key), 'dd-MM-yyyy (EEEE)');

export async function holidaysAdd(kit: Kit, dateText: string, nameText: string): Promise<void> {
  const key = dayKeyOf(holidayDateInput(dateText));
  const name = textInput(nameText, 'holiday name').trim();
  // The new key is spread last, so its name wins over one already held for that day; the other
  // holidays stay.
  const { outcome } = await changeSettings(kit, (now) => ({ ...now, [S.holidays]: { ...now[S.holidays], [key]: name } }));
  kit.say(`holiday ${shown(key)} "${name}": ${outcome}`);
}

export async function holidaysRemove(kit: Kit, dateText: string): Promise<void> {
  const key = dayKeyOf(holidayDateInput(dateText));
  const { outcome } = await changeSettings(kit, (now) => {
    // Throwing here ends the change before any new settings are returned.
    if (!(key in now[S.holidays])) throw new Problem(`${shown(key)} is not a holiday`);
    // The delete works on a copy, so the map inside `now` keeps its entry.
    const holidays = { ...now[S.holidays] };
    delete holidays[key];
    return { ...now, [S.holidays]: holidays };
  });
  kit.say(`holiday ${shown(key)}: removed (${outcome})`);
}

export async function holidaysList(kit: Kit): Promise<void> {
  const holidays = Object.entries((await settingsOf(kit))[S.holidays]).sort(([a], [b]) => dateOfDayKey(a).getTime() - dateOfDayKey(b).getTime());
  for (const [key, name] of holidays) kit.say(`${shown(key)}  ${name}`);
  kit.say(`${holidays.length} holiday${holidays.length === 1 ? '' : 's'}`);
}
