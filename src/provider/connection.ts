// Offline a cloud write would only be queued and never answer, and a read
// would wait on the SDK's retries with a busy layer up: such a call fails at
// once instead, with the failure every backend call gives for no answer.
import { BackendError } from '../backend/errors';
import type { Provider1 } from './provider1';

/** Rejects with an 'unavailable' `BackendError` when the device reports no connection. */
export async function requireConnection(store: Provider1): Promise<void> {
  const connection = await store.services.connectivity.check().catch(() => null);
  if (connection === 'none') throw new BackendError('unavailable', 'no connection');
}
