// One performance figure as a card: its title with a pulsing dot, and the
// figure's incentive.
import type { CSSProperties } from 'react';
import { MultiSimple } from '../multiSimple';
import { isFullFigure } from '../rules/performanceFigures';
import { h, r, sp, w } from '../scale';
import { c, FIXED_COLORS } from '../theme';
import './performenceBox.css';

export const FULL_DOT = FIXED_COLORS.fullFigureDot;
export const SHORT_DOT = FIXED_COLORS.shortFigureDot;

/** The frame the performance screen's cards share; each adds its size, padding and gap. */
export const perfCardFrame = (): CSSProperties => ({
  boxSizing: 'border-box',
  borderRadius: r(10),
  background: c('onSurface'),
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
  display: 'flex',
  flexDirection: 'column',
});

/** A small dot that fades in over 2 s without end, each round from transparent; the first starts 100 ms after it shows. */
function FadingDot({ color }: { color: string }) {
  return (
    <span
      className="perf-dot"
      data-color={color}
      style={{
        width: r(10),
        height: r(10),
        borderRadius: '50%',
        background: color,
        flexShrink: 0,
        opacity: 0,
        animationName: 'perf-dot-fade',
        animationDuration: '2s',
        animationDelay: '100ms',
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
        animationFillMode: 'backwards',
      }}
    />
  );
}

export function PerformenceBox({ title, value }: { title: string; value: string }) {
  const full = isFullFigure(value);
  return (
    <div
      className="performence-box"
      data-title={title}
      style={{
        ...perfCardFrame(),
        // Wider when the user's text setting enlarges the figures, never past the screen.
        width: `min(${w(330)}, max(${w(150)}, ${sp(120)}))`,
        minHeight: h(80),
        padding: `${h(12)} ${w(12)}`,
        justifyContent: 'space-between',
        gap: h(10),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(6) }}>
        <MultiSimple color={c('onSecondary')} text={title} weight={700} size={14} style={{ overflowWrap: 'anywhere', minWidth: 0 }} />
        <FadingDot color={full ? FULL_DOT : SHORT_DOT} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: w(5), minWidth: 0 }}>
        <MultiSimple color={c('primary')} text={full ? '+20' : value} weight={700} size={22} style={{ overflowWrap: 'anywhere', minWidth: 0 }} />
        <MultiSimple color={c('onSecondary')} text="Incentive" weight={400} size={10} />
      </div>
    </div>
  );
}
