// Today's board as a table, with its counts.
import { memo } from 'react';
import type { BoardState } from '../rules/boardState';

/**
 * Each field is a text, a boolean or null. The row's comparison further down relies on that, so a
 * list or an object added here would need a comparison of its own.
 */
export interface BoardLine {
  uid: string;
  name: string;
  empId: string;
  shift: string;
  branch: string;
  state: BoardState;
  late: boolean;
  checkin: string | null;
  checkout: string | null;
  /** "HH:mm" the break under way began. */
  breakSince: string | null;
  /** The type of the approved leave over today. */
  leaveType: string | null;
  /** A manager corrected a time of the day: the times shown are the corrected ones. */
  corrected: boolean;
  /** What the day's server times say against its texts; empty when they agree. */
  flag: string;
}

/**
 * Typed as a full record, so a state added to the rules does not compile until it has a name here.
 * The page's state filter takes its option texts from it too.
 */
export const STATE_NAMES: Record<BoardState, string> = {
  notIn: 'Not in yet',
  in: 'In',
  onBreak: 'On break',
  out: 'Out',
  onLeave: 'On approved leave',
  notScheduled: 'Not scheduled today',
};

/**
 * Cuts seconds off: "09:02:11" becomes "09:02". Null gives an empty text.
 */
const hm = (clock: string | null) => clock?.slice(0, 5) ?? '';

/**
 * A break without a start time or a leave without a type falls through to the plain state name.
 * The break's start is already in hours and minutes, so it is not cut.
 */
export function stateText(l: BoardLine): string {
  if (l.state === 'in') return `In (${hm(l.checkin)})`;
  if (l.state === 'out') return `Out (${hm(l.checkout)})`;
  if (l.state === 'onBreak' && l.breakSince) return `On break since ${l.breakSince}`;
  if (l.state === 'onLeave' && l.leaveType) return `On leave (${l.leaveType})`;
  return STATE_NAMES[l.state];
}

export function BoardCounts({ lines }: { lines: readonly BoardLine[] }) {
  const count = (p: (l: BoardLine) => boolean) => lines.filter(p).length;
  // The counts overlap and need not add up to the number of employees: someone in and late is
  // counted under both, while those out or not scheduled appear under neither state.
  const items: [string, number][] = [
    ['In', count((l) => l.state === 'in')],
    ['On break', count((l) => l.state === 'onBreak')],
    ['Late', count((l) => l.late)],
    ['Not in', count((l) => l.state === 'notIn')],
    ['On leave', count((l) => l.state === 'onLeave')],
  ];
  return (
    <ul className="office-counts" aria-label="Counts">
      {items.map(([name, n]) => (
        <li key={name}>
          <strong>{n}</strong> {name}
        </li>
      ))}
    </ul>
  );
}

/**
 * The total is the number of lines before filtering. With 3 of 12 shown the caption reads "3 of
 * 12"; with all shown it is just "12".
 */
export function BoardTable({ lines, total }: { lines: readonly BoardLine[]; total: number }) {
  return (
    <div className="office-table-wrap" tabIndex={0} role="region" aria-label="Today's employees">
      <table className="office-table">
        <caption>
          Today's employees ({lines.length === total ? total : `${lines.length} of ${total}`})
        </caption>
        <thead>
          <tr>
            <th scope="col">Name</th>
            <th scope="col">Employee id</th>
            <th scope="col">State</th>
            <th scope="col">Shift</th>
            <th scope="col">Branch</th>
          </tr>
        </thead>
        <tbody>
          {lines.map((l) => (
            <BoardRow key={l.uid} line={l} />
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Compares field by field, so a line object that is new but holds the same values does not redraw
 * its row. Walking the keys of one side is enough because every field of a line is required.
 */
const sameLine = (a: BoardLine, b: BoardLine) => (Object.keys(a) as (keyof BoardLine)[]).every((k) => a[k] === b[k]);

/** One employee's row; a change of one employee's day redraws that row alone. */
const BoardRow = memo(
  function BoardRow({ line: l }: { line: BoardLine }) {
    return (
      <tr>
        <th scope="row">{l.name}</th>
        <td>{l.empId}</td>
        <td>
          {stateText(l)}
          {l.late && <span className="office-mark"> · Late</span>}
          {l.corrected && <span className="office-mark"> · Corrected</span>}
          {l.flag && <span className="office-mark"> · Server time: {l.flag}</span>}
        </td>
        <td>{l.shift}</td>
        <td>{l.branch}</td>
      </tr>
    );
  },
  (a, b) => sameLine(a.line, b.line),
);
