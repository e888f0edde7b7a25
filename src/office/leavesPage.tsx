// Leave applications, pending first: each pending one is approved or
// rejected here, with an optional comment.
import { useCallback, useEffect, useState } from 'react';
import type { DocumentService } from '../backend/types';
import { LEAVE_STATUS } from '../schema/layout';
import type { LeaveDecision } from '../rules/leaveDecision';
import { getEmployeeList } from './data/employees';
import { decideLeave, getLeaveList, type DecideOutcome, type LeaveRow } from './data/leaves';
import type { Manager } from './data/session';
import { useAccessCheck } from './accessWatch';

/**
 * `rows` may be empty, which is a state of its own for the reader: "No leave applications yet" is
 * not the same as a failed read.
 */
type Rows = { kind: 'loading' } | { kind: 'failed' } | { kind: 'rows'; rows: LeaveRow[] };

/**
 * Typed by the outcome kinds of decideLeave, so a new kind won't compile until it has a sentence
 * here.
 */
const SAID: Record<DecideOutcome['kind'], string> = {
  decided: 'The decision is stored.',
  alreadyDecided: 'Another manager decided this application a moment ago; the list shows their decision.',
  missing: 'This application is no longer stored as it was listed; the list is read again.',
  refused: 'The decision was refused: this account may no longer decide for this employee.',
  unreachable: 'The service could not be reached; nothing was changed. Try again.',
};

export function LeavesPage({ docs, manager }: { docs: DocumentService; manager: Manager }) {
  const [state, setState] = useState<Rows>({ kind: 'loading' });
  const [said, setSaid] = useState('');
  const access = useAccessCheck();
  // Reads the whole list anew, at mount and after each decision. The callback has to keep its
  // identity between renders: the effect below depends on it, and a new one each time would start
  // a read after every render.
  const load = useCallback(async () => {
    try {
      const employees = await getEmployeeList(docs, manager.role);
      // The employees come first because the applications are looked up for them. The last
      // argument is true only for a manager whose scope is the whole company.
      setState({ kind: 'rows', rows: await getLeaveList(docs, employees, manager.role.scope === 'company') });
    } catch (error) {
      // The error goes to the access check before the page shows its failure, since a failed read
      // may come from lost rights and not from a fault in the service.
      access.failed(error);
      setState({ kind: 'failed' });
    }
  }, [docs, manager, access]);
  // `void` drops the promise, because an effect may return only a cleanup function or nothing.
  // Nothing is lost by it: load catches its own errors.
  useEffect(() => void load(), [load]);
  // Stores one decision, tells how it went and reads the list again, in that order. The rereading
  // follows each outcome, not only success, because a decision by another manager or a vanished
  // application also means that the table is out of date.
  const decide = async (row: LeaveRow, decision: LeaveDecision, comment: string) => {
    // The starting value stands for a call that throws before giving an outcome, so the finally
    // block has a sentence to show in that case too.
    let outcome: DecideOutcome['kind'] = 'unreachable';
    try {
      outcome = (await decideLeave(docs, manager, row, decision, comment)).kind;
      if (outcome === 'refused') access.refused();
    } finally {
      setSaid(SAID[outcome]);
      // The state isn't set back to loading, so the table stays in view during the read. Waiting
      // here also keeps the row's buttons disabled until the new list has arrived.
      await load();
    }
  };
  return (
    <>
      <p role="status" className="office-said">{said}</p>
      {state.kind === 'loading' ? <p role="status">Loading the leave applications…</p> : null}
      {state.kind === 'failed' ? <p role="alert">The leave applications could not be read. Reload the page to try again.</p> : null}
      {state.kind === 'rows' && !state.rows.length ? <p>No leave applications yet.</p> : null}
      {state.kind === 'rows' && state.rows.length ? (
        <div className="office-table-wrap" tabIndex={0} role="region" aria-label="Leave applications">
          <table className="office-table">
            <caption>Leave applications ({state.rows.filter((r) => r.status === LEAVE_STATUS.pending).length} pending)</caption>
            <thead>
              <tr>
                {['Employee', 'Dates', 'Days', 'Type', 'Reason', 'Applied', 'Status'].map((h) => (
                  <th key={h} scope="col">{h}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {state.rows.map((r) => (
                <tr key={r.id}>
                  <th scope="row">{r.employee.name}</th>
                  <td>{r.till && r.till !== r.from ? `${r.from} till ${r.till}` : r.from}</td>
                  <td>{r.days ?? '-'}</td>
                  <td>{r.type}</td>
                  <td className="office-reason">{r.reason}</td>
                  <td>{r.applied}</td>
                  <td>{r.status === LEAVE_STATUS.pending ? <Decide row={r} onDecide={decide} /> : <Decided row={r} />}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ) : null}
    </>
  );
}

/**
 * Shows the status as it is stored, with the manager's comment only when there is one.
 */
function Decided({ row }: { row: LeaveRow }) {
  return (
    <>
      <strong>{row.status}</strong>
      {row.comment ? <span className="office-comment"> · {row.comment}</span> : null}
    </>
  );
}

/**
 * Each pending row has its own comment and busy state, so deciding one leaves the others usable.
 * The rows are keyed by application id: if one is still pending after a successful reread, the
 * comment typed there is kept.
 */
function Decide({ row, onDecide }: { row: LeaveRow; onDecide: (row: LeaveRow, d: LeaveDecision, comment: string) => Promise<void> }) {
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  // Disables both buttons at once, so that an approval can't be followed by a rejection of the
  // same row while the first is under way.
  const go = (d: LeaveDecision) => {
    setBusy(true);
    // `finally` frees the buttons after a failure too. On success the row has usually been redrawn
    // as decided by then, because onDecide settles only after the list is read again.
    onDecide(row, d, comment).finally(() => setBusy(false));
  };
  // Part of each control's label, since a table full of buttons called "Approve" can't be told
  // apart by ear. The applied date separates several applications of the same employee.
  const whose = `${row.employee.name}, applied ${row.applied}`;
  return (
    <div className="office-decide">
      <span>Pending</span>
      <label>
        Comment <span className="office-muted">(optional)</span>
        <input type="text" maxLength={500} value={comment} onChange={(e) => setComment(e.target.value)} aria-label={`Comment on the leave of ${whose}`} />
      </label>
      <button type="button" className="office-button" disabled={busy} onClick={() => go(LEAVE_STATUS.approved)} aria-label={`Approve the leave of ${whose}`}>
        Approve
      </button>
      <button type="button" className="office-button" disabled={busy} onClick={() => go(LEAVE_STATUS.rejected)} aria-label={`Reject the leave of ${whose}`}>
        Reject
      </button>
    </div>
  );
}
