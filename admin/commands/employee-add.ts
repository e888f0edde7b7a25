// employee add --email ... : one employee, from flags; the same columns as an import row.
import { Command } from 'commander';
import { WEEKDAYS } from '../../src/schema';
import { enrol, enrolmentOf, type Column, type Row } from '../enrolment';
import { weekHoursInput } from '../inputs';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';

/** The flags, as commander names them; `hours` stands for the seven weekday columns. */
export interface EmployeeFlags {
  /**
   * Values are text as typed. An option with a default arrives filled in when its flag is left out
   * (shift as "Day", contact as empty text), while password stays undefined.
   */
  email?: string;
  password?: string;
  name?: string;
  empId?: string;
  contact?: string;
  designation?: string;
  shift?: string;
  doj?: string;
  dob?: string;
  branch?: string;
  hours?: string;
  inLastMin?: string;
  in?: string;
  out?: string;
  type?: string;
  profile?: string;
}

/**
 * Reshapes the flags into the row an import would yield and hands enrol a list of one, so both
 * commands share enrolmentOf and enrol instead of keeping rules of their own.
 */
export async function employeeAdd(kit: Kit, flags: EmployeeFlags): Promise<void> {
  const hours = weekHoursInput(flags.hours ?? '');
  // The keys are the import file's column names, so some differ from the flags: doj becomes DOJ,
  // inLastMin becomes in_last_min, profile becomes aProfile. The weekday columns come from the
  // parsed hours: "mon-fri=9,sat=10" gives monday '9', saturday '10' and sunday ''. The test
  // against undefined keeps an hour of 0 as '0' rather than an empty cell.
  const row: Row = {
    email: flags.email,
    password: flags.password,
    name: flags.name,
    empId: flags.empId,
    contact: flags.contact,
    designation: flags.designation,
    shift: flags.shift,
    DOJ: flags.doj,
    DOB: flags.dob,
    branch: flags.branch,
    in_last_min: flags.inLastMin,
    in: flags.in,
    out: flags.out,
    type: flags.type,
    aProfile: flags.profile,
    ...(Object.fromEntries(WEEKDAYS.map((d) => [d, hours[d] === undefined ? '' : String(hours[d])])) as Partial<Record<Column, string>>),
  };
  // The second argument says which row an entry came from, such as "row 2" in an import; flags
  // have no row, so it is empty.
  await enrol(kit, [enrolmentOf(row, '')]);
}

/**
 * Commander camel-cases long option names: --emp-id arrives as empId and --in-last-min as
 * inLastMin. Renaming an option here therefore means renaming its field in EmployeeFlags.
 */
export const employeeAddCommand: KitCommand = (run) =>
  new Command('add')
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
    .action(run((kit, flags: EmployeeFlags) => employeeAdd(kit, flags)));
