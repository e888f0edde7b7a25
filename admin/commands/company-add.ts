// company add <code> <name>: the company whose code the app's first screen checks.
import { isDeepStrictEqual } from 'node:util';
import { COMPANY_NAME_FIELD, paths } from '../../src/backend/layout';
import { companyCodeWrite } from '../../src/schema';
import { companyCodeInput, textInput } from '../inputs';
import type { Kit } from '../kit';
import { checkedForWrite } from '../stored';

export async function companyAdd(kit: Kit, codeText: string, nameText: string): Promise<void> {
  const code = companyCodeInput(codeText);
  const name = textInput(nameText, 'company name');
  const path = paths.companyCode(code);
  const data = checkedForWrite(companyCodeWrite, { [COMPANY_NAME_FIELD]: name }, path);
  const ref = kit.office.firestore.doc(path);
  const outcome = await kit.office.firestore.runTransaction(async (t) => {
    const before = (await t.get(ref)).data();
    if (isDeepStrictEqual(before, data)) return 'unchanged';
    t.set(ref, data);
    return before ? 'renamed' : 'added';
  });
  kit.say(`company ${code} "${name}": ${outcome}`);
}
