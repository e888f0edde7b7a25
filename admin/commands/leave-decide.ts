// leave decide <email> <applyDate> Approved|Rejected: the decision goes into
// both records of the application in one transaction, so the employee's
// history and the back office's list never disagree.
import type { QueryDocumentSnapshot } from 'firebase-admin/firestore';
import type * as v from 'valibot';
import { COLLECTIONS, LEAVE_ENTRY as K, LEAVE_STATUS, LEAVES_FIELD, paths } from '../../src/schema/layout';
import { leaveApplicationsListPatch, leaveEntryWrite, leavePatch, leaveWrite } from '../../src/schema';
import { namesApplyTime, pairApplications, type StoredLeave } from '../applications';
import { uidOf } from '../employees';
import type { Kit } from '../kit';
import { Problem } from '../problem';
import { checkedForWrite, updateShaped } from '../stored';

export const DECISIONS = [LEAVE_STATUS.approved, LEAVE_STATUS.rejected] as const;

export async function leaveDecide(kit: Kit, emailText: string, applyDate: string, decisionText: string): Promise<void> {
  const decision = DECISIONS.find((d) => d.toLowerCase() === decisionText.toLowerCase());
  if (!decision) throw new Problem(`decision "${decisionText}" is neither ${DECISIONS.join(' nor ')}`);
  const { uid, email } = await uidOf(kit, emailText);
  const { firestore } = kit.office;
  const arrayRef = firestore.doc(paths.leaveApplications(uid));
  const docsOfUid = firestore.collection(COLLECTIONS.leaves).where(K.uid, '==', uid);

  const decided = await firestore.runTransaction(async (t) => {
    const [held, docs] = await Promise.all([t.get(arrayRef), t.get(docsOfUid)]);
    const entries = held.get(LEAVES_FIELD);
    const list: StoredLeave[] = Array.isArray(entries) ? entries : [];
    const named = pairApplications<QueryDocumentSnapshot>(list, docs.docs, (d) => d.data()).filter(
      (a) => namesApplyTime(applyDate, a.entry[K.applyDate]) || (a.doc !== null && namesApplyTime(applyDate, a.doc.get(K.applyDate))),
    );
    if (named.length === 0) throw new Problem(`${email} has no leave application applied at "${applyDate}" (see leaves list)`);
    if (named.length > 1) throw new Problem(`"${applyDate}" names ${named.length} applications of ${email}: give the apply time in full`);
    const [application] = named;
    const status = application.entry[K.status];
    if (status !== LEAVE_STATUS.pending) throw new Problem(`the application of ${email} applied at ${application.entry[K.applyDate]} is already ${String(status)}`);
    const entry = checkedForWrite(
      { document: COLLECTIONS.leaveApplications, schema: leaveEntryWrite },
      { ...application.entry, [K.status]: decision } as v.InferInput<typeof leaveEntryWrite>,
      `${arrayRef.path}: entry ${application.index}`,
    );
    // The other entries go back as they are stored; the array is written only as the app could have written it.
    const leaves = list.map((e, i) => (i === application.index ? entry : e)) as v.InferInput<typeof leaveEntryWrite>[];
    updateShaped(t, arrayRef, leaveApplicationsListPatch, { [LEAVES_FIELD]: leaves });
    if (application.doc) {
      const decidedDoc = { ...application.doc.data(), [K.status]: decision } as v.InferInput<typeof leaveWrite.schema>;
      checkedForWrite(leaveWrite, decidedDoc, application.doc.ref.path);
      updateShaped(t, application.doc.ref, leavePatch, { [K.status]: decision });
    }
    return application;
  });
  const e = decided.entry;
  kit.say(`${decision}: ${email}, ${String(e[K.type])} leave from ${String(e[K.startDate]).slice(0, 10)}${e[K.endDate] ? ` till ${String(e[K.endDate]).slice(0, 10)}` : ''}, applied ${String(e[K.applyDate])}`);
  if (!decided.doc) kit.say(`note: the application has no document in ${COLLECTIONS.leaves} (its add never landed); the employee's history shows the decision`);
}
