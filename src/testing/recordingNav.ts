// Navigators that record which screens were opened, so a test asserts which
// screen an operation or a tap chose, not only that the stack grew.
import type { ReactNode } from 'react';
import { Navigator } from '../nav/navigator';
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

/**
 * The app's navigator, drawing screens as it does, that also keeps the names
 * of the pages on its stack: a screen test asserts which screen is on top
 * (`names`), not how deep the stack is. The first page is "home"; a page
 * pushed as an element rather than by name is "element".
 */
export class RecordingNavigator extends Navigator {
  readonly names: string[] = ['home'];
  private naming: string | undefined;

  private take(): string {
    const name = this.naming ?? 'element';
    this.naming = undefined;
    return name;
  }

  override push<T = unknown>(name: RouteName, opts?: PushOptions): Promise<T | undefined> {
    this.naming = name;
    return super.push<T>(name, opts);
  }
  override replace(name: RouteName, opts?: PushOptions): Promise<unknown> {
    this.naming = name;
    return super.replace(name, opts);
  }
  override replaceAll(name: RouteName, opts?: PushOptions): Promise<unknown> {
    this.naming = name;
    return super.replaceAll(name, opts);
  }
  override pushElement<T = unknown>(element: ReactNode, opts?: PushOptions): Promise<T | undefined> {
    this.names.push(this.take());
    return super.pushElement<T>(element, opts);
  }
  override replaceElement(element: ReactNode, opts?: PushOptions): Promise<unknown> {
    this.names.splice(-1, 1, this.take());
    return super.replaceElement(element, opts);
  }
  override replaceAllElement(element: ReactNode, opts?: PushOptions): Promise<unknown> {
    this.names.splice(0, this.names.length, this.take());
    return super.replaceAllElement(element, opts);
  }
  override pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.names.pop();
    return super.pop(result);
  }

  /** The name of the page on top. */
  get top(): string {
    return this.names[this.names.length - 1];
  }
}
