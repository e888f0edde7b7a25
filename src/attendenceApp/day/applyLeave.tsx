// The leave application form: the calendar, the type, the reason, the chosen
// days and the send button. Every choice lives in the store, so it is still
// there when the form is opened again.
import { useState } from 'react';
import { LEAVE_REASON_MAX } from '../../schema/layout';
import { MultiSimple } from '../../multiSimple';
import { ScreenHeader } from '../../utils/screenHeader';
import { useBackInterceptor, useNavigator, usePopSelf } from '../../nav/navigator';
import { LEAVE_TEXTS, sendLeaveApplication, type SendOutcome } from '../../provider/leaves';
import { useStore, useStoreSelect } from '../../provider/storeContext';
import { h, r, rem, w } from '../../scale';
import { c, FIXED_COLORS, FONTS } from '../../theme';
import { useToast } from '../../utils/toast';
import { BusyOverlay } from '../companyName';
import { DateBox, ReasonBox, TypeBox } from './applyLeaveBoxes';
import { LeaveCalendar } from './leaveCalendar';
import { nowOf } from '../../provider/now';

export function ApplyLeave() {
  const store = useStore();
  // The boxes and the calendar read the store as this draws: this is every field they show.
  const { sending } = useStoreSelect((s) => ({
    sending: s.leaveAppSending,
    reason: s.courseController.text,
    rangeStart: s.rangeStart,
    rangeEnd: s.rangeEnd,
    rangeSelectionMode: s.rangeSelectionMode,
    focusedDay: s.focusedDay,
    calendarFormat: s.calendarFormat,
    leaveType: s.leaveType,
    leaveTypeHeight: s.leaveTypeHeight,
    courseHeight: s.courseHeight,
  }));
  const navigator = useNavigator();
  const pop = usePopSelf();
  const { toast, showToast } = useToast();
  // Which missing choice the last tap on "Apply For Leave" ran into.
  const [missing, setMissing] = useState<SendOutcome | null>(null);
  // A send closes this screen when it is done; leaving first would close the one below.
  useBackInterceptor(() => store.leaveAppSending);
  const buildTime = nowOf(store);

  const apply = async () => {
    const outcome = await sendLeaveApplication(store, navigator);
    setMissing(outcome === 'noDate' || outcome === 'noReason' || outcome === 'reasonTooLong' ? outcome : null);
    if (outcome === 'failed') showToast(LEAVE_TEXTS.sendFailed);
  };
  const hint =
    missing === 'noDate' && !store.rangeStart
      ? LEAVE_TEXTS.chooseDate
      : missing === 'noReason' && store.courseController.text === ''
        ? LEAVE_TEXTS.writeReason
        : missing === 'reasonTooLong' && store.courseController.text.length > LEAVE_REASON_MAX
          ? LEAVE_TEXTS.shortenReason
          : null;

  return (
    <div className="page" data-screen="ApplyLeave">
      {/* The busy veil's layer holds the form while a send runs, and gives the focus back after. */}
      <div className="page with-header">
        <ScreenHeader title="Apply Leave" onBack={() => pop()} />
        <main className="screen-body" style={{ padding: `${h(5)} ${w(16)} ${h(24)}`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
          <div style={{ borderRadius: r(12), background: c('primaryContainer'), padding: `${h(10)} ${w(8)}`, flexShrink: 0 }}>
            <MultiSimple color={c('primary')} text="Please Select Date(s)" weight={700} size={14} style={{ paddingLeft: w(8) }} />
            <LeaveCalendar store={store} buildTime={buildTime} />
          </div>
          <TypeBox store={store} />
          <ReasonBox store={store} />
          <DateBox store={store} />
          {hint !== null && (
            <span data-hint style={{ color: c('error'), fontFamily: FONTS.montserrat, fontSize: rem(13), textAlign: 'center' }}>
              {hint}
            </span>
          )}
          <button
            type="button"
            className="fill-primary"
            onClick={() => void apply()}
            style={{
              flexShrink: 0,
              height: h(48),
              borderRadius: r(10),
              border: 'none',
              background: c('primary'),
              color: FIXED_COLORS.white,
              fontFamily: FONTS.montserrat,
              fontWeight: 700,
              fontSize: rem(15),
              cursor: 'pointer',
            }}
          >
            Apply For Leave
          </button>
        </main>
      </div>
      {sending && <BusyOverlay title="Please Wait" subtitle="" />}
      {toast}
    </div>
  );
}
