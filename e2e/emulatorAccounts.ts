// Accounts of a test's own on the Firebase emulators. The emulator test files
// run side by side and the one-device rule lets an account be signed in on one
// phone at a time, so a test that signs in there takes a copy of a seeded
// employee instead of sharing the seeded account with the other files.
import { inject } from 'vitest';
import { DEMO_PASSWORD } from './flows';
import { createAccount, PROJECT_ID } from '../scripts/emulators.mjs';

const owner = { Authorization: 'Bearer owner' };

/**
 * A new account whose employee record, and each document named by `paths`
 * (with `{uid}` for the account), are copies of the seeded employee's.
 */
export async function accountLike(seededUid: string, paths: string[] = []): Promise<{ uid: string; email: string }> {
  const firestoreURL = inject('emulatorFirestoreURL');
  const authURL = inject('emulatorAuthURL');
  const id = `e2e${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const account = { uid: id, email: `${id}@acme.test` };
  await createAccount({ projectId: PROJECT_ID, authUrl: authURL } as never, { ...account, password: DEMO_PASSWORD });
  const copy = async (template: string, patch: Record<string, unknown> = {}) => {
    const from = `${firestoreURL}/${template.replaceAll('{uid}', seededUid)}`;
    const doc = (await (await fetch(from, { headers: owner })).json()) as { fields?: Record<string, unknown> };
    if (!doc.fields) throw new Error(`nothing to copy at ${template}`);
    const res = await fetch(`${firestoreURL}/${template.replaceAll('{uid}', id)}`, {
      method: 'PATCH',
      headers: { ...owner, 'content-type': 'application/json' },
      body: JSON.stringify({ fields: { ...doc.fields, ...patch } }),
    });
    if (!res.ok) throw new Error(`copying ${template}: ${res.status}`);
  };
  await copy('Employes/{uid}', { email: { stringValue: account.email } });
  for (const path of paths) await copy(path);
  return account;
}

/** The month key of the real clock, as the emulators are seeded for it ("December 2026"). */
export const realMonthKey = (): string => new Date().toLocaleString('en-US', { month: 'long', year: 'numeric' });

const firestoreDoc = (path: string) => `${inject('emulatorFirestoreURL')}/${path}`;

/** A document as the Firestore emulator's REST interface gives it, read as the owner; undefined when missing. */
export async function readDoc(path: string): Promise<{ fields?: Record<string, unknown> } | undefined> {
  const res = await fetch(firestoreDoc(path), { headers: owner });
  if (res.status === 404) return undefined;
  if (!res.ok) throw new Error(`reading ${path}: ${res.status}`);
  return (await res.json()) as { fields?: Record<string, unknown> };
}

/** Replaces a document as the owner, with fields in the REST interface's form. */
export async function writeDoc(path: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(firestoreDoc(path), { method: 'PATCH', headers: { ...owner, 'content-type': 'application/json' }, body: JSON.stringify({ fields }) });
  if (!res.ok) throw new Error(`writing ${path}: ${res.status}`);
}

export async function removeDoc(path: string): Promise<void> {
  const res = await fetch(firestoreDoc(path), { method: 'DELETE', headers: owner });
  if (!res.ok) throw new Error(`removing ${path}: ${res.status}`);
}
