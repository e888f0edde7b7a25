// The layers of the day-shift screen around its central area.
import { memo, useId, type ReactNode } from 'react';
import { h, r, sp, w } from '../../scale';
import { c, FIXED_COLORS } from '../../theme';
import { Multi } from '../../utils/multiText';
import { ModalLayer } from '../../utils/modalLayer';
import { prefersReducedMotion } from '../../utils/motion';
import { ScreenHeader } from '../../utils/screenHeader';
import { TintedImage } from '../../utils/tintedImage';
import { WaitingToSync } from '../checkButton';

/**
 * `as const` keeps the values as literal types. Spread it first in a style, so that the keys
 * written after it win.
 */
const plainButton = { background: 'none', border: 'none', padding: 0, cursor: 'pointer' } as const;

/**
 * `memo` compares `onBack` by identity, so the header is spared a redraw only if the screen passes
 * the same function each time.
 */
export const DayHeader = memo(function DayHeader({ onBack }: { onBack: () => void }) {
  return <ScreenHeader title="Employee Attendance" onBack={onBack} style={{ alignSelf: 'stretch' }} />;
});

/** Two pulsing discs, one bounce cycle every 2 s. */
function DoubleBounce({ color, size }: { color: string; size: number }) {
  // Serves as the centre and as the largest radius, so a full disc just touches the edge of the
  // drawing. A size of 25 gives 12.5, and the radius runs 0, 12.5, 0.
  const half = size / 2;
  // With reduced motion the `animate` element is left out and both discs rest at full radius, so
  // the sign stays visible. Otherwise the second disc starts at -1s, half of the 2 s cycle, and is
  // full when the first has shrunk to nothing.
  const still = prefersReducedMotion();
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="In break">
      {[0, 1].map((i) => (
        <circle key={i} cx={half} cy={half} r={half} fill={color} opacity={0.6}>
          {!still && <animate attributeName="r" values={`0;${half};0`} dur="2s" begin={`${-i}s`} repeatCount="indefinite" />}
        </circle>
      ))}
    </svg>
  );
}

/**
 * Laid over the check button while a break runs; taps still reach the button.
 * The disc covers the round button so the note does not run across its icon
 * and label; the square around it still shows the check state's colour.
 */
export function BreakNote() {
  // Width and height use the same `max(...)`, which keeps the disc round. Its second term follows
  // the text scale, so enlarged text widens the disc instead of running over its edge.
  return (
    <div
      data-laid-over
      style={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        width: `max(${w(130)}, ${sp(100)})`,
        height: `max(${w(130)}, ${sp(100)})`,
        transform: 'translate(-50%, -50%)',
        borderRadius: '50%',
        background: c('background'),
        boxShadow: `0 0 ${r(14)} rgba(0, 0, 0, 0.45)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(6),
        pointerEvents: 'none',
      }}
    >
      <DoubleBounce color={c('primary')} size={25} />
      <Multi color={c('primary')} text="You Are in Break" weight={700} size={16} />
    </div>
  );
}

/**
 * Keeps no state: the label names what a press will do, so a running break reads "off break".
 * `pending` is separate from it and can be shown with either label. The fragment puts the marker
 * and the button straight into the parent, whose flex or grid layout `alignSelf` depends on.
 */
export function BreakButton({ breakActive, onPress, pending }: { breakActive: boolean; onPress: () => void; pending: boolean }) {
  return (
    <>
      {pending && (
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: h(4) }}>
          <WaitingToSync />
        </div>
      )}
      <button
        type="button"
        className="fill-primary"
        onClick={onPress}
        style={{
          alignSelf: 'center',
          width: '50%',
          minHeight: h(44),
          marginBottom: h(14),
          borderRadius: r(12),
          border: 'none',
          background: c('primary'),
          color: c('onTertiary'),
          fontSize: sp(15),
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {breakActive ? 'off break' : 'Take Break'}
      </button>
    </>
  );
}

/**
 * The `aria-label` replaces the content as the button's accessible name. The pictures can
 * therefore have an empty `alt`, and Home, which shows no text, still has a name.
 */
function BarPart({ children, onPress, label }: { children: ReactNode; onPress: () => void; label: string }) {
  return (
    <button type="button" aria-label={label} onClick={onPress} style={{ ...plainButton, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(3) }}>
      {children}
    </button>
  );
}

/**
 * Redraws when one of the three callbacks changes identity, so an inline arrow function passed by
 * the screen would undo the `memo`.
 */
export const DayBottomBar = memo(function DayBottomBar({ onBreaks, onHome, onReport }: { onBreaks: () => void; onHome: () => void; onReport: () => void }) {
  return (
    <nav aria-label="Attendance" style={{ minHeight: h(70), display: 'flex', alignItems: 'center' }}>
      <BarPart label="Breaks" onPress={onBreaks}>
        <img src="assets/logout.png" alt="" style={{ width: w(24), height: w(24), objectFit: 'contain' }} />
        <Multi color={c('primary')} text="Breaks" weight={700} size={11} />
      </BarPart>
      <BarPart label="Home" onPress={onHome}>
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: w(52), height: w(52), borderRadius: '50%', background: c('tertiary') }}>
          <TintedImage src="assets/home.png" color={FIXED_COLORS.white} width={w(26)} height={w(26)} />
        </span>
      </BarPart>
      <BarPart label="Report" onPress={onReport}>
        <img src="assets/history.png" alt="" style={{ width: w(24), height: w(24), objectFit: 'contain' }} />
        <Multi color={c('primary')} text="Report" weight={700} size={11} />
      </BarPart>
    </nav>
  );
});

/** Covers the screen when the phone stood outside the branch; distance in kilometres, accuracy in metres. */
export function OutOfRangeNotice({ distance, accuracy, onGoBack }: { distance: number; accuracy: number | null; onGoBack: () => void }) {
  // Makes the ids unique to this notice. Fixed ids would clash if two screens in the navigation
  // stack showed it at once, and the description could then point at the wrong lines.
  const id = useId();
  // The accuracy is tested against null and not for truth, so an accuracy of 0 is still shown as
  // ±0 m. The same test decides the `describedBy` list, which keeps it from naming a line that is
  // not drawn. A distance of 0.25 reads "250.00 meters", an accuracy of 14.6 reads "±15 m".
  return (
    <ModalLayer className="veil veil-50" role="alertdialog" label="Outside of the Office Premises" describedBy={accuracy !== null ? `${id}-distance ${id}-accuracy` : `${id}-distance`}>
      <div className="modal-card" style={{ background: c('onBackground'), borderRadius: r(16), padding: `${h(20)} ${w(20)}`, margin: `0 ${w(30)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(14) }}>
        <img src="assets/noLocation.png" alt="" style={{ width: w(90), height: w(90), objectFit: 'contain' }} />
        <Multi id={`${id}-distance`} color={c('secondary')} text={`You're Outside of the Office Premises. ${(distance * 1000).toFixed(2)} meters away.`} weight={700} size={12} />
        {accuracy !== null && <Multi id={`${id}-accuracy`} color={c('secondary')} text={`Your location is accurate to ±${Math.round(accuracy)} m.`} weight={500} size={11} />}
        <button type="button" onClick={onGoBack} style={{ border: 'none', borderRadius: r(10), background: c('background'), padding: `${h(8)} ${w(24)}`, cursor: 'pointer' }}>
          <Multi color={c('onSecondary')} text="Go Back" weight={600} size={12} />
        </button>
      </div>
    </ModalLayer>
  );
}
