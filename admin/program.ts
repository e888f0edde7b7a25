// The command line of the back-office kit: global options choose the backend,
// each command is one file of commands/ (its arguments, options and action),
// and this file puts them under their groups. A command that cannot go on prints
// one line on standard error and exits 1, having written nothing.
import { Command, CommanderError } from 'commander';
import type { KitCommand, Run } from './command';
import { branchAddCommand } from './commands/branch-add';
import { companyAddCommand } from './commands/company-add';
import { deviceReleaseCommand } from './commands/device-release';
import { employeeAddCommand } from './commands/employee-add';
import { employeeLeaveCommand } from './commands/employee-leave';
import { employeeReturnCommand } from './commands/employee-return';
import { employeesImportCommand } from './commands/employees-import';
import { expectedGenerateCommand } from './commands/expected-generate';
import { exportAttendanceCommand } from './commands/export-attendance';
import { holidaysAddCommand } from './commands/holidays-add';
import { holidaysListCommand } from './commands/holidays-list';
import { holidaysRemoveCommand } from './commands/holidays-remove';
import { leaveDecideCommand } from './commands/leave-decide';
import { leavesListCommand } from './commands/leaves-list';
import { performanceSetCommand } from './commands/performance-set';
import { settingsSetCommand } from './commands/settings-set';
import { connect, runningEmulatorsTarget, type Backoffice, type Target } from './connection';
import type { Kit } from './kit';
import { oneLine, Problem } from './problem';
import { ensureReachable, withDeadline } from './reachable';

/**
 * Turns one command line into one call of a command function and an exit code. `runAdmin` builds
 * the whole commander program afresh on each call, and the shared `run` wrapper picks the backend
 * from the global options, opens it, hands the command a `Kit` and closes it again. Failures from
 * parsing and from commands meet in a single catch at the end. All text goes through the two
 * streams given here, so a caller can capture everything a command prints.
 */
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

/**
 * Commander turns `--database-url` into `databaseUrl`, so these names must follow the option names
 * declared in `runAdmin`.
 */
interface GlobalFlags {
  emulators?: boolean;
  project?: string;
  databaseUrl?: string;
}

/**
 * Exactly one backend must be named: there is no default, so a bare command cannot touch a project
 * by accident. `--database-url` counts only together with `--project`.
 */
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
  const run: Run =
    (body) =>
    async (...args) => {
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

  const group = (name: string, description: string, ...commands: KitCommand[]) => {
    const parent = program.command(name).description(description);
    // A command made on its own takes the program's output and exit handling only when told.
    for (const command of commands) parent.addCommand(command(run).copyInheritedSettings(parent));
  };
  group('company', 'companies', companyAddCommand);
  group('branch', 'branch offices', branchAddCommand);
  group('employee', 'one employee', employeeAddCommand, employeeLeaveCommand, employeeReturnCommand);
  group('employees', 'many employees', employeesImportCommand);
  group('expected', 'expected check-in times', expectedGenerateCommand);
  group('settings', "the company's time zone and weekly off days", settingsSetCommand);
  group('holidays', "the company's holidays (no check-in is expected on them)", holidaysAddCommand, holidaysListCommand, holidaysRemoveCommand);
  group('performance', 'performance figures', performanceSetCommand);
  group('device', 'the one device an account is active on', deviceReleaseCommand);
  group('leaves', 'leave applications', leavesListCommand);
  group('leave', 'one leave application', leaveDecideCommand);
  group('export', 'exports', exportAttendanceCommand);

  try {
    await program.parseAsync(argv, { from: 'user' });
    return 0;
  } catch (error) {
    if (error instanceof CommanderError) return error.exitCode === 0 ? 0 : 1;
    stderr.write(`error: ${oneLine(error)}\n`);
    return 1;
  }
}
