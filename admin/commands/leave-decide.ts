// leave decide <email> <applyDate> Approved|Rejected: the decision goes into
// both records of the application in one transaction, so the employee's
// history and the back office's list never disagree.
import { Command } from 'commander';
import type * as v from 'valibot';
import { COLLECTIONS, LEAVE_ENTRY as K, LEAVE_STATUS, LEAVES_FIELD, paths } from '../../src/schema/layout';
import { leaveApplicationsHeldRead, leaveApplicationsListPatch, leaveEntryWrite, leavePatch, leaveRead, leaveTextsRead, leaveWrite } from '../../src/schema';
import { namesApplyTime, pairApplications } from '../applications';
import { uidOf } from '../employees';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { Problem } from '../problem';
import { checkedForWrite, readStored, updateShaped } from '../stored';

/**
 * Decides one pending leave application, found by the employee's e-mail and its apply time. An
 * application is held as an entry in the employee's array document and, where its add arrived, as
 * a document in the leaves collection. One transaction reads both sides, pairs them, narrows the
 * pairs to a single pending one and sets its status on each side. The messages are printed only
 * after the transaction has ended, from the application it returns.
 */
export const DECISIONS = [LEAVE_STATUS.approved, LEAVE_STATUS.rejected] as const;

export async function leaveDecide(kit: Kit, emailText: string, applyDate: string, decisionText: string): Promise<void> {
  // Case is ignored in what was typed, but the constant's own spelling is what gets stored and
  // printed.
  const decision = DECISIONS.find((d) => d.toLowerCase() === decisionText.toLowerCase());
  if (!decision) throw new Problem(`decision "${decisionText}" is neither ${DECISIONS.join(' nor ')}`);
  const { uid, email } = await uidOf(kit, emailText);
  const { firestore } = kit.office;
  const arrayRef = firestore.doc(paths.leaveApplications(uid));
  const docsOfUid = firestore.collection(COLLECTIONS.leaves).where(K.uid, '==', uid);

  const decided = await firestore.runTransaction(async (t) => {
    // A Firestore transaction must do its reads before its first write, so both sides are fetched
    // here. The function may be run again when the data changes meanwhile, so it prints nothing
    // itself.
    const [held, docs] = await Promise.all([t.get(arrayRef), t.get(docsOfUid)]);
    // The other entries go back as they are stored; only the decided one changes.
    const list = readStored(leaveApplicationsHeldRead, held.data() ?? {}, arrayRef.path)[LEAVES_FIELD];
    // `entries` keeps the order and length of `list`, so a position in one is the same position in
    // the other; the write below depends on that.
    const entries = list.map((e, i) => readStored(leaveTextsRead, e, `${arrayRef.path}: entry ${i}`));
    const leaveDocs = docs.docs.map((d) => ({ snap: d, texts: readStored(leaveRead, d.data(), d.ref.path) }));
    // The apply time of either side may match, so a pair is found even if only one of its two
    // texts fits. A pair without a document is matched by its entry alone.
    const named = pairApplications(entries, leaveDocs, (d) => d.texts).filter(
      (a) => namesApplyTime(applyDate, a.entry[K.applyDate]) || (a.doc !== null && namesApplyTime(applyDate, a.doc.texts[K.applyDate])),
    );
    if (named.length === 0) throw new Problem(`${email} has no leave application applied at "${applyDate}" (see leaves list)`);
    // A shortened time may fit several applications, and none of them is decided until the text
    // fits exactly one.
    if (named.length > 1) throw new Problem(`"${applyDate}" names ${named.length} applications of ${email}: give the apply time in full`);
    const [application] = named;
    const status = application.entry[K.status];
    // The entry's status counts here, not the document's. Only a pending application passes, so a
    // second run cannot turn Approved into Rejected.
    if (status !== LEAVE_STATUS.pending) throw new Problem(`the application of ${email} applied at ${application.entry[K.applyDate]} is already ${status}`);
    // An entry named by its texts is a map; what it and the document become is checked whole before either is written.
    const stored = list[application.index];
    // The stored fields are carried over and only the status is replaced. A stored value that is
    // not a plain map adds no fields, so the schema then sees the status alone.
    const entry = checkedForWrite(
      { document: COLLECTIONS.leaveApplications, schema: leaveEntryWrite },
      { ...(typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {}), [K.status]: decision } as v.InferInput<typeof leaveEntryWrite>,
      `${arrayRef.path}: entry ${application.index}`,
    );
    // Firestore cannot update one array element by its position, so the whole list is written back
    // with the decided entry swapped in.
    updateShaped(t, arrayRef, leaveApplicationsListPatch, { [LEAVES_FIELD]: list.map((e, i) => (i === application.index ? entry : e)) });
    if (application.doc) {
      const { snap } = application.doc;
      // The update sends only the status, so the check is made on the full document as it will
      // stand afterwards.
      checkedForWrite(leaveWrite, { ...snap.data(), [K.status]: decision } as v.InferInput<typeof leaveWrite.schema>, snap.ref.path);
      updateShaped(t, snap.ref, leavePatch, { [K.status]: decision });
    }
    return application;
  });
  const e = decided.entry;
  kit.say(`${decision}: ${email}, ${e[K.type]} leave from ${e[K.startDate].slice(0, 10)}${e[K.endDate] ? ` till ${e[K.endDate].slice(0, 10)}` : ''}, applied ${e[K.applyDate]}`);
  if (!decided.doc) kit.say(`note: the application has no document in ${COLLECTIONS.leaves} (its add never landed); the employee's history shows the decision`);
}

export const leaveDecideCommand: KitCommand = (run) =>
  new Command('decide')
    .arguments('<email> <applyDate> <decision>')
    .description('approve or reject a pending application (decision: Approved or Rejected)')
    .action(run((kit, email: string, applyDate: string, decision: string) => leaveDecide(kit, email, applyDate, decision)));
