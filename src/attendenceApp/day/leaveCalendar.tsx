// The month calendar of the application form, on react-day-picker: the
// first choice picks one day and turns on range selection; in range mode
// two taps make a range and a long press starts a new one.
import { createContext, useContext, useEffect, useRef, useState, type TouchEvent } from 'react';
import { Day, DayButton, DayPicker, Week, type DayButtonProps, type DayProps, type WeekProps } from 'react-day-picker';
import 'react-day-picker/style.css';
import './leaveCalendar.css';
import { format as formatDate, isBefore, startOfDay } from 'date-fns';
import { MultiSimple } from '../../multiSimple';
import { updateRangeSelection } from '../../provider/leaves';
import type { Provider1 } from '../../provider/provider1';
import { canPageBack, canPageForward, LAST_LEAVE_DAY, pageMonths, rangeTap, rowShown, steppedPage, swipedFormat } from '../../rules/leaveCalendar';
import { dateBoxText, localDayOf, utcDayOf } from '../../rules/leaves';
import { announce } from '../../utils/announcer';
import { c } from '../../theme';

const LONG_PRESS_MS = 500;

interface CalendarHandlers {
  onLongPress: (day: Date) => void;
  rowShown: (rowStart: Date) => boolean;
  weekFormat: boolean;
}
const Handlers = createContext<CalendarHandlers>({ onLongPress: () => undefined, rowShown: () => true, weekFormat: false });

