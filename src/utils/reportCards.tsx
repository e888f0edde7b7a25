// One summary card of the monthly report, and the report's loading placeholders.
import { h, r, w } from '../scale';
import { c, FIXED_COLORS } from '../theme';
import { Shimmer } from './dateWiseAttendenceTab';
import { Multi } from './multiText';
import { MultiSimple } from '../multiSimple';
import { TintedImage } from './tintedImage';
import { cardValueText } from '../rules/monthSheet';

/**
 * flex 1 with minWidth 0 lets cards placed in one row share its width equally, however long their
 * texts are. The value goes through cardValueText before it is drawn; the title and unit are shown
 * as given.
 */
export function ReportCards({ icon, value, title, unit }: { icon: string; value: string; title: string; unit: string }) {
  // The icon takes both its sides from w(28), so it stays square when the screen's width and
  // height scale differently.
  return (
    <div
      data-widget="ReportCards"
      data-title={title}
      style={{
        flex: 1,
        minWidth: 0,
        borderRadius: r(10),
        background: c('onSurface'),
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
        padding: `${h(10)} ${w(10)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(8),
      }}
    >
      <MultiSimple color={c('onSecondary')} text={title} weight={700} size={12} />
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: w(6) }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: w(4) }}>
          <span data-part="value">
            <Multi color={c('onSecondary')} text={cardValueText(value)} weight={700} size={26} />
          </span>
          <Multi color={c('onSecondary')} text={unit} weight={400} size={10} />
        </div>
        <TintedImage src={icon} color={c('primary')} width={w(28)} height={w(28)} />
      </div>
    </div>
  );
}

/**
 * A plain function that returns an element, called inside braces and not used as a tag. Both
 * arguments are CSS lengths, and a percentage width is taken from the placeholder around the bar.
 */
const bar = (width: string, height: string) => (
  <Shimmer base={FIXED_COLORS.shimmerBase} highlight={FIXED_COLORS.shimmerHighlight} style={{ width, height }} />
);

export function ReportLoader() {
  // 360 / 2.5 gives 144 units, padding included through border-box, so two of these side by side
  // take 288.
  return (
    <div
      data-widget="ReportLoader"
      style={{ width: w(360 / 2.5), height: h(80), borderRadius: r(10), background: FIXED_COLORS.charcoal, padding: w(10), boxSizing: 'border-box' }}
    >
      {bar('60%', h(10))}
      <div style={{ height: h(14) }} />
      {bar('40%', h(22))}
    </div>
  );
}

/** Stands in for the month chooser while the month list loads. */
export function dropDownLoader() {
  // The lowercase name means this has to be called as a function: as a JSX tag it would be taken
  // for an HTML element. The same goes for loader2.
  return (
    <div data-widget="dropDownLoader" style={{ background: FIXED_COLORS.black, padding: `${h(8)} ${w(8)}`, display: 'flex', flexDirection: 'column', gap: h(10) }}>
      {bar(w(90), h(10))}
      {bar('100%', h(24))}
    </div>
  );
}

/** Stands in for the report body while the report loads. */
export function loader2() {
  // One element placed three times below; React mounts each place separately, so six cards shimmer
  // without sharing state.
  const row = (
    <div style={{ display: 'flex', justifyContent: 'space-around' }}>
      <ReportLoader />
      <ReportLoader />
    </div>
  );
  // The heights add up to 220 + 16 + 3 x 80 = 476 units, and four gaps of 14 and the padding of 20
  // bring the whole to 552.
  return (
    <div data-widget="loader2" style={{ background: FIXED_COLORS.black, padding: `${h(10)} ${w(8)}`, display: 'flex', flexDirection: 'column', gap: h(14) }}>
      {bar('100%', h(220))}
      {bar(w(150), h(16))}
      {row}
      {row}
      {row}
    </div>
  );
}
