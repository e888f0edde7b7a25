// Builds the services the store runs on, from the build configuration.
import type { AppConfig } from '../config';
import type { AuthService, DocumentService, PushTokenService, Services, TreeService } from './types';
import { capacitorKeyValue, loadDeviceText, loadPreferences, OUTBOX_DEVICE_KEY } from './platform/preferences';
import { capacitorApp, capacitorConnectivity, capacitorLocation, fetchHttp, systemClock } from './platform/device';

export interface CloudServices {
  auth: AuthService;
  docs: DocumentService;
  tree: TreeService;
  pushToken: PushTokenService;
}

// Decided when the app is built, from the same settings the configuration
// reads: a build on Firebase leaves the demo backend and its seed out.
const DEMO_BUILT_IN =
  import.meta.env.VITE_BACKEND === 'local' || (!import.meta.env.VITE_BACKEND && !import.meta.env.VITE_FIREBASE_PROJECT_ID);

async function connectCloud(config: AppConfig): Promise<CloudServices> {
  if (config.backend !== 'local') return (await import('./firebase/firebaseBackend')).createFirebaseCloud(config);
  return DEMO_BUILT_IN
    ? (await import('./local/localCloud')).createLocalCloud(config)
    : Promise.reject(new Error('This build has no embedded demo backend.'));
}

/** Start-up steps 2 and 3: the backend connection, then the preferences. */
export async function createServices(config: AppConfig): Promise<Services> {
  const cloud = await connectCloud(config);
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
