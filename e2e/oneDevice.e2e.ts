// The one-device rule on the Firebase emulators, with two phones: two
// browser contexts, each its own installation and so its own device token.
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, type Phone } from './browser';
import { signInFromFirstStart, visibleDashboard } from './flows';

afterAll(closeBrowser);

const baseURL = inject('emulatorBaseURL');
const firestoreURL = inject('emulatorFirestoreURL');
// Ravi's account: the other emulator test signs Asha in and leaves her signed in.
const RAVI_UID = 'ravi0002uid';

/** The stored token of Ravi's device-token document, read from the emulator itself. */
async function storedToken(): Promise<string | undefined> {
  const res = await fetch(`${firestoreURL}/deviceTokens/${RAVI_UID}`, { headers: { Authorization: 'Bearer owner' } });
  if (res.status === 404) return undefined;
  const doc = (await res.json()) as { fields?: { token?: { stringValue?: string } } };
  return doc.fields?.token?.stringValue;
}
const installationId = (page: Page) => page.evaluate(() => localStorage.getItem('vorlan.installationId'));

const signIn = (phone: Phone) => signInFromFirstStart(phone.page, 'ravi@acme.test');
const dashboard = visibleDashboard;

describe.skipIf(!baseURL)('one account, one device', () => {
  it('refuses a second device until the first signs out, then lets it take the account over', async () => {
    await fetch(`${firestoreURL}/deviceTokens/${RAVI_UID}`, { method: 'DELETE', headers: { Authorization: 'Bearer owner' } });
    const first = await openPhone({ baseURL, clockAt: '2026-12-16T20:00:00' });
    const second = await openPhone({ baseURL, clockAt: '2026-12-16T20:00:00' });

    // The first sign-in of the account creates its token document.
    await signIn(first);
    await dashboard(first.page).waitFor({ timeout: 15_000 });
    const firstToken = await installationId(first.page);
    expect(firstToken).toBeTruthy();
    expect(await storedToken()).toBe(firstToken);

    // A second device is refused, and nothing is written.
    await signIn(second);
    await second.page
      .getByText('Your Account is Active in another Device. Logout first from there.')
      .waitFor({ timeout: 15_000 });
    expect(await dashboard(second.page).count()).toBe(0);
    expect(await storedToken()).toBe(firstToken);
    await second.page.getByRole('button', { name: 'Okay' }).click();

    // Signing out on the first device empties the stored token...
    await first.page.getByRole('button', { name: 'Logout' }).click();
    await first.page.getByRole('button', { name: 'Yes' }).click();
    await first.page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 15_000 });
    expect(await storedToken()).toBe('');

    // ...so the second device signs in and takes the token over.
    await second.page.getByRole('button', { name: 'Log in' }).click();
    await dashboard(second.page).waitFor({ timeout: 15_000 });
    const secondToken = await installationId(second.page);
    expect(secondToken).not.toBe(firstToken);
    expect(await storedToken()).toBe(secondToken);

    await first.context.close();
    await second.context.close();
  });
});
