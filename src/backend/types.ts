// Service interfaces the app talks to. Each platform service sits behind one
// of these so the store can be built over Firebase, the embedded demo
// backend, or fakes in tests.
import type * as v from 'valibot';
import type { DeviceDescription, ShapeOf, WriteShape } from '../schema';
import type { StoredMap, StoredValue, WriteMap } from '../schema/stored';

export { ArrayUnion, arrayUnion, FieldRemoval, removeField, type WriteMap, type WriteValue } from '../schema/stored';

/**
 * One write of an atomic batch, with the shape its data is written by: a
 * document's write shape for a whole document, its patch shape for the
 * fields an update or a merge changes.
 */
export type BatchWrite =
  /** Create or replace; with `merge`, create or change only the given fields. */
  | ShapedWrite<'set'> & { merge?: boolean }
  /** Change fields of an existing document; the whole batch fails when it is missing. */
  | ShapedWrite<'update'>
  /** A new document with a generated id in the collection. */
  | { op: 'add'; collectionPath: string; shape: WriteShape; data: WriteMap };

/** A write of `op` whose data is of its shape's write input (see `writeOf`). */
export type ShapedWrite<Op extends string> = { op: Op; path: string; shape: WriteShape; data: WriteMap };

/**
 * A batch write, checked at compile time: the data is what the shape takes
 * (for 'add', `path` is the collection's).
 */
export const writeOf = <S extends v.GenericSchema>(
  op: 'set' | 'update' | 'add' | 'merge',
  path: string,
  shape: WriteShape<S>,
  data: NoInfer<v.InferInput<S>>,
): BatchWrite => {
  // The shape's input is a map of write values: the services take it as one.
  const map = data as WriteMap;
  if (op === 'add') return { op, collectionPath: path, shape, data: map };
  return op === 'merge' ? { op: 'set', path, shape, data: map, merge: true } : { op, path, shape, data: map };
};

/** A document as read: its fields parsed by the reader's shape (any stored map without one). */
export interface DocSnapshot<T = StoredMap> {
  id: string;
  exists: boolean;
  data: T | undefined;
}

export interface AuthUser {
  uid: string;
  /** The account's address, where the service tells it. */
  email?: string;
  /** The account's display name, where it has one (a manager's, set by the kit). */
  displayName?: string;
}

/** Failure of the authentication service, worded as the service words it. */
export class AuthError extends Error {
  readonly source: string;
  readonly code: string;
  constructor(source: string, code: string, message: string) {
    super(message);
    this.name = 'AuthError';
    this.source = source;
    this.code = code;
  }
}

export interface AuthService {
  /**
   * Signs in. `keep` is the employee's "Keep me logged in": a session kept
   * outlives the run of the app (the service restores it at the next start);
   * one not kept lives in memory only, and nothing of it, no token either,
   * stays on the device. Without `keep` the session is kept.
   */
  signIn(email: string, password: string, keep?: boolean): Promise<AuthUser>;
  signOut(): Promise<void>;
  /**
   * The account the service keeps signed in on this device from an earlier
   * run, once it has restored it; null when there is none.
   */
  restoredUser(): Promise<AuthUser | null>;
  /**
   * When the session signed in to now was made (its ID token's `auth_time`,
   * whole seconds); it names the session that holds the device claim. Null
   * when no account is signed in.
   */
  signedInAt(): Promise<number | null>;
  /**
   * The custom claims the signed-in account carries (its ID token's, without
   * the standard ones): the office reads a manager's role from them. Empty
   * when no account is signed in. Both backends have it; the phone app's
   * deferred services leave it out, since the app never asks.
   */
  claims?(): Promise<Record<string, unknown>>;
}

/**
 * Cloud documents. Paths are slash-separated: "collection/doc/sub/doc". Every
 * write names the shape it writes by; where writes are checked (the embedded
 * backend, and every build but a production one) data that does not fit is
 * refused with an 'invalid-data' `BackendError` naming the field. A read
 * given the document's shape parses what it finds by it and rejects with an
 * 'invalid-data' `BackendError` naming the field when it does not fit.
 */
