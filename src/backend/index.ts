// Builds the services the store runs on, from the build configuration.
import type { AppConfig } from '../config';
import type { AuthService, DocumentService, PushTokenService, Services, TreeService } from './types';
import { LocalBackend, localStoragePersistence } from './local/localBackend';
import { buildSeed, applySeed } from './seed';
import { capacitorKeyValue, loadDeviceText, loadPreferences, OUTBOX_DEVICE_KEY } from './platform/preferences';
import { capacitorApp, capacitorConnectivity, capacitorLocation, fetchHttp, systemClock } from './platform/device';
import { installationIdToken } from './platform/pushToken';

export interface CloudServices {
  auth: AuthService;
  docs: DocumentService;
  tree: TreeService;
  pushToken: PushTokenService;
}

export const LOCAL_STORAGE_KEY = 'vorlan.localBackend';

/** The embedded demo backend, seeded on its first run. */
export async function createLocalCloud(config: AppConfig): Promise<CloudServices> {
  const backend = new LocalBackend(localStoragePersistence(LOCAL_STORAGE_KEY), {
    offline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  });
  if (backend.isEmpty) {
    const seed = buildSeed(systemClock.now());
    for (const a of seed.accounts) await backend.addAccount(a.email, config.demoPassword, a.uid);
    await applySeed(seed, backend.docs, backend.tree);
  }
  // A little latency so busy states show as they would against the cloud.
  backend.latencyMs = 250;
  return { auth: backend.auth, docs: backend.docs, tree: backend.tree, pushToken: installationIdToken() };
}

/** Start-up steps 2 and 3: the backend connection, then the preferences. */
export async function createServices(config: AppConfig): Promise<Services> {
  const cloud =
    config.backend === 'local'
      ? await createLocalCloud(config)
      : await (await import('./firebase/firebaseBackend')).createFirebaseCloud(config);
  const prefs = await loadPreferences(capacitorKeyValue);
  const outboxStore = await loadDeviceText(capacitorKeyValue, OUTBOX_DEVICE_KEY);
  return {
    ...cloud,
    prefs,
    outboxStore,
    location: capacitorLocation,
    connectivity: capacitorConnectivity,
    http: fetchHttp,
    clock: systemClock,
    app: capacitorApp,
  };
}
