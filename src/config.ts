// Settings from build configuration (Vite's VITE_ variables). No secret lives
// in the repository: the Firebase connection, the night screen's endpoint and
// its token are given per build, and checked once, here, at start.
import * as v from 'valibot';
export type BackendKind = 'local' | 'firebase' | 'emulators';

export interface FirebaseSettings {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  databaseURL: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  vapidKey?: string;
}

export interface EmulatorSettings {
  authUrl: string;
  firestoreHost: string;
  firestorePort: number;
  databaseURL: string;
}

/**
 * `firebase` follows the project id, not `backend`: it can be filled for a local or emulator
 * build, and is null for an emulator build without a project. `emulators` is filled for that
 * backend alone.
 */
export interface AppConfig {
  backend: BackendKind;
  firebase: FirebaseSettings | null;
  emulators: EmulatorSettings | null;
  profilePictureUrl: string;
  nightEndpoint: string | null;
  nightToken: string | null;
  /** The embedded demo backend's password; null keeps the demo's own. */
  demoPassword: string | null;
}

type Env = Record<string, string | boolean | undefined>;

export const DEFAULT_PROFILE_PICTURE = 'assets/defaultProfile.png';
/**
 * Holds the same names as `BackendKind`; a new backend has to be added to both. The `as const`
 * keeps the literal types, so the parsed value fits `BackendKind`.
 */
export const BACKENDS = ['local', 'firebase', 'emulators'] as const;

/** A build setting that cannot be used; the start-up stops and names it. */
export class ConfigError extends Error {
  readonly setting: string;
  constructor(setting: string, message: string) {
    super(`The build setting ${setting} ${message}.`);
    this.name = 'ConfigError';
    this.setting = setting;
  }
}

// A blank setting counts as unset; values are taken without their surrounding blanks.
const setting = <S extends v.GenericSchema<string, unknown>>(schema: S) =>
  v.pipe(
    v.optional(v.string(), ''),
    v.trim(),
    v.transform((t) => (t === '' ? undefined : t)),
    v.optional(schema),
  );
/**
 * `canParse` goes first because `new URL` throws on text such as `p.firebaseio.com`, which has no
 * scheme. The listed protocols keep their colon, as `URL.protocol` does.
 */
const url = (protocols: string[]) =>
  v.pipe(
    v.string(),
    v.check((t) => URL.canParse(t) && protocols.includes(new URL(t).protocol), `is not an address (${protocols.join(' or ')})`),
  );
/**
 * The pattern lets only digits reach `Number`; the range check then catches what five digits still
 * allow, such as 80800 or 0.
 */
const port = v.pipe(
  v.string(),
  v.regex(/^\d{1,5}$/, 'is not a port number'),
  v.transform(Number),
  v.check((n) => n >= 1 && n <= 65535, 'is not a port number'),
);

/**
 * Key order matters: parsing stops at the first bad entry, so that is the one reported. Keys not
 * listed here are dropped from the output.
 */
const ENV = v.object({
  VITE_BACKEND: setting(v.picklist(BACKENDS, `is not one of ${BACKENDS.join(', ')}`)),
  VITE_FIREBASE_PROJECT_ID: setting(v.pipe(v.string(), v.regex(/^[a-z0-9-]+$/, 'is not a project id'))),
  VITE_FIREBASE_API_KEY: setting(v.string()),
  VITE_FIREBASE_AUTH_DOMAIN: setting(v.string()),
  VITE_FIREBASE_DATABASE_URL: setting(url(['https:', 'http:'])),
  VITE_FIREBASE_STORAGE_BUCKET: setting(v.string()),
  VITE_FIREBASE_MESSAGING_SENDER_ID: setting(v.string()),
  VITE_FIREBASE_APP_ID: setting(v.string()),
  VITE_FIREBASE_VAPID_KEY: setting(v.string()),
  VITE_EMULATOR_AUTH_URL: setting(url(['http:', 'https:'])),
  VITE_EMULATOR_FIRESTORE_HOST: setting(v.string()),
  VITE_EMULATOR_FIRESTORE_PORT: setting(port),
  VITE_EMULATOR_DATABASE_URL: setting(url(['ws:', 'wss:', 'http:', 'https:'])),
  VITE_PROFILE_PICTURE_URL: setting(v.string()),
  VITE_NIGHT_ENDPOINT: setting(url(['https:'])),
  VITE_NIGHT_TOKEN: setting(v.string()),
  VITE_DEMO_PASSWORD: setting(v.string()),
});

