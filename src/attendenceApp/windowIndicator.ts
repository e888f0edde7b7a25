// Runs the check-in window passes while an attendance screen's indicator is
// on screen. One stream per mounted indicator: a new stream per rebuild
// would notify on start, rebuild again and never settle.
import { useEffect } from 'react';
import type { Stream } from '../provider/checkWindow';
import type { Provider1 } from '../provider/provider1';

export function useWindowPasses(store: Provider1, streamFactory: (store: Provider1) => Stream<boolean>): void {
  useEffect(() => {
    // The booleans carry nothing the screen uses; an error only ends the passes.
    const subscription = streamFactory(store).listen(
      () => {},
      () => {},
    );
    return () => subscription.cancel();
  }, [store, streamFactory]);
}
