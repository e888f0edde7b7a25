// The store's working state that no screen reads: what its operations keep
// between calls (the open day-node subscription, the queue of break writes,
// the outbox of unconfirmed writes, the latest break-month request, an entry
// under way, unsynced check writes).
// It lives in the store, so one store's state is in one object and a second
// store (a test, a restart) starts clean.
import type { TreeSnapshot, Unsubscribe } from '../backend/types';
import type { DayNodeLive, LeaveEntryWrite } from '../schema';

type Listener = () => void;

/** The store's one subscription to today's node; it outlives every screen. */
export interface DaySubscription {
  path: string;
  unsubscribe: Unsubscribe;
  last: TreeSnapshot<DayNodeLive> | null;
  ended: boolean;
  /** The working day the store's check state belongs to. */
  shiftDay: string;
}

/**
 * The night shift's last night, the night a check-out would end: its node
 * under each month key it can be filed under (the check-out's node last) and
 * their latest values, null until each has answered.
 */
export interface LastNightWatch {
  dayKey: string;
  paths: string[];
  values: (TreeSnapshot<DayNodeLive> | null)[];
  unsubscribe: Unsubscribe;
}

/**
 * A leave application as first sent: a retry of the same choices sends these
 * very records again, so however often it is sent it is stored once.
 */
export interface LeaveSubmission {
  /** The choices it was built from. */
  key: string;
  /** Id of its `leaves` document, chosen on the device. */
  id: string;
  entry: LeaveEntryWrite;
  document: LeaveEntryWrite & { uid: string };
}

/** Check writes the backend has not acknowledged yet (taken offline, the client queues them). */
export class PendingWrites {
  private readonly pending = new Map<string, Promise<unknown>>();
  private readonly listeners = new Set<Listener>();

  private static key(path: string, child: string): string {
    return `${path}#${child}`;
  }

  track(path: string, child: string, write: Promise<unknown>): void {
    const key = PendingWrites.key(path, child);
    this.pending.set(key, write);
    this.emit();
    const settle = () => {
      // A later write to the same child keeps its own marker.
      if (this.pending.get(key) !== write) return;
      this.pending.delete(key);
      this.emit();
    };
    write.then(settle, settle);
  }

  isPending(path: string, child: string): boolean {
    return this.pending.has(PendingWrites.key(path, child));
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Whose session is active on this device (provider/sessionGate.ts holds what
 * is done with it): a kept write waits here for its employee's.
 */
export class SessionGate {
  private uid: string | null = null;
  private readonly waiting = new Set<{ uid: string; resolve: () => void }>();

  /** The employee whose session is active; null while none is. */
  get active(): string | null {
    return this.uid;
  }

  open(uid: string): void {
    this.uid = uid;
    for (const w of [...this.waiting]) {
      if (w.uid !== uid) continue;
      this.waiting.delete(w);
      w.resolve();
    }
  }

  close(): void {
    this.uid = null;
  }

  isOpenFor(uid: string | null): boolean {
    return uid !== null && this.uid === uid;
  }

  /** Settles once `uid`'s session is active (at once when it is); never for a write of no known employee. */
  until(uid: string | null): Promise<void> {
    if (this.isOpenFor(uid)) return Promise.resolve();
    if (uid === null) return new Promise(() => {});
    return new Promise((resolve) => this.waiting.add({ uid, resolve }));
  }
}

export class StoreRuntime {
  daySubscription: DaySubscription | null = null;
  lastNight: LastNightWatch | null = null;
  /** Screens a tap opened that are still open: a second tap in the same moment opens nothing more. */
  readonly openedByTap = new Set<string>();
  /** The application form's submission until the form is cleared. */
  leaveSubmission: LeaveSubmission | null = null;
  /**
   * Writes not yet confirmed by the backend (an `Outbox`, provider/outbox.ts, which alone
   * reads it); made on first use. Not typed as one here: the outbox takes the store.
   */
  outbox: object | null = null;
  /** Number of the latest break-month load: only its answer may fill the list. */
  breaksRequest = 0;
  /** When the break button last took a press (clock milliseconds). */
  lastBreakPress: number | null = null;
  /** Number of the latest reminder refresh: only its answer may schedule. */
  remindersRun = 0;
  /** An attendance entry is under way: a second tap must not stack a second screen. */
  entering = false;
  readonly pendingWrites = new PendingWrites();
  /** The account the authentication service vouched for (this sign-in, or the kept one it restored). */
  vouchedUid: string | null = null;
  /** Whose session is active: kept writes wait for their employee's. */
  readonly session = new SessionGate();
  /** The start's sign-out of a session the employee did not keep, while it runs. */
  unkeptSessionEnd: Promise<void> | null = null;
  /** The kept sign-in's check with the authentication service, while it runs. */
  keptSignInCheck: Promise<boolean> | null = null;
  /** Counts the store's notifications, for the React binding's snapshot. */
  version = 0;
}
