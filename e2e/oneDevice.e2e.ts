// The one-device rule on the Firebase emulators, with two phones: two
// browser contexts, each its own installation and so its own device token.
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, type Phone } from './browser';
import { DEMO_PASSWORD, enterCompanyCode, signInFromFirstStart, visibleDashboard } from './flows';
import { accountLike, readDoc, removeDoc, writeDoc } from './emulatorAccounts';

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

const ANOTHER_DEVICE = 'Your Account is Active in another Device. Logout first from there.';
/** Leaves the account signed out everywhere: no token document, or an empty token. */
const release = (uid: string, withDocument: boolean) =>
  withDocument ? writeDoc(`deviceTokens/${uid}`, { token: { stringValue: '' } }) : removeDoc(`deviceTokens/${uid}`);

const tokenOf = async (uid: string) => ((await readDoc(`deviceTokens/${uid}`))?.fields?.token as { stringValue?: string } | undefined)?.stringValue;

/** Where a sign-in ended: the dashboard, or the notice of another device. */
async function outcome(page: Page): Promise<'dashboard' | 'refused'> {
  const dashboard = visibleDashboard(page);
  const notice = page.getByText(ANOTHER_DEVICE);
  await dashboard.or(notice).first().waitFor({ timeout: 20_000 });
  return (await dashboard.count()) > 0 ? 'dashboard' : 'refused';
}

describe.skipIf(!baseURL)('one account, two phones signing in at the same instant', () => {
  // Two trials through the screens, one from each starting state; the store's
  // claim races ten times on the emulators (src/provider/signIn.emulators.test.ts)
  // and the backends' transactions in the contract suite.
  it('lets exactly one in, every time, and the stored token names it', { timeout: 120_000 }, async () => {
    const account = await accountLike(RAVI_UID);
    for (let trial = 0; trial < 2; trial++) {
      await release(account.uid, trial % 2 === 1);
      const phones = await Promise.all([0, 1].map(() => openPhone({ baseURL, clockAt: '2026-12-16T20:00:00' })));
      try {
        await Promise.all(
          phones.map(async ({ page }) => {
            await page.getByText('Verification', { exact: true }).waitFor({ timeout: 15_000 });
            await enterCompanyCode(page, '1234567');
            await page.getByText('Acme Industries Employees').waitFor({ timeout: 10_000 });
            await page.getByLabel('Email').fill(account.email);
            await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
          }),
        );
        const buttons = await Promise.all(phones.map(({ page }) => page.getByRole('button', { name: 'Log in' }).elementHandle()));
        // Both taps go out together, without waiting on each other.
        await Promise.all(buttons.map((b) => b?.evaluate((el) => (el as HTMLElement).click())));
        const outcomes = await Promise.all(phones.map(({ page }) => outcome(page)));
        expect(outcomes.slice().sort(), `trial ${trial + 1}`).toEqual(['dashboard', 'refused']);
        const winner = phones[outcomes.indexOf('dashboard')];
        expect(await tokenOf(account.uid), `trial ${trial + 1}`).toBe(await installationId(winner.page));
      } finally {
        await Promise.all(phones.map((p) => p.context.close()));
      }
    }
  });
});
