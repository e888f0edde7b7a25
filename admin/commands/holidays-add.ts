// holidays add <date> <name>: a holiday of the company, on which no check-in
// is expected; a date already a holiday gets the new name.
import { Command } from 'commander';
import { dayKeyOf } from '../../src/rules/formats';
import type { KitCommand } from '../command';
import { holidayDateInput, textInput } from '../inputs';
import type { Kit } from '../kit';
import { changed, changeSettings, holidayShown } from '../settings';

export async function holidaysAdd(kit: Kit, dateText: string, nameText: string): Promise<void> {
  const key = dayKeyOf(holidayDateInput(dateText));
  const name = textInput(nameText, 'holiday name').trim();
  const { outcome } = await changeSettings(kit, (now) => changed(now, { kind: 'holidayAdded', day: key, name }));
  kit.say(`holiday ${holidayShown(key)} "${name}": ${outcome}`);
}

export const holidaysAddCommand: KitCommand = (run) =>
  new Command('add')
    .arguments('<date> <name>')
    .description('add a holiday (date dd-MM-yyyy), or rename one')
    .action(run((kit, date: string, name: string) => holidaysAdd(kit, date, name)));
