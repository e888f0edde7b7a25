// Attendance and break writes the backend has not confirmed yet, kept in the
// device's storage so that a restart (offline, or before the connection came
// back) loses none of them. On start each kept write is made again, in order,
// exactly as it was first made; each leaves the outbox once confirmed.
import { DAY_NODE } from '../backend/layout';
import type { StoredMap } from '../backend/types';
import { runBreakStep, type BreakOutcome, type BreakStep } from './breakSteps';
import { trackCheckWrite } from './pendingWrites';
import type { Provider1 } from './provider1';

/** A check-in replaces the day node; a check-out updates it. */
export type CheckEntry = { kind: 'set' | 'update'; path: string; value: StoredMap };
export type OutboxEntry = CheckEntry | BreakStep;
interface Kept {
  id: number;
  entry: OutboxEntry;
}

const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 30_000;

type Listener = () => void;

export class Outbox {
  private kept: Kept[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  /** Break steps run one after the other: an end must find its start. */
  private breakChain: Promise<unknown> = Promise.resolve();
  started = false;

  constructor(private readonly store: Provider1) {}

  load(): OutboxEntry[] {
    const text = this.store.services.outboxStore.read();
    if (!text) return [];
    try {
      const parsed = JSON.parse(text) as unknown;
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      return [];
    }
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

  /** Makes a check write now and keeps it until the backend confirms it. */
  sendCheck(entry: CheckEntry): Promise<void> {
    const kept = this.add(entry);
    return this.runCheck(kept);
  }

  private async runCheck(kept: Kept): Promise<void> {
    const { kind, path, value } = kept.entry as CheckEntry;
    const child = Object.keys(value)[0] ?? (kind === 'set' ? DAY_NODE.checkin : DAY_NODE.checkout);
    const write = retrying(() => (kind === 'set' ? this.store.services.tree.set(path, value) : this.store.services.tree.update(path, value)));
    trackCheckWrite(this.store, path, child, write);
    await write;
    this.remove(kept);
  }

  /** Queues a break step behind the earlier ones; resolves with its outcome once confirmed. */
  sendBreak(step: BreakStep): Promise<BreakOutcome> {
    return this.runBreak(this.add(step));
  }

  private runBreak(kept: Kept): Promise<BreakOutcome> {
    const run = this.breakChain.catch(() => {}).then(async () => {
      try {
        return await runBreakStep(this.store, kept.entry as BreakStep);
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
        if (entry.kind === 'set' || entry.kind === 'update') void this.runCheck(kept).catch(() => {});
        else void this.runBreak(kept).catch((error: unknown) => console.debug('kept break step refused', error));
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

function isEntry(v: unknown): v is OutboxEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  if (typeof e.path !== 'string') return false;
  if (e.kind === 'set' || e.kind === 'update') return typeof e.value === 'object' && e.value !== null;
  return (e.kind === 'breakStart' || e.kind === 'breakEnd') && typeof e.time === 'string';
}

/**
 * A tree write as the realtime client makes it: queued while offline and
 * confirmed later. A refused write (for example before the kept sign-in was
 * restored) is tried again, less and less often.
 */
async function retrying(write: () => Promise<void>): Promise<void> {
  let gap = RETRY_FIRST_MS;
  for (;;) {
    try {
      await write();
      return;
    } catch (error) {
      console.debug('attendance write refused; trying again', error);
      await new Promise((r) => setTimeout(r, gap));
      gap = Math.min(gap * 2, RETRY_MAX_MS);
    }
  }
}

export function outboxOf(store: Provider1): Outbox {
  return (store.runtime.outbox ??= new Outbox(store));
}

/** At start: sends again every write an earlier run could not get confirmed. */
export function replayOutbox(store: Provider1): void {
  outboxOf(store).replay();
}
