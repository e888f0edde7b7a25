// Test fixtures: services faked in memory, a store over them, and a render
// helper that mounts a screen inside the app shell.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocalBackend, memoryPersistence } from '../backend/local/localBackend';
import { systemTimer } from '../backend/platform/timer';
import { loadDeviceText, loadPreferences, memoryKeyValue, OUTBOX_DEVICE_KEY } from '../backend/platform/preferences';
import {
  LocationError,
  type Clock,
  type Timer,
  type ConnectionType,
  type ConnectivityService,
  type DeviceInfoService,
  type FileShareService,
  type HttpService,
  type LocationFailure,
  type LocationService,
  type NotificationService,
  type PaintScheduler,
  type PermissionAnswer,
  type ScheduledNotice,
  type ShareOutcome,
  type SharedFile,
  type Position,
  type PushTokenService,
  type Services,
} from '../backend/types';
import { applySeed, buildSeed, DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../backend/seed';
import { Provider1 } from '../provider/provider1';
import { DAY_NODE_SERVER_TIME } from '../schema/layout';
import type { DeviceDescription } from '../schema';
import { MyApp } from '../myApp';
import { RecordingNavigator } from './recordingNav';
import { routes } from '../nav/routes';

export class FakeClock implements Clock {
  private t: number;
  constructor(start: Date | string = '2026-12-16T10:00:00') {
    this.t = new Date(start).getTime();
  }
  now = (): Date => new Date(this.t);
  set(d: Date | string): void {
    this.t = new Date(d).getTime();
  }
  advance(ms: number): void {
    this.t += ms;
  }
}

/**
 * The device's timer without the spread: each retry waits its full time, so
 * a test that moves the (faked) timers knows when the next try comes.
 */
export const steadyTimer: Timer = { ...systemTimer, random: () => 0 };

/**
 * The screen's paints: by default work put off for one runs at once; while
 * `held`, it waits for `paint()`, as on a phone it waits for the next frame.
 */
export class FakePaint implements PaintScheduler {
  held = false;
  private waiting: (() => void)[] = [];
  afterNextPaint = (work: () => void): void => {
    if (this.held) this.waiting.push(work);
    else work();
  };
  /** The frame is drawn: what waited for it runs. */
  paint(): void {
    const work = this.waiting;
    this.waiting = [];
    for (const w of work) w();
  }
  get pending(): number {
    return this.waiting.length;
  }
}

/**
 * A planted position fix (15 m accurate at the demo branch unless a test
 * plants another); `failure` makes the fix fail with that cause, a null
 * `position` with a plain error.
 */
export class FakeLocation implements LocationService {
  position: Position | null = { latitude: 12.9716, longitude: 77.5946, accuracy: 15 };
  failure: LocationFailure | null = null;
  answer: PermissionAnswer = 'whileInUse';
  enabled = true;
  canOpenSettings = false;
  calls: string[] = [];
  requestPermissionPlain = async () => void this.calls.push('plain');
  isLocationServiceEnabled = async () => (this.calls.push('enabled'), this.enabled);
  requestPermission = async () => (this.calls.push('request'), this.answer);
  getCurrentPosition = async (): Promise<Position> => {
    this.calls.push('position');
    if (this.failure) throw new LocationError(this.failure);
    if (!this.position) throw new Error('Location unavailable');
    return this.position;
  };
  openSettings = async (page: 'app' | 'location') => void this.calls.push(`settings:${page}`);
}

/** Local notifications kept in memory: what is pending, by id. Off, as in the browser build, until a test turns it on. */
export class FakeNotifications implements NotificationService {
  supported = false;
  granted = true;
  pending = new Map<number, ScheduledNotice>();
  schedule = async (notices: ScheduledNotice[]) => {
    if (!this.granted) return false;
    for (const n of notices) this.pending.set(n.id, n);
    return true;
  };
  cancel = async (ids: number[]) => void ids.forEach((id) => this.pending.delete(id));
}

/** Keeps what was shared; `outcome` is how the share ends. */
export class FakeFileShare implements FileShareService {
  shared: { file: SharedFile; title: string }[] = [];
  outcome: ShareOutcome | Error = 'downloaded';
  share = async (file: SharedFile, title: string): Promise<ShareOutcome> => {
    if (this.outcome instanceof Error) throw this.outcome;
    this.shared.push({ file, title });
    return this.outcome;
  };
}

export class FakeConnectivity implements ConnectivityService {
  type: ConnectionType = 'wifi';
  check = async () => this.type;
}

export class FakeHttp implements HttpService {
  requests: { url: string; headers: Record<string, string> }[] = [];
  response = { status: 200, body: '{}' };
  get = async (url: string, headers: Record<string, string>) => {
    this.requests.push({ url, headers });
    return this.response;
  };
}

export class FakePushToken implements PushTokenService {
  constructor(public token: string | null = 'device-token-A') {}
  getToken = async () => this.token;
}

/** The phone the tests sign in on, as it describes itself to the office. */
export class FakeDeviceInfo implements DeviceInfoService {
  description: DeviceDescription = { platform: 'android', label: 'Pixel 8, Android 14' };
  describe = () => this.description;
}

export interface TestServices extends Services {
  backend: LocalBackend;
  clock: FakeClock;
  paint: FakePaint;
  location: FakeLocation;
  notifications: FakeNotifications;
  files: FakeFileShare;
  connectivity: FakeConnectivity;
  http: FakeHttp;
  pushToken: FakePushToken;
  deviceInfo: FakeDeviceInfo;
  prefsDevice: ReturnType<typeof memoryKeyValue>;
  exited: { count: number };
}

export async function makeServices(
  opts: { prefs?: Record<string, string>; now?: Date | string; canExit?: boolean; backend?: LocalBackend; outbox?: string } = {},
): Promise<TestServices> {
  const backend = opts.backend ?? new LocalBackend(memoryPersistence());
  const prefsDevice = memoryKeyValue(opts.prefs);
  const outboxDevice = memoryKeyValue(opts.outbox !== undefined ? { [OUTBOX_DEVICE_KEY]: opts.outbox } : {});
  const exited = { count: 0 };
  return {
    backend,
    auth: backend.auth,
    docs: backend.docs,
    tree: backend.tree,
    pushToken: new FakePushToken(),
    deviceInfo: new FakeDeviceInfo(),
    prefs: await loadPreferences(prefsDevice),
    prefsDevice,
    outboxStore: await loadDeviceText(outboxDevice, OUTBOX_DEVICE_KEY),
    location: new FakeLocation(),
    notifications: new FakeNotifications(),
    files: new FakeFileShare(),
    connectivity: new FakeConnectivity(),
    http: new FakeHttp(),
    clock: new FakeClock(opts.now),
    timer: steadyTimer,
    paint: new FakePaint(),
    app: { canExit: opts.canExit ?? false, exit: () => void exited.count++ },
    exited,
  };
}

/** Services over the demo company seeded at `now`, with the account of Asha; `patch` then changes what a case needs. */
export async function seededServices(now: string, patch: (s: TestServices) => Promise<unknown> = async () => {}): Promise<TestServices> {
  const services = await makeServices({ now });
  await services.backend.addAccount(DEMO_ACCOUNTS.asha.email, DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS.asha.uid);
  await applySeed(buildSeed(new Date(now)), services.docs, services.tree);
  await patch(services);
  return services;
}

export function makeStore(services: Services, overrides: Partial<Provider1> = {}): Provider1 {
  const store = new Provider1(services, { widthFactor: 1, heightFactor: 700 / 690 });
  Object.assign(store, overrides);
  // A store made for an employee stands for that employee signed in: their session is active.
  if (store.empUid) store.runtime.session.open(store.empUid);
  return store;
}

/** Mounts `screen` as the first page of the app shell over `store`. */
export function renderScreen(
  screen: ReactNode,
  store: Provider1,
): RenderResult & { navigator: RecordingNavigator } {
  const navigator = new RecordingNavigator(screen, routes);
  const result = render(<MyApp services={store.services} store={store} navigator={navigator} bindBack={false} />);
  return Object.assign(result, { navigator });
}

/** A day node's check texts, without the server times the app writes beside them. */
export function checkTexts(value: unknown): Record<string, unknown> {
  const out = { ...(value as Record<string, unknown>) };
  for (const at of Object.values(DAY_NODE_SERVER_TIME)) delete out[at];
  return out;
}
