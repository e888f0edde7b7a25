import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPhone } from './browser';
import { signInToDashboard } from './flows';

afterAll(closeBrowser);

const emulatorBaseURL = inject('emulatorBaseURL');
const firestoreURL = inject('emulatorFirestoreURL');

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

    await signInToDashboard(page, 'asha@acme.test');
    expect(await ashaToken()).toBe(await page.evaluate(() => localStorage.getItem('vorlan.installationId')));

    // Signing out releases the account: her token document holds the empty text.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 15_000 });
    expect(await ashaToken()).toBe('');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLoggedIn'))).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });
});
