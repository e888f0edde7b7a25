// The embedded backend: documents, the realtime tree and accounts held in
// memory and mirrored to a key-value persistence (localStorage in the
// browser), with the same semantics as the cloud services the app uses.
import {
  ArrayUnion,
  FieldRemoval,
  AuthError,
  type AuthService,
  type AuthUser,
  type BatchWrite,
  type DocSnapshot,
  type DocumentService,
  type TreeService,
  type TreeSnapshot,
  type Unsubscribe,
  type WriteMap,
} from '../types';
import { isMap, isServerTime, type StoredMap, type StoredValue } from '../../schema/stored';
import { deepEqual } from './deepEqual';
import { BackendError, type BackendErrorCode } from '../errors';
import { docSnapshot, treeSnapshot } from '../reads';
import type { ShapeOf } from '../../schema';
import { checkedMap } from '../writeCheck';

export interface LocalAccount {
  email: string;
  uid: string;
  /** hex SHA-256 of salt + password */
  passwordHash: string;
  salt: string;
  /** Custom claims, as an administrator sets them on a cloud account (a manager's role). */
  claims?: StoredMap;
  displayName?: string;
}

/** The account as signed in, with its display name when it has one. */
const userOf = (a: LocalAccount): AuthUser => ({ uid: a.uid, email: a.email, ...(a.displayName ? { displayName: a.displayName } : {}) });

export interface LocalData {
  docs: Record<string, StoredMap>;
  tree: StoredValue;
  accounts: LocalAccount[];
  /** Uid of the account signed in on this device with the session kept, so it outlives the run. */
  session?: string | null;
  /** When that session signed in, in whole seconds. */
  sessionAt?: number | null;
}

export interface Persistence {
  load(): LocalData | null;
  save(data: LocalData): void;
  /**
   * Calls `changed` when another holder of the same copy (another tab of the
   * browser) saved it, so this one reads it again; absent where nobody else can.
   */
  watch?(changed: () => void): Unsubscribe;
}

export const memoryPersistence = (): Persistence => {
  let saved: string | null = null;
  return {
    load: () => (saved ? (JSON.parse(saved) as LocalData) : null),
    save: (d) => {
      saved = JSON.stringify(d);
    },
  };
};

export const localStoragePersistence = (key: string, storage: Storage = localStorage): Persistence => ({
  load: () => {
    const raw = storage.getItem(key);
    if (!raw) return null;
    try {
      return JSON.parse(raw) as LocalData;
    } catch {
      return null;
    }
  },
  save: (d) => storage.setItem(key, JSON.stringify(d)),
  // The browser tells every other tab of the origin that the key was written.
  watch: (changed) => {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.key === key && event.storageArea === storage) changed();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
});

/**
 * The stored records shared with `shared`, but a session of its own under
 * `key`: a second app of the same origin (the office) signs in and out
 * without touching the session the phone app keeps.
 */
export const withOwnSession = (shared: Persistence, key: string, storage: Storage = localStorage): Persistence => ({
  load: () => {
    const data = shared.load();
    if (!data) return null;
    let own: Pick<LocalData, 'session' | 'sessionAt'> = {};
    try {
      own = JSON.parse(storage.getItem(key) ?? '{}') as typeof own;
    } catch {
      // A damaged copy is no session.
    }
    return { ...data, session: own.session ?? null, sessionAt: own.sessionAt ?? null };
  },
  save: (data) => {
    const theirs = shared.load();
    shared.save({ ...data, session: theirs?.session ?? null, sessionAt: theirs?.sessionAt ?? null });
    storage.setItem(key, JSON.stringify({ session: data.session ?? null, sessionAt: data.sessionAt ?? null }));
  },
  watch: shared.watch ? (changed) => shared.watch!(changed) : undefined,
});

const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));
const split = (path: string): string[] => path.split('/').filter((s) => s !== '');

