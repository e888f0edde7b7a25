// Settings from build configuration (Vite's VITE_ variables). No secret lives
// in the repository: the Firebase connection, the night screen's endpoint and
// its token are given per build.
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

const text = (env: Env, key: string): string | undefined => {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
};

export const DEFAULT_PROFILE_PICTURE = 'assets/defaultProfile.png';

export function readConfig(env: Env): AppConfig {
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  const requested = text(env, 'VITE_BACKEND') as BackendKind | undefined;
  const backend: BackendKind = requested ?? (projectId ? 'firebase' : 'local');
  const firebase: FirebaseSettings | null = projectId
    ? {
        apiKey: text(env, 'VITE_FIREBASE_API_KEY') ?? 'demo-api-key',
        authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
        projectId,
        databaseURL: text(env, 'VITE_FIREBASE_DATABASE_URL') ?? `https://${projectId}-default-rtdb.firebaseio.com`,
        storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
        messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
        appId: text(env, 'VITE_FIREBASE_APP_ID'),
        vapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY'),
      }
    : null;
  const emulators: EmulatorSettings | null =
    backend === 'emulators'
      ? {
          authUrl: text(env, 'VITE_EMULATOR_AUTH_URL') ?? 'http://127.0.0.1:9099',
          firestoreHost: text(env, 'VITE_EMULATOR_FIRESTORE_HOST') ?? '127.0.0.1',
          firestorePort: Number(text(env, 'VITE_EMULATOR_FIRESTORE_PORT') ?? 8080),
          databaseURL: text(env, 'VITE_EMULATOR_DATABASE_URL') ?? 'ws://127.0.0.1:5000',
        }
      : null;
  return {
    backend,
    firebase,
    emulators,
    profilePictureUrl: text(env, 'VITE_PROFILE_PICTURE_URL') ?? DEFAULT_PROFILE_PICTURE,
    nightEndpoint: text(env, 'VITE_NIGHT_ENDPOINT') ?? null,
    nightToken: text(env, 'VITE_NIGHT_TOKEN') ?? null,
    demoPassword: text(env, 'VITE_DEMO_PASSWORD') ?? null,
  };
}

export const appConfig: AppConfig = readConfig(import.meta.env as unknown as Env);
