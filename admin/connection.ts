// The kit's one way into the backend: the Admin SDK, on a real project (a
// service-account key named by GOOGLE_APPLICATION_CREDENTIALS) or on the local
// emulators that `npm run start:emulators` runs. The Admin SDK passes every
// security rule, which is why its key belongs on the office's machine only.
import { readFileSync } from 'node:fs';
import { cert, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getDatabase, type Database } from 'firebase-admin/database';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { EmulatorUrls } from '../scripts/emulators.mjs';
import { runningEmulators } from '../scripts/running-emulators.mjs';
import { Problem } from './problem';

export interface Backoffice {
  auth: Auth;
  firestore: Firestore;
  database: Database;
  /** Ends the connections, so the process can exit. */
  close(): Promise<void>;
}

export type Target =
  | { kind: 'emulators'; urls: EmulatorUrls }
  | { kind: 'project'; projectId: string; databaseURL?: string };

const EMULATOR_VARIABLES = ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST', 'FIREBASE_DATABASE_EMULATOR_HOST'] as const;

let apps = 0;

function open(app: App): Backoffice {
  return {
    auth: getAuth(app),
    firestore: getFirestore(app),
    database: getDatabase(app),
    close: () => deleteApp(app),
  };
}

/** The emulators of a running `npm run start:emulators`. */
export function runningEmulatorsTarget(): Target {
  const urls = runningEmulators();
  if (!urls) throw new Problem('no emulators are running: start them with npm run start:emulators');
  return { kind: 'emulators', urls };
}

/** Connects to the emulators at `urls`, as their owner. */
export function connectEmulators(urls: EmulatorUrls): Backoffice {
  // The Admin SDK finds the Firestore and Auth emulators by these variables;
  // the database by its plain-http address.
  // They are put back as they were at the close, so a seeding process does
  // not hand them on to what it starts afterwards.
  const saved = Object.fromEntries([...EMULATOR_VARIABLES, 'METADATA_SERVER_DETECTION'].map((k) => [k, process.env[k]]));
  process.env.FIRESTORE_EMULATOR_HOST = `${urls.firestoreHost}:${urls.firestorePort}`;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = new URL(urls.authUrl).host;
  delete process.env.FIREBASE_DATABASE_EMULATOR_HOST;
  // No cloud credentials are needed, so none are looked for on a cloud machine's metadata server.
  process.env.METADATA_SERVER_DETECTION = 'none';
  const app = initializeApp({ projectId: urls.projectId, databaseURL: urls.databaseURL }, `vorlan-admin-${++apps}`);
  const office = open(app);
  return {
    ...office,
    close: async () => {
      await office.close();
      for (const [k, v] of Object.entries(saved)) {
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    },
  };
}

interface ServiceAccountKey {
  project_id?: unknown;
  client_email?: unknown;
  private_key?: unknown;
}

/** Connects to a real project with the service-account key in GOOGLE_APPLICATION_CREDENTIALS. */
export function connectProject(projectId: string, databaseURL?: string, env: NodeJS.ProcessEnv = process.env): Backoffice {
  const set = EMULATOR_VARIABLES.filter((v) => env[v]);
  if (set.length) throw new Problem(`${set.join(', ')} ${set.length > 1 ? 'are' : 'is'} set, which would send --project to the emulators: unset it`);
  const file = env.GOOGLE_APPLICATION_CREDENTIALS;
  if (!file) throw new Problem('GOOGLE_APPLICATION_CREDENTIALS is not set: name the service-account key file of the project');
  let key: ServiceAccountKey;
  try {
    key = JSON.parse(readFileSync(file, 'utf8')) as ServiceAccountKey;
  } catch (error) {
    throw new Problem(`cannot read the service-account key ${file}: ${error instanceof Error ? error.message : error}`);
  }
  if (typeof key.client_email !== 'string' || typeof key.private_key !== 'string') throw new Problem(`${file} is not a service-account key`);
  // A key of another project would write where nobody looks.
  if (key.project_id !== projectId) throw new Problem(`the key ${file} belongs to project "${String(key.project_id)}", not "${projectId}"`);
  const app = initializeApp(
    {
      credential: cert({ projectId, clientEmail: key.client_email, privateKey: key.private_key }),
      projectId,
      databaseURL: databaseURL ?? `https://${projectId}-default-rtdb.firebaseio.com`,
    },
    `vorlan-admin-${++apps}`,
  );
  return open(app);
}

export function connect(target: Target): Backoffice {
  return target.kind === 'emulators' ? connectEmulators(target.urls) : connectProject(target.projectId, target.databaseURL);
}
