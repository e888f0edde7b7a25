/*
 * Drives the emulator build through its own screens, then checks the outcome behind them: the
 * account's deviceTokens document over Firestore's REST interface, and the page's IndexedDB and
 * localStorage. The rule under test is that an account belongs to one phone at a time. While a
 * phone is signed in, the stored token equals that page's installation id, and signing out empties
 * it so another phone can claim it. The first test follows one phone with a kept session, the
 * second two phones that want the same account.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone } from './browser';
import { accountLike } from './emulatorAccounts';
import { signInFromFirstStart, signInToDashboard } from './flows';

afterAll(closeBrowser);

const emulatorBaseURL = inject('emulatorBaseURL');
/**
 * Ends in "/documents", so a collection and a document id can be appended directly.
 */
const firestoreURL = inject('emulatorFirestoreURL');

/** The device claim of an account as stored: its token and the claiming session. */
async function claimOf(uid: string): Promise<{ token?: string; authTime?: string }> {
  // The emulator takes the bearer token "owner" as an administrator and skips the security rules,
  // so the claim can be read whoever is signed in.
  const res = await fetch(`${firestoreURL}/deviceTokens/${uid}`, { headers: { Authorization: 'Bearer owner' } });
  const doc = (await res.json()) as { fields?: { token?: { stringValue?: string }; authTime?: { integerValue?: string } } };
  // An answer without `fields` gives undefined for both. REST sends integers as text, which is why
  // authTime is a string here and goes through Number before it is compared.
  return { token: doc.fields?.token?.stringValue, authTime: doc.fields?.authTime?.integerValue };
}

/** The Firebase session the page keeps in its storage: the signed-in user's refresh token, if any. */
const keptRefreshToken = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        // Opening a database that does not exist creates an empty one and still succeeds, so
        // success alone does not mean that a session was kept.
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a store that is not there would throw inside the callback
          // and leave the promise unsettled.
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(null);
          const all = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
          all.onsuccess = () => {
            // The key continues after this prefix, so the record is found by how it starts.
            const user = (all.result as { fbase_key: string; value: { stsTokenManager?: { refreshToken?: string } } }[]).find((r) =>
              r.fbase_key.startsWith('firebase:authUser:'),
            );
            // No user record and a record without a token both end as null, so the tests can ask
            // for null plainly.
            resolve(user?.value.stsTokenManager?.refreshToken ?? null);
          };
          all.onerror = () => resolve(null);
        };
      }),
  );

async function ashaToken(): Promise<string | undefined> {
  const res = await fetch(`${firestoreURL}/deviceTokens/asha0001uid`, { headers: { Authorization: 'Bearer owner' } });
  const doc = (await res.json()) as { fields?: { token?: { stringValue?: string } } };
  return doc.fields?.token?.stringValue;
}

describe.skipIf(!emulatorBaseURL)('the build on the Firebase emulators', () => {
  it('starts, reads the company from Cloud Firestore, signs in through the Auth emulator and signs out', async () => {
    const { page, context } = await openPhone({ baseURL: emulatorBaseURL, clockAt: '2026-12-16T09:10:00' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.locator('.app-root').waitFor({ timeout: 15_000 });
    expect(page.viewportSize()).toEqual({ width: 360, height: 690 });

    await signInToDashboard(page, 'asha@acme.test', true);
    // The claim is this page's own: the server's token is the id the page holds in localStorage.
    expect(await ashaToken()).toBe(await page.evaluate(() => localStorage.getItem('vorlan.installationId')));
    // Kept, the session is in the page's storage for the next start.
    expect(await keptRefreshToken(page)).toBeTruthy();

    // Signing out releases the account: her token document holds the empty text.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 15_000 });
    expect(await ashaToken()).toBe('');
    // The web form of Capacitor's storage keeps texts under this prefix, hence 'false' in quotes.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLoggedIn'))).toBe('false');
    expect(await keptRefreshToken(page)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refused phone keeps no session; after the first signs out, the second takes the account over', async () => {
    const account = await accountLike('asha0001uid');
    // The phones have separate contexts and so separate storage, which gives each its own
    // installation id.
    const first = await openPhone({ baseURL: emulatorBaseURL, clockAt: '2026-12-16T09:10:00' });
    const second = await openPhone({ baseURL: emulatorBaseURL, clockAt: '2026-12-16T09:12:00' });
    const errors: string[] = [];
    for (const { page } of [first, second]) {
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => void (/permission/i.test(m.text()) && errors.push(m.text())));
    }
    try {
      await signInToDashboard(first.page, account.email);
      // Kept whole, to be compared after the refusal.
      const held = await claimOf(account.uid);
      expect(held.token).toBe(await first.page.evaluate(() => localStorage.getItem('vorlan.installationId')));
      expect(Number(held.authTime)).toBeGreaterThan(0);
      // Not kept ("Keep me logged in" left unticked): nothing of the session is in the page's storage.
      expect(await keptRefreshToken(first.page)).toBeNull();

      // Refused, the second phone keeps none either, though it asked to.
      await signInFromFirstStart(second.page, account.email, true);
      await second.page.getByText('Your Account is Active in another Device. Logout first from there.').waitFor({ timeout: 15_000 });
      // Polled, because the message may show before the session has been removed from storage.
      await expect.poll(() => keptRefreshToken(second.page)).toBeNull();
      // Token and authTime must both be unchanged; a refused attempt that renewed just the time
      // would fail too.
      expect(await claimOf(account.uid)).toEqual(held);
      // The refused phone's reads and its claim were refused by the server, as they must be; from here on nothing is.
      errors.splice(0);

      await first.page.getByRole('button', { name: 'Logout' }).click();
      await first.page.getByRole('button', { name: 'Yes' }).click();
      await first.page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 15_000 });
      expect((await claimOf(account.uid)).token).toBe('');

      await second.page.getByRole('button', { name: 'Okay' }).click();
      // Nothing is typed again: the form still holds the email and password from the refused
      // attempt.
      await second.page.getByRole('button', { name: 'Log in' }).click();
      await second.page.locator('[data-screen="EmployeDashBoard"]:visible').first().waitFor({ timeout: 15_000 });
      expect((await claimOf(account.uid)).token).toBe(await second.page.evaluate(() => localStorage.getItem('vorlan.installationId')));
      expect(errors).toEqual([]);
    } finally {
      // Both contexts are closed even when a check fails.
      await Promise.all([first.context.close(), second.context.close()]);
    }
  });
});
