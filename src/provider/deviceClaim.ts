// The device claim as this device writes it. Beside the token and the
// session's sign-in time it carries a key that only the device holding the
// token can make for its session: the rules take a new claim of a held
// account, and its release, only with the right key, so another session of
// the account (one signed in within the same second too) can neither take
// the claim nor empty it.
import { DEVICE_CLAIM_KEY_FIELD, DEVICE_CLAIM_TIME_FIELD, DEVICE_TOKEN_FIELD } from '../schema/layout';
import type { WriteOf, deviceTokenWrite } from '../schema';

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
