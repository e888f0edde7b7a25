// The month's performance page: the incentive card with the total of the
// five figures, and one card per figure.
import { useStoreSelect } from '../provider/storeContext';
import { usePopSelf } from '../nav/navigator';
import { MultiSimple } from '../multiSimple';
import { ScreenHeader } from '../utils/screenHeader';
import { MultiNumber } from '../utils/numbersMulti';
import { TintedImage } from '../utils/tintedImage';
import { perfCardFrame, PerformenceBox } from '../utils/performenceBox';
import { figureText, incentiveTotal } from '../rules/performanceFigures';
import { h, r, sp, w } from '../scale';
import { c, FIXED_COLORS } from '../theme';

// The bar and its texts are the same for everyone; they do not follow the figures.
const LEVEL_PROGRESS = 80;

/**
 * Two hexagons, a primary one peeking out up and to the left behind a dark one
 * that carries the total. They are measured in text units, so they grow with the total.
 */
function HexagonBadge({ total }: { total: string }) {
  const size = sp(110);
  return (
    <div className="hexagon-badge" style={{ position: 'relative', width: size, height: size, margin: `${h(8)} auto` }}>
      <TintedImage
        src="assets/hexagon.png"
        color={c('primary')}
        width={sp(96)}
        height={sp(96)}
        style={{ position: 'absolute', left: sp(-8), top: sp(-8) }}
      />
      <TintedImage src="assets/hexagon.png" color={FIXED_COLORS.charcoal} width={size} height={size} style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${sp(14)}` }}>
        <MultiNumber color={FIXED_COLORS.white} text={total} size={30} style={{ overflowWrap: 'anywhere', lineHeight: 1.1 }} />
      </div>
    </div>
  );
}

function IncentiveCard({ total }: { total: string }) {
  return (
    <section
      aria-label="My Incentive Level"
      className="performence-level"
      style={{
        ...perfCardFrame(),
        width: w(330),
        maxWidth: '100%',
        padding: `${h(14)} ${w(16)}`,
        gap: h(8),
      }}
    >
      <MultiSimple color={c('onSecondary')} text="My Incentive Level" weight={700} size={16} />
      <HexagonBadge total={total} />
      <div
        role="progressbar"
        aria-label="Level progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={LEVEL_PROGRESS}
        style={{ height: h(8), borderRadius: r(10), background: c('background'), overflow: 'hidden' }}
      >
        <div style={{ width: `${LEVEL_PROGRESS}%`, height: '100%', borderRadius: r(10), background: c('primary') }} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: w(8) }}>
        <MultiSimple color={c('onSecondary')} text="2023 to next Level" weight={500} size={12} />
        <MultiSimple color={c('onSecondary')} text={`${LEVEL_PROGRESS}%`} weight={500} size={12} />
      </div>
    </section>
  );
}

export function TaskStats() {
  const pop = usePopSelf();
  // The page opens only after a read that set all five figures.
  const figures = useStoreSelect((s) => ({
    attendance: s.perfAttendance ?? 0,
    arrival: s.perfArrival ?? 0,
    workingHrs: s.perfWorkingHrs ?? 0,
    performance: s.perfPerformance ?? 0,
    extra: s.perfExtra ?? 0,
  }));
  // Two cards a row while they fit; text enlarged by the user puts them one under the other.
  const row = { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: `${h(20)} ${w(20)}`, maxWidth: '100%' } as const;
  return (
    <div className="page with-header" data-screen="TaskStats">
      <ScreenHeader title="Performance" onBack={() => pop()} />
      <main className="screen-body" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(20), padding: `${h(6)} ${w(15)} ${h(24)}` }}>
        <IncentiveCard total={figureText(incentiveTotal(figures))} />
        <div style={row}>
          <PerformenceBox title="Attendance" value={figureText(figures.attendance)} />
          <PerformenceBox title="Arrivals" value={figureText(figures.arrival)} />
        </div>
        <div style={row}>
          <PerformenceBox title="Working Hours" value={figureText(figures.workingHrs)} />
          <PerformenceBox title="Performance" value={figureText(figures.performance)} />
        </div>
        <div style={row}>
          <PerformenceBox title="Extra Performance" value={figureText(figures.extra)} />
        </div>
      </main>
    </div>
  );
}
