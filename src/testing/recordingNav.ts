// A navigator for store operations under test: it opens nothing and records
// what it was asked to open, so a test asserts which screen an operation
// chose, not only that the stack grew.
import type { PushOptions, RouteName, RouteNav } from '../nav/routeNames';

export type NavCall = 'push' | 'replace' | 'replaceAll';

export interface RecordingNav extends RouteNav {
  /** Every screen asked for, in order, with how it was opened. */
  readonly opened: { how: NavCall; name: RouteName; opts?: PushOptions }[];
  /** The names pushed, in order. */
  readonly pushed: RouteName[];
  readonly pops: number;
}

/** `depth` starts at `startDepth` and follows the pushes and pops. */
export function recordingNav(startDepth = 1): RecordingNav {
  const opened: RecordingNav['opened'] = [];
  let depth = startDepth;
  let pops = 0;
  return {
    opened,
    get pushed() {
      return opened.filter((o) => o.how === 'push').map((o) => o.name);
    },
    get pops() {
      return pops;
    },
    get depth() {
      return depth;
    },
    push: async (name, opts) => {
      opened.push({ how: 'push', name, opts });
      depth++;
      return undefined;
    },
    replace: async (name, opts) => void opened.push({ how: 'replace', name, opts }),
    replaceAll: async (name, opts) => {
      opened.push({ how: 'replaceAll', name, opts });
      depth = 1;
    },
    pop: () => {
      if (depth <= 1) return false;
      depth--;
      pops++;
      return true;
    },
    prefetch: async () => undefined,
  };
}
