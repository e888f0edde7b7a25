// The shared busy spinner and the busy overlay built from it.
import type { ReactNode } from 'react';
import { Multi } from '../utils/multiText';
import { h } from '../scale';
import { ModalLayer } from '../utils/modalLayer';
import { FIXED_COLORS } from '../theme';

export const SPINNER_COLOR = FIXED_COLORS.spinnerBlue;

/** Five spinning arcs, one full cycle every 3 s. */
export function BusySpinner({ color = SPINNER_COLOR, size = 70, lineWidth = 2 }: { color?: string; size?: number; lineWidth?: number }) {
  const lines = 5;
  const c = size / 2;
  return (
    <svg
      className="busy-spinner"
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      {Array.from({ length: lines }, (_, i) => {
        const radius = c - lineWidth - i * ((c - lineWidth) / (lines + 1));
        const circumference = 2 * Math.PI * radius;
        return (
          <circle
            key={i}
            cx={c}
            cy={c}
            r={radius}
            fill="none"
            stroke={color}
            strokeWidth={lineWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference * 0.35} ${circumference}`}
            style={{
              transformOrigin: 'center',
              animation: `spin-lines 3s cubic-bezier(0.45, 0.05, 0.55, 0.95) ${-i * 0.12}s infinite`,
            }}
          />
        );
      })}
    </svg>
  );
}

/** The busy veil of a wait the user cannot speed up: "Please Wait" and what is being done. */
export const PleaseWait = ({ subtitle }: { subtitle?: string }) => <BusyOverlay title="Please Wait" subtitle={subtitle} />;

/** Full-screen veil (70 % black) taking every touch, with the spinner and one or two lines. */
export function BusyOverlay({
  title,
  subtitle,
  titleSize = 16,
  subtitleSize = 14,
  children,
}: {
  title: string;
  subtitle?: string;
  titleSize?: number;
  subtitleSize?: number;
  children?: ReactNode;
}) {
  return (
    <ModalLayer className="veil veil-70" label={subtitle ? `${title}, ${subtitle}` : title} busy>
      <BusySpinner />
      <div style={{ height: h(6) }} />
      <Multi color={FIXED_COLORS.white} text={title} weight={700} size={titleSize} />
      {subtitle !== undefined && <Multi color={FIXED_COLORS.white} text={subtitle} weight={700} size={subtitleSize} />}
      {children}
    </ModalLayer>
  );
}
