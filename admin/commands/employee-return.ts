// employee return <email>: undoes employee leave. The leaving date goes from
// the record and the account signs in again.
import { Command } from 'commander';
import { EMPLOYEE_FIELDS as F, paths } from '../../src/schema/layout';
import { employeeLeavingRead, employeePatch } from '../../src/schema';
import type { KitCommand } from '../command';
import { employeeOf } from '../employees';
import type { Kit } from '../kit';
import { updateDocument } from '../stored';

export async function employeeReturn(kit: Kit, emailText: string): Promise<void> {
  const { uid, email, record } = await employeeOf(kit, emailText, employeeLeavingRead);
  const user = await kit.office.auth.getUser(uid);
  // Either trace of a leaving, the date or the disabled account, is enough to go on; only when
  // both are absent is there nothing to undo.
  if (record[F.dol] === undefined && !user.disabled) {
    kit.say(`${email} has not left: nothing changed`);
    return;
  }
  // The patch itself is empty; the list after it names the field to remove. If enabling the
  // account then fails, the account is still disabled, so a repeated run gets past the check above
  // and finishes.
  await updateDocument(kit, paths.employee(uid), employeePatch, {}, [F.dol]);
  await kit.office.auth.updateUser(uid, { disabled: false });
  kit.say(`${email} is back: the account signs in again`);
}

export const employeeReturnCommand: KitCommand = (run) =>
  new Command('return')
    .arguments('<email>')
    .description('undo employee leave: the account signs in again')
    .action(run((kit, email: string) => employeeReturn(kit, email)));
