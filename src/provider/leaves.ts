// Leaves: loading the history, the detail panel, the application form's
// choices and sending an application.
import { LEAVE_ENTRY, LEAVE_REASON_MAX, LEAVES_FIELD, paths } from '../schema/layout';
import { arrayUnion, writeOf } from '../backend/types';
import type { RouteNav } from '../nav/routeNames';
import { leaveEntryOf, type LeaveChoice } from '../rules/leaves';
import { LEAVE_TYPES, leaveApplicationsPatch, leaveApplicationsRead, leaveWrite } from '../schema';
import { requireConnection } from './connection';
import type { Provider1 } from './provider1';
import { accountOf } from './session';
import { planReminders } from './reminders';
import type { LeaveSubmission } from './runtime';

export const LEAVE_TEXTS = {
  loadFailed: 'Your leave applications could not be loaded. Please try again.',
  sendFailed: 'Your application could not be sent. Please try again.',
  chooseDate: 'Choose a date',
  writeReason: 'Write a reason',
  shortenReason: `Shorten the reason to ${LEAVE_REASON_MAX} characters`,
} as const;

/** Loads the history's and the form's code ahead, so they open also when the connection drops. */
export function prefetchLeavePages(nav: RouteNav): void {
  void nav.prefetch('AllLeaves').catch(() => {});
  void nav.prefetch('ApplyLeave').catch(() => {});
}

/**
 * Loads the employee's applications and opens the history: "opened", or
 * "failed" when they could not be read (the history then stays closed), or
 * "busy" for a tap that came while an earlier one was still loading, which
 * opens nothing more.
 */
export async function fetchLeaveApplicationData(store: Provider1, nav: RouteNav): Promise<'opened' | 'failed' | 'busy' | 'signedOut'> {
  // Two taps in the same moment both get here before the busy layer is drawn.
  const opening = store.runtime.openedByTap;
  if (opening.has('AllLeaves')) return 'busy';
  const session = accountOf(store);
  if (session.kind === 'signedOut') return 'signedOut';
  opening.add('AllLeaves');
  store.leaveApplications = [];
  store.changeAttendancePageLoader(true);
  try {
    await requireConnection(store);
    const doc = await store.services.docs.get(paths.leaveApplications(session.uid), leaveApplicationsRead);
    store.leaveApplications = doc.data?.leaves ?? [];
    // A leave decided since the last plan changes which days are reminded.
    void planReminders(store, { leaves: store.leaveApplications });
  } catch (error) {
    console.debug('leave history could not be read', error);
    opening.delete('AllLeaves');
    return 'failed';
  } finally {
    store.changeAttendancePageLoader(false);
  }
  void nav.push('AllLeaves').finally(() => opening.delete('AllLeaves'));
  return 'opened';
}

/** Opens the application form, once however many taps come before it shows. */
export function openApplyLeave(store: Provider1, nav: RouteNav): void {
  const opening = store.runtime.openedByTap;
  if (opening.has('ApplyLeave')) return;
  opening.add('ApplyLeave');
  void nav.push('ApplyLeave').finally(() => opening.delete('ApplyLeave'));
}

/** Shows `detail` in the history's panel. */
export function setActiveLeaveDataSet(store: Provider1, detail: Record<string, string>): void {
  store.update({ activeLeaveDataSet: detail, specificLeaveShowActive: true });
}

/** Takes the calendar's choice; from the first choice on the calendar selects ranges. */
export function updateRangeSelection(store: Provider1, start: Date | null, end: Date | null): void {
  store.update({ rangeStart: start, rangeEnd: end, rangeSelectionMode: 'toggledOn' });
}

/** Height of the type box, given in design units. */
export function expandLeaveTypeHeight(store: Provider1, height: number): void {
  store.update({ leaveTypeHeight: height * store.scale.heightFactor });
}

/** Height of the reason box, given in design units. */
/** The reason as typed; the form's summary follows it. */
export function changeCourse(store: Provider1, text: string): void {
  store.courseController.text = text;
  store.notifyListeners();
}

export function expandCourseHeight(store: Provider1, height: number): void {
  store.update({ courseHeight: height * store.scale.heightFactor });
}

/** A box counts as open while its height is not the collapsed 55 units. */
export const isBoxOpen = (store: Provider1, height: number): boolean => height !== 55 * store.scale.heightFactor;

export type SendOutcome = 'sent' | 'noDate' | 'noReason' | 'reasonTooLong' | 'failed' | 'busy' | 'signedOut';

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A document id as Cloud Firestore makes them: 20 random letters and digits. */
function newDocumentId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(20));
  return Array.from(bytes, (b) => ID_CHARS[b % ID_CHARS.length]).join('');
}

/**
 * The submission of these choices: the one kept from an earlier try when the
 * choices are the same, else a new one with its own id and reading of the clock.
 */
function submissionOf(store: Provider1, choice: LeaveChoice, uid: string): LeaveSubmission {
  const key = JSON.stringify([uid, choice.rangeStart.toISOString(), choice.rangeEnd?.toISOString() ?? '', choice.leaveType, choice.course]);
  const kept = store.runtime.leaveSubmission;
  if (kept?.key === key) return kept;
  const now = () => store.services.clock.now();
  const submission: LeaveSubmission = {
    key,
    id: newDocumentId(),
    entry: leaveEntryOf(choice, now()),
    document: { ...leaveEntryOf(choice, now()), [LEAVE_ENTRY.uid]: uid },
  };
  store.runtime.leaveSubmission = submission;
  return submission;
}

/**
 * Sends the application: the entry appended to the employee's array and the
 * document of its own, in one batch so that neither is ever stored without
 * the other. A reply lost after the batch landed reads as a failure; sending
 * the same choices again writes the same entry (the union adds nothing) and
 * the same document, so one application is stored however often it is sent.
 * On success the form closes back to the history and is cleared.
 */
export async function sendLeaveApplication(store: Provider1, nav: RouteNav): Promise<SendOutcome> {
  if (store.leaveAppSending) return 'busy';
  const session = accountOf(store);
  if (session.kind === 'signedOut') return 'signedOut';
  store.setLeaveAppSending(true);
  try {
    if (!store.rangeStart) return 'noDate';
    const course = store.courseController.text;
    if (course === '') return 'noReason';
    // The form stops typing at the limit; a longer text (pasted before, kept
    // from an earlier run) would be refused by the server.
    if (course.length > LEAVE_REASON_MAX) return 'reasonTooLong';
    // The form offers only the stored kinds; anything else the server refuses.
    const leaveType = LEAVE_TYPES.find((t) => t === store.leaveType);
    if (!leaveType) return 'failed';
    const choice: LeaveChoice = { rangeStart: store.rangeStart, rangeEnd: store.rangeEnd, leaveType, course };
    const uid = session.uid;
    const submission = submissionOf(store, choice, uid);
    await requireConnection(store);
    await store.services.docs.batch([
      // A merge creates the document on the first application and appends afterwards.
      writeOf('merge', paths.leaveApplications(uid), leaveApplicationsPatch, { [LEAVES_FIELD]: arrayUnion(submission.entry) }),
      writeOf('set', paths.leave(submission.id), leaveWrite, submission.document),
    ]);
    const local = { ...submission.document };
    store.leaveApplications = [...store.leaveApplications, local];
  } catch (error) {
    console.debug('leave application could not be sent', error);
    return 'failed';
  } finally {
    store.setLeaveAppSending(false);
  }
  nav.pop();
  store.runtime.leaveSubmission = null;
  store.courseController.text = '';
  store.update({ rangeStart: null, rangeEnd: null });
  return 'sent';
}
