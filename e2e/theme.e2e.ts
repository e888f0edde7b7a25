/*
 * Opens the app under a dark and a light device scheme, and checks that the root element takes
 * that theme's name, then its background colour.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './browser';

afterAll(closeBrowser);

describe('first start follows the device colour scheme', () => {
  it.each([
    ['dark', 'rgb(31, 33, 35)'],
    ['light', 'rgb(255, 243, 211)'],
  ] as const)('%s device', async (scheme, background) => {
    const { page, context } = await openPhone({ colorScheme: scheme });
    const root = page.locator('.app-root');
    await expect.poll(() => root.getAttribute('data-theme')).toBe(scheme);
    // Computed colours come back in rgb() form, so the table's values must too; a hex value would
    // never match.
    await expect
      .poll(() => root.evaluate((el) => getComputedStyle(el).backgroundColor), { timeout: 3000 })
      .toBe(background);
    await context.close();
  });
});
