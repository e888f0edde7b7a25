// Attendance and break writes the backend has not confirmed yet, kept in the
// device's storage so that a restart (offline, or before the connection came
// back) loses none of them. On start each kept write is made again, in order,
// exactly as it was first made; each leaves the outbox once confirmed, or
// once the server refused it for good (then the user is told).
import { DAY_NODE } from '../backend/layout';
import { withRetries } from '../backend/retry';
import type { StoredMap } from '../backend/types';
import { outboxEntryRead, parseStored } from '../schema';
import { runBreakStep, type BreakOutcome, type BreakStep } from './breakSteps';
import { trackCheckWrite } from './pendingWrites';
import { underOwnSession } from './sessionGate';
import type { Provider1 } from './provider1';

/** A check-in replaces the day node; a check-out updates it. */
export type CheckEntry = { kind: 'set' | 'update'; path: string; value: StoredMap };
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

/** The latest write refused for good; `id` tells one refusal from the next. */
export interface Refusal {
  id: number;
  text: string;
}

export class Outbox {
  private kept: Kept[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  /** Break steps run one after the other: an end must find its start. */
  private breakChain: Promise<unknown> = Promise.resolve();
  started = false;
  refusal: Refusal | null = null;

  constructor(private readonly store: Provider1) {}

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
   */
  sendCheck(entry: CheckEntry): Promise<void> {
    const kept = this.add(entry);
    return new Promise((resolve) => this.store.services.paint.afterNextPaint(() => resolve(this.runCheck(kept))));
  }

  private async runCheck(kept: Kept): Promise<void> {
    const { kind, path, value } = kept.entry as CheckEntry;
    const child = Object.keys(value)[0] ?? (kind === 'set' ? DAY_NODE.checkin : DAY_NODE.checkout);
    // Queued while offline and confirmed later by the realtime client; a
    // write that still got no answer (before the session was restored) is
    // tried again, one refused for good is not.
    const tree = this.store.services.tree;
    // Each try waits for the employee's own session (see sessionGate).
    const write = withRetries(() => underOwnSession(this.store, path, () => (kind === 'set' ? tree.set(path, value) : tree.update(path, value))));
    trackCheckWrite(this.store, path, child, write);
    try {
      await write;
    } catch (error) {
      this.refused(kept, error);
    } finally {
      this.remove(kept);
    }
  }

  private refused(kept: Kept, error: unknown): void {
    console.debug('kept write refused for good', error);
    this.refusal = { id: (this.refusal?.id ?? 0) + 1, text: refusalText(kept.entry) };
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
        if (entry.kind === 'set' || entry.kind === 'update') void this.runCheck(kept);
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
  return (store.runtime.outbox ??= new Outbox(store));
}

/** At start: sends again every write an earlier run could not get confirmed. */
export function replayOutbox(store: Provider1): void {
  outboxOf(store).replay();
}
