// Firestore failures as the app reads them. The request-by-request client
// words a failure by its HTTP answer ("Request failed with error: ..."), and a
// request that never reached the service carries no code of its own; here the
// code leads the message, and an unreachable service is "unavailable", as the
// callers (retries, the offline checks) expect.
const UNREACHED = /failed to fetch|fetch failed|networkerror|load failed|network request failed/i;

export function firestoreError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  const text = (error instanceof Error ? error.message : String(error)).replace(/^Request failed with error:\s*/, '');
  const named = code === 'unknown' && UNREACHED.test(text) ? 'unavailable' : code;
  return Object.assign(new Error(`${named}: ${text}`), { name: 'FirebaseError', code: named });
}

/** Runs one Firestore call, its failure told as above. */
export async function firestoreCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw firestoreError(error);
  }
}
