// holidays remove <date>: a holiday the company no longer keeps.
import { Command } from 'commander';
import { dayKeyOf } from '../../src/rules/formats';
import type { KitCommand } from '../command';
import { holidayDateInput } from '../inputs';
import type { Kit } from '../kit';
import { changed, changeSettings, holidayShown } from '../settings';

/**
 * Turns the date typed into a day key, hands changeSettings a holidayRemoved change for that key,
 * and prints the outcome it gives back.
 */
export async function holidaysRemove(kit: Kit, dateText: string): Promise<void> {
  // Same conversion as in holidays add, so the same date typed there and here leads to the same
  // key.
  const key = dayKeyOf(holidayDateInput(dateText));
  const { outcome } = await changeSettings(kit, (now) => changed(now, { kind: 'holidayRemoved', day: key }));
  kit.say(`holiday ${holidayShown(key)}: removed (${outcome})`);
}

export const holidaysRemoveCommand: KitCommand = (run) =>
  new Command('remove')
    .arguments('<date>')
    .description('remove a holiday')
    .action(run((kit, date: string) => holidaysRemove(kit, date)));
