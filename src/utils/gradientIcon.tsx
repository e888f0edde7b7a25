// An icon whose shape is filled with a linear gradient laid over the square
// (0, 0)-(25, 25) of its 30 x 30 box.
import { useId } from 'react';

export const ICON_PATHS = {
  mail: 'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4l-8 5-8-5V6l8 5 8-5v2z',
  key: 'M12.65 10C11.83 7.67 9.61 6 7 6c-3.31 0-6 2.69-6 6s2.69 6 6 6c2.61 0 4.83-1.67 5.65-4H17v4h4v-4h2v-4H12.65zM7 14c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2z',
  eye: 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
} as const;

export interface LinearGradient {
  /** Colour at the top-left. */
  from: string;
  /** Colour at the bottom-right. */
  to: string;
}

export function GradientIcon({ icon, size = 25, gradient }: { icon: keyof typeof ICON_PATHS; size?: number; gradient: LinearGradient }) {
  const id = `gi-${useId().replace(/:/g, '')}`;
  // Icon paths are drawn on a 24-unit grid.
  const k = size / 24;
  return (
    <svg className="gradient-icon" width={30} height={30} viewBox="0 0 30 30" aria-hidden="true" style={{ flexShrink: 0 }}>
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={25} y2={25}>
          <stop offset="0" stopColor={gradient.from} />
          <stop offset="1" stopColor={gradient.to} />
        </linearGradient>
      </defs>
      <path d={ICON_PATHS[icon]} transform={`translate(${(30 - size) / 2} ${(30 - size) / 2}) scale(${k})`} fill={`url(#${id})`} />
    </svg>
  );
}