/** The build's settings; throws a `ConfigError` naming the first one that cannot be used. */
export function readConfig(env: Env): AppConfig {
  // Vite's env also carries booleans such as `DEV` and `PROD`; only text values go on to the
  // schema.
  const strings = Object.fromEntries(Object.entries(env).filter(([, value]) => typeof value === 'string'));
  const parsed = v.safeParse(ENV, strings, { abortEarly: true });
  if (!parsed.success) {
    const issue = parsed.issues[0];
    // The message continues the sentence begun in `ConfigError`: `lcoal` gives "The build setting
    // VITE_BACKEND is not one of local, firebase, emulators (it is "lcoal")."
    throw new ConfigError(v.getDotPath(issue) ?? 'settings', `${issue.message} (it is "${String(issue.input)}")`);
  }
  const e = parsed.output;
  const projectId = e.VITE_FIREBASE_PROJECT_ID;
  // A named backend wins over the project id: with `VITE_BACKEND=local` and a project id the app
  // stays local, though `firebase` below is still filled.
  const backend: BackendKind = e.VITE_BACKEND ?? (projectId ? 'firebase' : 'local');
  if (backend === 'firebase' && !projectId) throw new ConfigError('VITE_FIREBASE_PROJECT_ID', 'is needed by VITE_BACKEND=firebase');
  const firebase: FirebaseSettings | null = projectId
    ? {
        apiKey: e.VITE_FIREBASE_API_KEY ?? 'demo-api-key',
        authDomain: e.VITE_FIREBASE_AUTH_DOMAIN,
        projectId,
        databaseURL: e.VITE_FIREBASE_DATABASE_URL ?? `https://${projectId}-default-rtdb.firebaseio.com`,
        storageBucket: e.VITE_FIREBASE_STORAGE_BUCKET,
        messagingSenderId: e.VITE_FIREBASE_MESSAGING_SENDER_ID,
        appId: e.VITE_FIREBASE_APP_ID,
        vapidKey: e.VITE_FIREBASE_VAPID_KEY,
      }
    : null;
  // Each value falls back on its own, so a build may override just the Firestore port and keep the
  // other defaults.
  const emulators: EmulatorSettings | null =
    backend === 'emulators'
      ? {
          authUrl: e.VITE_EMULATOR_AUTH_URL ?? 'http://127.0.0.1:9099',
          firestoreHost: e.VITE_EMULATOR_FIRESTORE_HOST ?? '127.0.0.1',
          firestorePort: e.VITE_EMULATOR_FIRESTORE_PORT ?? 8080,
          databaseURL: e.VITE_EMULATOR_DATABASE_URL ?? 'ws://127.0.0.1:5000',
        }
      : null;
  return {
    backend,
    firebase,
    emulators,
    profilePictureUrl: e.VITE_PROFILE_PICTURE_URL ?? DEFAULT_PROFILE_PICTURE,
    nightEndpoint: e.VITE_NIGHT_ENDPOINT ?? null,
    nightToken: e.VITE_NIGHT_TOKEN ?? null,
    demoPassword: e.VITE_DEMO_PASSWORD ?? null,
  };
}

/**
 * Turns a `ConfigError` into a value, so that loading this module does not throw and the start-up
 * can show the problem; other errors pass through. The fallback env holds just a valid backend, so
 * the second read does not hit the same error.
 */
const read = (env: Env): { config: AppConfig; problem: ConfigError | null } => {
  try {
    return { config: readConfig(env), problem: null };
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    // Nothing runs on these: the start-up shows the problem instead.
    return { config: readConfig({ VITE_BACKEND: 'local' }), problem: error };
  }
};

const fromBuild = read(import.meta.env);
/**
 * Holds plain local settings when `configProblem` is set, so check that one first, as the start-up
 * does.
 */
export const appConfig: AppConfig = fromBuild.config;
/** The build setting that stops the start-up, or null. */
export const configProblem: ConfigError | null = fromBuild.problem;
