// Accounts of a test's own on the Firebase emulators, so files running side
// by side never sign the same account in twice. Records are copied from a
// demo employee, written as the owner (past the rules, as the back office).
import { inject } from 'vitest';
import { createAccount, PROJECT_ID } from '../scripts/emulators.mjs';
import { DEMO_PASSWORD } from './flows';

export const OWNER = { Authorization: 'Bearer owner' };

const firestoreURL = () => inject('emulatorFirestoreURL');

/** A document as the Firestore emulator's REST interface gives it. */
interface RestDoc {
  fields?: Record<string, unknown>;
}

export async function readDoc(path: string): Promise<RestDoc | undefined> {
  const res = await fetch(`${firestoreURL()}/${path}`, { headers: OWNER });
  if (res.status === 404) return undefined;
  if (!res.ok) throw new Error(`reading ${path}: ${res.status}`);
  return (await res.json()) as RestDoc;
}

export async function writeDoc(path: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${firestoreURL()}/${path}`, {
    method: 'PATCH',
    headers: { ...OWNER, 'content-type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  if (!res.ok) throw new Error(`writing ${path}: ${res.status}`);
}

export async function removeDoc(path: string): Promise<void> {
  const res = await fetch(`${firestoreURL()}/${path}`, { method: 'DELETE', headers: OWNER });
  if (!res.ok) throw new Error(`removing ${path}: ${res.status}`);
}

/**
 * A new account with a copy of `fromUid`'s employee record and of the other
 * documents named (paths with `{uid}` for the employee's own id).
 */
export async function ownAccount(prefix: string, fromUid: string, alsoCopy: string[] = []): Promise<{ uid: string; email: string }> {
  const uid = `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const account = { uid, email: `${uid}@acme.test` };
  await createAccount({ projectId: PROJECT_ID, authUrl: inject('emulatorAuthURL') } as never, { ...account, password: DEMO_PASSWORD });
  const employee = await readDoc(`Employes/${fromUid}`);
  await writeDoc(`Employes/${uid}`, { ...employee?.fields, email: { stringValue: account.email } });
  for (const path of alsoCopy) {
    const doc = await readDoc(path.replace('{uid}', fromUid));
    if (doc?.fields) await writeDoc(path.replace('{uid}', uid), doc.fields);
  }
  return account;
}
