// The days of an employee's month: date, check-in, check-out, hours and
// arrival, a corrected time marked, its corrections listed in a disclosure,
// and a "Correct" button per day.
import type { SummaryCard } from '../rules/monthSheet';
import type { CorrectionRecord } from '../rules/corrections';
import type { MonthDay } from './data/month';
import { dayText, FIELD_NAMES } from './correctionTexts';

/**
 * Built once for the module rather than per correction; it writes the moment a correction was made
 * in the viewer's own locale and time zone.
 */
const when = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });

/**
 * The title is each card's key as well as its label, so titles have to differ within one list.
 */
export function MonthCards({ cards }: { cards: SummaryCard[] }) {
  return (
    <ul className="office-cards" aria-label="Month's totals">
      {cards.map((c) => (
        <li key={c.title}>
          <span>{c.title}</span> <strong>{c.value}</strong> <span className="office-muted">{c.unit}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * A null or empty time reads "none" and returns before the mark is considered, so a day without a
 * time never shows "corrected".
 */
function Time({ value, corrected }: { value: string | null; corrected: boolean }) {
  if (!value) return <span className="office-muted">none</span>;
  return (
    <>
      {value}
      {corrected && <span className="office-corrected"> corrected</span>}
    </>
  );
}

/**
 * The table renders this only for a day with at least one correction. An empty earlier value reads
 * "none", and a manager without a name is given by email.
 */
function History({ list }: { list: CorrectionRecord[] }) {
  return (
    <details className="office-history">
      <summary>
        {list.length} {list.length === 1 ? 'correction' : 'corrections'}
      </summary>
      <ol>
        {list.map((c) => (
          <li key={c.id}>
            {FIELD_NAMES[c.field]} {c.from || 'none'} → {c.to}, by {c.by.name ?? c.by.email},{' '}
            <time dateTime={new Date(c.at).toISOString()}>{when.format(c.at)}</time>: “{c.reason}”
          </li>
        ))}
      </ol>
    </details>
  );
}

/**
 * The status is a text that can also hold a duration. A missing status and '00:00:00' both give an
 * empty cell, 'on Time' is put in lower case, and any other value, such as '00:12:00', is shown as
 * it is.
 */
const arrivalText = (day: MonthDay): string => {
  const status = day.timings?.status;
  return !status || status === '00:00:00' ? '' : status === 'on Time' ? 'on time' : status;
};

/**
 * Keeps no state: the parent owns the days and gets the whole MonthDay back through onCorrect. A
 * check-in that is present is shown even on a day flagged unreadable; that word appears only in
 * place of a missing one. Hours need both times, so a day still open has a blank cell. The day key
 * is the row's key and must be unique in the list.
 */
export function MonthDaysTable({ days, onCorrect }: { days: MonthDay[]; onCorrect: (day: MonthDay) => void }) {
  return (
    <div className="office-table-wrap" tabIndex={0} role="region" aria-label="Days of the month">
      <table className="office-table">
        <caption>Days, corrections applied</caption>
        <thead>
          <tr>
            <th scope="col">Date</th>
            <th scope="col">Check-in</th>
            <th scope="col">Check-out</th>
            <th scope="col">Hours</th>
            <th scope="col">Arrival</th>
            <th scope="col">Corrections</th>
          </tr>
        </thead>
        <tbody>
          {days.map((d) => (
            <tr key={d.dayKey}>
              <th scope="row">{dayText(d.dayKey)}</th>
              <td>{d.unreadable && !d.checkin ? <span className="office-problem">unreadable</span> : <Time value={d.checkin} corrected={!!d.marks.checkin} />}</td>
              <td>
                <Time value={d.checkout} corrected={!!d.marks.checkout} />
              </td>
              <td>{d.checkin && d.checkout ? d.timings?.totalTime : ''}</td>
              <td>{arrivalText(d)}</td>
              <td>
                <div className="office-decide">
                  {d.history.length > 0 && <History list={d.history} />}
                  <button type="button" className="office-button office-quiet" aria-label={`Correct ${dayText(d.dayKey)}`} onClick={() => onCorrect(d)}>
                    Correct
                  </button>
                </div>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
