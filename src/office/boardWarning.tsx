// The board's warning of missing expected check-in times, with whom it is
// about behind a disclosure and what the back office runs to make them.
import type { ExpectedGaps } from './boardLines';

/**
 * Only 1 takes the singular: "1 employee", "0 employees", "2 employees".
 */
const employees = (n: number) => `${n} employee${n === 1 ? '' : 's'}`;

/**
 * Sorts a copy, since the list belongs to the caller and is read-only here. The index is part of
 * the key because two employees can share a name, and equal keys would confuse React's matching of
 * the list items.
 */
function Names({ names }: { names: readonly string[] }) {
  return (
    <details>
      <summary>Who ({names.length})</summary>
      <ul>
        {[...names].sort((a, b) => a.localeCompare(b)).map((n, i) => (
          <li key={`${n}-${i}`}>{n}</li>
        ))}
      </ul>
    </details>
  );
}

/**
 * Both maps go from a month to the names concerned, and each month gets its own paragraph and
 * list. A month in both maps appears twice, which is why the keys carry the prefixes m and d.
 */
export function ExpectedWarning({ gaps }: { gaps: ExpectedGaps }) {
  // With neither kind of gap nothing is drawn, not even an empty labelled section.
  if (!gaps.months.size && !gaps.days.size) return null;
  return (
    <section className="office-warning" aria-label="Missing expected check-in times">
      {[...gaps.months].map(([month, names]) => (
        <div key={`m-${month}`}>
          <p>
            The expected check-in times of {month} are missing for {employees(names.length)}. Their days follow their
            weekday hours until the back office runs the kit's <code>expected generate --month "{month}"</code> (and{' '}
            <code>expected generate --next</code> before each month begins).
          </p>
          <Names names={names} />
        </div>
      ))}
      {[...gaps.days].map(([month, names]) => (
        <div key={`d-${month}`}>
          <p>
            Today's expected check-in time is missing for {employees(names.length)} whose weekday hours make today a
            working day; the board shows them as not scheduled. The kit's <code>expected generate --month "{month}"</code>{' '}
            writes the month again from their hours.
          </p>
          <Names names={names} />
        </div>
      ))}
    </section>
  );
}
