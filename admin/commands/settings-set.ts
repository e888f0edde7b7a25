// settings set [--time-zone <zone>] [--weekly-off <days>]: the company's time
// zone and weekly off days.
import { Command } from 'commander';
import { SETTINGS_FIELDS as S } from '../../src/schema/layout';
import { isTimeZone } from '../../src/schema';
import { weekdaysInput } from '../inputs';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { Problem } from '../problem';
import { changeSettings } from '../settings';

/**
 * Sets the company's time zone, its weekly off days or both, and leaves a setting without a flag
 * as it is. The flags are checked before changeSettings is called. The closing line is made from
 * the settings that come back, so it also shows the value that was not given.
 */
export interface SettingsFlags {
  timeZone?: string;
  weeklyOff?: string;
}

export async function settingsSet(kit: Kit, flags: SettingsFlags): Promise<void> {
  // Only undefined counts as not given, so an empty text goes on to the checks below.
  if (flags.timeZone === undefined && flags.weeklyOff === undefined) throw new Problem('nothing to set: give --time-zone or --weekly-off');
  if (flags.timeZone !== undefined && !isTimeZone(flags.timeZone)) throw new Problem(`time zone "${flags.timeZone}" is not a time zone such as Asia/Kolkata`);
  const weeklyOff = flags.weeklyOff === undefined ? undefined : weekdaysInput(flags.weeklyOff);
  // A flag not given spreads an empty object, so the value from `now` stays. With --weekly-off
  // alone, the time zone is carried over.
  const { outcome, settings } = await changeSettings(kit, (now) => ({
    ...now,
    ...(flags.timeZone !== undefined ? { [S.timeZone]: flags.timeZone } : {}),
    ...(weeklyOff !== undefined ? { [S.weeklyOff]: weeklyOff } : {}),
  }));
  // An empty list of off days joins to an empty text, which is printed as "(none)".
  kit.say(`settings: time zone ${settings[S.timeZone] ?? '(none)'}, weekly off ${settings[S.weeklyOff].join(', ') || '(none)'}: ${outcome}`);
}

export const settingsSetCommand: KitCommand = (run) =>
  new Command('set')
    .description('set the time zone (every comparison of times is made in it) and the weekly off days')
    .option('--time-zone <zone>', 'IANA time zone, e.g. Asia/Kolkata')
    .option('--weekly-off <days>', 'weekdays without work, e.g. "sat,sun", or none')
    .action(run((kit, flags: SettingsFlags) => settingsSet(kit, flags)));
