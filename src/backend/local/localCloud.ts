// The embedded demo backend as the app's cloud, seeded on its first run.
import type { AppConfig } from '../../config';
import type { CloudServices } from '../index';
import { LocalBackend, localStoragePersistence, type Persistence } from './localBackend';
import { buildSeed, applySeed, DEFAULT_DEMO_PASSWORD, DEMO_MANAGER } from '../seed';
import { systemClock } from '../platform/device';
import { installationIdToken } from '../platform/pushToken';

export const LOCAL_STORAGE_KEY = 'vorlan.localBackend';

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** `persistence` is the browser's copy by default; the office keeps its own session beside it. */
export async function createLocalCloud(config: AppConfig, persistence: Persistence = localStoragePersistence(LOCAL_STORAGE_KEY)): Promise<CloudServices> {
  const backend = new LocalBackend(persistence, {
    offline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  });
  if (backend.isEmpty) {
    // The demo company of a first start is built in a task of its own and
    // stored in another, so neither joins the first screen's work in one long
    // task that would hold up a tap.
    await nextTask();
    const seed = buildSeed(systemClock.now());
    const password = config.demoPassword ?? DEFAULT_DEMO_PASSWORD;
    await nextTask();
    await backend.inOneSave(async () => {
      for (const a of [...seed.accounts, ...seed.managers]) await backend.addAccount(a.email, password, a.uid, a.claims, a.displayName);
      await applySeed(seed, backend.docs, backend.tree);
    });
  } else if (!backend.hasAccount(DEMO_MANAGER.email)) {
    // A demo company stored before the office came gets its manager too.
    await backend.addAccount(DEMO_MANAGER.email, config.demoPassword ?? DEFAULT_DEMO_PASSWORD, DEMO_MANAGER.uid, DEMO_MANAGER.claims, DEMO_MANAGER.displayName);
  }
  // A little latency so busy states show as they would against the cloud.
  backend.latencyMs = 250;
  return { auth: backend.auth, docs: backend.docs, tree: backend.tree, pushToken: installationIdToken() };
}
