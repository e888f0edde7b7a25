// The command line of the back-office kit: global options choose the backend,
// each command is one file of commands/. A command that cannot go on prints
// one line on standard error and exits 1, having written nothing.
import { Command, CommanderError, Option } from 'commander';
import { PERFORMANCE_FIELDS } from '../src/schema/layout';
import { branchAdd } from './commands/branch-add';
import { companyAdd } from './commands/company-add';
import { deviceRelease } from './commands/device-release';
import { employeeAdd } from './commands/employee-add';
import { employeeLeave, employeeReturn } from './commands/employee-leave';
import { employeesImport } from './commands/employees-import';
import { expectedGenerate, type ExpectedFlags } from './commands/expected-generate';
import { holidaysAdd, holidaysList, holidaysRemove } from './commands/holidays';
import { settingsSet, type SettingsFlags } from './commands/settings-set';
import { exportAttendance } from './commands/export-attendance';
import { leaveDecide } from './commands/leave-decide';
import { leavesList } from './commands/leaves-list';
import { performanceSet } from './commands/performance-set';
import { connect, runningEmulatorsTarget, type Backoffice, type Target } from './connection';
import type { Kit } from './kit';
import { oneLine, Problem } from './problem';
import { ensureReachable, withDeadline } from './reachable';

export interface Console {
  stdout: NodeJS.WritableStream;
  stderr: NodeJS.WritableStream & { isTTY?: boolean };
}

export interface AdminOptions {
  console: Console;
  /** Opens the backend the global options name (tests hand in their own). */
  open?: (target: Target) => Backoffice;
  /** The emulators `--emulators` means (default: those of a running `npm run start:emulators`). */
  emulators?: () => Target;
  /** How long each backend may take to answer first (default 10 s). */
  deadlineMs?: number;
}

interface GlobalFlags {
  emulators?: boolean;
  project?: string;
  databaseUrl?: string;
}

function targetOf(flags: GlobalFlags, options: AdminOptions): Target {
  if (flags.emulators && flags.project) throw new Problem('give --emulators or --project, not both');
  if (flags.emulators) return (options.emulators ?? runningEmulatorsTarget)();
  if (flags.project) return { kind: 'project', projectId: flags.project, databaseURL: flags.databaseUrl };
  throw new Problem('name the backend: --project <id> (with GOOGLE_APPLICATION_CREDENTIALS) or --emulators');
}