export async function hashPassword(salt: string, password: string): Promise<string> {
  const bytes = new TextEncoder().encode(salt + password);
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Latency added to every call, so busy states show as they would online. */
export interface LocalOptions {
  latencyMs?: number;
  /** When it returns true, calls fail as if there were no connection. */
  offline?: () => boolean;
  /**
   * The server's refusals, as its access rules would give them: a write to a
   * path for which this returns a code fails with it.
   */
  refuse?: (path: string) => BackendErrorCode | null;
}

const unreachable = () => new BackendError('unavailable', 'The backend could not be reached');

export class LocalBackend {
  private data: LocalData;
  private readonly persistence: Persistence;
  latencyMs: number;
  private readonly offline: () => boolean;
  private readonly refuse: (path: string) => BackendErrorCode | null;
  private readonly subscribers = new Set<{ path: string[]; last: string; deliver: () => void }>();
  private idCounter = 0;
  /** A session not kept: in this run's memory only, never in the persistence. */
  private unkept: { uid: string; at: number } | null = null;

  constructor(persistence: Persistence, options: LocalOptions = {}) {
    this.persistence = persistence;
    this.data = persistence.load() ?? { docs: {}, tree: null, accounts: [] };
    this.latencyMs = options.latencyMs ?? 0;
    this.offline = options.offline ?? (() => false);
    this.refuse = options.refuse ?? (() => null);
    // Another tab's write (a check-in on the phone app, a decision in the
    // office) reaches this tab's subscribers as the cloud's would.
    persistence.watch?.(() => {
      const fresh = persistence.load();
      if (!fresh) return;
      this.data = fresh;
      this.notifyTree();
    });
  }

  get isEmpty(): boolean {
    return Object.keys(this.data.docs).length === 0 && this.data.accounts.length === 0;
  }

  private saving = true;

  private save(): void {
    if (this.saving) this.persistence.save(this.data);
  }

  /**
   * Runs `work` with the mirror written once at its end, not after every
   * write: the demo seed's hundred writes would each copy the whole store.
   */
  async inOneSave(work: () => Promise<void>): Promise<void> {
    this.saving = false;
    try {
      await work();
    } finally {
      this.saving = true;
      this.save();
    }
  }

  private async wait(): Promise<void> {
    if (this.latencyMs > 0) await new Promise((r) => setTimeout(r, this.latencyMs));
    else await Promise.resolve();
    if (this.offline()) throw unreachable();
  }

  private checkAllowed(path: string): void {
    const code = this.refuse(path);
    if (code) throw new BackendError(code, `Refused: ${path}`);
  }

  /**
   * Acknowledgement of a tree write. The cloud client queues writes made
   * offline and confirms them once the connection is back; so does this.
   */
  private async acknowledged(): Promise<void> {
    if (this.latencyMs > 0) await new Promise((r) => setTimeout(r, this.latencyMs));
    else await Promise.resolve();
    while (this.offline()) await new Promise((r) => setTimeout(r, 500));
  }

  /** A tree write: applied at once unless refused; the refusal comes with the acknowledgement. */
  private async writeTree(path: string, write: () => void): Promise<void> {
    const refused = this.refuse(split(path).join('/'));
    if (!refused) {
      write();
      this.save();
      this.notifyTree();
    }
    await this.acknowledged();
    if (refused) throw new BackendError(refused, `Refused: ${path}`);
  }

  hasAccount(email: string): boolean {
    return this.data.accounts.some((a) => a.email.toLowerCase() === email.toLowerCase());
  }

  async addAccount(email: string, password: string, uid: string, claims?: StoredMap, displayName?: string): Promise<void> {
    const salt = globalThis.crypto.randomUUID();
    const passwordHash = await hashPassword(salt, password);
    this.data.accounts = this.data.accounts.filter((a) => a.email.toLowerCase() !== email.toLowerCase());
    this.data.accounts.push({ email, uid, salt, passwordHash, ...(claims ? { claims: clone(claims) } : {}), ...(displayName ? { displayName } : {}) });
    this.save();
  }

  // ---- auth ---------------------------------------------------------------
  readonly auth: AuthService = {
    signIn: async (email: string, password: string, keep = true): Promise<AuthUser> => {
      await this.wait();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
        throw new AuthError('auth', 'invalid-email', 'The e-mail address is badly formatted.');
      }
      // Addresses match without regard to case, as the cloud's accounts do.
      const account = this.data.accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());
      if (!account || (await hashPassword(account.salt, password)) !== account.passwordHash) {
        throw new AuthError('auth', 'invalid-credential', 'The e-mail or password is wrong.');
      }
      const at = Math.floor(Date.now() / 1000);
      // As the cloud client's choice of persistence: a session not kept leaves nothing stored.
      this.unkept = keep ? null : { uid: account.uid, at };
      this.data.session = keep ? account.uid : null;
      this.data.sessionAt = keep ? at : null;
      this.save();
      return userOf(account);
    },
    signOut: async () => {
      await this.wait();
      this.unkept = null;
      this.data.session = null;
      this.data.sessionAt = null;
      this.save();
    },
    // Restored from the device itself: no connection needed, as with the cloud client.
    restoredUser: async () => {
      await Promise.resolve();
      const uid = this.unkept?.uid ?? this.data.session;
      const account = uid ? this.data.accounts.find((a) => a.uid === uid) : undefined;
      return account ? userOf(account) : null;
    },
    signedInAt: async () => {
      await Promise.resolve();
      if (this.unkept) return this.unkept.at;
      return this.data.session ? (this.data.sessionAt ?? null) : null;
    },
    claims: async () => {
      await Promise.resolve();
      const uid = this.unkept?.uid ?? this.data.session;
      return clone(this.data.accounts.find((a) => a.uid === uid)?.claims) ?? {};
    },
  };

  // ---- documents ----------------------------------------------------------
  private applyWrite(existing: StoredMap | undefined, data: WriteMap): StoredMap {
    const out: StoredMap = existing ? clone(existing) : {};
    for (const [k, v] of Object.entries(data)) {
      if (v instanceof ArrayUnion) {
        const arr = Array.isArray(out[k]) ? [...(out[k] as StoredValue[])] : [];
        for (const el of v.elements) if (!arr.some((x) => deepEqual(x, el))) arr.push(clone(el));
        out[k] = arr;
      } else if (v instanceof FieldRemoval) {
        delete out[k];
      } else if (isServerTime(v)) {
        // The demo's server is this browser: its clock, in milliseconds.
        out[k] = Date.now();
      } else {
        out[k] = clone(v);
      }
    }
    return out;
  }

  private snap<T>(path: string, shape?: ShapeOf<T>): DocSnapshot<T> {
    const parts = split(path);
    const data = this.data.docs[parts.join('/')];
    return docSnapshot(shape, parts.join('/'), parts[parts.length - 1] ?? '', data !== undefined, clone(data));
  }

  private children(collectionPath: string): string[] {
    const prefix = split(collectionPath);
    return Object.keys(this.data.docs)
      .map(split)
      .filter((p) => p.length === prefix.length + 1 && prefix.every((s, i) => p[i] === s))
      .map((p) => p[p.length - 1])
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((id) => [...prefix, id].join('/'));
  }

  private checkDocPath(path: string): string {
    const parts = split(path);
    if (parts.length === 0 || parts.length % 2 !== 0) throw new BackendError('invalid-argument', `"${path}" is not a document path`);
    return parts.join('/');
  }

  readonly docs: DocumentService = {
    get: async (path, shape) => {
      await this.wait();
      this.checkDocPath(path);
      return this.snap(path, shape);
    },
    list: async (collectionPath, shape) => {
      await this.wait();
      return this.children(collectionPath).map((p) => this.snap(p, shape));
    },
    whereEqual: async (collectionPath, field, value, shape) => {
      await this.wait();
      return this.children(collectionPath)
        .filter((p) => deepEqual(this.data.docs[p][field], value))
        .map((p) => this.snap(p, shape));
    },
    set: async (path, shape, data) => {
      await this.wait();
      const key = this.checkDocPath(path);
      this.checkAllowed(key);
      this.data.docs[key] = this.applyWrite(undefined, checkedMap(shape, data, key));
      this.save();
    },
    update: async (path, shape, data) => {
      await this.wait();
      const key = this.checkDocPath(path);
      const patch = checkedMap(shape, data, key);
      this.checkAllowed(key);
      const existing = this.data.docs[key];
      if (!existing) throw new BackendError('not-found', `No document to update: ${key}`);
      this.data.docs[key] = this.applyWrite(existing, patch);
      this.save();
    },
    add: async (collectionPath, shape, data) => {
      await this.wait();
      const id = this.newId();
      const key = [...split(collectionPath), id].join('/');
      this.checkDocPath(key);
      const written = checkedMap(shape, data, key);
      this.checkAllowed(key);
      this.data.docs[key] = this.applyWrite(undefined, written);
      this.save();
      return id;
    },
    batch: async (writes: BatchWrite[]) => {
      await this.wait();
      return this.applyAll(writes);
    },
    transaction: async (paths, decide, ready, shape) => {
      // A refusal that comes while this waits is told when awaited, not as unhandled.
      ready?.catch(() => undefined);
      await this.wait();
      await ready;
      // Reads, decision and writes happen in one turn, so no other write comes between them.
      const { writes, result } = decide(paths.map((p) => (this.checkDocPath(p), this.snap(p, shape))));
      this.applyAll(writes);
      return result;
    },
  };

  /** Applies every write to a copy first; only writes that went through whole replace the stored documents. */
  private applyAll(writes: BatchWrite[]): string[] {
    const docs = { ...this.data.docs };
    const ids: string[] = [];
    for (const w of writes) checkedMap(w.shape, w.data, w.op === 'add' ? w.collectionPath : w.path);
    for (const w of writes) {
      if (w.op === 'add') {
        const id = this.newId();
        const key = this.checkDocPath([...split(w.collectionPath), id].join('/'));
        this.checkAllowed(key);
        docs[key] = this.applyWrite(undefined, w.data);
        ids.push(id);
      } else if (w.op === 'set') {
        const key = this.checkDocPath(w.path);
        this.checkAllowed(key);
        docs[key] = this.applyWrite(w.merge ? docs[key] : undefined, w.data);
      } else {
        const key = this.checkDocPath(w.path);
        this.checkAllowed(key);
        if (!docs[key]) throw new BackendError('not-found', `No document to update: ${key}`);
        docs[key] = this.applyWrite(docs[key], w.data);
      }
    }
    this.data.docs = docs;
    this.save();
    return ids;
  }

  private newId(): string {
    return `${Date.now().toString(36)}${(this.idCounter++).toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  }

  // ---- tree ---------------------------------------------------------------
  private readAt(parts: string[]): StoredValue {
    let node: StoredValue = this.data.tree;
    for (const p of parts) {
      if (!isMap(node) || !(p in node)) return null;
      node = node[p];
    }
    return node;
  }

  /** Writes `value` at `parts`, pruning empty maps and nulls as the realtime tree does. */
  private writeAt(parts: string[], value: StoredValue, at = Date.now()): void {
    const prune = (v: StoredValue): StoredValue => {
      // This backend is its own server: its clock gives the server's time.
      if (isServerTime(v)) return at;
      if (Array.isArray(v)) {
        // Arrays are stored as maps keyed by index.
        const m: StoredMap = {};
        v.forEach((x, i) => {
          const p = prune(x);
          if (p !== null) m[String(i)] = p;
        });
        return Object.keys(m).length ? m : null;
      }
      if (isMap(v)) {
        const m: StoredMap = {};
        for (const [k, x] of Object.entries(v)) {
          const p = prune(x);
          if (p !== null) m[k] = p;
        }
        return Object.keys(m).length ? m : null;
      }
      return v;
    };
    const put = (node: StoredValue, i: number): StoredValue => {
      if (i === parts.length) return prune(clone(value));
      const m: StoredMap = isMap(node) ? { ...node } : {};
      const child = put(m[parts[i]] ?? null, i + 1);
      if (child === null) delete m[parts[i]];
      else m[parts[i]] = child;
      return Object.keys(m).length ? m : null;
    };
    this.data.tree = put(this.data.tree, 0);
  }

  private treeSnap<T>(parts: string[], shape?: ShapeOf<T>): TreeSnapshot<T> {
    const value = clone(this.readAt(parts));
    return treeSnapshot(shape, parts.join('/'), value !== null, value);
  }

  private notifyTree(): void {
    for (const s of this.subscribers) {
      const text = JSON.stringify(this.readAt(s.path));
      if (text !== s.last) {
        s.last = text;
        s.deliver();
      }
    }
  }

  readonly tree: TreeService = {
    // Local writes are applied at once, like the cloud client's optimistic
    // cache; only the acknowledgement waits.
    set: async (path, shape, value) => {
      checkedMap(shape, value, path);
      return this.writeTree(path, () => this.writeAt(split(path), value as StoredValue));
    },
    update: async (path, shape, children) => {
      const patch = checkedMap(shape, children, path) as StoredMap;
      return this.writeTree(path, () => {
        const base = split(path);
        const at = Date.now();
        for (const [k, v] of Object.entries(patch)) this.writeAt([...base, ...split(k)], v, at);
      });
    },
    get: async (path, shape) => {
      await this.wait();
      return this.treeSnap(split(path), shape);
    },
    subscribe: (path, onValue, onError, shape): Unsubscribe => {
      let active = true;
      const end = (error: Error) => {
        active = false;
        this.subscribers.delete(entry);
        onError?.(error);
      };
      const entry = {
        path: split(path),
        last: '\u0000',
        deliver: () => {
          let snap;
          try {
            snap = this.treeSnap(entry.path, shape);
          } catch (error) {
            return end(error instanceof Error ? error : new Error(String(error)));
          }
          onValue(snap);
        },
      };
      queueMicrotask(() => {
        if (!active) return;
        // Offline the first value never comes from the server; report it.
        if (this.offline()) return end(unreachable());
        this.subscribers.add(entry);
        entry.last = JSON.stringify(this.readAt(entry.path));
        entry.deliver();
      });
      return () => {
        active = false;
        this.subscribers.delete(entry);
      };
    },
  };

  /** Replaces every stored record (used by the demo seed and tests). */
  reset(): void {
    this.data = { docs: {}, tree: null, accounts: [] };
    this.unkept = null;
    this.save();
    this.notifyTree();
  }
}