/** A day button that also reports a long press (and then swallows the click that ends it). */
function LeaveDayButton(props: DayButtonProps) {
  const { onLongPress } = useContext(Handlers);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const { day, modifiers, onClick, ...rest } = props;
  const cancel = () => clearTimeout(timer.current);
  useEffect(() => cancel, []);
  return (
    <DayButton
      {...rest}
      day={day}
      modifiers={modifiers}
      onPointerDown={() => {
        pressed.current = false;
        if (modifiers.disabled) return;
        timer.current = setTimeout(() => {
          pressed.current = true;
          onLongPress(day.date);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        onClick?.(e);
      }}
    />
  );
}

/**
 * In the week formats only the rows of the shown weeks are drawn; a page
 * across a month end is drawn from two month grids, each row in the grid of
 * the month its first day belongs to, so no row shows twice.
 */
function LeaveWeek(props: WeekProps) {
  const { rowShown: shown, weekFormat } = useContext(Handlers);
  const first = props.week.days[0];
  if (weekFormat && first.outside) return <></>;
  return shown(first.date) ? <Week {...props} /> : <></>;
}

/** The title is drawn above the grid, with the arrows. */
const NoCaption = () => <></>;

/** Whether a day is one of the chosen days: the range's ends and every day between. */
const isChosen = (modifiers: Record<string, boolean> | undefined): boolean =>
  !!(modifiers?.rangeStart || modifiers?.rangeEnd || modifiers?.rangeMiddle);

/** A chosen day's cell says so to assistive technology. */
function LeaveDay(props: DayProps) {
  return <Day {...props} aria-selected={isChosen(props.modifiers) || undefined} />;
}

/** How a chosen day is named: one day, or a range's first or last day. */
function chosenLabel(modifiers: Record<string, boolean> | undefined): string {
  if (!isChosen(modifiers)) return '';
  if (modifiers?.rangeStart && modifiers.rangeEnd) return ', selected';
  if (modifiers?.rangeStart) return modifiers.rangeStartOnly ? ', selected' : ', selected, first day';
  if (modifiers?.rangeEnd) return ', selected, last day';
  return ', selected';
}

// The day's number leads the name, so the word a voice user says ("14") is in it.
const labels = {
  labelDayButton: (date: Date, modifiers?: Record<string, boolean>) =>
    `${formatDate(date, 'd MMMM yyyy, EEEE')}${modifiers?.today ? ', today' : ''}${chosenLabel(modifiers)}`,
};

const COMPONENTS = { Day: LeaveDay, DayButton: LeaveDayButton, Week: LeaveWeek, MonthCaption: NoCaption };

function Arrow({ label, path, onClick }: { label: string; path: string; onClick: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onClick} className="leave-calendar-arrow">
      <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden="true">
        <path d={path} fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

export function LeaveCalendar({ store, buildTime }: { store: Provider1; buildTime: Date }) {
  // The first tapped day of a range being made; the calendar's own memory.
  const [memory, setMemory] = useState<Date | null>(null);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const format = store.calendarFormat;
  const focused = store.focusedDay;
  const start = store.rangeStart ? localDayOf(store.rangeStart) : null;
  const end = store.rangeEnd ? localDayOf(store.rangeEnd) : null;
  if (memory && !start && !end) setMemory(null);

  const report = (from: Date, till: Date | null, shown: Date) => {
    updateRangeSelection(store, utcDayOf(from), till ? utcDayOf(till) : null);
    store.setFocusedDay(shown);
    // The box under the form shows the choice; this says it where the tap was made.
    announce(`Leave Date ${dateBoxText(store.rangeStart, store.rangeEnd)}`);
  };
  const onDayClick = (day: Date) => {
    if (store.rangeSelectionMode === 'toggledOff') {
      report(day, null, day);
      return;
    }
    const tap = rangeTap(memory, day);
    setMemory(tap.memory);
    if (tap.report) report(tap.report[0], tap.report[1], day);
  };
  const onLongPress = (day: Date) => {
    setMemory(day);
    report(day, null, day);
  };
  const onPageChanged = (shown: Date) => {
    store.setFocusedDay(isBefore(shown, buildTime) ? buildTime : shown);
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = touch.current;
    const t = e.changedTouches[0];
    touch.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    if (Math.abs(dx) >= 40 && Math.abs(dx) > Math.abs(dy)) {
      // A swipe to the left shows the next page, to the right the previous one.
      if (dx < 0 && canPageForward(format, focused)) onPageChanged(steppedPage(format, focused, 1));
      if (dx > 0 && canPageBack(format, focused, buildTime)) onPageChanged(steppedPage(format, focused, -1));
      return;
    }
    if (Math.abs(dy) < 40 || Math.abs(dy) < Math.abs(dx)) return;
    const next = swipedFormat(format, dy < 0 ? 'up' : 'down');
    if (next !== format) store.setCalendarFormat(next);
  };

  const marks = {
    rangeStart: start ?? undefined,
    rangeStartOnly: start && !end ? start : undefined,
    rangeEnd: end ?? undefined,
    rangeMiddle: start && end ? { after: start, before: end } : undefined,
  };
  const handlers: CalendarHandlers = { onLongPress, rowShown: (row) => rowShown(format, focused, row), weekFormat: format !== 'month' };
  const page = pageMonths(format, focused);
  return (
    <div className={format === 'month' ? 'leave-calendar' : 'leave-calendar leave-calendar-weeks'} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} style={{ color: c('onSecondary') }}>
      <div className="leave-calendar-header">
        <span className="leave-calendar-side">
          {canPageBack(format, focused, buildTime) && (
            <Arrow label="Previous page" path="M15 5l-7 7 7 7" onClick={() => onPageChanged(steppedPage(format, focused, -1))} />
          )}
        </span>
        <MultiSimple color={c('onSecondary')} text={formatDate(focused, 'MMMM yyyy')} weight={600} size={16} />
        <span className="leave-calendar-side">
          <Arrow
            label="Next page"
            path="M9 5l7 7-7 7"
            onClick={() => {
              if (canPageForward(format, focused)) onPageChanged(steppedPage(format, focused, 1));
            }}
          />
        </span>
      </div>
      <Handlers.Provider value={handlers}>
        <DayPicker
          month={page.month}
          numberOfMonths={page.count}
          onMonthChange={onPageChanged}
          hideNavigation
          showOutsideDays={format !== 'month'}
          weekStartsOn={0}
          today={buildTime}
          disabled={[{ before: startOfDay(buildTime) }, { after: LAST_LEAVE_DAY }]}
          modifiers={marks}
          modifiersClassNames={{ rangeStart: 'leave-range-end', rangeEnd: 'leave-range-end', rangeMiddle: 'leave-range-middle' }}
          onDayClick={onDayClick}
          components={COMPONENTS}
          labels={labels}
        />
      </Handlers.Provider>
    </div>
  );
}
