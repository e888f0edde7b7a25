// "Monthly Report": a month chooser, the doughnut of the month's arrivals and
// six summary cards.
import { useState } from 'react';
import { dayTextOf, fetchAttendanceMonths, fetchMonthReport, type MonthReport } from '../provider/records';
import { useStore, useStoreSelect } from '../provider/storeContext';
import { monthKeyOf } from '../rules/formats';
import { summaryCardsOf } from '../rules/monthSheet';
import { h, w } from '../scale';
import { c } from '../theme';
import { LoadFailed, MonthChooser } from '../utils/dateWiseAttendenceTab';
import { MultiSimple } from '../multiSimple';
import { dropDownLoader, loader2, ReportCards } from '../utils/reportCards';
import { useLoad } from './useLoad';
import { ShareMonth } from './shareMonth';
import { nowOf } from '../provider/now';
import { ReportChart } from './reportChart';

/**
 * Looked up by the card's exact title. A title not listed here, such as On Times, gets
 * assets/in.png, so renaming a card elsewhere changes its icon without any error.
 */
const CARD_ICONS: Record<string, string> = {
  'Total Working Hours': 'assets/clock.png',
  'Total Offs': 'assets/off.png',
  'Total Leaves': 'assets/logout.png',
};

/** Worked days the back office gave no expected time: their hours are in the total, their arrivals in no card. */
function unscheduledText(days: string[]): string {
  // A key that dayTextOf gives no text for is shown as it is stored, so no day drops out of the
  // sentence.
  const named = days.map((d) => dayTextOf(d) ?? d).join(', ');
  // Expects at least one day: an empty list would take the plural branch and read "0 days". The
  // caller checks the length first.
  return days.length === 1
    ? `${named} was worked but not scheduled: its hours count, its arrival is in no card.`
    : `${days.length} days were worked but not scheduled (${named}): their hours count, their arrivals are in no card.`;
}

/** Days a manager corrected: the figures count their corrected times. */
const correctedText = (days: string[]): string => `Times corrected by a manager count here: ${days.map((d) => dayTextOf(d) ?? d).join(', ')}.`;

/**
 * Lays the summary cards out in three rows of two, in the order summaryCardsOf returns them. Each
 * row takes its key from its first card, so the layout counts on at least five cards; an empty row
 * would have no title to read.
 */
function ReportBody({ report }: { report: MonthReport }) {
  const cards = summaryCardsOf(report);
  const rows = [cards.slice(0, 2), cards.slice(2, 4), cards.slice(4, 6)];
  // A day with both times corrected is still listed once, and the days keep the order of the
  // report.
  const corrected = report.days.filter((d) => d.corrected.checkin || d.corrected.checkout).map((d) => d.dayKey);
  return (
    <div data-area="report-body">
      <ReportChart slices={report.doughnutData} />
      <div style={{ marginTop: h(16) }}>
        <MultiSimple color={c('onSecondary')} text="Cummulative Stats" weight={700} size={16} />
      </div>
      {rows.map((row) => (
        <div key={row[0].title} style={{ display: 'flex', gap: w(14), marginTop: h(12) }}>
          {row.map((card) => (
            <ReportCards key={card.title} title={card.title} value={card.value} unit={card.unit} icon={CARD_ICONS[card.title] ?? 'assets/in.png'} />
          ))}
        </div>
      ))}
      {corrected.length > 0 && (
        <p data-part="corrected" style={{ margin: `${h(12)} 0 0` }}>
          <MultiSimple color={c('onSecondary')} size={12} weight={500} text={correctedText(corrected)} />
        </p>
      )}
      {report.unscheduledDays.length > 0 && (
        <p data-part="unscheduled" style={{ margin: `${h(12)} 0 0` }}>
          <MultiSimple color={c('onSecondary')} size={12} weight={500} text={unscheduledText(report.unscheduledDays)} />
        </p>
      )}
    </div>
  );
}

/** The screen's own state: the chosen month. */
interface _ReportsState {
  /**
   * A month key such as "November 2026", used both as the chooser's value and to fetch the report.
   */
  selectedMonth: string;
}

/**
 * Runs two separate loads, the list of months and the chosen month's report, each with its own
 * loading, failed and done state. A report that fails therefore leaves the chooser usable. Sharing
 * is offered only once the report is there, and is handed that same report.
 */
export function Reports() {
  const store = useStore();
  const { empDoj, empUid, empShift } = useStoreSelect((s) => ({ empDoj: s.empDoj, empUid: s.empUid, empShift: s.empShift }));
  // The function runs on the first render only, so the current month is just the starting choice.
  // Switching tabs unmounts this component, and the choice starts over.
  const [{ selectedMonth }, setState] = useState<_ReportsState>(() => ({ selectedMonth: monthKeyOf(nowOf(store)) }));
  const months = useLoad(() => fetchAttendanceMonths(store), [store, empDoj]);
  // The fetch is handed the store, not the uid or shift, so both are listed as dependencies to
  // load again when either changes.
  const report = useLoad(() => fetchMonthReport(store, selectedMonth), [store, selectedMonth, empUid, empShift]);

  return (
    <div data-screen="Reports" style={{ padding: `0 ${w(20)} ${h(20)}` }}>
      <div data-area="months">
        {months.status === 'loading' && dropDownLoader()}
        {months.status === 'failed' && <LoadFailed error={months.error} />}
        {months.status === 'done' && (
          <MonthChooser months={months.value} value={selectedMonth} onChoose={(m) => setState({ selectedMonth: m })} />
        )}
      </div>
      <div data-area="report" style={{ marginTop: h(16) }}>
        {report.status === 'loading' && loader2()}
        {report.status === 'failed' && <LoadFailed error={report.error} />}
        {report.status === 'done' && (
          <>
            <ReportBody report={report.value} />
            <ShareMonth month={selectedMonth} report={report.value} />
          </>
        )}
      </div>
    </div>
  );
}