/** Runs one command line (without the program name); resolves with the exit code. */
export async function runAdmin(argv: string[], options: AdminOptions): Promise<number> {
  const { stdout, stderr } = options.console;
  const program = new Command('npm run admin --')
    .description('Back office of Vorlan Track: companies, branches, employees, expected check-in times, performance, devices, leaves and exports.')
    .option('--emulators', 'work on the local emulators of npm run start:emulators')
    .option('--project <id>', 'work on this Firebase project (service-account key in GOOGLE_APPLICATION_CREDENTIALS)')
    .option('--database-url <url>', "the project's Realtime Database address (default https://<id>-default-rtdb.firebaseio.com)")
    .exitOverride()
    .showHelpAfterError(false)
    .configureOutput({
      writeOut: (s) => stdout.write(s),
      writeErr: (s) => stderr.write(s),
      outputError: (s, write) => write(`${oneLine(s)}\n`),
    });

  /** The action of a command: opens the backend, runs, closes. */
  const run =
    <A extends unknown[]>(body: (kit: Kit, ...args: A) => Promise<unknown>) =>
    async (...args: A) => {
      const target = targetOf(program.opts<GlobalFlags>(), options);
      const office = (options.open ?? connect)(target);
      const kit: Kit = { office, say: (line) => stdout.write(`${line}\n`), stderr };
      try {
        await ensureReachable(target, office, options.deadlineMs);
        await body(kit, ...args);
      } finally {
        // A backend that went away must not hold the exit either.
        await withDeadline(office.close(), 'closing the backend', 2_000).catch(() => undefined);
      }
    };

  const company = program.command('company').description('companies');
  company
    .command('add <code> <name>')
    .description('add a company (or rename it): the 7-digit code its employees type in the app')
    .action(run((kit, code: string, name: string) => companyAdd(kit, code, name)));

  const branch = program.command('branch').description('branch offices');
  branch
    .command('add <id>')
    .description('add or change a branch: the area inside which its day shift checks in')
    .requiredOption('--name <name>', 'branch name')
    .requiredOption('--lat <degrees>', 'latitude of its centre')
    .requiredOption('--lng <degrees>', 'longitude of its centre')
    .requiredOption('--radius <metres>', 'how far from the centre check-in is allowed')
    .action(run((kit, id: string, flags) => branchAdd(kit, id, flags)));

  const employee = program.command('employee').description('one employee');
  employee
    .command('add')
    .description('add an employee (account and record), or update one by e-mail')
    .requiredOption('--email <address>', 'the address they sign in with')
    .option('--password <password>', 'password of a new account (default: generated and printed once)')
    .requiredOption('--name <name>', 'full name')
    .requiredOption('--emp-id <id>', 'employee id')
    .option('--contact <phone>', 'phone number', '')
    .option('--designation <title>', 'job title', '')
    .option('--shift <shift>', 'shift name', 'Day')
    .option('--doj <dd-MM-yyyy>', 'date of joining', '')
    .option('--dob <dd-MM-yyyy>', 'date of birth', '')
    .requiredOption('--branch <id>', 'id of their branch')
    .requiredOption('--hours <weekdays>', 'check-in hour by weekday, e.g. "mon-fri=9,sat=10"')
    .requiredOption('--in-last-min <minute>', 'minute of the check-in deadline in that hour')
    .option('--in <text>', 'shift start as shown', '')
    .option('--out <text>', 'shift end as shown', '')
    .option('--type <text>', 'kind of employee', 'Employee')
    .option('--profile <url>', 'profile picture address', '')
    .action(run((kit, flags) => employeeAdd(kit, flags)));

  employee
    .command('leave <email>')
    .description('an employee who left: the account is disabled, its sessions revoked and its device freed; the record keeps the leaving date')
    .requiredOption('--on <dd-MM-yyyy>', 'the last working day, today or earlier')
    .action(run((kit, email: string, flags: { on: string }) => employeeLeave(kit, email, flags.on)));
  employee
    .command('return <email>')
    .description('undo employee leave: the account signs in again')
    .action(run((kit, email: string) => employeeReturn(kit, email)));

  const employees = program.command('employees').description('many employees');
  employees
    .command('import <file>')
    .description('add or update the employees of a CSV file, all or none (see admin/sample/employees.csv)')
    .action(run((kit, file: string) => employeesImport(kit, file)));

  const expected = program.command('expected').description('expected check-in times');
  expected
    .command('generate')
    .description("write a month's expected check-in times from the weekday hours, leaving out weekly off days and holidays (that month only)")
    .option('--month <month>', 'month, e.g. "January 2027"')
    .option('--next', "the month after the current one (in the company's time zone)")
    .option('--employee <email>', 'only this employee')
    .action(run((kit, flags: ExpectedFlags) => expectedGenerate(kit, flags)));

  const settings = program.command('settings').description("the company's time zone and weekly off days");
  settings
    .command('set')
    .description('set the time zone (every comparison of times is made in it) and the weekly off days')
    .option('--time-zone <zone>', 'IANA time zone, e.g. Asia/Kolkata')
    .option('--weekly-off <days>', 'weekdays without work, e.g. "sat,sun", or none')
    .action(run((kit, flags: SettingsFlags) => settingsSet(kit, flags)));

  const holidays = program.command('holidays').description("the company's holidays (no check-in is expected on them)");
  holidays
    .command('add <date> <name>')
    .description('add a holiday (date dd-MM-yyyy), or rename one')
    .action(run((kit, date: string, name: string) => holidaysAdd(kit, date, name)));
  holidays
    .command('list')
    .description('list the holidays in date order')
    .action(run((kit) => holidaysList(kit)));
  holidays
    .command('remove <date>')
    .description('remove a holiday')
    .action(run((kit, date: string) => holidaysRemove(kit, date)));

  const performance = program.command('performance').description('performance figures');
  const set = performance
    .command('set <email>')
    .description("set the five figures of an employee's month")
    .requiredOption('--month <month>', 'month, e.g. "January 2027"');
  for (const f of PERFORMANCE_FIELDS) set.requiredOption(`--${f.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)} <number>`, f);
  set.action(run((kit, email: string, flags) => performanceSet(kit, email, flags)));

  const device = program.command('device').description('the one device an account is active on');
  device
    .command('release <email>')
    .description('free the account of a lost phone: the next phone it signs in on takes it')
    .action(run((kit, email: string) => deviceRelease(kit, email)));

  const leaves = program.command('leaves').description('leave applications');
  leaves
    .command('list')
    .description('list the leave applications, oldest first')
    .option('--pending', 'only those not decided yet')
    .action(run((kit, flags: { pending?: boolean }) => leavesList(kit, flags)));

  const leave = program.command('leave').description('one leave application');
  leave
    .command('decide <email> <applyDate> <decision>')
    .description('approve or reject a pending application (decision: Approved or Rejected)')
    .action(run((kit, email: string, applyDate: string, decision: string) => leaveDecide(kit, email, applyDate, decision)));

  const exporting = program.command('export').description('exports');
  exporting
    .command('attendance')
    .description("one CSV row per employee and day of a month's attendance")
    .requiredOption('--month <month>', 'month, e.g. "November 2026"')
    .option('--shift <shift>', 'only this shift')
    .requiredOption('--out <file>', 'the CSV file to write')
    .addOption(new Option('--format <format>', 'file format').choices(['csv']).default('csv'))
    .action(run((kit, flags: { month: string; shift?: string; out: string }) => exportAttendance(kit, flags)));

  try {
    await program.parseAsync(argv, { from: 'user' });
    return 0;
  } catch (error) {
    if (error instanceof CommanderError) return error.exitCode === 0 ? 0 : 1;
    stderr.write(`error: ${oneLine(error)}\n`);
    return 1;
  }
}
