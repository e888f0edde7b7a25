// performance set <email> --month ... : the five figures of an employee's month.
import { Command } from 'commander';
import { PERFORMANCE_FIELDS, paths } from '../../src/schema/layout';
import { employeeNamedRead, performanceWrite, type StoredPerformance } from '../../src/schema';
import { employeeOf } from '../employees';
import { FIGURE_RANGE, monthKeyInput, numberInput } from '../inputs';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { putDocument } from '../stored';

/**
 * Writes an employee's performance figures for one month. The month and figures are parsed from
 * the flags before the employee is looked up, and the document filed under that uid and month is
 * then stored through putDocument. PERFORMANCE_FIELDS drives the flags' type, the parsing, the
 * command's options and the printed line, so these keep to the same set of figures.
 */
export type PerformanceFlags = { month: string } & Record<(typeof PERFORMANCE_FIELDS)[number], string>;

export async function performanceSet(kit: Kit, emailText: string, flags: PerformanceFlags): Promise<void> {
  const month = monthKeyInput(flags.month);
  const figures = Object.fromEntries(PERFORMANCE_FIELDS.map((f) => [f, numberInput(flags[f], f, FIGURE_RANGE)])) as StoredPerformance;
  const { uid, email } = await employeeOf(kit, emailText, employeeNamedRead);
  const path = paths.performance(uid, month);
  const data = figures;
  const outcome = await putDocument(kit, path, performanceWrite, data);
  kit.say(`performance of ${email} for ${month}: ${PERFORMANCE_FIELDS.map((f) => `${f} ${data[f]}`).join(', ')}: ${outcome}`);
}

/** `--working-hrs` for the figure `workingHrs`. */
const flagOfFigure = (figure: string): string => `--${figure.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

export const performanceSetCommand: KitCommand = (run) => {
  const command = new Command('set')
    .arguments('<email>')
    .description("set the five figures of an employee's month")
    .requiredOption('--month <month>', 'month, e.g. "January 2027"');
  // Commander turns `--working-hrs` back into the key `workingHrs`, which is how performanceSet
  // finds each figure under its field name. The flag must therefore stay the dashed form of the
  // field.
  for (const f of PERFORMANCE_FIELDS) command.requiredOption(`${flagOfFigure(f)} <number>`, f);
  return command.action(run((kit, email: string, flags: PerformanceFlags) => performanceSet(kit, email, flags)));
};
