// Asha's leaves on the demo backend: the seeded application and its detail,
// a new three-day application (first tried offline), and the stored records
// read back through the backend's own interface.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LocalBackend, type LocalData } from '../src/backend/local/localBackend';
import type { Phone } from './browser';
import { submitSignIn, visibleDashboard } from './flows';
import { signedInPhoneForFile } from './phones';

const ASHA = 'asha0001uid';
// 30 characters: the history row shows it whole.
const REASON = 'Fever and a visit to my doctor';

/**
 * One phone serves the whole file. The tests run in order and each starts on the screen, with the
 * choices and records, that the one before it left, so none of them can be moved or run alone.
 */
let phone: Phone;
let page: Page;

/**
 * These are functions because `page` is not yet assigned when the module loads.
 */
const history = () => page.locator('[data-screen="AllLeaves"]:visible');
const form = () => page.locator('[data-screen="ApplyLeave"]:visible');
const rows = () => history().locator('[data-widget="LeavesStatus"]');
const day = (iso: string) => form().locator(`td[data-day="${iso}"] button`);
const box = (name: string) => form().locator(`[data-box="${name}"]`);
/**
 * The text includes the box's label, so a reason that is not filled in reads 'CourseNil'.
 */
const summary = (name: string) => box(name).locator('[data-summary]').textContent();

/** The embedded backend as the page has stored it, read through its document service. */
async function storedDocs() {
  // Yields null when the page has stored nothing. The result is a snapshot, so call storedDocs
  // again after a change to see it.
  const data = (await page.evaluate(() => JSON.parse(localStorage.getItem('vorlan.localBackend') ?? 'null'))) as LocalData;
  // With `save` doing nothing, reading through this second backend cannot alter what the page has
  // stored.
  return new LocalBackend({ load: () => data, save: () => undefined }).docs;
}

signedInPhoneForFile({ clockAt: '2026-12-16T09:10:00' }, 'asha@acme.test', (pg, p) => {
  page = pg;
  phone = p;
});

