// employee leave <email> --on <date>: an employee who left can no longer sign
// in (the account is disabled and its sessions revoked), their device is freed
// and their record keeps the leaving date; the record and its history stay.
// `employee return` undoes it.
import { Command } from 'commander';
import { TZDate } from '@date-fns/tz';
import { format, isAfter, parse } from 'date-fns';
import { EMPLOYEE_FIELDS as F, paths } from '../../src/schema/layout';
import { employeePatch } from '../../src/schema';
import { employeeOf } from '../employees';
import { dayInput } from '../inputs';
import { employeeLeavingRead } from '../../src/schema';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { Problem } from '../problem';
import { companyTimeZone } from '../settings';
import { updateDocument } from '../stored';
import { deviceRelease } from './device-release';

export async function employeeLeave(kit: Kit, emailText: string, onText: string, now = new Date()): Promise<void> {
  const on = dayInput(onText, 'leaving date');
  if (on === '') throw new Problem('--on names no leaving date');
  const zone = await companyTimeZone(kit);
  const today = new TZDate(now.getTime(), zone);
  // Disabling the account is for now; a leaving day still ahead would shut them out early.
  if (isAfter(parse(on, 'dd-MM-yyyy', today), new Date(today.getFullYear(), today.getMonth(), today.getDate()))) {
    throw new Problem(`leaving date ${on} is after today (${format(today, 'dd-MM-yyyy')} in ${zone}): run it on or after the last day`);
  }
  const { uid, email, record } = await employeeOf(kit, emailText, employeeLeavingRead);
  const user = await kit.office.auth.getUser(uid);
  if (record[F.dol] === on && user.disabled) {
    kit.say(`${email} left on ${on} already: nothing changed`);
    return;
  }
  if (record[F.dol] !== undefined && record[F.dol] !== on && user.disabled) {
    throw new Problem(`${email} left on ${record[F.dol]} already: run employee return first to change the date`);
  }
  await kit.office.auth.updateUser(uid, { disabled: true });
  // A phone still signed in loses its session at its next token refresh.
  await kit.office.auth.revokeRefreshTokens(uid);
  await updateDocument(kit, paths.employee(uid), employeePatch, { [F.dol]: on });
  kit.say(`${email} left on ${on}: the account is disabled and its sessions revoked; the record and its history are kept`);
  await deviceRelease(kit, email);
}

export const employeeLeaveCommand: KitCommand = (run) =>
  new Command('leave')
    .arguments('<email>')
    .description('an employee who left: the account is disabled, its sessions revoked and its device freed; the record keeps the leaving date')
    .requiredOption('--on <dd-MM-yyyy>', 'the last working day, today or earlier')
    .action(run((kit, email: string, flags: { on: string }) => employeeLeave(kit, email, flags.on)));