export interface DocumentService {
  get<T = StoredMap>(path: string, shape?: ShapeOf<T>): Promise<DocSnapshot<T>>;
  /** All documents of a collection, ordered by document id. */
  list<T = StoredMap>(collectionPath: string, shape?: ShapeOf<T>): Promise<DocSnapshot<T>[]>;
  /** Documents of a collection whose `field` equals `value`. */
  whereEqual<T = StoredMap>(collectionPath: string, field: string, value: StoredValue, shape?: ShapeOf<T>): Promise<DocSnapshot<T>[]>;
  /** Create or replace with a whole document of `shape`. */
  set<S extends v.GenericSchema>(path: string, shape: WriteShape<S>, data: NoInfer<v.InferInput<S>>): Promise<void>;
  /** Update the fields of `patch` (of a patch shape) of an existing document; rejects when it is missing. */
  update<S extends v.GenericSchema>(path: string, shape: WriteShape<S>, patch: NoInfer<v.InferInput<S>>): Promise<void>;
  /** Add a document of `shape` with a generated id; resolves with that id. */
  add<S extends v.GenericSchema>(collectionPath: string, shape: WriteShape<S>, data: NoInfer<v.InferInput<S>>): Promise<string>;
  /**
   * Applies all the writes (made with `writeOf`) or none of them. Resolves
   * with the generated ids of the `add` writes, in their order.
   */
  batch(writes: BatchWrite[]): Promise<string[]>;
  /**
   * Reads the documents at `paths` and makes the writes `decide` returns, as
   * one: when another write reaches one of the documents in between, the
   * service reads again and asks `decide` again (so it must only look at what
   * it is given). Resolves with the `result` of the writes that went through.
   * With `ready`, the reads go out at once but `decide` is asked only once
   * `ready` resolves; when it rejects, nothing is written and the transaction
   * fails with its reason.
   */
  transaction<T, D = StoredMap>(
    paths: string[],
    decide: (snaps: DocSnapshot<D>[]) => Decision<T>,
    ready?: Promise<unknown>,
    shape?: ShapeOf<D>,
  ): Promise<T>;
}

/** What a transaction writes after its reads, and what it tells the caller. */
export interface Decision<T> {
  writes: BatchWrite[];
  result: T;
}

/**
 * Documents followed as they change, beside the one-off reads: a service of
 * its own, so a client that never follows a document (the phone app) loads
 * none of its code. Parses what it delivers by `shape` as the reads do; a
 * document that does not fit ends the watch with the 'invalid-data' error.
 */
export interface DocumentWatchService {
  /** Delivers the document as it is first (`exists` false when missing), then every change; an error ends it. */
  watch<T = StoredMap>(path: string, shape: ShapeOf<T> | undefined, onValue: (snap: DocSnapshot<T>) => void, onError?: (error: Error) => void): Unsubscribe;
}

export interface TreeSnapshot<T = StoredValue> {
  exists: boolean;
  /** Null when the node does not exist. */
  value: T | null;
}

export type Unsubscribe = () => void;

/**
 * The realtime tree. Paths are slash-separated from the root. Reads given a
 * shape parse by it, as the documents' do; a subscribed value that does not
 * fit ends the subscription with the 'invalid-data' error.
 */
export interface TreeService {
  set<S extends v.GenericSchema>(path: string, shape: WriteShape<S>, value: NoInfer<v.InferInput<S>>): Promise<void>;
  /** Sets the children named in `patch` (of a patch shape), leaving the others. */
  update<S extends v.GenericSchema>(path: string, shape: WriteShape<S>, patch: NoInfer<v.InferInput<S>>): Promise<void>;
  get<T = StoredValue>(path: string, shape?: ShapeOf<T>): Promise<TreeSnapshot<T>>;
  /** Delivers the current value first, then every change; an error ends it. */
  subscribe<T = StoredValue>(
    path: string,
    onValue: (snap: TreeSnapshot<T>) => void,
    onError?: (error: Error) => void,
    shape?: ShapeOf<T>,
  ): Unsubscribe;
  /**
   * Where the client holds a connection of its own: connects again now if it
   * is not connected, instead of after its growing wait between tries.
   */
  reconnect?(): void;
}

export interface PushTokenService {
  /** The device's push token; null or empty when none can be had. */
  getToken(): Promise<string | null>;
}

/** What the device says of itself for the office: the kind of device and a few words, nothing secret. */
export interface DeviceInfoService {
  describe(): DeviceDescription;
}

