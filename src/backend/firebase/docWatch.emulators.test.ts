// @vitest-environment node
// The office's document watch as a signed-in account, through the shipped
// rules: the streaming client beside the adapter's on the same app listens as
// the account signed in there.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createAccount } from '../../../scripts/emulators.mjs';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../seed';
import { anyDoc } from '../../testing/anyWrite';
import { breakMonthPatch, breakMonthRead, breakMonthWrite } from '../../schema';
import { DAY_SHIFT, paths } from '../../schema/layout';
import { officePaths } from '../../schema/office';
import type { DocSnapshot } from '../types';
import { emulatorAppConfig, emulatorCloud, emulatorOwnerCloud, emulatorsMissing, emulatorUrls, type FirebaseCloud } from '../../testing/emulatorServices';
import { createFirebaseDocWatch, type FirebaseDocWatch } from './docWatch';

const { asha, ravi } = DEMO_ACCOUNTS;
/**
 * Up to six random base-36 characters, so the manager account made here does not clash with one an
 * earlier run left in the emulators.
 */
const run = Math.random().toString(36).slice(2, 8);
const manager = { uid: `watch-cm-${run}`, email: `watch-cm-${run}@acme.test` };
/**
 * Shared by the helper and the test: whatever opens a client adds it here, and the hook closes
 * them all even when an expectation failed midway.
 */
const opened: { close(): Promise<void> }[] = [];
afterAll(() => Promise.all(opened.map((o) => o.close())));

async function signedIn(email: string): Promise<{ cloud: FirebaseCloud; docWatch: FirebaseDocWatch }> {
  const urls = await emulatorUrls();
  const cloud = await emulatorCloud(urls);
  await cloud.auth.signIn(email, DEFAULT_DEMO_PASSWORD);
  // The watch uses the app that has just signed in, and `ready` holds its first listen until that
  // account is restored.
  const docWatch = createFirebaseDocWatch(cloud.app, emulatorAppConfig(urls), { ready: () => cloud.auth.restoredUser() });
  opened.push(docWatch, cloud);
  return { cloud, docWatch };
}

describe.skipIf(emulatorsMissing().length > 0)('the document watch on Firebase', () => {
  it("follows a break month as a company manager, and refuses an employee another's", async () => {
    const urls = await emulatorUrls();
    const owner = await emulatorOwnerCloud(urls);
    opened.push(owner);
    // A company manager as the kit grants one: the account's claims and the grant they must match.
    await createAccount(urls, { ...manager, password: DEFAULT_DEMO_PASSWORD });
    // `customAttributes` is itself a JSON string inside the JSON body, hence the two `stringify`
    // calls.
    const res = await fetch(`${urls.authUrl}/identitytoolkit.googleapis.com/v1/projects/${urls.projectId}/accounts:update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: manager.uid, customAttributes: JSON.stringify({ manager: 'company', branches: [], branchKeys: '' }) }),
    });
    // `fetch` resolves on an HTTP error status too; unchecked, missing claims would only show
    // later as a refused watch.
    expect(res.ok).toBe(true);
    await owner.docs.set(officePaths.manager(manager.uid), anyDoc, { manager: 'company', branches: [] });
    // The year falls between 2030 and 2929 (a draw of 0.5 gives 2480), so a document from an
    // earlier run is unlikely to be met.
    const path = paths.breakMonth(asha.uid, DAY_SHIFT, `December ${2030 + Math.floor(Math.random() * 900)}`);
    await owner.docs.set(path, breakMonthWrite, { breaks: [], active: 'no', startTime: '' });

    // Signed in only after the claims are set, so the ID token issued here carries them.
    const { docWatch } = await signedIn(manager.email);
    const seen: DocSnapshot<unknown>[] = [];
    const errors: Error[] = [];
    const stop = docWatch.watch(path, breakMonthRead, (s) => seen.push(s), (e) => errors.push(e));
    // The first value must arrive before the update; otherwise the listen could start on the
    // changed document and `seen` would never hold the "no" state.
    await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 10_000 });
    await owner.docs.update(path, breakMonthPatch, { active: 'yes', startTime: '2026-12-16 13:05:00.000' });
    await vi.waitFor(() => expect(seen.map((s) => s.data)).toEqual([
      { breaks: [], active: 'no', startTime: '' },
      { breaks: [], active: 'yes', startTime: '2026-12-16 13:05:00.000' },
    ]), { timeout: 10_000 });
    stop();
    expect(errors).toEqual([]);

    const employee = await signedIn(ravi.email);
    // Either outcome settles the promise: a value becomes a plain Error, which fails the next
    // comparison at once instead of running into the timeout.
    const refused = await new Promise<Error>((resolve) => employee.docWatch.watch(path, breakMonthRead, () => resolve(new Error('a value came')), resolve));
    expect([refused.name, (refused as { code?: string }).code]).toEqual(['BackendError', 'permission-denied']);
  }, 60_000);
});
