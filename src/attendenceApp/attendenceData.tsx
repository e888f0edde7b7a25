// "Monthly Attendance": a month chooser and one card per day the employee
// has an entry in that month.
import { useState } from 'react';
import type { StoredValue } from '../schema/stored';
import { fetchAttendanceMonths, fetchMonthRecords, type DayRecord } from '../provider/records';
import { useStore, useStoreSelect } from '../provider/storeContext';
import { getTimeDifference } from '../rules/attendanceRecords';
import { monthKeyOf } from '../rules/formats';
import { h, w } from '../scale';
import { AttendenceBox, LoadFailed, LoadingAttendenceTab, MonthChooser } from '../utils/dateWiseAttendenceTab';
import { BusySpinner } from './companyName';
import { useLoad } from './useLoad';
import { nowOf } from '../provider/now';

/**
 * A missing child and a stored null both come out as null, the one mark of "no time" in the code
 * below. Anything else becomes text, so a stored 0 gives "0" and an empty string stays a present
 * value.
 */
const text = (v: StoredValue | undefined): string | null => (v === undefined || v === null ? null : String(v));

/**
 * A total needs both ends: a day with a check-in and no check-out yet gives null before the clock
 * rule is called.
 */
function timeWorked(checkIn: string | null, checkOut: string | null): string | null {
  if (checkIn === null || checkOut === null) return null;
  try {
    return getTimeDifference(checkIn, checkOut);
  } catch {
    // A stored time the clock rule cannot read: the card shows both texts as stored and no total.
    return null;
  }
}

/**
 * The status follows the check-in alone: an empty string when there is one, null when there is
 * none, even if a check-out is stored. A corrected flag depends on the child being present in the
 * correction, not on its value.
 */
function DayCard({ dayKey, entry, corrected }: DayRecord) {
  const checkIn = text(entry.checkin);
  const checkOut = text(entry.checkout);
  return (
    <AttendenceBox
      date={dayKey}
      status={checkIn !== null ? '' : null}
      checkIn={checkIn}
      checkOut={checkOut}
      totalTime={timeWorked(checkIn, checkOut)}
      corrected={{ checkIn: corrected.checkin !== undefined, checkOut: corrected.checkout !== undefined }}
    />
  );
}

/** The screen's own state: the chosen month. */
interface _AttendanceDataState {
  selectedMonth: string;
}

/**
 * The two loads have separate states, so a failed month list still leaves the chosen month's cards
 * on screen.
 */
export function AttendanceData() {
  const store = useStore();
  const { empDoj, empUid, empShift } = useStoreSelect((s) => ({ empDoj: s.empDoj, empUid: s.empUid, empShift: s.empShift }));
  // The initializer runs on mount only, so a screen left open past the end of a month keeps its
  // selection.
  const [{ selectedMonth }, setState] = useState<_AttendanceDataState>(() => ({
    selectedMonth: monthKeyOf(nowOf(store)),
  }));
  const months = useLoad(() => fetchAttendanceMonths(store), [store, empDoj]);
  // The shift and user id are not passed to the fetch; listing them ties the load to their changes
  // within the same store.
  const records = useLoad(() => fetchMonthRecords(store, selectedMonth), [store, selectedMonth, empUid, empShift]);

  return (
    <div data-screen="AttendanceData" style={{ padding: `0 ${w(20)} ${h(20)}` }}>
      <div data-area="months">
        {months.status === 'loading' && (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <BusySpinner size={40} />
          </div>
        )}
        {months.status === 'failed' && <LoadFailed error={months.error} />}
        {months.status === 'done' && (
          <MonthChooser months={months.value} value={selectedMonth} onChoose={(m) => setState({ selectedMonth: m })} />
        )}
      </div>
      <div data-area="records" style={{ marginTop: h(12) }}>
        {records.status === 'loading' && [0, 1, 2].map((i) => <LoadingAttendenceTab key={i} />)}
        {records.status === 'failed' && <LoadFailed error={records.error} />}
        {records.status === 'done' && records.value.map((day) => <DayCard key={day.dayKey} {...day} />)}
      </div>
    </div>
  );
}
