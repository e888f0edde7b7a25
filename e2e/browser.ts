// Chromium at a 360 x 690 phone viewport, with the page's clock, position and
// colour scheme set by the test.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error('CHROME_PATH is not set; run the end-to-end tests with npm test');
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Local time the page's clock starts at, e.g. "2026-12-16T09:10:00". */
  clockAt?: string;
  /** The phone's contrast setting. */
  contrast?: 'more' | 'no-preference';
  /** The phone's reduced-motion setting. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** Base URL of a served build; the demo build by default. */
  baseURL?: string;
  /**
   * 'skip' (the default) runs the page's clock past the splash's five seconds;
   * 'stay' leaves the splash to run in real time, for the tests of the splash.
   */
  splash?: 'skip' | 'stay';
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

export async function openPhone(opts: PhoneOptions = {}): Promise<Phone> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: opts.colorScheme ?? 'dark',
    reducedMotion: opts.reducedMotion ?? 'no-preference',
    contrast: opts.contrast ?? 'no-preference',
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    geolocation: opts.geolocation,
    permissions: opts.geolocation ? ['geolocation'] : [],
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // The page's clock runs in real time from where the test puts it; it also
  // lets a test run past the splash instead of waiting for it.
  await page.clock.install(opts.clockAt ? { time: new Date(`${opts.clockAt}+05:30`) } : {});
  await page.goto(opts.baseURL ?? inject('baseURL'));
  if (opts.splash !== 'stay') await skipSplash(page);
  return { context, page };
}

/**
 * Runs the page's clock past the splash: its slide, then its hold, which
 * starts once the stored company flag is read. The clock moves in steps, so
 * each step's timers and what they start run in turn, until the splash has
 * been replaced.
 */
export async function skipSplash(page: Page): Promise<void> {
  const splash = page.locator('[data-screen="SplashScreen"]');
  await splash.waitFor();
  for (let step = 0; step < 30 && (await splash.count()) > 0; step++) await page.clock.runFor(500);
}

/** Reloads the page and runs its clock past the splash. */
export async function reloadPastSplash(page: Page): Promise<void> {
  await page.reload();
  await skipSplash(page);
}
