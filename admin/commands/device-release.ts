// device release <email>: the lost-phone case. The account's device claim is
// emptied, as a sign-out would, so the next phone the employee signs in on
// takes it over. The office's mirror of the device goes first, as the
// office's own freeing does, so the office never shows a freed device as
// active; a run cut short between the two is mended by running it again.
import { Command } from 'commander';
import { DEVICE_CLAIM_KEY_FIELD, DEVICE_CLAIM_TIME_FIELD, DEVICE_TOKEN_FIELD, paths } from '../../src/schema/layout';
import { deviceTokenPatch, deviceTokenRead, officePaths, parseStored } from '../../src/schema';
import { uidOf } from '../employees';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { updateShaped } from '../stored';

/** What names the claiming session beside the token (its sign-in time and key) goes with it. */
const SESSION_FIELDS = [DEVICE_CLAIM_TIME_FIELD, DEVICE_CLAIM_KEY_FIELD] as const;

export async function deviceRelease(kit: Kit, emailText: string): Promise<void> {
  const { uid, email } = await uidOf(kit, emailText);
  const path = paths.deviceToken(uid);
  const ref = kit.office.firestore.doc(path);
  await kit.office.database.ref(officePaths.deviceMirror(uid)).remove();
  const outcome = await kit.office.firestore.runTransaction(async (t) => {
    const snap = await t.get(ref);
    if (!snap.exists) return 'free';
    // A claim the app could not read is released too: the write leaves it readable.
    const held = parseStored(deviceTokenRead, snap.data(), path);
    if (held.ok && held.value[DEVICE_TOKEN_FIELD] === '' && !SESSION_FIELDS.some((f) => held.value[f] !== undefined)) return 'free';
    updateShaped(t, ref, deviceTokenPatch, { [DEVICE_TOKEN_FIELD]: '' }, SESSION_FIELDS);
    return 'released';
  });
  kit.say(
    outcome === 'released'
      ? `released the device of ${email}: the next phone they sign in on takes the account`
      : `${email} is active on no device: nothing to release`,
  );
}

export const deviceReleaseCommand: KitCommand = (run) =>
  new Command('release')
    .arguments('<email>')
    .description('free the account of a lost phone: the next phone it signs in on takes it')
    .action(run((kit, email: string) => deviceRelease(kit, email)));
