// The office's shell: the sign-in until a manager is signed in, then the
// header, the navigation and the page the address names.
import { lazy, use, useEffect, useRef, useState, Suspense } from 'react';
import type { OfficeCloud } from './data/cloud';
import { managerLabel, restoredManager, signOutManager, type Manager } from './data/session';
import { getCompanyName } from './data/employees';
import { SignInPage } from './signInPage';
import { BoardPage } from './boardPage';
import { DevicesPage } from './devicesPage';
import { LogPage } from './logPage';
import { LeavesPage } from './leavesPage';
import { SettingsPage } from './settingsPage';
import { AccessWatch } from './accessWatch';
import { ExportPage } from './exportPage';
import { PAGES, routeFromHash, type Route } from './pages';

// The employees' months and the long list's library load when the page is first opened, not with the office.
const EmployeesPage = lazy(() => import('./employeesPage').then((m) => ({ default: m.EmployeesPage })));

/**
 * `use` needs the same promise at every render. It is made once, outside the components, and
 * passed in; one made during rendering would be new each time and suspend again.
 */
export function OfficeApp({ cloud }: { cloud: Promise<OfficeCloud> }) {
  return (
    <Suspense fallback={<p className="office-wait" role="status">Opening the office…</p>}>
      <Signed cloud={use(cloud)} />
    </Suspense>
  );
}

/**
 * Decides between the sign-in page and the shell. Both report back through setManager: signing in
 * hands over a manager, signing out sets null.
 */
function Signed({ cloud }: { cloud: OfficeCloud }) {
  // Undefined means the earlier session is still being looked up, null that nobody is signed in.
  const [manager, setManager] = useState<Manager | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // A lookup that fails counts as nobody signed in, so the user reaches the sign-in form instead
    // of waiting forever.
    restoredManager(cloud.auth).then(
      (m) => live && setManager(m),
      () => live && setManager(null),
    );
    return () => {
      live = false;
    };
  }, [cloud]);
  // Tested before the falsy check below, or a manager with a session to restore would see the
  // sign-in form flash by first.
  if (manager === undefined) return <p className="office-wait" role="status">Opening the office…</p>;
  if (!manager) return <SignInPage auth={cloud.auth} onSignedIn={setManager} />;
  return <Shell cloud={cloud} manager={manager} onSignedOut={() => setManager(null)} />;
}

/**
 * The address is the single source of the route: the navigation's links only change the hash, and
 * the listener reads it again.
 */
function useRoute(): Route {
  // The first route is read directly, because no hashchange event fires for the address the page
  // was opened with.
  const [route, setRoute] = useState(() => routeFromHash(location.hash));
  useEffect(() => {
    const follow = () => setRoute(routeFromHash(location.hash));
    addEventListener('hashchange', follow);
    return () => removeEventListener('hashchange', follow);
  }, []);
  return route;
}

function Shell({ cloud, manager, onSignedOut }: { cloud: OfficeCloud; manager: Manager; onSignedOut: () => void }) {
  const { page, sub } = useRoute();
  const [company, setCompany] = useState('');
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    // The name is only decoration, so a failed read leaves it empty and the header falls back to
    // the product's name.
    getCompanyName(cloud.docs).then(setCompany, () => setCompany(''));
  }, [cloud]);
  // Cannot be undefined: routeFromHash returns an id it found in PAGES, or 'board', which is in
  // the list.
  const current = PAGES.find((p) => p.id === page)!;
  const heading = useRef<HTMLHeadingElement>(null);
  // Holds the page last handled by the effect below, in a ref so that updating it causes no
  // render. It starts equal to `page`, so the first run moves no focus. Going from 'board' to
  // 'log' finds them different, focuses the heading and stores 'log'. Moving from one employee to
  // another changes only `sub` and leaves the focus alone.
  const shown = useRef(page);
  useEffect(() => {
    document.title = `${current.title} · Vorlan Track office`;
    // A page opened from the navigation is announced by its heading; the first one leaves the focus be.
    if (shown.current !== page) heading.current?.focus();
    shown.current = page;
  }, [current, page]);
  // Shared by the header's button and AccessWatch, so both ways out take the same steps.
  const signOut = () => {
    setLeaving(true);
    // Runs whether the sign-out resolves or rejects, so the button does not stay disabled and the
    // sign-in page follows either way.
    signOutManager(cloud.auth).finally(() => {
      setLeaving(false);
      onSignedOut();
    });
  };
  return (
    <div className="office-shell">
      <header className="office-header">
        <p className="office-company">{company || 'Vorlan Track'} · Office</p>
        <p className="office-who">
          Signed in as <strong>{managerLabel(manager)}</strong> ({manager.role.scope === 'company' ? 'company manager' : 'branch manager'})
        </p>
        <button type="button" className="office-button" onClick={signOut} disabled={leaving}>
          Sign out
        </button>
      </header>
      <nav className="office-nav" aria-label="Office">
        <ul>
          {PAGES.map((p) => (
            <li key={p.id}>
              <a href={`#/${p.id}`} aria-current={p.id === page ? 'page' : undefined}>
                {p.title}
              </a>
            </li>
          ))}
        </ul>
      </nav>
      <main className="office-main">
        <AccessWatch docs={cloud.docs} manager={manager} onSignOut={signOut}>
          <h1 tabIndex={-1} ref={heading}>
            {current.title}
          </h1>
          {page === 'board' ? (
            <BoardPage cloud={cloud} role={manager.role} />
          ) : page === 'leaves' ? (
            <LeavesPage docs={cloud.docs} manager={manager} />
          ) : page === 'devices' ? (
            <DevicesPage cloud={cloud} manager={manager} />
          ) : page === 'employees' ? (
            <Suspense fallback={<p role="status">Loading the employees…</p>}>
              <EmployeesPage cloud={cloud} manager={manager} uid={sub} />
            </Suspense>
          ) : page === 'log' ? (
            <LogPage docs={cloud.docs} role={manager.role} />
          ) : page === 'settings' ? (
            <SettingsPage docs={cloud.docs} manager={manager} />
          ) : (
            <ExportPage docs={cloud.docs} tree={cloud.tree} role={manager.role} />
          )}
        </AccessWatch>
      </main>
    </div>
  );
}
