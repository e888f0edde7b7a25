// Signing a manager in and out. A manager is an account whose custom claim
// `manager` names its scope: "company", or "branch" with the ids in `branches`.
import { AuthError, type AuthUser } from '../../backend/types';
import type { OfficeAuth } from './cloud';
import { BackendError } from '../../backend/errors';

export type ManagerRole = { scope: 'company' } | { scope: 'branch'; branches: string[] };

export interface Manager {
  uid: string;
  email: string;
  /** The account's display name, when it has one. */
  name?: string;
  role: ManagerRole;
}

/** The manager as the records of their actions name them: a name only where the account has one. */
export const actorOf = (manager: Pick<Manager, 'uid' | 'email' | 'name'>): { uid: string; email: string; name?: string } => ({
  uid: manager.uid,
  email: manager.email,
  ...(manager.name ? { name: manager.name } : {}),
});

/** "Meera Shah (manager@acme.test)", or the e-mail alone for an account without a name. */
export const managerLabel = (by: { email: string; name?: string }): string => (by.name ? `${by.name} (${by.email})` : by.email);

export type SignInOutcome =
  | { kind: 'manager'; manager: Manager }
  /** Signed in, but the account is no manager: it was signed out again. */
  | { kind: 'notManager' }
  /** The service refused the sign-in; `message` is its own sentence. */
  | { kind: 'refused'; message: string }
  | { kind: 'unreachable' };

/** The manager's role as the claims give it; null when they make no manager. */
export function roleOf(claims: Record<string, unknown>): ManagerRole | null {
  if (claims.manager === 'company') return { scope: 'company' };
  if (claims.manager === 'branch') {
    const branches = Array.isArray(claims.branches) ? claims.branches.filter((b): b is string => typeof b === 'string' && b !== '') : [];
    // A branch manager of no branch would see nothing: no manager.
    return branches.length ? { scope: 'branch', branches } : null;
  }
  return null;
}

async function managerOf(auth: OfficeAuth, user: AuthUser, email: string): Promise<Manager | null> {
  const role = roleOf(await auth.claims());
  return role ? { uid: user.uid, email, ...(user.displayName ? { name: user.displayName } : {}), role } : null;
}

export async function signInManager(auth: OfficeAuth, email: string, password: string): Promise<SignInOutcome> {
  try {
    const user = await auth.signIn(email.trim(), password, true);
    const manager = await managerOf(auth, user, user.email ?? email.trim());
    if (manager) return { kind: 'manager', manager };
    await auth.signOut();
    return { kind: 'notManager' };
  } catch (error) {
    if (error instanceof AuthError) {
      return error.code === 'network-request-failed' ? { kind: 'unreachable' } : { kind: 'refused', message: error.message };
    }
    if (error instanceof BackendError && error.code === 'unavailable') return { kind: 'unreachable' };
    throw error;
  }
}

/** The manager still signed in from an earlier visit; an account no longer a manager is signed out. */
export async function restoredManager(auth: OfficeAuth): Promise<Manager | null> {
  const user = await auth.restoredUser();
  if (!user) return null;
  const manager = await managerOf(auth, user, user.email ?? '');
  if (!manager) await auth.signOut();
  return manager;
}

export const signOutManager = (auth: OfficeAuth): Promise<void> => auth.signOut();
