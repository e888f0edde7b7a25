// Finding an employee by the e-mail address their account signs in with.
import { paths } from '../src/schema/layout';
import type { StoredMap } from '../src/schema/stored';
import type { Kit } from './kit';
import { emailInput } from './inputs';
import { Problem } from './problem';

const isNotFound = (error: unknown): boolean => (error as { code?: string } | null)?.code === 'auth/user-not-found';

/** The account uid of `email`; a Problem when no account signs in with it. */
export async function uidOf(kit: Kit, emailText: string): Promise<{ uid: string; email: string }> {
  const email = emailInput(emailText);
  try {
    const user = await kit.office.auth.getUserByEmail(email);
    return { uid: user.uid, email };
  } catch (error) {
    if (isNotFound(error)) throw new Problem(`unknown employee ${email}: no account signs in with it`);
    throw error;
  }
}

export interface FoundEmployee {
  uid: string;
  email: string;
  record: StoredMap;
}

/** The account and `Employes` record of `email`; a Problem when either is missing. */
export async function employeeOf(kit: Kit, emailText: string): Promise<FoundEmployee> {
  const { uid, email } = await uidOf(kit, emailText);
  const snap = await kit.office.firestore.doc(paths.employee(uid)).get();
  if (!snap.exists) throw new Problem(`unknown employee ${email}: the account has no employee record`);
  return { uid, email, record: snap.data() as StoredMap };
}
