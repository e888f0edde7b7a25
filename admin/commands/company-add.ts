// company add <code> <name>: the company whose code the app's first screen checks.
import { Command } from 'commander';
import { COLLECTIONS, COMPANY_NAME_FIELD, paths } from '../../src/schema/layout';
import { companyCodeWrite } from '../../src/schema';
import { companyCodeInput, textInput } from '../inputs';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { Problem } from '../problem';
import { putDocument } from '../stored';

export async function companyAdd(kit: Kit, codeText: string, nameText: string): Promise<void> {
  const code = companyCodeInput(codeText);
  const name = textInput(nameText, 'company name');
  // The employees, branches and records of a project are not kept per company:
  // a second code would open the same staff under another name.
  const others = (await kit.office.firestore.collection(COLLECTIONS.companyCodes).listDocuments()).filter((ref) => ref.id !== code);
  if (others.length > 0) {
    throw new Problem(
      `this project already serves company ${others[0].id}: its employees and records belong to that one company, so a second code would show them under another name (a second company needs a project of its own; rename with company add ${others[0].id} <name>)`,
    );
  }
  const path = paths.companyCode(code);
  const data = { [COMPANY_NAME_FIELD]: name };
  const outcome = await putDocument(kit, path, companyCodeWrite, data);
  kit.say(`company ${code} "${name}": ${outcome}`);
}

export const companyAddCommand: KitCommand = (run) =>
  new Command('add')
    .arguments('<code> <name>')
    .description('add a company (or rename it): the 7-digit code its employees type in the app')
    .action(run((kit, code: string, name: string) => companyAdd(kit, code, name)));
