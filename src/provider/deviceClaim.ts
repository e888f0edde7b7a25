// The device claim as this device writes it. Beside the token and the
// session's sign-in time it carries a key that only the device holding the
// token can make for its session: the rules take a new claim of a held
// account, and its release, only with the right key, so another session of
// the account (one signed in within the same second too) can neither take
// the claim nor empty it. Since the claim is readable by its own session
// alone, the device also tells the office (in a mirror of its own) which kind
// of device holds the account, and takes that back when it lets go.
import { DEVICE_CLAIM_KEY_FIELD, DEVICE_CLAIM_TIME_FIELD, DEVICE_TOKEN_FIELD } from '../schema/layout';
import { deviceMirrorRemoval, deviceMirrorWrite, officePaths, type WriteOf, type deviceTokenWrite } from '../schema';
import { SERVER_TIME } from '../schema/stored';
import type { Services } from '../backend/types';

/** A claim writes every field of its kind, and so serves as the whole document or as a patch of it. */
export type DeviceClaim = WriteOf<typeof deviceTokenWrite>;

/** SHA-256 in hex of "<text>:<session>", as the rules work it out. */
async function keyOf(text: string, session: number): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(`${text}:${session}`));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The claim of this device in this session; the token alone when the session cannot be named. */
export async function claimOf(token: string, session: number | null): Promise<DeviceClaim> {
  if (session === null) return { [DEVICE_TOKEN_FIELD]: token };
  return { [DEVICE_TOKEN_FIELD]: token, [DEVICE_CLAIM_TIME_FIELD]: session, [DEVICE_CLAIM_KEY_FIELD]: await keyOf(token, session) };
}

/** The release at sign-out of the claim this device made in this session. */
export async function releaseOf(token: string | null, session: number | null): Promise<DeviceClaim> {
  if (!token || session === null) return { [DEVICE_TOKEN_FIELD]: '' };
  return { [DEVICE_TOKEN_FIELD]: '', [DEVICE_CLAIM_KEY_FIELD]: await keyOf(`${token}:released`, session) };
}

/** How long a sign-out waits for the mirror's removal before it goes on without it. */
export const MIRROR_WAIT_MS = 3000;

/**
 * Tells the office which device now holds the account: its kind, the
 * server's time, a few words of description; never the token or the session.
 * Best effort: a failure is logged, and the sign-in goes on without it (the
 * next claim writes it again; the office can free a device it does not show).
 */
export function mirrorClaim(services: Pick<Services, 'tree' | 'deviceInfo'>, uid: string): Promise<void> {
  const send = async () => {
    const device = services.deviceInfo.describe();
    await services.tree.set(officePaths.deviceMirror(uid), deviceMirrorWrite, { ...device, since: SERVER_TIME });
  };
  return send().catch((error: unknown) => console.debug('device not mirrored for the office', error));
}

/**
 * Removes the office's mirror of this account's device once its claim is
 * released. Best effort and bounded: the sign-out waits for it no longer than
 * `MIRROR_WAIT_MS` (the write still goes out ahead of the sign-out on the
 * same connection).
 */
export async function clearMirror(services: Pick<Services, 'tree' | 'timer'>, uid: string): Promise<void> {
  const removal = (async () => services.tree.set(officePaths.deviceMirror(uid), deviceMirrorRemoval, null))().catch((error: unknown) =>
    console.debug('device mirror not removed', error),
  );
  const stop = new AbortController();
  await Promise.race([removal, services.timer.sleep(MIRROR_WAIT_MS, stop.signal)]);
  stop.abort();
}
