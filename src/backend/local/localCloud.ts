// The embedded demo backend, seeded on its first run. Loaded only when the
// build chooses it, so a build on Firebase carries no demo company, accounts
// or password.
import type { AppConfig } from '../../config';
import type { CloudServices } from '../index';
import { installationIdToken } from '../platform/pushToken';
import { systemClock } from '../platform/device';
import { applySeed, buildSeed, DEFAULT_DEMO_PASSWORD } from '../seed';
import { LocalBackend, localStoragePersistence } from './localBackend';

export const LOCAL_STORAGE_KEY = 'vorlan.localBackend';

export async function createLocalCloud(config: AppConfig): Promise<CloudServices> {
  const backend = new LocalBackend(localStoragePersistence(LOCAL_STORAGE_KEY), {
    offline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  });
  if (backend.isEmpty) {
    const seed = buildSeed(systemClock.now());
    const password = config.demoPassword ?? DEFAULT_DEMO_PASSWORD;
    for (const a of seed.accounts) await backend.addAccount(a.email, password, a.uid);
    await applySeed(seed, backend.docs, backend.tree);
  }
  // A little latency so busy states show as they would against the cloud.
  backend.latencyMs = 250;
  return { auth: backend.auth, docs: backend.docs, tree: backend.tree, pushToken: installationIdToken() };
}
