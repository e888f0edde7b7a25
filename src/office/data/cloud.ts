// The office's backend: the build's (the demo backend or Firebase), opened
// apart from the phone app's, so a manager signing in here leaves the
// employee signed in on a phone tab of the same browser as they were.
import type { AppConfig } from '../../config';
import type { AuthService, DocumentService, DocumentWatchService, TreeService } from '../../backend/types';

/** The auth service with its claims, which both backends read. */
export type OfficeAuth = AuthService & Required<Pick<AuthService, 'claims'>>;

/** What the office uses of the services: accounts, documents (read and followed) and the realtime tree. */
export interface OfficeCloud {
  auth: OfficeAuth;
  docs: DocumentService;
  docWatch: DocumentWatchService;
  tree: TreeService;
}

const OFFICE_SESSION_KEY = 'vorlan.office.session';

export async function openOfficeCloud(config: AppConfig): Promise<OfficeCloud> {
  if (import.meta.env.VITE_BACKEND === 'local') {
    const [{ createLocalCloud, LOCAL_STORAGE_KEY }, { localStoragePersistence, withOwnSession }, { watchedPersistence }] = await Promise.all([
      import('../../backend/local/localCloud'),
      import('../../backend/local/localBackend'),
      import('../../backend/local/docWatch'),
    ]);
    const { persistence, docWatch } = watchedPersistence(withOwnSession(localStoragePersistence(LOCAL_STORAGE_KEY), OFFICE_SESSION_KEY));
    return withClaims(await createLocalCloud(config, persistence), docWatch);
  }
  const [{ createFirebaseCloud }, { createFirebaseDocWatch }] = await Promise.all([
    import('../../backend/firebase/firebaseBackend'),
    import('../../backend/firebase/docWatch'),
  ]);
  // An app of its own name keeps its own signed-in account in the browser.
  const cloud = await createFirebaseCloud(config, { appName: 'office' });
  return withClaims(cloud, createFirebaseDocWatch(cloud.app, config, { ready: () => cloud.auth.restoredUser() }));
}

function withClaims<C extends { auth: AuthService; docs: DocumentService; tree: TreeService }>(cloud: C, docWatch: DocumentWatchService): OfficeCloud {
  const { auth } = cloud;
  if (!auth.claims) throw new Error('The backend does not read the claims of an account.');
  return { auth: { ...auth, claims: auth.claims.bind(auth) }, docs: cloud.docs, docWatch, tree: cloud.tree };
}
