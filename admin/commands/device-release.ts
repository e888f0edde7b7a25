// device release <email>: the lost-phone case. The account's device claim is
// emptied, as a sign-out would, so the next phone the employee signs in on
// takes it over.
import { FieldValue } from 'firebase-admin/firestore';
import { DEVICE_TOKEN_FIELD, paths } from '../../src/backend/layout';
import { deviceTokenWrite } from '../../src/schema';
import { uidOf } from '../employees';
import type { Kit } from '../kit';
import { checkedForWrite } from '../stored';

/** The claiming session's sign-in time, kept beside the token; it goes with it. */
const AUTH_TIME_FIELD = 'authTime';

export async function deviceRelease(kit: Kit, emailText: string): Promise<void> {
  const { uid, email } = await uidOf(kit, emailText);
  const path = paths.deviceToken(uid);
  const released = checkedForWrite(deviceTokenWrite, { [DEVICE_TOKEN_FIELD]: '' }, path);
  const ref = kit.office.firestore.doc(path);
  const outcome = await kit.office.firestore.runTransaction(async (t) => {
    const snap = await t.get(ref);
    const held = snap.data();
    if (!snap.exists || (held?.[DEVICE_TOKEN_FIELD] === '' && !(AUTH_TIME_FIELD in (held ?? {})))) return 'free';
    t.update(ref, { ...released, [AUTH_TIME_FIELD]: FieldValue.delete() });
    return 'released';
  });
  kit.say(
    outcome === 'released'
      ? `released the device of ${email}: the next phone they sign in on takes the account`
      : `${email} is active on no device: nothing to release`,
  );
}
