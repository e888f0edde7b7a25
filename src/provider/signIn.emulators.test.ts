// @vitest-environment node
// The one-device rule under a race, through the Firebase adapter on the local
// emulators with the shipped security rules: two phones signed in to one
// account claim it at the same instant, again and again, from an account
// never claimed and from one signed out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../../scripts/emulators.mjs';
import { paths } from '../schema/layout';
import { DEFAULT_DEMO_PASSWORD } from '../backend/seed';
import { emulatorOwnerCloud, emulatorServices, emulatorsMissing, emulatorUrls, type EmulatorServices, type EmulatorUrls, type FirebaseCloud } from '../testing/emulatorServices';
import { makeStore } from '../testing/fixtures';
import { recordingNav } from '../testing/recordingNav';
import { claimOf } from './deviceClaim';
import { checkDeviceToken } from './signIn';
import { anyDoc } from '../testing/anyWrite';

const missing = emulatorsMissing();
const run = Math.random().toString(36).slice(2, 8);
const account = { uid: `race-${run}`, email: `race-${run}@acme.test`, password: DEFAULT_DEMO_PASSWORD };
const TRIALS = 10;

describe.skipIf(missing.length > 0)('two phones claiming one account at the same instant', () => {
  let urls: EmulatorUrls;
  let owner: FirebaseCloud;
  const phones: EmulatorServices[] = [];

  /** No token document (never claimed), or an emptied token (signed out). */
  const release = async (withDocument: boolean) => {
    if (withDocument) return owner.docs.set(paths.deviceToken(account.uid), anyDoc, { token: '' });
    const doc = `http://${urls.firestoreHost}:${urls.firestorePort}/v1/projects/${urls.projectId}/databases/(default)/documents/${paths.deviceToken(account.uid)}`;
    const res = await fetch(doc, { method: 'DELETE', headers: { Authorization: 'Bearer owner' } });
    if (!res.ok) throw new Error(`removing the token document: ${res.status}`);
  };

  beforeAll(async () => {
    urls = await emulatorUrls();
    await createAccount(urls, account);
    owner = await emulatorOwnerCloud(urls);
    for (const token of ['phone-1', 'phone-2']) {
      const phone = await emulatorServices(urls, token);
      phones.push(phone);
      await phone.auth.signIn(account.email, account.password);
    }
  }, 150_000);
  afterAll(async () => {
    await Promise.all([owner, ...phones].map((p) => p?.close()));
  });

  it('lets exactly one in, every time, and the stored token names it', async () => {
    for (let trial = 0; trial < TRIALS; trial++) {
      const signedOut = trial % 2 === 1;
      await release(signedOut);
      const navs = phones.map(() => recordingNav());
      const stores = phones.map((phone) => makeStore(phone));
      const opened = await Promise.all(stores.map((store, i) => checkDeviceToken(store, account.uid, navs[i])));
      const where = `trial ${trial + 1} (${signedOut ? 'signed out' : 'never claimed'})`;
      expect(opened.slice().sort(), where).toEqual([false, true]);
      const winner = opened.indexOf(true);
      expect(navs.map((n) => n.pushed), where).toEqual(opened.map((o) => (o ? ['EmployeDashBoard'] : [])));
      expect(stores.map((s) => s.alreadyLoggedIn), where).toEqual(opened.map((o) => !o));
      const claimed = (await owner.docs.get(paths.deviceToken(account.uid))).data;
      // As the winner's writer makes it: the rules took its key, so theirs and the app's agree.
      expect(claimed, where).toEqual(await claimOf(phones[winner].pushToken.token!, await phones[winner].auth.signedInAt()));
      // The refused phone keeps no session of the account; it signs in again for the next trial.
      const loser = phones[1 - winner];
      expect(await loser.auth.restoredUser(), where).toBeNull();
      await loser.auth.signIn(account.email, account.password);
    }
  }, 120_000);
});
