// One answer for every page to a refusal by the server: the office asks
// whether its own grant still stands. When it is gone (revoked, or changed
// since this session signed in), one alert says so and offers to sign out;
// the page stays as it is, and nothing more is written. While the grant
// stands, the refusal was the page's own business and its message stays.
//
// A page takes `const access = useAccessCheck()` and calls `access.refused()`
// when a data function reports `{ kind: 'refused' }`, or `access.failed(error)`
// with what a read threw (anything but a refusal is let be).
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DocumentService } from '../backend/types';
import { grantState, isRefusal } from './data/grant';
import type { Manager } from './data/session';

export interface AccessCheck {
  /** The server refused a request of the page. */
  refused(): void;
  /** A request of the page failed with `error`; only a refusal is looked into. */
  failed(error: unknown): void;
}

const Access = createContext<AccessCheck>({ refused: () => {}, failed: () => {} });

export const useAccessCheck = (): AccessCheck => useContext(Access);

export const WITHDRAWN_TEXT = "Your manager access was withdrawn. Sign in again, or ask your company's administrator.";

export function AccessWatch({ docs, manager, onSignOut, children }: { docs: DocumentService; manager: Manager; onSignOut: () => void; children: ReactNode }) {
  const [withdrawn, setWithdrawn] = useState(false);
  // One question at a time; once withdrawn, none more.
  const asking = useRef(false);
  const told = useRef(false);
  const refused = useCallback(() => {
    if (asking.current || told.current) return;
    asking.current = true;
    void grantState(docs, manager)
      .then((state) => {
        if (state !== 'withdrawn') return;
        told.current = true;
        setWithdrawn(true);
      })
      .finally(() => {
        asking.current = false;
      });
  }, [docs, manager]);
  const check = useMemo<AccessCheck>(() => ({ refused, failed: (error) => isRefusal(error) && refused() }), [refused]);
  return (
    <Access value={check}>
      {withdrawn ? (
        <div role="alert" className="office-withdrawn">
          <p>{WITHDRAWN_TEXT}</p>
          <button type="button" className="office-button" onClick={onSignOut}>
            Sign out
          </button>
        </div>
      ) : null}
      {children}
    </Access>
  );
}
