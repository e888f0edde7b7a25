// employee add --email ... : one employee, from flags; the same columns as an import row.
import { WEEKDAYS } from '../../src/schema';
import { enrol, enrolmentOf, type Column, type Row } from '../enrolment';
import { weekHoursInput } from '../inputs';
import type { Kit } from '../kit';

/** The flags, as commander names them; `hours` stands for the seven weekday columns. */
export interface EmployeeFlags {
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

export async function employeeAdd(kit: Kit, flags: EmployeeFlags): Promise<void> {
  const hours = weekHoursInput(flags.hours ?? '');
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
  await enrol(kit, [enrolmentOf(row, '')]);
}
