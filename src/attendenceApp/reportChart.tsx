// The report's doughnut, drawn as SVG: one ring of slices in the order given,
// starting at the top, and a legend whose entries hide or show their slice.
// The picture's text equivalent lists every slice with its count.
import { useState } from 'react';
import type { DougnutChartData } from '../rules/attendanceRecords';
import { MultiSimple } from '../multiSimple';
import { c, cssColor } from '../theme';
import { h, w } from '../scale';

const rgb = (color: number): string => cssColor(0xff000000 | color);

const RADIUS = 36;
const RING = 22;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** Each shown slice's arc: its length along the ring and where it starts, in ring units. */
export function arcsOf(slices: readonly DougnutChartData[], hidden: ReadonlySet<string>) {
  const shown = slices.filter((s) => !hidden.has(s.label) && s.count > 0);
  const total = shown.reduce((sum, s) => sum + s.count, 0);
  let start = 0;
  return shown.map((s) => {
    const length = (s.count / total) * CIRCUMFERENCE;
    const arc = { slice: s, length, start };
    start += length;
    return arc;
  });
}

export function ReportChart({ slices }: { slices: DougnutChartData[] }) {
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const empty = slices.every((s) => s.count === 0);
  const toggle = (label: string) =>
    setHidden((was) => {
      const next = new Set(was);
      if (!next.delete(label)) next.add(label);
      return next;
    });
  return (
    <div data-widget="ReportChart" style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12) }}>
      <ul
        aria-label="Legend"
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: w(12) }}
      >
        {slices.map((s) => {
          const off = hidden.has(s.label);
          return (
            <li key={s.label}>
              <button
                type="button"
                aria-pressed={!off}
                onClick={() => toggle(s.label)}
                // A full 44 px row each, so that no entry's tap area runs into its neighbour's.
                style={{ background: 'none', border: 'none', padding: 0, minHeight: 44, display: 'flex', alignItems: 'center', gap: w(6), cursor: 'pointer' }}
              >
                <span aria-hidden="true" style={{ width: w(28), height: h(10), background: rgb(s.color), opacity: off ? 0.4 : 1 }} />
                <MultiSimple color={c('onSecondary')} text={s.label} weight={700} size={12} style={{ textDecoration: off ? 'line-through' : 'none' }} />
              </button>
            </li>
          );
        })}
      </ul>
      <div style={{ position: 'relative', width: '70%', maxWidth: w(260) }}>
        <svg
          viewBox="0 0 100 100"
          role="img"
          aria-label={slices.map((s) => `${s.label} ${s.count}`).join(', ')}
          style={{ display: 'block', width: '100%', aspectRatio: '1' }}
        >
          {/* The ring's track, under the slices: a month without arrivals still draws its ring, empty. */}
          <circle data-part="track" cx={50} cy={50} r={RADIUS} fill="none" strokeWidth={RING} style={{ stroke: c('outline'), opacity: 0.35 }} />
          {arcsOf(slices, hidden).map(({ slice, length, start }) => (
            <circle
              key={slice.label}
              data-slice={slice.label}
              cx={50}
              cy={50}
              r={RADIUS}
              fill="none"
              stroke={rgb(slice.color)}
              strokeWidth={RING}
              strokeDasharray={`${length} ${CIRCUMFERENCE - length}`}
              strokeDashoffset={-start}
              transform="rotate(-90 50 50)"
            />
          ))}
        </svg>
        {empty && (
          // In the ring's hole, which is half the ring's width: the words wrap there as the text grows.
          <div
            data-part="empty"
            style={{ position: 'absolute', inset: '25%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}
          >
            <MultiSimple color={c('onSecondary')} text="No arrivals" weight={700} size={12} />
          </div>
        )}
      </div>
    </div>
  );
}
