// Builds the services the store runs on. They are handed out at once, so the
// first screen paints while the backend and the preferences open beside it:
// a call made meanwhile waits for the service it needs.
import type { AppConfig } from '../config';
import type { AuthService, DeviceTextStore, DocumentService, PaintScheduler, PreferencesService, PushTokenService, Services, TreeService } from './types';
import { capacitorKeyValue, loadDeviceText, loadPreferences, OUTBOX_DEVICE_KEY, type KeyValueDevice } from './platform/preferences';
import { platformFileShare } from './platform/share';
import { capacitorApp, capacitorConnectivity, capacitorDeviceInfo, capacitorLocation, capacitorNotifications, fetchHttp, systemClock } from './platform/device';
import { systemTimer } from './platform/timer';

export interface CloudServices {
  auth: AuthService;
  docs: DocumentService;
  tree: TreeService;
  pushToken: PushTokenService;
}

/** Opens the build's backend (the demo backend or Firebase). */
export type OpenCloud = (config: AppConfig) => Promise<CloudServices>;

export interface StartedServices {
  services: Services;
  /** Settles when the backend and the preferences are open; rejects when either cannot be. */
  ready: Promise<void>;
}

/** The cloud's calls, each waiting for the cloud to be open. */
export function deferredCloud(pending: Promise<CloudServices>): CloudServices {
  const auth: AuthService = {
    signIn: async (email, password, keep) => (await pending).auth.signIn(email, password, keep),
    signOut: async () => (await pending).auth.signOut(),
    restoredUser: async () => (await pending).auth.restoredUser(),
    signedInAt: async () => (await pending).auth.signedInAt(),
  };
  const docs: DocumentService = {
    get: async (path, shape) => (await pending).docs.get(path, shape),
    list: async (path, shape) => (await pending).docs.list(path, shape),
    whereEqual: async (path, field, value, shape) => (await pending).docs.whereEqual(path, field, value, shape),
    set: async (path, shape, data) => (await pending).docs.set(path, shape, data),
    update: async (path, shape, data) => (await pending).docs.update(path, shape, data),
    add: async (path, shape, data) => (await pending).docs.add(path, shape, data),
    batch: async (writes) => (await pending).docs.batch(writes),
    transaction: async (paths, decide, ready, shape) => (ready?.catch(() => undefined), (await pending).docs.transaction(paths, decide, ready, shape)),
  };
  const tree: TreeService = {
    set: async (path, shape, value) => (await pending).tree.set(path, shape, value),
    update: async (path, shape, children) => (await pending).tree.update(path, shape, children),
    get: async (path, shape) => (await pending).tree.get(path, shape),
    subscribe: (path, onValue, onError, shape) => {
      let active = true;
      let unsubscribe: (() => void) | undefined;
      pending.then(
        (cloud) => {
          if (active) unsubscribe = cloud.tree.subscribe(path, onValue, onError, shape);
        },
        (error: unknown) => {
          if (active) onError?.(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return () => {
        active = false;
        unsubscribe?.();
      };
    },
  };
  const pushToken: PushTokenService = { getToken: async () => (await pending).pushToken.getToken() };
  return { auth, docs, tree, pushToken };
}

/**
 * The preferences before they are in memory: reads find nothing until
 * `loaded` settles; writes wait for the load and keep the order they were made in.
 */
export function deferredPreferences(pending: Promise<PreferencesService>): PreferencesService {
  let prefs: PreferencesService | undefined;
  // A failed load is told by the start-up; here it only ends the wait.
  const loaded = pending.then(
    (p) => {
      prefs = p;
    },
    () => undefined,
  );
  return {
    loaded,
    getString: (key) => prefs?.getString(key) ?? null,
    getInt: (key) => prefs?.getInt(key) ?? null,
    getBool: (key) => prefs?.getBool(key) ?? null,
    setString: async (key, value) => (await pending).setString(key, value),
    setInt: async (key, value) => (await pending).setInt(key, value),
    setBool: async (key, value) => (await pending).setBool(key, value),
  };
}

/** A device text before it is read: it reads as none until `loaded` settles; writes wait for the read. */
export function deferredDeviceText(pending: Promise<DeviceTextStore>): DeviceTextStore {
  let store: DeviceTextStore | undefined;
  const loaded = pending.then(
    (s) => {
      store = s;
    },
    () => undefined,
  );
  return {
    loaded,
    read: () => store?.read() ?? null,
    write: async (text) => (await pending).write(text),
  };
}

/** `paint` is the shell's: when a frame is drawn is the screen's business, not the backend's. */
export function startServices(
  config: AppConfig,
  openCloud: OpenCloud,
  paint: PaintScheduler,
  device: KeyValueDevice = capacitorKeyValue,
): StartedServices {
  const cloud = openCloud(config);
  const prefs = loadPreferences(device);
  const outbox = loadDeviceText(device, OUTBOX_DEVICE_KEY);
  const ready = Promise.all([cloud, prefs, outbox]).then(() => undefined);
  // The failure is told once, through `ready`; calls waiting meanwhile reject with it too.
  // Once open, the connectivity plugin is loaded too: every sign-in call asks it first.
  ready.then(() => capacitorConnectivity.check()).catch(() => undefined);
  const services: Services = {
    ...deferredCloud(cloud),
    deviceInfo: capacitorDeviceInfo,
    prefs: deferredPreferences(prefs),
    outboxStore: deferredDeviceText(outbox),
    location: capacitorLocation,
    notifications: capacitorNotifications,
    files: platformFileShare,
    connectivity: capacitorConnectivity,
    http: fetchHttp,
    clock: systemClock,
    timer: systemTimer,
    paint,
    app: capacitorApp,
  };
  return { services, ready };
}
