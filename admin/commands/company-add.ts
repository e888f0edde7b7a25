// company add <code> <name>: the company whose code the app's first screen checks.
import { COMPANY_NAME_FIELD, paths } from '../../src/backend/layout';
import { companyCodeWrite } from '../../src/schema';
import { companyCodeInput, textInput } from '../inputs';
import type { Kit } from '../kit';
import { checkedForWrite, putDocument } from '../stored';

/**
 * Both arguments are parsed and the data checked before the write, so input that throws leaves the
 * store as it was.
 */
export async function companyAdd(kit: Kit, codeText: string, nameText: string): Promise<void> {
  const code = companyCodeInput(codeText);
  const name = textInput(nameText, 'company name');
  // The code goes into the document's path; the data handed on for writing holds the name alone.
  const path = paths.companyCode(code);
  const data = checkedForWrite(companyCodeWrite, { [COMPANY_NAME_FIELD]: name }, path);
  const outcome = await putDocument(kit, path, data);
  kit.say(`company ${code} "${name}": ${outcome}`);
}
