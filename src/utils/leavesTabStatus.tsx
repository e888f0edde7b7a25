// One row of the leave history: the dates, the reason, the type, the status
// and the arrow that opens the application's detail.
import { MultiSimple } from '../multiSimple';
import { rowCourseText, type LeaveRow } from '../rules/leaves';
import { h, r, w } from '../scale';
import { c, FIXED_COLORS } from '../theme';

/**
 * The status is drawn in this one colour whatever it says; the row does not branch on the status
 * text.
 */
export const STATUS_AMBER = FIXED_COLORS.leaveStatusAmber;

export interface LeavesStatusProps extends LeaveRow {
  /**
   * Called from the arrow button alone; a tap elsewhere on the card does nothing. The callback is
   * not told which row was opened, so the caller has to bind the row itself.
   */
  onOpen: () => void;
}

/**
 * An empty `to` means a single date: the row then shows `from` alone, otherwise both, so "3 May"
 * and "5 May" read "3 May till 5 May". The button's label repeats the same test and must be
 * changed along with it. `course` is the reason and passes through rowCourseText first, while the
 * other texts are drawn as given.
 */
export function LeavesStatus({ from, to, status, course, type, onOpen }: LeavesStatusProps) {
  // A minimum height lets the card grow when the reason wraps. minWidth 0 on the left column lets
  // it become narrower than its text, so a long unbroken reason breaks inside it and does not push
  // the arrow out.
  return (
    <div
      data-widget="LeavesStatus"
      style={{
        minHeight: h(100),
        boxSizing: 'border-box',
        borderRadius: r(12),
        background: c('primaryContainer'),
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
        padding: `${h(10)} ${w(14)}`,
        display: 'flex',
        justifyContent: 'space-between',
        gap: w(8),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0, flex: 1 }}>
        <MultiSimple color={c('primary')} text={to === '' ? from : `${from} till ${to}`} weight={500} size={16} />
        {/* Up to 30 characters show whole: on a narrow phone the reason takes a second line. */}
        <div data-part="course" style={{ lineHeight: 1.15, overflowWrap: 'anywhere' }}>
          <MultiSimple color={c('onSecondary')} text={rowCourseText(course)} weight={400} size={18} />
        </div>
        <MultiSimple color={c('primary')} text={type} weight={700} size={10} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        <span data-part="leave-status">
          <MultiSimple color={STATUS_AMBER} text={status} weight={700} size={10} />
        </span>
        <button
          type="button"
          // Every row has one: the dates tell them apart.
          aria-label={`Open the application for ${to === '' ? from : `${from} till ${to}`}`}
          onClick={onOpen}
          style={{
            width: r(32),
            height: r(32),
            borderRadius: r(8),
            border: 'none',
            background: c('primary'),
            color: FIXED_COLORS.white,
            fontSize: r(18),
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <svg width="60%" height="60%" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M8 4l8 8-8 8" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
