/*
 * Checks in Chromium that the web app can be installed and that it still opens without a network.
 * Each test loads the app in a browser context of its own, so caches and the service worker start
 * empty, and closes that context as its last step; the browser itself closes after the last test.
 * The offline tests depend on order: load online, wait until the worker controls the page, let the
 * caches fill, and only then cut the network and reload.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { closeBrowser, launch, reloadPastSplash, skipSplash } from './browser';
import { signInToDashboard, visibleDashboard } from './flows';

afterAll(closeBrowser);

/**
 * The manifest arrives as untyped JSON, so this shape is asserted, not checked. The test reads
 * `src` and `sizes`; the other two may be absent.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

describe('installable web app', () => {
  it('links a complete manifest whose icons exist at their declared sizes', async () => {
    const browser = await launch();
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    const page = await context.newPage();
    const base = inject('baseURL');
    await page.goto(base);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The link may be relative, so it is resolved against the app's address. Icon paths are in
    // turn relative to the manifest, not to the page: `icons/a.png` in `/static/app.webmanifest`
    // means `/static/icons/a.png`.
    const manifestUrl = new URL(href!, base).href;
    const manifest = await (await page.request.get(manifestUrl)).json();
    expect(manifest).toMatchObject({ name: 'Vorlan Track', short_name: 'Vorlan Track', display: 'standalone' });
    expect(manifest.start_url).toBeTruthy();

    const icons: ManifestIcon[] = manifest.icons;
    // Sorting makes the manifest's order irrelevant, but the list must match exactly: a missing,
    // extra or repeated size fails.
    expect(icons.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512']);
    for (const icon of icons) {
      const url = new URL(icon.src, manifestUrl).href;
      const size = await page.evaluate(
        (src) =>
          new Promise<string>((resolve, reject) => {
            // The page decodes the icon itself, so the file's real pixels are measured: 192 by 192
            // gives `192x192`, the same form as `sizes`. A file that does not load rejects and
            // fails the test instead of leaving it waiting.
            const img = new Image();
            img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
            img.onerror = () => reject(new Error(`icon did not load: ${src}`));
            img.src = src;
          }),
        url,
      );
      expect(size, icon.src).toBe(icon.sizes);
    }

    // Chromium's own verdict. Test browser contexts are off the record, which
    // Chromium always reports; every other reason would block installing.
    const cdp = await context.newCDPSession(page);
    // The verdict is asked for only once a worker is active. The registration is mapped to
    // undefined because it is a live browser object that the test has no use for.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const blocking = installabilityErrors.filter((e: { errorId: string }) => e.errorId !== 'in-incognito');
    expect(blocking).toEqual([]);
    await context.close();
  });

  it('starts offline from the service worker once it has been opened', async () => {
    const browser = await launch();
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    const page = await context.newPage();
    await page.goto(inject('baseURL'));
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The precache is filled during install; wait until the worker controls the page.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15_000 }).toBe(true);

    // From here nothing can come from the server, so what the reload shows was stored during the
    // first visit.
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.locator('.app-root').count(), { timeout: 10_000 }).toBe(1);
    // The splash's logo is drawn, in whichever size the screen picked.
    const logo = page.getByRole('img', { name: 'Vorlan Track' });
    // `complete` is also true for an image that failed, so the width above 0 is what proves the
    // logo was drawn.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The attendance screens open with their icons.
    const icon = await page.evaluate(async () => (await fetch('assets/power.png')).status);
    // Offline, a fetch with no stored answer rejects and fails the evaluate, so a 200 means the
    // icon was kept.
    expect(icon).toBe(200);
    await context.close();
  });

  it('opens the report offline after one visit that signed in, from the code the dashboard fetched ahead', async () => {
    const browser = await launch();
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    const page = await context.newPage();
    // Installed before the page loads, so the app's timers already run on the controlled clock
    // when the splash is skipped.
    await page.clock.install();
    await page.goto(inject('baseURL'));
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15_000 }).toBe(true);
    await skipSplash(page);
    await signInToDashboard(page, 'asha@acme.test', true);
    // Their code is not in the precache: the dashboard's fetch ahead puts it in the worker's script cache
    // (the leaves' screens read the server before they open, so offline only the report opens).
    const cached = () =>
      page.evaluate(async () => {
        // Opening a cache that does not exist yet creates an empty one, so early polls give an
        // empty list rather than an error. File names carry a changing part after the dash, hence
        // the prefix match. Filtering the fixed list keeps its order, whatever order the cache
        // holds.
        const names = (await (await caches.open('scripts')).keys()).map((r) => new URL(r.url).pathname);
        return ['reportTabNew', 'allLeaves', 'applyLeave'].filter((n) => names.some((p) => p.startsWith(`/static/${n}-`)));
      });
    // Must pass while still online: cutting the network earlier could stop the fetch ahead
    // halfway.
    await expect.poll(cached, { timeout: 15_000 }).toEqual(['reportTabNew', 'allLeaves', 'applyLeave']);

    await context.setOffline(true);
    await reloadPastSplash(page);
    await visibleDashboard(page).getByRole('button', { name: 'Report' }).click();
    const report = page.locator('[data-screen="ReportTabNew"]:visible');
    await report.getByText('Attendance Report').waitFor({ timeout: 10_000 });
    await context.close();
  });
});
