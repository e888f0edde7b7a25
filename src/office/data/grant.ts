// Whether the signed-in manager's grant still stands, asked when the server
// refuses one of the office's requests: the rules take a session as a
// manager only while officeManagers/<uid> says what its claims say, so a
// grant gone, or changed since the session signed in, means this session is
// no manager any more.
import { BackendError } from '../../backend/errors';
import type { DocumentService } from '../../backend/types';
import { MANAGER_CLAIMS, officeManagerRead, officePaths } from '../../schema/office';
import type { Manager } from './session';

/** 'unknown': the server could not be asked (no answer); the page's own message stands. */
export type GrantState = 'stands' | 'withdrawn' | 'unknown';

import { isRefusal } from './failure';

export { isRefusal };

export async function grantState(docs: DocumentService, manager: Manager): Promise<GrantState> {
  try {
    const grant = (await docs.get(officePaths.manager(manager.uid), officeManagerRead)).data;
    if (!grant) return 'withdrawn';
    const { role } = manager;
    const same =
      grant[MANAGER_CLAIMS.manager] === role.scope &&
      grant[MANAGER_CLAIMS.branches].join('/') === (role.scope === 'branch' ? role.branches.join('/') : '');
    return same ? 'stands' : 'withdrawn';
  } catch (error) {
    // A grant the rules refuse to show, or one not in its shape, makes no manager either.
    if (isRefusal(error) || (error instanceof BackendError && error.code === 'invalid-data')) return 'withdrawn';
    return 'unknown';
  }
}
