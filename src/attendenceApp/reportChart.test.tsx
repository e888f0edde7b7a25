/*
 * Renders the chart with one fixed set of slices and reads the result back from the page: the SVG
 * circles, the legend buttons and the picture's accessible name. Arc lengths come from the first
 * number of a circle's stroke-dasharray, so the tests compare proportions without repeating the
 * drawing code.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReportChart } from './reportChart';

/**
 * Three labels have a count of zero: they get no arc, yet stay in the legend and in the accessible
 * name.
 */
const SLICES = [
  { label: 'on Time', count: 3, color: 0x0d518b },
  { label: 'Early', count: 1, color: 0x09375f },
  { label: 'late', count: 0, color: 0x45a0ed },
  { label: 'total offs', count: 0, color: 0xe6792f },
  { label: 'total Leaves', count: 0, color: 0xc81407 },
];

/** Each drawn slice with its arc length along the ring. */
const arcs = () =>
  [...document.querySelectorAll('circle[data-slice]')].map((c) => [c.getAttribute('data-slice'), Number(c.getAttribute('stroke-dasharray')!.split(' ')[0])] as const);
const ring = () => arcs().reduce((sum, [, length]) => sum + length, 0);

describe('ReportChart', () => {
  it('draws one slice per counted label, sized by its share, and says every count in words', () => {
    render(<ReportChart slices={SLICES} />);
    const [[first, a], [second, b]] = arcs();
    expect([first, second, arcs().length]).toEqual(['on Time', 'Early', 2]);
    // Counts 3 and 1 take 3/4 and 1/4 of the ring, so their lengths stand 3 to 1, give or take
    // rounding.
    expect(a / b).toBeCloseTo(3);
    expect(screen.getByRole('img')).toHaveAccessibleName('on Time 3, Early 1, late 0, total offs 0, total Leaves 0');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(SLICES.map((s) => s.label));
  });

  it('a tap on a legend entry hides its slice, the others fill the ring, and a second tap brings it back', () => {
    render(<ReportChart slices={SLICES} />);
    const full = ring();
    const onTime = screen.getByRole('button', { name: 'on Time' });
    fireEvent.click(onTime);
    expect(onTime).toHaveAttribute('aria-pressed', 'false');
    expect(arcs().map(([label]) => label)).toEqual(['Early']);
    // Early alone is now 1 of 1, so its arc is as long as both arcs were together.
    expect(ring()).toBeCloseTo(full);
    fireEvent.click(onTime);
    expect(onTime).toHaveAttribute('aria-pressed', 'true');
    expect(arcs().map(([label]) => label)).toEqual(['on Time', 'Early']);
  });

  it('a month without arrivals draws an empty ring and keeps its legend', () => {
    render(<ReportChart slices={SLICES.map((s) => ({ ...s, count: 0 }))} />);
    expect(arcs()).toEqual([]);
    expect(screen.getAllByRole('button')).toHaveLength(5);
    // The ring's track stands in the chart's place, saying why it is empty.
    expect(document.querySelector('svg circle[data-part="track"]')).toHaveAttribute('r', '36');
    expect(screen.getByText('No arrivals')).toBeInTheDocument();
  });

  it('a month with arrivals draws its slices over the track and says nothing of an empty month', () => {
    render(<ReportChart slices={SLICES} />);
    // SVG paints in document order, so the track must come first to lie under the slices.
    expect(document.querySelector('svg > circle:first-child')).toHaveAttribute('data-part', 'track');
    expect(screen.queryByText('No arrivals')).toBeNull();
  });
});
