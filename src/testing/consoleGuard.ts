// A green run prints nothing but that it is green, so that a warning which
// does show is read. An error or warning a test did not ask for (a React act()
// warning, a failed draw) is printed and fails the test that printed it; a
// test that expects one replaces `console.error` itself (`vi.spyOn(...)
// .mockImplementation`). The app's diagnostics (`console.debug`, one line per
// failure it handled) belong to the test that provoked them and are printed
// only when that test fails.

type Sink = (...args: unknown[]) => void;
export type GuardedConsole = { error: Sink; warn: Sink; debug: Sink };

/**
 * The Firebase SDKs report each request the server refused (a rule's denial, a
 * missing or existing document, a transaction that lost a race and is tried
 * again) before they hand the same refusal to the caller, where the backend
 * turns it into a `BackendError` that the test checks. The report says no more
 * than that; a failure of another kind (unavailable, internal) still shows.
 */
const REFUSED = new Set(['permission-denied', 'not-found', 'already-exists', 'failed-precondition', 'aborted']);
const FIRESTORE_CONNECTION = /^Firestore \([^)]+\): RestConnection$/;
const FIRESTORE_RPC_FAILED = /^RPC '\w+' \S+ failed with error: $/;
const DATABASE_REFUSED = /^FIREBASE WARNING: (set|update|transaction) at \S.* failed: permission_denied\s*$/;

// In Node the SDK hands the error over already inspected: `[FirebaseError: …] { code: 'permission-denied', … }`.
const codeOf = (error: unknown): string | undefined => (typeof error === 'string' ? /^\s*code: '([a-z-]+)',?$/m.exec(error)?.[1] : undefined);

function isSdkRefusal(args: readonly unknown[]): boolean {
  const [source, message, rpc, error] = args;
  if (typeof source !== 'string' || typeof message !== 'string') return false;
  if (source.endsWith(' @firebase/firestore:'))
    return FIRESTORE_CONNECTION.test(message) && typeof rpc === 'string' && FIRESTORE_RPC_FAILED.test(rpc) && REFUSED.has(codeOf(error) ?? '');
  if (source.endsWith(' @firebase/database:')) return DATABASE_REFUSED.test(message);
  return false;
}

function isSdkReport([source]: readonly unknown[]): boolean {
  return typeof source === 'string' && (/ @firebase\/[a-z-]+:$/.test(source) || source.startsWith('FIREBASE WARNING'));
}

const textOf = (a: unknown) => (typeof a === 'string' ? a : a instanceof Error ? `${a.name}: ${a.message}` : String(a));

/** The first line of what was printed, its `%s` filled in as the console fills them. */
function lineOf([first, ...rest]: readonly unknown[]): string {
  const text = typeof first === 'string' ? first.replace(/%[sdio]/g, () => (rest.length ? textOf(rest.shift()) : '')) : textOf(first);
  return [text, ...rest.map(textOf)].join(' ').split('\n')[0];
}

/** Wraps `target`'s `error`, `warn` and `debug`; the test hooks call the returned functions. */
export function guardConsole(target: GuardedConsole) {
  const original = { error: target.error, warn: target.warn, debug: target.debug };
  let unexpected: string[] = [];
  let diagnostics: unknown[][] = [];
  const watch = (level: 'error' | 'warn') => (...args: unknown[]) => {
    if (isSdkRefusal(args)) return;
    // The SDKs' other reports (a connection that dropped and came back on a
    // loaded machine) are shown, but fail no test: the caller sees the error itself.
    if (!isSdkReport(args)) unexpected.push(`console.${level}: ${lineOf(args)}`);
    original[level].apply(target, args);
  };
  target.error = watch('error');
  target.warn = watch('warn');
  target.debug = (...args: unknown[]) => void diagnostics.push(args);
  return {
    /** A new test starts with nothing printed. */
    reset(): void {
      unexpected = [];
      diagnostics = [];
    },
    /** Throws when the test printed an error or a warning it did not expect. */
    check(): void {
      const printed = unexpected;
      unexpected = [];
      if (printed.length === 0) return;
      throw new Error(
        `the test printed what it did not expect (await the update that caused it, or spy on the console where it is expected):\n${printed.join('\n')}`,
      );
    },
    /** The app's diagnostics of a failed test, for reading beside its failure. */
    showDiagnostics(): void {
      for (const args of diagnostics) original.debug.apply(target, args);
      diagnostics = [];
    },
  };
}
