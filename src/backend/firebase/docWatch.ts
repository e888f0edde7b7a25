// Documents followed as they change, over Firestore's streaming client, for
// the office. A module of its own beside the adapter: the phone app's
// adapter (firebaseBackend.ts) never imports it, so the app neither loads
// nor ships the streaming client. It opens that client on the same Firebase
// app as the adapter, so the listens go out as the account signed in there.
import type { FirebaseApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';
import type { AppConfig } from '../../config';
import type { DocumentWatchService } from '../types';
import { docSnapshot } from '../reads';
import { firestoreError } from './sdkErrors';

export interface FirebaseDocWatch extends DocumentWatchService {
  /** Ends every listen and the client (tools and tests). */
  close(): Promise<void>;
}

export interface DocWatchOptions {
  /** On the emulators only: listen as the project's owner, past the rules (tests). */
  owner?: boolean;
  /** Settles once the app's signed-in account is restored, so the first listen carries it. */
  ready?: () => Promise<unknown>;
}

const cleanPath = (path: string): string =>
  path
    .split('/')
    .filter((s) => s !== '')
    .join('/');

export function createFirebaseDocWatch(app: FirebaseApp, config: AppConfig, options: DocWatchOptions = {}): FirebaseDocWatch {
  const emulators = config.backend === 'emulators' ? config.emulators : null;
  if (options.owner && !emulators) throw new Error('Owner access exists on the emulators only');
  let pending: Promise<{ sdk: typeof import('./sdk/firestoreWatch'); db: Firestore }> | undefined;
  // Loaded on the first watch; a failed start is tried again by the next.
  const open = () =>
    (pending ??= Promise.all([import('./sdk/firestoreWatch'), options.ready?.()])
      .then(([sdk]) => {
        const db = sdk.getFirestore(app);
        if (emulators) sdk.connectFirestoreEmulator(db, emulators.firestoreHost, emulators.firestorePort, options.owner ? { mockUserToken: 'owner' } : undefined);
        return { sdk, db };
      })
      .catch((error: unknown) => {
        pending = undefined;
        throw error;
      }));

  return {
    watch: (path, shape, onValue, onError) => {
      let active = true;
      let stop: (() => void) | undefined;
      const fail = (error: unknown) => {
        if (!active) return;
        active = false;
        stop?.();
        onError?.(firestoreError(error));
      };
      // A path that names no document throws here: it ends the watch as a refusal would.
      open()
        .then(({ sdk, db }) => {
          if (!active) return;
          stop = sdk.onSnapshot(
          sdk.doc(db, cleanPath(path)),
          (snap) => {
            // A listen opened again starts from the client's copy, which may be
            // the one an earlier listen last saw (or ended on): only the
            // server's answer is the document as it is.
            if (snap.metadata.fromCache) return;
            let value;
            try {
              value = docSnapshot(shape, snap.ref.path, snap.id, snap.exists(), snap.data());
            } catch (error) {
              return fail(error);
            }
            onValue(value);
          },
            fail,
          );
        })
        .catch(fail);
      return () => {
        active = false;
        stop?.();
      };
    },
    close: async () => {
      const started = pending;
      pending = undefined;
      await started?.then(({ sdk, db }) => sdk.terminate(db)).catch(() => undefined);
    },
  };
}
