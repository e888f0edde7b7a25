// The cloud services over the Firebase modular SDK: Authentication, Cloud
// Firestore, the Realtime Database and (for the push token) Messaging.
// Only `firebase/app` is loaded with this module; each service's SDK is
// loaded on its first use, so the first screen does not wait for them.
import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import type { Firestore, WriteBatch } from 'firebase/firestore/lite';
import type { DataSnapshot, Database } from 'firebase/database';
import type { Auth } from 'firebase/auth';
import type { AppConfig } from '../../config';
import type { CloudServices } from '../index';
import {
  ArrayUnion,
  FieldRemoval,
  type AuthService,
  type AuthUser,
  type BatchWrite,
  type DocumentService,
  type PushTokenService,
  type TreeService,
  type WriteMap,
} from '../types';
import { installationIdToken, platformPushToken } from '../platform/pushToken';
import { toAuthError } from './authErrors';
import { databaseCall, databaseError, firestoreCall } from './sdkErrors';
import { docSnapshot, treeSnapshot } from '../reads';
import { checkWrite } from '../writeCheck';
import type { WriteShape } from '../../schema';
import { isServerTime, type StoredValue } from '../../schema/stored';
import { webPushToken } from './webPushToken';

const userOf = (user: { uid: string; email: string | null; displayName: string | null }): AuthUser => ({
  uid: user.uid,
  email: user.email ?? undefined,
  ...(user.displayName ? { displayName: user.displayName } : {}),
});

export const EMULATOR_PROJECT_ID = 'demo-vorlan';

export interface FirebaseCloudOptions {
  /** A named app instead of the default one (a second "device" in tests). */
  appName?: string;
  /** Overrides the platform's push token. */
  pushToken?: PushTokenService;
  /**
   * On the emulators only: reach the documents and the tree as the project's
   * owner, past the security rules, as the back office's Admin SDK does
   * (seeding, tests). The app itself never sets it.
   */
  owner?: boolean;
  /**
   * Loads the SDKs once the page has loaded, before their first use: the
   * splash's seconds are spent on what the first calls need.
   */
  preload?: boolean;
}

export interface FirebaseCloud extends CloudServices {
  app: FirebaseApp;
  /** Closes the connections and the app (tools and tests; the app never does). */
  close(): Promise<void>;
}

/** The emulator's database address, with the namespace the SDK needs to name it. */
export function emulatorDatabaseURL(url: string, projectId: string): string {
  const u = new URL(url.replace(/^ws(s?):/, 'http$1:'));
  if (!u.searchParams.get('ns')) u.searchParams.set('ns', projectId);
  return `${u.protocol}//${u.host}?ns=${u.searchParams.get('ns')}`;
}

function firebaseOptions(config: AppConfig): FirebaseOptions {
  if (config.backend === 'emulators') {
    if (!config.emulators) throw new Error('The emulator addresses are not configured');
    const projectId = config.firebase?.projectId ?? EMULATOR_PROJECT_ID;
    return {
      apiKey: config.firebase?.apiKey ?? 'demo-api-key',
      projectId,
      databaseURL: emulatorDatabaseURL(config.emulators.databaseURL, projectId),
    };
  }
  const f = config.firebase;
  if (!f) throw new Error('The Firebase project is not configured (set VITE_FIREBASE_PROJECT_ID and the other VITE_FIREBASE_ variables)');
  const options: FirebaseOptions = { apiKey: f.apiKey, projectId: f.projectId, databaseURL: f.databaseURL };
  if (f.authDomain) options.authDomain = f.authDomain;
  if (f.storageBucket) options.storageBucket = f.storageBucket;
  if (f.messagingSenderId) options.messagingSenderId = f.messagingSenderId;
  if (f.appId) options.appId = f.appId;
  return options;
}

/** Runs `make` once, on first call; a failed start is tried again next time. */
function lazy<T>(make: () => Promise<T>): (() => Promise<T>) & { started: () => Promise<T> | undefined } {
  let pending: Promise<T> | undefined;
  const get = () => {
    pending ??= make().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
  return Object.assign(get, { started: () => pending });
}

type FirestoreSdk = typeof import('./sdk/firestore');

/**
 * Writes are checked by their shape in every build but a production one
 * (tests, the emulators, development): there the compile-time check stands
 * alone, and a phone spends no time parsing what it is about to send.
 */
const CHECK_WRITES = import.meta.env?.PROD !== true;
const checked = (shape: WriteShape, data: unknown, path: string): void => {
  if (CHECK_WRITES) checkWrite(shape, data, path);
};

function plainWrite(sdk: FirestoreSdk, data: WriteMap): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) {
    out[k] = v instanceof ArrayUnion ? sdk.arrayUnion(...v.elements) : v instanceof FieldRemoval ? sdk.deleteField() : isServerTime(v) ? sdk.serverTimestamp() : v;
  }
  return out;
}