export interface PreferencesService {
  /** Settles once the stored values are in memory (absent when they always are). */
  loaded?: Promise<void>;
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

/**
 * One text kept on the device across restarts, apart from the preferences:
 * the outbox of attendance and break writes the backend has not confirmed.
 */
export interface DeviceTextStore {
  /** Settles once the text is in memory (absent when it always is). */
  loaded?: Promise<void>;
  /** The text as it was when the app started, or as last written; null when none. */
  read(): string | null;
  write(text: string): Promise<void>;
}

export type PermissionAnswer = 'denied' | 'deniedForever' | 'whileInUse' | 'always';
export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of the fix's circle of uncertainty, in metres. */
  accuracy: number;
}

/** Why no position could be had. */
export type LocationFailure = 'denied' | 'deniedForever' | 'off' | 'timeout' | 'unavailable';

/** The location service's failure, by cause. */
export class LocationError extends Error {
  readonly code: LocationFailure;
  constructor(code: LocationFailure, message: string = code) {
    super(message);
    this.name = 'LocationError';
    this.code = code;
  }
}

export interface LocationService {
  /** The permission service's plain request; the answer is not used. */
  requestPermissionPlain(): Promise<void>;
  isLocationServiceEnabled(): Promise<boolean>;
  requestPermission(): Promise<PermissionAnswer>;
  /** A fresh fix at the platform's best accuracy; rejects (a `LocationError` where the cause is known) when none can be had. */
  getCurrentPosition(): Promise<Position>;
  /** Whether the platform can open the system settings. */
  canOpenSettings: boolean;
  /** Opens this app's page of the system settings, or with `'location'` the phone's location settings. */
  openSettings(page: 'app' | 'location'): Promise<void>;
  /** Loads what a first request needs (a plugin's code) without asking the user anything. */
  warmUp?(): void;
}

/** One local notification at a set moment; a later one with the same id replaces it. */
export interface ScheduledNotice {
  id: number;
  at: Date;
  title: string;
  body: string;
}

/** The phone's local notifications. */
export interface NotificationService {
  /** False where the build cannot notify on its own (the browser). */
  supported: boolean;
  /** Schedules each notice, asking for the permission first where needed; resolves false when it is refused. */
  schedule(notices: ScheduledNotice[]): Promise<boolean>;
  /** Drops the pending notices with these ids. */
  cancel(ids: number[]): Promise<void>;
}

/** A file made on the phone, to hand to another app or save. */
export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** How a share ended: handed to the system's share sheet, saved as a download, or called off by the user. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface FileShareService {
  /** Hands `file` to the system's share sheet where there is one, else saves it as a download. */
  share(file: SharedFile, title: string): Promise<ShareOutcome>;
}

export type ConnectionType = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';
export interface ConnectivityService {
  check(): Promise<ConnectionType>;
}

export interface HttpResponse {
  status: number;
  body: string;
}
export interface HttpService {
  get(url: string, headers: Record<string, string>): Promise<HttpResponse>;
}

export interface Clock {
  now(): Date;
}

/** What a wait between tries needs: steady time, a sleep, a spread, and the device coming back online. */
export interface Timer {
  /** Milliseconds on a clock that only moves forward. */
  now(): number;
  /** Resolves after `ms`, or at once when `signal` aborts. */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
  /** A number in [0, 1) that spreads the tries of many devices apart. */
  random(): number;
  /** Calls `wake` each time the device says it is online again, until the returned function is called. */
  onOnline(wake: () => void): Unsubscribe;
}

/** Puts work off until the screen has painted, so that what a tap changes is drawn first. */
export interface PaintScheduler {
  afterNextPaint(work: () => void): void;
}

/** Closes the app where the platform allows it. */
export interface AppControl {
  canExit: boolean;
  exit(): void;
}

export interface Services {
  auth: AuthService;
  docs: DocumentService;
  tree: TreeService;
  pushToken: PushTokenService;
  deviceInfo: DeviceInfoService;
  prefs: PreferencesService;
  outboxStore: DeviceTextStore;
  location: LocationService;
  notifications: NotificationService;
  files: FileShareService;
  connectivity: ConnectivityService;
  http: HttpService;
  clock: Clock;
  timer: Timer;
  paint: PaintScheduler;
  app: AppControl;
}
