// How a test file holds its phones: a fresh one per test, or one signed-in
// phone its tests share. Either way the phones close, then the browser.
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, type Phone, type PhoneOptions } from './browser';
import { signInToDashboard } from './flows';

/** Opens the phone of the running test; it closes after that test. */
export function phonePerTest(): (opts?: PhoneOptions) => Promise<Phone> {
  let current: Phone | undefined;
  afterEach(async () => {
    await current?.context.close();
    current = undefined;
  });
  afterAll(closeBrowser);
  return async (opts) => (current = await openPhone(opts));
}

/** One phone for the whole file, signed in as `email` before its tests; `ready` hands it over. */
export function signedInPhoneForFile(opts: PhoneOptions, email: string, ready: (page: Page, phone: Phone) => void): void {
  let phone: Phone | undefined;
  beforeAll(async () => {
    phone = await openPhone(opts);
    ready(phone.page, phone);
    await signInToDashboard(phone.page, email);
  });
  afterAll(async () => {
    await phone?.context.close();
    await closeBrowser();
  });
}