/** Puts the writes on a batch or a transaction, which take writes alike; the ids of the added documents. */
function stage(sdk: FirestoreSdk, db: Firestore, target: WriteBatch, writes: BatchWrite[]): string[] {
  const ids: string[] = [];
  for (const w of writes) checked(w.shape, w.data, w.op === 'add' ? w.collectionPath : w.path);
  for (const w of writes) {
    if (w.op === 'add') {
      // The id is made on the device, so the document joins the others like any other write.
      const ref = sdk.doc(sdk.collection(db, cleanPath(w.collectionPath)));
      target.set(ref, plainWrite(sdk, w.data));
      ids.push(ref.id);
    } else if (w.op === 'set') {
      const ref = sdk.doc(db, cleanPath(w.path));
      if (w.merge) target.set(ref, plainWrite(sdk, w.data), { merge: true });
      else target.set(ref, plainWrite(sdk, w.data));
    } else {
      const ref = sdk.doc(db, cleanPath(w.path));
      const entries = Object.entries(plainWrite(sdk, w.data));
      if (entries.length === 0) {
        // Still checks that the document exists.
        target.update(ref, {});
        continue;
      }
      // Field names as literal names (a "." in one must not reach into a map).
      const pairs = entries.flatMap(([k, v]) => [new sdk.FieldPath(k), v]);
      const [firstField, firstValue, ...rest] = pairs;
      target.update(ref, firstField as InstanceType<FirestoreSdk['FieldPath']>, firstValue, ...rest);
    }
  }
  return ids;
}

/** The hosts the Auth and Firestore SDKs call in production. */
export const SERVICE_ORIGINS = ['https://identitytoolkit.googleapis.com', 'https://firestore.googleapis.com'] as const;

/**
 * Opens the connections to the services ahead of their first call: on a phone
 * network the name lookup and the secure handshake cost round trips of their
 * own, which would otherwise come in front of the company code check and the
 * sign-in. The SDKs call without credentials, so the warmed connection is the
 * anonymous one.
 */