describe('leaves', () => {
  it('opens the history with the seeded application and its detail', async () => {
    await page.locator('[data-tile="Leaves"]').click();
    await history().waitFor({ timeout: 10_000 });
    await expect.poll(() => rows().count()).toBe(1);
    // The row's parts run together without separators: date, reason, type, status.
    expect(await rows().first().textContent()).toBe('2026-12-23Family functionCasualPending');

    await rows().first().getByRole('button', { name: /^Open the application for / }).click();
    const panel = page.getByRole('dialog', { name: 'Leave application' });
    await panel.waitFor();
    // The slide-up comes from the screen's style sheet; without it the panel would just appear.
    const motion = await panel.locator('.leave-detail-panel').evaluate((el) => el.getAnimations().map((a) => (a as CSSAnimation).animationName));
    expect(motion).toEqual(['leave-detail-slide-up']);
    // Finds the label by its exact text and takes the element right after it, so each value must
    // stay the next sibling of its label.
    const value = (label: string) => panel.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').textContent();
    expect(await value('Total Leaves')).toBe('1');
    expect(await value('Leave Till')).toBe('');
    expect(await value('Leave From')).toBe('2026-12-23');
    await panel.getByRole('button', { name: 'Close' }).click();
    // A count of zero means the panel has left the document, not that it is merely hidden.
    await expect.poll(() => panel.count()).toBe(0);
  });

  it('fills the form: no day before today, a three-day range, type and reason', async () => {
    await history().getByRole('button', { name: 'Apply for leave' }).click();
    await form().waitFor();
    // The page's today is the 16th, so these two days are the two sides of the limit: the 15th is
    // closed and the 16th can still be chosen.
    expect(await day('2026-12-15').isDisabled()).toBe(true);
    expect(await day('2026-12-16').isDisabled()).toBe(false);

    // The first choice is one day; from then on two taps make a range.
    await day('2026-12-21').click();
    await expect.poll(() => box('date').textContent()).toBe('Leave Date2026-12-21');
    // The first tap on the 21st chose a single day. This second one starts a range there, and the
    // tap on the 23rd ends it, giving three days with both ends counted.
    await day('2026-12-21').click();
    await day('2026-12-23').click();
    await expect.poll(() => box('date').textContent()).toBe('Leave Date2026-12-21 till 2026-12-23');

    await form().getByRole('button', { name: 'Open Type' }).click();
    await form().getByRole('button', { name: 'Sick', exact: true }).click();
    await form().getByRole('button', { name: 'Open Course' }).click();
    await form().getByLabel('Course', { exact: true }).fill(REASON);
    // The summary shows the first 18 characters of the 30, the space after "visit" included, and
    // then three dots. The full text stays in the field, as the offline test checks.
    await expect.poll(() => summary('course')).toBe('CourseFever and a visit ...');
  });

  it('offline, says the application could not be sent, writes nothing and keeps the choices', async () => {
    // Taken before the attempt, so that the comparison at the end covers the seeded records too
    // and not just their number.
    const before = await (await storedDocs()).list('leaves');
    await phone.context.setOffline(true);
    try {
      await form().getByRole('button', { name: 'Apply For Leave' }).click();
      await expect.poll(() => page.getByText('Your application could not be sent. Please try again.').isVisible()).toBe(true);
      expect(await form().isVisible()).toBe(true);
      expect(await box('date').textContent()).toBe('Leave Date2026-12-21 till 2026-12-23');
      // The field is compared with the whole reason, not with the shortened summary.
      expect(await form().getByLabel('Course', { exact: true }).inputValue()).toBe(REASON);
      expect(await (await storedDocs()).list('leaves')).toEqual(before);
    } finally {
      // Runs even if a check fails, because the following tests use the same phone and would
      // otherwise be offline as well.
      await phone.context.setOffline(false);
    }
  });

  it('sends it: the history gains the row and both stored records match the layout', async () => {
    // The choices are those made two tests earlier; nothing is filled in again after the failed
    // attempt.
    await form().getByRole('button', { name: 'Apply For Leave' }).click();
    await expect.poll(() => form().count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => rows().count()).toBe(2);
    // The new row comes second, after the seeded one, and with a range its date part reads "from
    // till to".
    expect(await rows().nth(1).textContent()).toBe(`2026-12-21 till 2026-12-23${REASON}SickPending`);
    // At 360 px the whole reason shows: nothing of it is cut off, and it stays inside its card.
    const fit = await rows().nth(1).evaluate((row) => {
      const reason = row.querySelector<HTMLElement>('[data-part="course"]')!;
      const [r, card] = [reason.getBoundingClientRect(), row.getBoundingClientRect()];
      // A pixel of rounding is no cut.
      return { cut: reason.scrollWidth > reason.clientWidth + 1 || reason.scrollHeight > reason.clientHeight + 1, inside: r.bottom <= card.bottom && r.right <= card.right };
    });
    expect(fit).toEqual({ cut: false, inside: true });

    const docs = await storedDocs();
    // Minutes 10 to 19 are allowed, as the page clock starts at 09:10 and runs on through the
    // earlier tests. The apply time carries no closing Z, unlike the start and end dates.
    const applyDate = /^2026-12-16 09:1\d:\d\d\.\d{3}$/;
    // Shared by both checks below: the entry in the employee's own list, and the separate document
    // in `leaves`, which has the uid added.
    const entry = {
      startDate: '2026-12-21 00:00:00.000Z',
      endDate: '2026-12-23 00:00:00.000Z',
      type: 'Sick',
      course: REASON,
      status: 'Pending',
      applyDate: expect.stringMatching(applyDate),
    };
    const leaves = (await docs.get(`leaveApplications/${ASHA}`)).data?.leaves as Record<string, string>[];
    expect(leaves).toHaveLength(2);
    // toEqual overlooks keys whose value is undefined, so the names are checked by themselves.
    // Sorting makes the order in which they were written irrelevant.
    expect(Object.keys(leaves[1]).sort()).toEqual(['applyDate', 'course', 'endDate', 'startDate', 'status', 'type']);
    expect(leaves[1]).toEqual(entry);
    // The document's id is not known here, so it is found by its reason. Exactly one may match: a
    // second would mean that the application was sent twice.
    const added = (await docs.list('leaves')).filter((d) => d.data?.course === REASON);
    expect(added).toHaveLength(1);
    expect(Object.keys(added[0].data!).sort()).toEqual(['applyDate', 'course', 'endDate', 'startDate', 'status', 'type', 'uid']);
    expect(added[0].data).toEqual({ ...entry, uid: ASHA });
  });

  it('opens the form again with the dates and reason cleared and the type kept', async () => {
    await history().getByRole('button', { name: 'Apply for leave' }).click();
    await form().waitFor();
    // The empty date reads 'Nill' and the empty reason 'Nil'; the two texts differ and are
    // compared as they are.
    expect(await summary('date')).toBe('Leave DateNill');
    expect(await summary('course')).toBe('CourseNil');
    expect(await summary('type')).toBe('TypeSick');
  });

  it('an application the back office stored without its reason shows beside the others, and the form is still reached', async () => {
    // The first Back leaves the form that the previous test opened, the second leaves the history.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await history().getByRole('button', { name: 'Back' }).click();
    await visibleDashboard(page).waitFor();
    // The back office's entry, laid into the stored records while the app is closed.
    await page.evaluate((uid) => {
      const data = JSON.parse(localStorage.getItem('vorlan.localBackend')!);
      const doc = data.docs[`leaveApplications/${uid}`];
      // The entry has no `course` key at all, which is different from an empty reason.
      doc.leaves.push({ startDate: '2026-12-28 00:00:00.000Z', endDate: '', type: 'Other', status: 'Approved', applyDate: '2026-12-10 11:00:00.000' });
      localStorage.setItem('vorlan.localBackend', JSON.stringify(data));
    }, ASHA);
    // The app has to load its records afresh to see the entry. The sign-in was not kept, so the
    // form comes up, but the company code is not asked for again.
    await page.reload();
    await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 15_000 });
    await submitSignIn(page, 'asha@acme.test');
    await visibleDashboard(page).waitFor({ timeout: 15_000 });

    await page.locator('[data-tile="Leaves"]').click();
    await history().waitFor({ timeout: 10_000 });
    await expect.poll(() => rows().count()).toBe(3);
    expect(await rows().allTextContents()).toEqual([
      '2026-12-23Family functionCasualPending',
      `2026-12-21 till 2026-12-23${REASON}SickPending`,
      '2026-12-28OtherApproved',
    ]);
    // Showing the list is not enough: opening the form must also work with that entry in the
    // history.
    await history().getByRole('button', { name: 'Apply for leave' }).click();
    await form().waitFor();
  });
});
