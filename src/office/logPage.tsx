// The activity log: who did what, when, newest first.
import { useEffect, useState } from 'react';
import type { DocumentService } from '../backend/types';
import { getLog, type LogRow } from './data/log';
import { managerLabel, type ManagerRole } from './data/session';
import { useAccessCheck } from './accessWatch';

/**
 * The rows exist only in the `rows` state, so the page must rule out loading and failure before it
 * can touch them.
 */
type Rows = { kind: 'loading' } | { kind: 'failed' } | { kind: 'rows'; rows: LogRow[] };

/**
 * An undefined locale means the browser's own; times come out in the viewer's time zone.
 */
const when = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });
/**
 * Takes the first that fits: the detail's summary, its name, the subject's email, then the uid,
 * else an empty cell. The detail's values are checked for type, so a name stored as 42 is passed
 * over and the email shown.
 */
const about = (r: LogRow): string => {
  // A change of the settings is about no one: its detail says what changed.
  if (typeof r.detail.summary === 'string') return r.detail.summary;
  const name = r.detail.name;
  return typeof name === 'string' ? name : (r.subject.email ?? r.subject.uid ?? '');
};

/**
 * The caption's "newest first" rests on the order getLog returns, since nothing here sorts.
 */
export function LogPage({ docs, role }: { docs: DocumentService; role: ManagerRole }) {
  const [state, setState] = useState<Rows>({ kind: 'loading' });
  const access = useAccessCheck();
  useEffect(() => {
    let live = true;
    getLog(docs, role).then(
      (rows) => live && setState({ kind: 'rows', rows }),
      (error: unknown) => {
        // Reported even when the page has gone; only the state change depends on `live`.
        access.failed(error);
        if (live) setState({ kind: 'failed' });
      },
    );
    // An answer that arrives after the page closes, or after a newer read has begun, is dropped.
    return () => {
      live = false;
    };
  }, [docs, role, access]);
  if (state.kind === 'loading') return <p role="status">Loading the log…</p>;
  if (state.kind === 'failed') return <p role="alert">The log could not be read. Reload the page to try again.</p>;
  if (!state.rows.length) return <p>Nothing logged yet.</p>;
  return (
    <div className="office-table-wrap" tabIndex={0} role="region" aria-label="Activity log">
      <table className="office-table">
        <caption>Manager actions, newest first ({state.rows.length})</caption>
        <thead>
          <tr>
            <th scope="col">When</th>
            <th scope="col">Who</th>
            <th scope="col">What</th>
            <th scope="col">About</th>
          </tr>
        </thead>
        <tbody>
          {state.rows.map((r) => (
            <tr key={r.id}>
              <td>
                <time dateTime={new Date(r.at).toISOString()}>{when.format(r.at)}</time>
              </td>
              <th scope="row">{managerLabel(r.by)}</th>
              <td>{r.action}</td>
              <td>{about(r)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
