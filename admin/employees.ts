// Finding an employee by the e-mail address their account signs in with.
import type * as v from 'valibot';
import { paths } from '../src/schema/layout';
import type { Shape } from '../src/schema';
import type { Kit } from './kit';
import { emailInput } from './inputs';
import { Problem } from './problem';
import { readStored } from './stored';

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

export interface FoundEmployee<T> {
  uid: string;
  email: string;
  record: T;
}

/**
 * The account and `Employes` record of `email`, the record read by `shape`;
 * a Problem when either is missing, or the record is not what `shape` reads.
 */
export async function employeeOf<S extends v.GenericSchema>(kit: Kit, emailText: string, shape: Shape<S>): Promise<FoundEmployee<v.InferOutput<S>>> {
  const { uid, email } = await uidOf(kit, emailText);
  const path = paths.employee(uid);
  const snap = await kit.office.firestore.doc(path).get();
  if (!snap.exists) throw new Problem(`unknown employee ${email}: the account has no employee record`);
  return { uid, email, record: readStored(shape, snap.data(), path) };
}
