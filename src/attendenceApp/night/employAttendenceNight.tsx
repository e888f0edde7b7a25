// Night-shift attendance screen: checks in on today's node and out on
// yesterday's, since a night shift ends on the morning after it began.
import { DAY_NODE } from '../../schema/layout';
import { appConfig } from '../../config';
import { checkOutDate, dayHalvesPathsOf, lastNightCheckedOut, todayNodePath, yesterdayNodePath } from '../../provider/attendanceKeys';
import { nowOf } from '../../provider/now';
import { checkPressed } from '../../provider/checkButton';
import { useMemo } from 'react';
import { useLiveChild, useShownChecks, useStore, useStoreSelect } from '../../provider/storeContext';
import { h, w } from '../../scale';
import { ScreenHeading } from '../../utils/screenHeading';
import { CheckButton, NIGHT_BUTTON, pressAndAnnounce } from '../checkButton';
import { ClockView } from '../clock/clock_view';
import { LiveTime, Recorded } from '../attendanceTimes';
import { BottomBar, MyWidget, TopRow } from './nightParts';
import { sendOutsideRequest, type OutsideEndpoint } from '../../provider/outsideRequest';
import { useReminderRefresh } from '../useReminders';

/** From this hour the live times follow tonight's node instead of last night's. */
const TODAY_FROM_HOUR = 15;

const configuredEndpoint: OutsideEndpoint = { url: appConfig.nightEndpoint, token: appConfig.nightToken };

export function EmployeAttendenceNight({ outsideEndpoint = configuredEndpoint }: { outsideEndpoint?: OutsideEndpoint }) {
  const store = useStore();
  const shown = useStoreSelect((s) => ({
    todayPath: todayNodePath(s),
    yesterdayPath: yesterdayNodePath(s),
    // The night of the 1st is filed in two halves (its check-in under the month
    // before), so the live times read every node the shown day can sit under.
    livePaths: dayHalvesPathsOf(s, nowOf(s).getHours() < TODAY_FROM_HOUR ? s.checkOutDateKey : s.dateKey)?.join('\n') ?? null,
    checkedOut: s.checkOutTime !== null || lastNightCheckedOut(s),
    checkButtonState: s.checkButtonState,
  }));
  useReminderRefresh();
  const { todayPath, yesterdayPath } = shown;
  // Rebuilds on every value of last night's check-out, so a check-out made
  // here shows the recorded view even before the store hears of it.
  useLiveChild(store, yesterdayPath, DAY_NODE.checkout);
  useShownChecks(store, todayPath, yesterdayPath);

  const livePaths = useMemo(() => shown.livePaths?.split('\n') ?? null, [shown.livePaths]);

  const onPress = () => {
    if (todayPath === null || yesterdayPath === null) return;
    pressAndAnnounce(store, () => checkPressed(store, { checkinPath: todayPath, checkoutPath: yesterdayPath }));
  };

  return (
    <div className="page" data-screen="EmployeAttendenceNight">
      {/* One column scrolls it all, the two rows too: enlarged text scrolls the bar
          down instead of running the check button under it. */}
      <div className="scroll" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <TopRow onMenu={() => void sendOutsideRequest(store, outsideEndpoint)} />
        <main
          style={{
            flex: '1 0 auto',
            padding: `0 ${w(20)} ${h(16)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(28),
          }}
        >
          <ScreenHeading hidden>Employee Attendance</ScreenHeading>
          <ClockView />
          {/* Last night's check-out counts as this morning's too: after a restart the store has none of its own. */}
          {!shown.checkedOut ? (
            <CheckButton state={shown.checkButtonState} onPress={onPress} buttonColor={NIGHT_BUTTON} labelSize={10} />
          ) : (
            <Recorded />
          )}
          <MyWidget />
          <div data-part="live-times" data-node={livePaths?.join(' ') ?? ''} style={{ display: 'flex', alignSelf: 'stretch' }}>
            <LiveTime paths={livePaths} child={DAY_NODE.checkin} icon="assets/timein.png" caption="check in" placeholder="00:00:00" />
            <LiveTime paths={livePaths} child={DAY_NODE.checkout} icon="assets/timeout.png" caption="check out" placeholder="00:00:00" />
          </div>
        </main>
        <BottomBar onRefreshKeys={() => checkOutDate(store)} />
      </div>
    </div>
  );
}
