// The phone's clock as screens read it: through the store, so tests and the
// demo run on the store's clock.
import type { Provider1 } from './provider1';

export const nowOf = (store: Provider1): Date => store.services.clock.now();
