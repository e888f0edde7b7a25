// Attendance and break writes the backend has not confirmed yet, kept in the
// device's storage so that a restart (offline, or before the connection came
// back) loses none of them. On start each kept write is made again, in order,
// exactly as it was first made; each leaves the outbox once confirmed, or
// once the server refused it for good (then the user is told).
//
// A check is written once: the server refuses one that would change a stored
// text or its server time. So a check whose node the app has not seen (a
// replay, a tap before today's node answered) reads the node first and is
// dropped when a check is stored there already; a refused check is looked up
// the same way, as the server may have taken it before the connection
// dropped and the client then sent it again.
import { hasCode } from '../backend/errors';
import { DAY_NODE } from '../schema/layout';
import { withRetries, type RetryOptions } from '../backend/retry';
import { dayNodeLiveRead, dayNodePatch, dayNodeWrite, outboxEntryRead, parseStored, type WriteOf } from '../schema';
import { runBreakStep, type BreakOutcome, type BreakStep } from './breakSteps';
import { trackCheckWrite } from './pendingWrites';
import { underOwnSession } from './sessionGate';
import type { Provider1 } from './provider1';

/** A check-in replaces the day node; a check-out updates it. */
export type CheckEntry = { kind: 'set' | 'update'; path: string; value: WriteOf<typeof dayNodeWrite> };
export type OutboxEntry = CheckEntry | BreakStep;
interface Kept {
  id: number;
  entry: OutboxEntry;
}

type Listener = () => void;

/** What a write refused for good was, as the user is told. */
const WHAT: Record<OutboxEntry['kind'], string> = {
  set: 'check-in',
  update: 'check-out',
  breakStart: 'break start',
  breakEnd: 'break end',
};
export const refusalText = (entry: OutboxEntry): string =>
  `Your ${WHAT[entry.kind]} could not be recorded: the server refused it. Please contact your office.`;
/** A check that reached the server with no screen showing it (the screen was left, or the app restarted). */
export const recordedText = (entry: CheckEntry, time: string): string => `Your ${WHAT[entry.kind]} at ${time} has been recorded.`;
/** A check that found another one stored on its node. */
export const alreadyStoredText = (entry: CheckEntry, stored: string, time: string): string =>
  `Your ${WHAT[entry.kind]} was already recorded at ${stored}; the one at ${time} was not stored.`;

/** The latest message about a kept write (a refusal, or what a check left stored); `id` tells one from the next. */
export interface Refusal {
  id: number;
  text: string;
}

/** What a check write came to: its own text stored, or another check found stored before it. */
type Landing = { stored: string; ours: boolean };

/** Child of the day node that a check writes. */
export const checkChild = (entry: CheckEntry): string =>
  Object.keys(entry.value).find((k) => k === DAY_NODE.checkin || k === DAY_NODE.checkout) ??
  (entry.kind === 'set' ? DAY_NODE.checkin : DAY_NODE.checkout);

/** While check writes wait this long with the device online, the client is asked to reconnect. */
export const NUDGE_MS = 5000;

export class Outbox {
  private kept: Kept[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  /** Break steps run one after the other: an end must find its start. */
  private breakChain: Promise<unknown> = Promise.resolve();
  started = false;
  refusal: Refusal | null = null;
  /** Day nodes an attendance screen shows now, with how many screens show each. */
  private readonly shown = new Map<string, number>();
  private checksUnder = 0;
  private nudgeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly store: Provider1) {}

  private retries(): RetryOptions {
    return { timer: this.store.services.timer };
  }

  load(): OutboxEntry[] {
    const text = this.store.services.outboxStore.read();
    if (!text) return [];
    let kept: unknown;
    try {
      kept = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(kept)) return [];
    const entries: OutboxEntry[] = [];
    for (const value of kept) {
      const parsed = parseStored(outboxEntryRead, value);
      if (parsed.ok) entries.push(parsed.value);
      else console.debug('kept write unreadable', parsed.failure.message);
    }
    return entries;
  }

  private save(): void {
    const text = JSON.stringify(this.kept.map((k) => k.entry));
    // A failed save leaves the write in memory, as the backend client would.
    void this.store.services.outboxStore.write(text).catch((error: unknown) => console.debug('outbox not saved', error));
  }

  private add(entry: OutboxEntry): Kept {
    const kept = { id: this.nextId++, entry };
    this.kept.push(kept);
    this.save();
    this.emit();
    return kept;
  }

  private remove(kept: Kept): void {
    const i = this.kept.indexOf(kept);
    if (i < 0) return;
    this.kept.splice(i, 1);
    this.save();
    this.emit();
  }

  /**
   * Keeps a check write at once, so that a restart makes it again, and makes
   * it once the screen has painted: the tap's answer is drawn first. It stays
   * kept until the backend confirms it (or refuses it for good, which is told).
   * `readFirst`: the app has not seen the node yet, so a check stored there
   * may stand behind the tap.
   */
  sendCheck(entry: CheckEntry, readFirst = false): Promise<void> {
    const kept = this.add(entry);
    return new Promise((resolve) => this.store.services.paint.afterNextPaint(() => resolve(this.runCheck(kept, readFirst))));
  }

  private async runCheck(kept: Kept, readFirst: boolean): Promise<void> {
    const entry = kept.entry as CheckEntry;
    const child = checkChild(entry);
    const time = String((entry.value as Record<string, unknown>)[child] ?? '');
    const work = this.landCheck(entry, child, time, readFirst);
    trackCheckWrite(this.store, entry.path, child, work);
    this.checkStarted();
    try {
      this.landed(entry, time, await work);
    } catch (error) {
      this.refused(kept, error);
    } finally {
      this.checkEnded();
      this.remove(kept);
    }
  }

