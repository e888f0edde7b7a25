// The check button's press on either attendance screen.
import { DAY_NODE, DAY_NODE_SERVER_TIME, DAY_SHIFT } from '../schema/layout';
import { SERVER_TIME } from '../schema/stored';
import { clockTextOf } from '../rules/formats';
import { endBreakAtCheckOut } from './breaks';
import { CHECKED_OUT_MARKER, checkOutAllowed } from './attendanceKeys';
import { outboxOf } from './outbox';
import type { Provider1 } from './provider1';
import { remindersAfterCheck } from './reminders';

export interface CheckPaths {
  /** Node that receives the check-in (set, replacing the node). */
  checkinPath: string;
  /** Node that receives the check-out (update, keeping "checkin"). */
  checkoutPath: string;
}

/**
 * Checks in while the state is "enable", checks out while it is "unenable".
 * A press in any other situation (grey button, a check-out already made) is
 * a repeated tap that reached the handler before the screen rebuilt, and
 * writes nothing; nor does a check-out the node cannot take (one is stored
 * already, or a night without a check-in or already over). The write is
 * kept at once and made after the next paint, not awaited.
 */
export function checkPressed(store: Provider1, { checkinPath, checkoutPath }: CheckPaths): void {
  if (store.checkOutTime !== null) return;
  // Outside the branch the day screen is covered by its notice; a press that
  // still gets here (a key, a script) must not record attendance either.
  if (store.empShift === DAY_SHIFT && !store.showCheckInCheckOut) return;
  const at = store.services.clock.now();
  const time = clockTextOf(at);
  // The screen answers the tap first; the write is kept at once and made
  // after the next paint, and its echo then fills in the time. Until today's
  // node has answered (the busy flag is up), a green button may hide a check
  // made earlier (another start of the app): the write then reads the node
  // first, and the server refuses a check that would overwrite one.
  if (store.checkButtonState === 'enable') {
    store.update({ checkButtonState: 'un' });
    const check = { kind: 'set', path: checkinPath, value: { [DAY_NODE.checkin]: time, [DAY_NODE_SERVER_TIME.checkin]: SERVER_TIME } } as const;
    void outboxOf(store).sendCheck(check, store.attendancePageLoader);
    void remindersAfterCheck(store, 'checkin');
  } else if (store.checkButtonState === 'unenable') {
    if (!checkOutAllowed(store, checkoutPath)) return;
    // A break still running ends with the working day, at the same moment.
    endBreakAtCheckOut(store, at);
    store.update({ checkOutTime: CHECKED_OUT_MARKER });
    const check = { kind: 'update', path: checkoutPath, value: { [DAY_NODE.checkout]: time, [DAY_NODE_SERVER_TIME.checkout]: SERVER_TIME } } as const;
    // The night's check-out goes to last night's node, which it has seen (checkOutAllowed).
    void outboxOf(store).sendCheck(check, store.empShift === DAY_SHIFT && store.attendancePageLoader);
    void remindersAfterCheck(store, 'checkout');
  }
}
