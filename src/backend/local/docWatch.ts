// Documents of the embedded backend followed as they change, for the office.
// It stands beside the backend, over the persistence the backend saves to,
// rather than inside it: the phone app's bundle, which never follows a
// document, carries none of it. The backend saves after every document write
// of this tab and loads again when another tab (the phone app) saved, so
// those two moments are when a followed document can have changed.
import type { DocumentWatchService } from '../types';
import type { LocalData, Persistence } from './localBackend';
import { docSnapshot } from '../reads';
import { BackendError } from '../errors';

interface Watcher {
  key: string;
  last: string;
  deliver: () => void;
}

const keyOf = (path: string): string =>
  path
    .split('/')
    .filter((s) => s !== '')
    .join('/');

/**
 * `persistence` with the saves and loads seen, and the watch service over
 * them; the backend must be made with the returned persistence.
 */
export function watchedPersistence(inner: Persistence): { persistence: Persistence; docWatch: DocumentWatchService } {
  // The backend holds the very object it loaded and saves it again after each write, so this is its current copy.
  let latest: LocalData | null = null;
  const watchers = new Set<Watcher>();
  const textOf = (key: string) => JSON.stringify(latest?.docs[key] ?? null);
  const notify = () => {
    for (const w of watchers) {
      const text = textOf(w.key);
      if (text === w.last) continue;
      w.last = text;
      w.deliver();
    }
  };

  const persistence: Persistence = {
    load: () => (latest = inner.load()),
    save: (data) => {
      inner.save(data);
      latest = data;
      notify();
    },
    // The backend's own handler loads the other tab's copy first; the watchers then compare against it.
    watch: inner.watch
      ? (changed) =>
          inner.watch!(() => {
            changed();
            notify();
          })
      : undefined,
  };

  const docWatch: DocumentWatchService = {
    watch: (path, shape, onValue, onError) => {
      const key = keyOf(path);
      let active = true;
      const watcher: Watcher = {
        key,
        last: '',
        deliver: () => {
          const data = latest?.docs[key];
          let snap;
          try {
            // A copy, so the caller never holds the backend's own object.
            snap = docSnapshot(shape, key, key.split('/').pop() ?? '', data !== undefined, data === undefined ? undefined : JSON.parse(JSON.stringify(data)));
          } catch (error) {
            watchers.delete(watcher);
            active = false;
            onError?.(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          onValue(snap);
        },
      };
      // The first value comes after the call returns, as the cloud's does.
      queueMicrotask(() => {
        if (!active) return;
        if (key === '' || key.split('/').length % 2 !== 0) {
          active = false;
          onError?.(new BackendError('invalid-argument', `"${path}" is not a document path`));
          return;
        }
        watchers.add(watcher);
        watcher.last = textOf(key);
        watcher.deliver();
      });
      return () => {
        active = false;
        watchers.delete(watcher);
      };
    },
  };
  return { persistence, docWatch };
}
