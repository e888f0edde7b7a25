// The application form's boxes: the leave type and the reason open and close
// with a height animation; the date box shows the chosen days.
import type { ReactNode } from 'react';
import { LEAVE_REASON_MAX } from '../../schema/layout';
import { MultiSimple } from '../../multiSimple';
import { changeCourse, expandCourseHeight, expandLeaveTypeHeight, isBoxOpen } from '../../provider/leaves';
import { useControllerText } from '../../provider/storeContext';
import type { Provider1 } from '../../provider/provider1';
import { LEAVE_TYPES } from '../../schema';
import { dateBoxText, reasonSummary } from '../../rules/leaves';
import { announce } from '../../utils/announcer';
import { h, r, rem, w } from '../../scale';
import { c, FIXED_COLORS, FONTS } from '../../theme';
import { TintedImage } from '../../utils/tintedImage';

/**
 * Holds no state of its own: the caller passes `open` and changes it in `onClick`. The word in the
 * label, `aria-expanded` and the drawn sign all come from that one flag, so they cannot disagree.
 * Closed draws a plus; open leaves out the upright stroke, which makes a minus.
 */
function ToggleIcon({ open, label, onClick }: { open: boolean; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={`${open ? 'Close' : 'Open'} ${label}`}
      aria-expanded={open}
      onClick={onClick}
      style={{ background: 'none', border: 'none', padding: 0, width: r(28), height: r(28), color: c('primary'), cursor: 'pointer' }}
    >
      <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="11" fill="currentColor" />
        <path d={open ? 'M7 12h10' : 'M7 12h10M12 7v10'} stroke={c('background')} strokeWidth="2.5" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** A card of the form: the picture, a caption over a value, and what follows when open. */
function FormBox({
  name,
  picture,
  caption,
  value,
  height,
  open = false,
  toggle,
  children,
}: {
  /**
   * Ends up in `data-box` on the card and is not shown to the user.
   */
  name: string;
  picture: string;
  caption: string;
  value: string;
  /**
   * The card's minimum height in pixels. Leave it out for a card that does not unfold.
   */
  height?: number;
  open?: boolean;
  toggle?: ReactNode;
  /**
   * Stays mounted while the card is closed, merely clipped to no height. A caller that passes
   * buttons or inputs has to make them inert itself, or the keyboard could still reach them behind
   * the fold.
   */
  children?: ReactNode;
}) {
  // A number is used as pixels just as it comes, so 110 gives "110px"; without one the card falls
  // back to the scaled 55 of its summary row. The test is for undefined, so a height of 0 would be
  // kept and not replaced.
  const designHeight = height === undefined ? h(55) : `${height}px`;
  // The design's height is the least the card takes: text enlarged by the
  // user's setting makes it taller instead of being cut off. What follows the
  // summary row folds away in a grid row while the card is closed.
  return (
    <div
      data-box={name}
      style={{
        minHeight: designHeight,
        display: 'grid',
        gridTemplateRows: `auto ${open ? '1fr' : '0fr'}`,
        transition: 'min-height 1s ease-in-out, grid-template-rows 1s ease-in-out',
        boxSizing: 'border-box',
        borderRadius: r(10),
        background: c('primaryContainer'),
        padding: `0 ${w(14)}`,
        flexShrink: 0,
      }}
    >
      <div style={{ minHeight: h(55), display: 'flex', alignItems: 'center', gap: w(12) }}>
        <TintedImage src={picture} color={c('primary')} width={r(26)} height={r(26)} />
        <div data-summary style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <MultiSimple color={c('primary')} text={caption} weight={700} size={12} />
          <MultiSimple
            color={c('onSecondary')}
            text={value}
            weight={500}
            size={15}
            style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          />
        </div>
        {toggle}
      </div>
      <div style={{ overflow: 'hidden', minHeight: 0 }}>{children}</div>
    </div>
  );
}

/**
 * Choosing a type leaves the box open, since the buttons do not touch the height. The row of
 * buttons is inert while closed because it stays in the page under the fold.
 */
export function TypeBox({ store }: { store: Provider1 }) {
  // Open or closed is worked out from the height in the store and kept nowhere else. The toggle
  // therefore just asks for the other height: 55 when open, 110 when closed, and the next render
  // reads the new state from it.
  const open = isBoxOpen(store, store.leaveTypeHeight);
  return (
    <FormBox
      name="type"
      picture="assets/other.png"
      caption="Type"
      value={store.leaveType}
      height={store.leaveTypeHeight}
      open={open}
      toggle={<ToggleIcon open={open} label="Type" onClick={() => expandLeaveTypeHeight(store, open ? 55 : 110)} />}
    >
      <div inert={!open} style={{ display: 'flex', gap: w(10), paddingTop: h(6) }}>
        {LEAVE_TYPES.map((t) => {
          // Compared with the stored text itself, so a stored type that is not in `LEAVE_TYPES`
          // leaves all the buttons unpressed while the summary row still shows it.
          const chosen = t === store.leaveType;
          return (
            <button
              key={t}
              type="button"
              aria-pressed={chosen}
              className={chosen ? 'fill-primary' : undefined}
              onClick={() => {
                // Runs for the button that is already chosen too, so tapping it again repeats the
                // announcement.
                store.changeLeaveType(t);
                announce(`Type ${t}`);
              }}
              style={{
                flex: 1,
                minHeight: h(32),
                borderRadius: r(16),
                border: `1px solid ${c('primary')}`,
                background: chosen ? c('primary') : 'transparent',
                color: chosen ? FIXED_COLORS.white : c('primary'),
                fontFamily: FONTS.montserrat,
                fontWeight: 600,
                fontSize: rem(13),
                cursor: 'pointer',
              }}
            >
              {t}
            </button>
          );
        })}
      </div>
    </FormBox>
  );
}

/**
 * The `maxLength` of the input and `reason.length` count in the same units, so the counter reaches
 * the limit exactly when typing stops. `maxLength` holds back typing but not text set by code,
 * which is why the counter's error colour is tested with `>=` and not with equality.
 */
export function ReasonBox({ store }: { store: Provider1 }) {
  // Reads its own height field, apart from the one of the type box. It unfolds to 150 instead of
  // 110, as a caption, an input and a counter are stacked here.
  const open = isBoxOpen(store, store.courseHeight);
  // The one source for the summary, the input and the counter. The input is controlled: typing
  // goes through `changeCourse` and comes back here, so an edit that did not reach the controller
  // would vanish from the field at the next render.
  const reason = useControllerText(store.courseController);
  return (
    <FormBox
      name="course"
      picture="assets/enter.png"
      caption="Course"
      value={reasonSummary(reason)}
      height={store.courseHeight}
      open={open}
      toggle={<ToggleIcon open={open} label="Course" onClick={() => expandCourseHeight(store, open ? 55 : 150)} />}
    >
      <label inert={!open} style={{ display: 'flex', flexDirection: 'column', gap: h(6), paddingTop: h(6) }}>
        <MultiSimple color={c('primary')} text="Please Write Your Course" weight={600} size={12} />
        <input
          type="text"
          className="ring-inset"
          aria-label="Course"
          aria-describedby="course-count"
          value={reason}
          maxLength={LEAVE_REASON_MAX}
          autoComplete="off"
          onChange={(e) => changeCourse(store, e.target.value)}
          style={{
            border: 'none',
            borderBottom: `1px solid ${c('onSecondary')}`,
            background: 'transparent',
            color: c('onSecondary'),
            fontFamily: FONTS.montserrat,
            fontSize: rem(15),
            padding: `${h(6)} 0`,
          }}
        />
        <span id="course-count" style={{ alignSelf: 'flex-end' }}>
          <MultiSimple
            color={reason.length >= LEAVE_REASON_MAX ? c('error') : c('onSecondary')}
            text={reasonCount(reason.length)}
            weight={reason.length >= LEAVE_REASON_MAX ? 700 : 400}
            size={10}
          />
        </span>
      </label>
    </FormBox>
  );
}

/** The counter under the reason: how much of the limit is used. */
export const reasonCount = (length: number): string => `${length} of ${LEAVE_REASON_MAX} characters`;

/**
 * Passes no height, toggle or children, so the card keeps its one summary row and the folded row
 * below it is empty. The value follows the two ends of the range in the store.
 */
export function DateBox({ store }: { store: Provider1 }) {
  return <FormBox name="date" picture="assets/date.png" caption="Leave Date" value={dateBoxText(store.rangeStart, store.rangeEnd)} />;
}
