// The state of one load of a screen area, started again only when its inputs
// change. An answer for earlier inputs that arrives late is dropped, so the
// area always shows the latest choice.
import { useEffect, useState, type DependencyList } from 'react';

export type LoadState<T> = { status: 'loading' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

export function useLoad<T>(run: () => Promise<T>, inputs: DependencyList): LoadState<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  useEffect(() => {
    let current = true;
    setState({ status: 'loading' });
    // A rule that throws at once fails the load like a rejected read.
    Promise.resolve()
      .then(run)
      .then(
        (value) => current && setState({ status: 'done', value }),
        (error: unknown) => current && setState({ status: 'failed', error }),
      );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the inputs are the load's own
  }, inputs);
  return state;
}
