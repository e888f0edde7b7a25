// Day-shift attendance: check in and out of today's node, take breaks and
// open the break history.
import { useBackInterceptor, useNavigator, usePopSelf } from '../../nav/navigator';
import { memo, useCallback } from 'react';
import { todayNodePath } from '../../provider/attendanceKeys';
import { addBreakDataBase, breakPressCounts, enableBreakButton, fetchBreakMonths, offBreakButton } from '../../provider/breaks';
import { checkPressed } from '../../provider/checkButton';
import { checkTargetTimeStream } from '../../provider/checkWindow';
import { usePendingBreak, useShownChecks, useStore, useStoreSelect } from '../../provider/storeContext';
import { h } from '../../scale';
import { useToast } from '../../utils/toast';
import { PleaseWait } from '../companyName';
import { CheckButton, pressAndAnnounce } from '../checkButton';
import { announce } from '../../utils/announcer';
import { ClockView } from '../clock/clock_view';
import { useWindowPasses } from '../windowIndicator';
import { Recorded } from '../attendanceTimes';
import { BreakButton, BreakNote, DayBottomBar, DayHeader, OutOfRangeNotice } from './dayLayers';
import { LiveTimes } from './liveTimes';
import { useReminderRefresh } from '../useReminders';

/** The window indicator: runs the day window passes while shown, draws nothing. */
export const MyWidget = memo(function MyWidget() {
  const store = useStore();
  useWindowPasses(store, checkTargetTimeStream);
  return <div data-widget="MyWidget" />;
});

export const BREAK_FAILED_TEXT = 'Your break could not be recorded. Please try again.';
export const BREAK_WITHOUT_START_TEXT = 'Your break had no recorded start, so it was ended without an entry.';

export function EmployeAttendenceDay() {
  const store = useStore();
  const shown = useStoreSelect((s) => ({
    nodePath: todayNodePath(s),
    checkOutTime: s.checkOutTime,
    checkInTime: s.checkInTime,
    checkButtonState: s.checkButtonState,
    breakActive: s.breakActive,
    showCheckInCheckOut: s.showCheckInCheckOut,
    distance: s.distance,
    currentAccuracy: s.currentAccuracy,
    isBreakMonthFetching: s.isBreakMonthFetching,
  }));
  const navigator = useNavigator();
  const pop = usePopSelf();
  const nodePath = shown.nodePath;
  // Kept from render to render, so the parts that take them are not redrawn by a tap.
  const back = useCallback(() => pop(), [pop]);
  const openBreaks = useCallback(() => void fetchBreakMonths(store, navigator), [store, navigator]);
  // While the break history loads, its overlay holds the screen: a back
  // press then would leave the history to open over the dashboard.
  useBackInterceptor(() => store.isBreakMonthFetching);
  useReminderRefresh();

  const { toast, showToast } = useToast();
  // A check that lands once this screen is gone is told wherever the employee is then.
  useShownChecks(store, nodePath);
  const onCheck = () => {
    const path = todayNodePath(store);
    if (path !== null) pressAndAnnounce(store, () => checkPressed(store, { checkinPath: path, checkoutPath: path }));
  };
  const breakPending = usePendingBreak(store);
  const onBreak = () => {
    if (!breakPressCounts(store)) return;
    const ending = store.breakActive;
    enableBreakButton(store);
    announce(ending ? 'Break ended' : 'Break started');
    // Without a connection the step waits in the outbox; only a refusal
    // turns the button back to what the backend still holds.
    (ending ? offBreakButton(store) : addBreakDataBase(store)).then(
      (outcome) => {
        if (outcome === 'endedWithoutStart') showToast(BREAK_WITHOUT_START_TEXT);
      },
      () => {
        if (store.breakActive !== ending) enableBreakButton(store);
        showToast(BREAK_FAILED_TEXT);
      },
    );
  };

  return (
    <div className="page with-header" data-screen="EmployeAttendenceDay">
      {/* One column scrolls it all: the break button and the bar stand at its foot, and
          when enlarged text makes it longer than the screen they scroll with it
          rather than stand over the check button. */}
      <div className="screen-body" style={{ display: 'flex', flexDirection: 'column' }}>
        <main style={{ flex: '1 0 auto', paddingBottom: h(12) }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(18) }}>
            <DayHeader onBack={back} />
            <ClockView />
            {shown.checkOutTime === null ? (
              <CheckButton state={shown.checkButtonState} onPress={onCheck} overlay={shown.breakActive ? <BreakNote /> : undefined} />
            ) : (
              <Recorded />
            )}
            <MyWidget />
            <LiveTimes path={nodePath} />
          </div>
        </main>
        <div style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
          {shown.checkInTime !== null && shown.checkOutTime === null && (
            <BreakButton breakActive={shown.breakActive} onPress={onBreak} pending={breakPending} />
          )}
          <DayBottomBar onBreaks={openBreaks} onHome={back} onReport={back} />
        </div>
      </div>
      {!shown.showCheckInCheckOut && <OutOfRangeNotice distance={shown.distance} accuracy={shown.currentAccuracy} onGoBack={back} />}
      {shown.isBreakMonthFetching && <PleaseWait />}
      {toast}
    </div>
  );
}
