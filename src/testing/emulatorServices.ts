// Services over the local Firebase emulators that the unit test run starts
// (scripts/emulators/vitestSetup.ts), seeded with the demo company. Each call
// of `emulatorServices` is one "device": its own Firebase app, sign-in state
// and push token. Use from tests that run with `// @vitest-environment node`.
import { inject } from 'vitest';
import type { EmulatorUrls } from '../../scripts/emulators.mjs';
import type { AppConfig } from '../config';
import { loadDeviceText, loadPreferences, memoryKeyValue, OUTBOX_DEVICE_KEY } from '../backend/platform/preferences';
import type { PushTokenService, Services } from '../backend/types';
import { DEFAULT_DEMO_PASSWORD } from '../backend/seed';
import { steadyTimer, FakeClock, FakeDeviceInfo, FakePaint, FakeConnectivity, FakeHttp, FakeFileShare, FakeLocation, FakeNotifications, FakePushToken } from './fixtures';

declare module 'vitest' {
  export interface ProvidedContext {
    emulators: { missing: string[]; statusUrl: string };
  }
}

export type { EmulatorUrls };

/**
 * The emulators' set-up runs only for files named `*.emulators.test.ts`; a
 * file named otherwise fails here instead of quietly skipping its tests.
 */
function emulatorContext(): { missing: string[]; statusUrl: string } {
  const provided = inject('emulators');
  if (!provided) throw new Error('this file uses the emulators: name it *.emulators.test.ts');
  return provided;
}

/** What this machine lacks to run the emulators; empty when they run. */
export function emulatorsMissing(): string[] {
  return emulatorContext().missing;
}

/** Waits until the emulators are up and seeded; rejects when their start failed. */
export async function emulatorUrls(timeoutMs = 120_000): Promise<EmulatorUrls> {
  const { statusUrl, missing } = emulatorContext();
  if (!statusUrl) throw new Error(`the emulators cannot run here: ${missing.join('; ')}`);
  // The status address answers once the emulators are up and seeded.
  const res = await fetch(statusUrl, { signal: AbortSignal.timeout(timeoutMs) });
  const status = (await res.json()) as { urls?: EmulatorUrls; error?: string };
  if (!status.urls) throw new Error(`the emulators did not start: ${status.error}`);
  return status.urls;
}

export function emulatorAppConfig(urls: EmulatorUrls): AppConfig {
  return {
    backend: 'emulators',
    firebase: { apiKey: 'demo-api-key', projectId: urls.projectId, databaseURL: urls.databaseURL },
    emulators: {
      authUrl: urls.authUrl,
      firestoreHost: urls.firestoreHost,
      firestorePort: urls.firestorePort,
      databaseURL: urls.databaseURL,
    },
    profilePictureUrl: 'assets/defaultProfile.png',
    nightEndpoint: null,
    nightToken: null,
    demoPassword: DEFAULT_DEMO_PASSWORD,
  };
}

export type FirebaseCloud = Awaited<ReturnType<typeof import('../backend/firebase/firebaseBackend').createFirebaseCloud>>;

let appCount = 0;
const runId = Math.random().toString(36).slice(2, 8);

/** The cloud half (auth, docs, tree, push token) as one device. */
export async function emulatorCloud(urls: EmulatorUrls, pushToken?: PushTokenService): Promise<FirebaseCloud> {
  // Loaded late: only the adapter itself may name the SDK's modules.
  const { createFirebaseCloud } = await import('../backend/firebase/firebaseBackend');
  return createFirebaseCloud(emulatorAppConfig(urls), { appName: `device-${runId}-${++appCount}`, pushToken });
}

/**
 * The cloud half as the project's owner, past the security rules, as the
 * back office reaches it: for laying out records a test starts from.
 */
export async function emulatorOwnerCloud(urls: EmulatorUrls): Promise<FirebaseCloud> {
  const { createFirebaseCloud } = await import('../backend/firebase/firebaseBackend');
  return createFirebaseCloud(emulatorAppConfig(urls), { appName: `owner-${runId}-${++appCount}`, owner: true });
}

export interface EmulatorServices extends Services {
  cloud: FirebaseCloud;
  clock: FakeClock;
  paint: FakePaint;
  location: FakeLocation;
  notifications: FakeNotifications;
  files: FakeFileShare;
  connectivity: FakeConnectivity;
  http: FakeHttp;
  pushToken: FakePushToken;
  deviceInfo: FakeDeviceInfo;
  /** Closes this device's connections; call in afterAll/afterEach. */
  close(): Promise<void>;
}

/**
 * A full `Services` over the emulators for one device with the given push
 * token (change it later through `services.pushToken.token`).
 */
export async function emulatorServices(
  urls: EmulatorUrls,
  token: string | null = 'device-token-A',
  opts: { now?: Date | string; prefs?: Record<string, string>; outbox?: string } = {},
): Promise<EmulatorServices> {
  const pushToken = new FakePushToken(token);
  const cloud = await emulatorCloud(urls, pushToken);
  return {
    cloud,
    auth: cloud.auth,
    docs: cloud.docs,
    tree: cloud.tree,
    pushToken,
    deviceInfo: new FakeDeviceInfo(),
    prefs: await loadPreferences(memoryKeyValue(opts.prefs)),
    outboxStore: await loadDeviceText(
      memoryKeyValue(opts.outbox !== undefined ? { [OUTBOX_DEVICE_KEY]: opts.outbox } : {}),
      OUTBOX_DEVICE_KEY,
    ),
    location: new FakeLocation(),
    notifications: new FakeNotifications(),
    files: new FakeFileShare(),
    connectivity: new FakeConnectivity(),
    http: new FakeHttp(),
    clock: new FakeClock(opts.now),
    timer: steadyTimer,
    paint: new FakePaint(),
    app: { canExit: false, exit: () => undefined },
    close: () => cloud.close(),
  };
}
