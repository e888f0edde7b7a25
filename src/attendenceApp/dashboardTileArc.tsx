// The five dashboard tiles on their arc, sliding in once when the dashboard
// is first shown.
import { useEffect, useRef } from 'react';
import { useStore } from '../provider/storeContext';
import { useNavigator } from '../nav/navigator';
import { useScale } from '../scale';
import { prefersReducedMotion } from '../utils/motion';
import { CircleEmployDashBoard } from '../utils/empDashboardCircle';
import { onAttendanceTile, onLeavesTile, onPerformanceTile, onReportTile, type TileContext } from './dashboardTiles';

interface Tile {
  assetPath: string;
  label: string;
  /** Alignment in the free space: -1 left/top edge, 1 right/bottom edge. */
  x: number;
  y: number;
  run: ((ctx: TileContext) => Promise<void>) | 'profile';
}

const TILES: Tile[] = [
  { assetPath: 'assets/attendence.png', label: 'Attendance', x: -0.25, y: -0.55, run: onAttendanceTile },
  { assetPath: 'assets/stats.png', label: 'Report', x: 0.6, y: -0.35, run: onReportTile },
  { assetPath: 'assets/overview.png', label: 'Overview', x: 0.9, y: 0, run: 'profile' },
  { assetPath: 'assets/skill.png', label: 'Performance', x: 0.6, y: 0.35, run: onPerformanceTile },
  { assetPath: 'assets/leave1.png', label: 'Leaves', x: -0.25, y: 0.55, run: onLeavesTile },
];

const clampUnit = (v: number): number => Math.min(1, Math.max(-1, v));

/** The bounce-out curve (as Flutter's Curves.bounceOut). */
export function bounceOut(t: number): number {
  const arc = (start: number, top: number) => 7.5625 * (t - start) * (t - start) + top;
  if (t < 1 / 2.75) return arc(0, 0);
  if (t < 2 / 2.75) return arc(1.5 / 2.75, 0.75);
  if (t < 2.5 / 2.75) return arc(2.25 / 2.75, 0.9375);
  return arc(2.625 / 2.75, 0.984375);
}

const BOUNCE_EASING = `linear(${Array.from({ length: 61 }, (_, i) => bounceOut(i / 60).toFixed(4)).join(', ')})`;

/** Slides the element in from 500 px to the right, once per mount. */
function useSlideIn() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    const frames = [{ transform: 'translateX(500px)' }, { transform: 'translateX(0)' }];
    // A script animation keeps its timeline while the page is hidden under
    // another one, so coming back does not replay it.
    let animation: Animation;
    try {
      animation = el.animate(frames, { duration: 3000, easing: BOUNCE_EASING });
    } catch {
      animation = el.animate(frames, { duration: 3000, easing: 'ease-out' });
    }
    return () => animation.cancel();
  }, []);
  return ref;
}

export function DashboardTiles({ onProfile, showToast }: { onProfile: () => void; showToast: (text: string) => void }) {
  const store = useStore();
  const navigator = useNavigator();
  const { widthFactor, heightFactor } = useScale();
  const ref = useSlideIn();
  return (
    <div ref={ref} className="dashboard-tiles" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {TILES.map((tile) => {
        // Flutter-style alignment: the tile's own point at this fraction meets the screen's.
        // On screens wider or taller than the design the scaled factor can pass
        // the edge (Overview on a 412-wide phone); the tile then stops at it.
        const fx = (clampUnit(tile.x * widthFactor) + 1) / 2;
        const fy = (clampUnit(tile.y * heightFactor) + 1) / 2;
        const onClick = () => {
          if (tile.run === 'profile') onProfile();
          else void tile.run({ store, navigator, showToast });
        };
        return (
          <button
            key={tile.label}
            type="button"
            data-tile={tile.label}
            onClick={onClick}
            style={{
              position: 'absolute',
              left: `${fx * 100}%`,
              top: `${fy * 100}%`,
              transform: `translate(${-fx * 100}%, ${-fy * 100}%)`,
              pointerEvents: 'auto',
              background: 'none',
              border: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <CircleEmployDashBoard assetPath={tile.assetPath} label={tile.label} />
          </button>
        );
      })}
    </div>
  );
}
