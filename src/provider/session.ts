// Who the store's operations act for. Every per-employee path is built from
// the signed-in employee's uid and shift; without them an operation gives its
// "not signed in" outcome instead of building a path that cannot be.
import { BackendError } from '../backend/errors';
import type { Provider1 } from './provider1';

type SignedOut = { kind: 'signedOut' };
export type Session = { kind: 'signedIn'; uid: string; shift: string } | SignedOut;
/** The account alone, for what is kept per employee but not per shift (a restored sign-in has it before the shift). */
export type Account = { kind: 'signedIn'; uid: string } | SignedOut;

const SIGNED_OUT: SignedOut = { kind: 'signedOut' };

/** A value that can stand as one segment of a stored path. */
const isSegment = (s: string | null): s is string => s !== null && s !== '' && !s.includes('/');

/** The signed-in employee's uid and shift, or "signed out" while either is unknown (or cannot name a path). */
export function sessionOf(store: Provider1): Session {
  const { empUid: uid, empShift: shift } = store;
  return isSegment(uid) && isSegment(shift) ? { kind: 'signedIn', uid, shift } : SIGNED_OUT;
}

/** The signed-in account's uid, or "signed out". */
export function accountOf(store: Provider1): Account {
  const uid = store.empUid;
  return isSegment(uid) ? { kind: 'signedIn', uid } : SIGNED_OUT;
}

/** The failure of a call that needs the signed-in employee when there is none (never tried again: no answer would change it). */
export const notSignedIn = (): BackendError => new BackendError('failed-precondition', 'not signed in');