function warmConnections(origins: readonly string[]): void {
  for (const href of origins) {
    if (document.head.querySelector(`link[rel="preconnect"][href="${href}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = href;
    link.crossOrigin = 'anonymous';
    document.head.append(link);
  }
}

type AuthSdk = typeof import('./sdk/auth');

/** The ID token's own claims; the rest are the custom claims an administrator set. */
const STANDARD_CLAIMS = new Set(['iss', 'aud', 'auth_time', 'user_id', 'sub', 'iat', 'exp', 'email', 'email_verified', 'firebase', 'name', 'picture', 'phone_number']);

/** Where the SDK keeps the session: the device's storage when kept, memory otherwise. */
async function keepSession(sdk: AuthSdk, auth: Auth, keep: boolean): Promise<void> {
  if (!keep) return sdk.setPersistence(auth, sdk.inMemoryPersistence);
  try {
    await sdk.setPersistence(auth, sdk.indexedDBLocalPersistence);
  } catch {
    // A web view without IndexedDB keeps it in local storage.
    await sdk.setPersistence(auth, sdk.browserLocalPersistence);
  }
}

const segments = (path: string): string[] => path.split('/').filter((s) => s !== '');
const cleanPath = (path: string): string => segments(path).join('/');

export async function createFirebaseCloud(config: AppConfig, options: FirebaseCloudOptions = {}): Promise<FirebaseCloud> {
  const app = initializeApp(firebaseOptions(config), options.appName);
  const emulators = config.backend === 'emulators' ? config.emulators : null;
  if (options.owner && !emulators) throw new Error('Owner access exists on the emulators only');
  // The emulators' own name for the owner's credential.
  const ownerToken = options.owner ? { mockUserToken: 'owner' } : undefined;

  const authSdk = lazy(async () => {
    const sdk = await import('./sdk/auth');
    const auth: Auth = sdk.getAuth(app);
    if (emulators) sdk.connectAuthEmulator(auth, emulators.authUrl, { disableWarnings: true });
    return { sdk, auth };
  });

  // A kept sign-in starts without a sign-in call: the data services wait for
  // the SDK to restore the signed-in account, so their requests carry it.
  const signedInState = lazy(async () => {
    const { auth: a } = await authSdk();
    await a.authStateReady();
  });

  const firestoreSdk = lazy(async () => {
    const [sdk] = await Promise.all([import('./sdk/firestore'), signedInState()]);
    const db: Firestore = sdk.getFirestore(app);
    if (emulators) sdk.connectFirestoreEmulator(db, emulators.firestoreHost, emulators.firestorePort, ownerToken);
    return { sdk, db };
  });

  // Under the emulators the database URL already names the emulator's own
  // host:port, so the app needs no emulator switch: it sends the signed-in
  // account's token as it would to the real database. Only the owner switches,
  // to send the owner's credential instead.
  const databaseSdk = lazy(async () => {
    const [sdk] = await Promise.all([import('./sdk/database'), signedInState()]);
    const db: Database = sdk.getDatabase(app);
    if (emulators && ownerToken) {
      const { hostname, port } = new URL(emulatorDatabaseURL(emulators.databaseURL, app.options.projectId ?? EMULATOR_PROJECT_ID));
      sdk.connectDatabaseEmulator(db, hostname, Number(port), ownerToken);
    }
    return { sdk, db };
  });

  const auth: AuthService = {
    signIn: async (email, password, keep = true) => {
      const { sdk, auth: a } = await authSdk();
      try {
        // Chosen before the sign-in: a session not kept is never written to
        // the device's storage, so its refresh token cannot outlive the run.
        await keepSession(sdk, a, keep);
        const cred = await sdk.signInWithEmailAndPassword(a, email, password);
        return userOf(cred.user);
      } catch (error) {
        throw toAuthError(error);
      }
    },
    signOut: async () => {
      const { sdk, auth: a } = await authSdk();
      await sdk.signOut(a);
    },
    restoredUser: async () => {
      const { auth: a } = await authSdk();
      await a.authStateReady();
      return a.currentUser ? userOf(a.currentUser) : null;
    },
    signedInAt: async () => {
      const { auth: a } = await authSdk();
      await a.authStateReady();
      if (!a.currentUser) return null;
      const time = Number((await a.currentUser.getIdTokenResult()).claims.auth_time);
      return Number.isFinite(time) ? time : null;
    },
    claims: async () => {
      const { auth: a } = await authSdk();
      await a.authStateReady();
      if (!a.currentUser) return {};
      // Read fresh: a role granted or taken away since the last token counts now.
      const { claims } = await a.currentUser.getIdTokenResult(true);
      return Object.fromEntries(Object.entries(claims).filter(([k]) => !STANDARD_CLAIMS.has(k)));
    },
  };

  const toWrite = async (data: WriteMap): Promise<Record<string, unknown>> => plainWrite((await firestoreSdk()).sdk, data);

  const docs: DocumentService = {
    get: (path, shape) =>
      firestoreCall(async () => {
        const { sdk, db } = await firestoreSdk();
        const snap = await sdk.getDoc(sdk.doc(db, cleanPath(path)));
        return docSnapshot(shape, snap.ref.path, snap.id, snap.exists(), snap.data());
      }),
    list: (collectionPath, shape) =>
      firestoreCall(async () => {
        const { sdk, db } = await firestoreSdk();
        const q = sdk.query(sdk.collection(db, cleanPath(collectionPath)), sdk.orderBy(sdk.documentId()));
        return (await sdk.getDocs(q)).docs.map((d) => docSnapshot(shape, d.ref.path, d.id, true, d.data()));
      }),
    whereEqual: (collectionPath, field, value, shape) =>
      firestoreCall(async () => {
        const { sdk, db } = await firestoreSdk();
        // The field name is taken as one name, never as a dotted path.
        const q = sdk.query(sdk.collection(db, cleanPath(collectionPath)), sdk.where(new sdk.FieldPath(field), '==', value));
        return (await sdk.getDocs(q)).docs.map((d) => docSnapshot(shape, d.ref.path, d.id, true, d.data()));
      }),
    set: (path, shape, data) =>
      firestoreCall(async () => {
        checked(shape, data, path);
        const { sdk, db } = await firestoreSdk();
        await sdk.setDoc(sdk.doc(db, cleanPath(path)), await toWrite(data as WriteMap));
      }),
    update: (path, shape, data) =>
      firestoreCall(async () => {
        checked(shape, data, path);
        const { sdk, db } = await firestoreSdk();
        const ref = sdk.doc(db, cleanPath(path));
        const entries = Object.entries(await toWrite(data as WriteMap));
        // Still checks that the document exists.
        if (entries.length === 0) return sdk.updateDoc(ref, {});
        // Field names as literal names (a "." in one must not reach into a map).
        const pairs = entries.flatMap(([k, v]) => [new sdk.FieldPath(k), v]);
        const [firstField, firstValue, ...rest] = pairs;
        await sdk.updateDoc(ref, firstField as InstanceType<typeof sdk.FieldPath>, firstValue, ...rest);
      }),
    add: (collectionPath, shape, data) =>
      firestoreCall(async () => {
        checked(shape, data, collectionPath);
        const { sdk, db } = await firestoreSdk();
        const ref = await sdk.addDoc(sdk.collection(db, cleanPath(collectionPath)), await toWrite(data as WriteMap));
        return ref.id;
      }),
    batch: (writes: BatchWrite[]) =>
      firestoreCall(async () => {
        const { sdk, db } = await firestoreSdk();
        const batch = sdk.writeBatch(db);
        const ids = stage(sdk, db, batch, writes);
        await batch.commit();
        return ids;
      }),
    transaction: (paths, decide, ready, shape) =>
      firestoreCall(async () => {
        // A refusal that comes while the reads are out is told when awaited, not as unhandled.
        ready?.catch(() => undefined);
        const { sdk, db } = await firestoreSdk();
        // The SDK runs this again when a document read here changed before the commit.
        return sdk.runTransaction(db, async (t) => {
          const snaps = await Promise.all(
            paths.map(async (path) => {
              const snap = await t.get(sdk.doc(db, cleanPath(path)));
              return docSnapshot(shape, snap.ref.path, snap.id, snap.exists(), snap.data());
            }),
          );
          // The reads are out beside whatever the caller still checks; a
          // refusal rejects here, before anything is staged.
          await ready;
          const { writes, result } = decide(snaps);
          // A transaction takes its writes with the same calls as a batch.
          stage(sdk, db, t as unknown as WriteBatch, writes);
          return result;
        });
      }),
  };

  const tree: TreeService = {
    set: (path, shape, value) =>
      databaseCall(async () => {
        checked(shape, value, path);
        const { sdk, db } = await databaseSdk();
        await sdk.set(sdk.ref(db, cleanPath(path)), value as StoredValue);
      }),
    update: (path, shape, children) =>
      databaseCall(async () => {
        checked(shape, children, path);
        const { sdk, db } = await databaseSdk();
        await sdk.update(sdk.ref(db, cleanPath(path)), children as object);
      }),
    // One value of a listen rather than the SDK's get(): a refused get
    // carries only the server's sentence, a refused listen its code.
    get: (path, shape) =>
      databaseCall(async () => {
        const { sdk, db } = await databaseSdk();
        const snap = await new Promise<DataSnapshot>((resolve, reject) => sdk.onValue(sdk.ref(db, cleanPath(path)), resolve, reject, { onlyOnce: true }));
        return treeSnapshot(shape, cleanPath(path), snap.exists(), snap.val());
      }),
    subscribe: (path, onValue, onError, shape) => {
      let unsubscribe: (() => void) | undefined;
      let active = true;
      const fail = (error: unknown) => {
        if (!active) return;
        active = false;
        unsubscribe?.();
        onError?.(databaseError(error));
      };
      databaseSdk().then(
        ({ sdk, db }) => {
          if (!active) return;
          unsubscribe = sdk.onValue(
            sdk.ref(db, cleanPath(path)),
            (snap) => {
              let value;
              try {
                value = treeSnapshot(shape, cleanPath(path), snap.exists(), snap.val());
              } catch (error) {
                return fail(error);
              }
              onValue(value);
            },
            fail,
          );
        },
        fail,
      );
      return () => {
        active = false;
        unsubscribe?.();
      };
    },
    // "Online" once more drops the client's wait before its next try (it
    // grows while tries fail) and, when it is waiting, tries at once; a
    // connection or a try under way is left as it is. Only a client already
    // started is nudged: this never opens a connection of its own.
    reconnect: () => {
      void databaseSdk
        .started()
        ?.then(({ sdk, db }) => sdk.goOnline(db))
        .catch(() => undefined);
    },
  };

  let preloadTimer: ReturnType<typeof setTimeout> | undefined;
  if (options.preload && typeof window !== 'undefined') {
    // The emulators are on this machine: nothing to warm.
    if (!emulators) warmConnections(SERVICE_ORIGINS);
    const preload = () => {
      // Auth and Firestore answer the first two screens; the database follows them.
      void Promise.all([authSdk(), firestoreSdk()])
        .then(() => databaseSdk())
        .catch(() => {
          // Tried again on first use.
        });
    };
    // After the page's own files, so the first screen never waits behind an SDK.
    const later = () => (preloadTimer = setTimeout(preload, 0));
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  }

  const pushToken =
    options.pushToken ??
    (emulators
      ? installationIdToken()
      : platformPushToken(() => webPushToken(app, config.firebase?.vapidKey)));

  const close = async () => {
    clearTimeout(preloadTimer);
    // Only the services that were started need closing.
    await Promise.all([
      firestoreSdk.started()?.then(({ sdk, db }) => sdk.terminate(db)).catch(() => undefined),
      databaseSdk.started()?.then(({ sdk, db }) => sdk.goOffline(db)).catch(() => undefined),
    ]);
    await deleteApp(app).catch(() => undefined);
  };

  return { app, auth, docs, tree, pushToken, close };
}
