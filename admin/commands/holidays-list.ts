// holidays list: the company's holidays in date order.
import { Command } from 'commander';
import { SETTINGS_FIELDS as S } from '../../src/schema/layout';
import { dateOfDayKey } from '../../src/rules/attendanceRecords';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { holidayShown, settingsOf } from '../settings';

/**
 * Reads the holidays out of the settings, puts them in calendar order and prints one line for
 * each, then the count; nothing is written.
 */
export async function holidaysList(kit: Kit): Promise<void> {
  // Compares the dates the keys stand for, not the key texts, so the order does not depend on how
  // a key is spelled.
  const holidays = Object.entries((await settingsOf(kit))[S.holidays]).sort(([a], [b]) => dateOfDayKey(a).getTime() - dateOfDayKey(b).getTime());
  for (const [key, name] of holidays) kit.say(`${holidayShown(key)}  ${name}`);
  kit.say(`${holidays.length} holiday${holidays.length === 1 ? '' : 's'}`);
}

export const holidaysListCommand: KitCommand = (run) =>
  new Command('list')
    .description('list the holidays in date order')
    .action(run((kit) => holidaysList(kit)));