  private async landCheck(entry: CheckEntry, child: string, time: string, readFirst: boolean): Promise<Landing> {
    if (readFirst) {
      const stored = await withRetries(() => underOwnSession(this.store, entry.path, () => this.storedCheck(entry.path, child)), this.retries());
      if (stored !== null) return { stored, ours: stored === time };
    }
    // Queued while offline and confirmed later by the realtime client; a
    // write that still got no answer (before the session was restored) is
    // tried again, one refused for good is not.
    const tree = this.store.services.tree;
    try {
      // Each try waits for the employee's own session (see sessionGate).
      await withRetries(
        () =>
          underOwnSession(this.store, entry.path, () =>
            entry.kind === 'set' ? tree.set(entry.path, dayNodeWrite, entry.value) : tree.update(entry.path, dayNodePatch, entry.value),
          ),
        this.retries(),
      );
      return { stored: time, ours: true };
    } catch (error) {
      if (!hasCode(error, 'permission-denied')) throw error;
      const stored = await withRetries(() => underOwnSession(this.store, entry.path, () => this.storedCheck(entry.path, child)), this.retries()).catch(() => null);
      if (stored === null) throw error;
      return { stored, ours: stored === time };
    }
  }

  /** The check text stored at `path`/`child`, or null. */
  private async storedCheck(path: string, child: string): Promise<string | null> {
    const node = await this.store.services.tree.get(path, dayNodeLiveRead);
    return (node.value as Record<string, string | undefined> | null)?.[child] ?? null;
  }

  private landed(entry: CheckEntry, time: string, { stored, ours }: Landing): void {
    if (!ours) this.tell(alreadyStoredText(entry, stored, time));
    else if (!this.shown.has(entry.path)) this.tell(recordedText(entry, time));
  }

  /** An attendance screen shows these day nodes until the returned function is called. */
  showChecks(paths: string[]): () => void {
    for (const p of paths) this.shown.set(p, (this.shown.get(p) ?? 0) + 1);
    return () => {
      for (const p of paths) {
        const n = (this.shown.get(p) ?? 1) - 1;
        if (n > 0) this.shown.set(p, n);
        else this.shown.delete(p);
      }
    };
  }

  // The realtime client waits longer and longer between reconnects while a
  // flaky network keeps failing them (up to minutes); a check must not wait
  // that long once the device is online again.
  private checkStarted(): void {
    if (this.checksUnder++ === 0) this.scheduleNudge();
  }

  private checkEnded(): void {
    if (--this.checksUnder === 0) clearTimeout(this.nudgeTimer);
  }

  private scheduleNudge(): void {
    const { tree, connectivity } = this.store.services;
    if (!tree.reconnect) return;
    this.nudgeTimer = setTimeout(() => {
      if (this.checksUnder === 0) return;
      void connectivity.check().then(
        (type) => {
          if (type !== 'none' && this.checksUnder > 0) tree.reconnect?.();
        },
        () => undefined,
      );
      this.scheduleNudge();
    }, NUDGE_MS);
  }

  private refused(kept: Kept, error: unknown): void {
    console.debug('kept write refused for good', error);
    this.tell(refusalText(kept.entry));
  }

  private tell(text: string): void {
    this.refusal = { id: (this.refusal?.id ?? 0) + 1, text };
    this.emit();
  }

  /**
   * Queues a break step behind the earlier ones; resolves with its outcome
   * once confirmed. The caller is told of a refusal by the rejection, and
   * with `tellRefusal` the user is told as of a replayed write.
   */
  sendBreak(step: BreakStep, tellRefusal = false): Promise<BreakOutcome> {
    return this.runBreak(this.add(step), tellRefusal);
  }

  private runBreak(kept: Kept, tellRefusal: boolean): Promise<BreakOutcome> {
    // Queued once its employee's session is active (see sessionGate), so
    // another employee's steps never wait behind one held for its own.
    return underOwnSession(this.store, (kept.entry as BreakStep).path, () => this.queueBreak(kept, tellRefusal));
  }

  private queueBreak(kept: Kept, tellRefusal: boolean): Promise<BreakOutcome> {
    const run = this.breakChain.catch(() => {}).then(async () => {
      try {
        return await runBreakStep(this.store, kept.entry as BreakStep);
      } catch (error) {
        if (tellRefusal) this.refused(kept, error);
        throw error;
      } finally {
        // Confirmed, or refused for good: either way it is not sent again.
        this.remove(kept);
      }
    });
    this.breakChain = run;
    return run;
  }

  /** Sends again what an earlier run kept; once per store. */
  replay(): void {
    if (this.started) return;
    this.started = true;
    const run = () => {
      for (const entry of this.load()) {
        const kept = this.add(entry);
        // A kept check may have reached the server before the restart.
        if (entry.kind === 'set' || entry.kind === 'update') void this.runCheck(kept, true);
        else void this.runBreak(kept, true).catch(() => {});
      }
    };
    // The first screen paints while the device text may still be loading.
    const loaded = this.store.services.outboxStore.loaded;
    if (loaded) void loaded.then(run);
    else run();
  }

  pendingBreaks(): BreakStep[] {
    return this.kept.map((k) => k.entry).filter((e): e is BreakStep => e.kind === 'breakStart' || e.kind === 'breakEnd');
  }

  size(): number {
    return this.kept.length;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export function outboxOf(store: Provider1): Outbox {
  const kept = store.runtime.outbox;
  if (kept instanceof Outbox) return kept;
  const made = new Outbox(store);
  store.runtime.outbox = made;
  return made;
}

/** At start: sends again every write an earlier run could not get confirmed. */
export function replayOutbox(store: Provider1): void {
  outboxOf(store).replay();
}
