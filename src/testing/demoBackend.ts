// The embedded backend seeded with the demo company as the app's own seeding
// writes it (accounts, managers among them, documents and tree), for tests of
// the office's reads and writes.
import { LocalBackend, memoryPersistence, type Persistence } from '../backend/local/localBackend';
import { applySeed, buildSeed, DEFAULT_DEMO_PASSWORD } from '../backend/seed';
import { watchedPersistence } from '../backend/local/docWatch';
import type { DocumentWatchService } from '../backend/types';

export async function seededDemoBackend(options: { persistence?: Persistence; before?: (backend: LocalBackend) => Promise<void> } = {}): Promise<LocalBackend> {
  const backend = new LocalBackend(options.persistence ?? memoryPersistence());
  const seed = buildSeed(new Date('2026-12-16T09:00:00'));
  for (const a of [...seed.accounts, ...seed.managers]) await backend.addAccount(a.email, DEFAULT_DEMO_PASSWORD, a.uid, a.claims, a.displayName);
  await options.before?.(backend);
  await applySeed(seed, backend.docs, backend.tree);
  return backend;
}

/** The seeded demo backend with the document watch the office opens beside it. */
export async function seededDemoWithWatch(options: { persistence?: Persistence } = {}): Promise<{ backend: LocalBackend; docWatch: DocumentWatchService }> {
  const { persistence, docWatch } = watchedPersistence(options.persistence ?? memoryPersistence());
  return { backend: await seededDemoBackend({ persistence }), docWatch };
}
