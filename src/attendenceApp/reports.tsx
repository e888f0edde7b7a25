// "Monthly Report": a month chooser, the doughnut of the month's arrivals and
// six summary cards.
import { useState, type ReactNode } from 'react';
import { fetchAttendanceMonths, fetchMonthReport, type MonthReport } from '../provider/records';
import { useProvider1 } from '../provider/storeContext';
import { monthKeyOf } from '../rules/formats';
import { h, w } from '../scale';
import { c } from '../theme';
import { LoadFailed, MonthChooser } from '../utils/dateWiseAttendenceTab';
import { MultiSimple } from '../multiSimple';
import { dropDownLoader, loader2, ReportCards } from '../utils/reportCards';
import { useLoad } from './useLoad';
import { nowOf } from '../provider/now';
import { ReportChart } from './reportChart';


function ReportBody({ report }: { report: MonthReport }) {
  const row = (children: ReactNode) => <div style={{ display: 'flex', gap: w(14), marginTop: h(12) }}>{children}</div>;
  return (
    <div data-area="report-body">
      <ReportChart slices={report.doughnutData} />
      <div style={{ marginTop: h(16) }}>
        <MultiSimple color={c('onSecondary')} text="Cummulative Stats" weight={700} size={16} />
      </div>
      {row(
        <>
          <ReportCards title="Total Working Hours" value={report.totalWorkingHours ?? 'null'} unit="hours" icon="assets/clock.png" />
          <ReportCards title="Total Late Arrivals" value={report.lateCount} unit="arrivals" icon="assets/in.png" />
        </>,
      )}
      {row(
        <>
          <ReportCards title="On Times" value={report.onTimeCount} unit="arrivals" icon="assets/in.png" />
          <ReportCards title="Total Early Arrivals" value={report.earlyCount} unit="arrivals" icon="assets/in.png" />
        </>,
      )}
      {row(
        <>
          <ReportCards title="Total Offs" value="00" unit="days" icon="assets/off.png" />
          <ReportCards title="Total Leaves" value="00" unit="days" icon="assets/logout.png" />
        </>,
      )}
    </div>
  );
}

/** The screen's own state: the chosen month. */
interface _ReportsState {
  selectedMonth: string;
}

export function Reports() {
  const store = useProvider1();
  const [{ selectedMonth }, setState] = useState<_ReportsState>(() => ({ selectedMonth: monthKeyOf(nowOf(store)) }));
  const months = useLoad(() => fetchAttendanceMonths(store), [store, store.empDoj]);
  const report = useLoad(() => fetchMonthReport(store, selectedMonth), [store, selectedMonth, store.empUid, store.empShift]);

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
        {report.status === 'done' && <ReportBody report={report.value} />}
      </div>
    </div>
  );
}
