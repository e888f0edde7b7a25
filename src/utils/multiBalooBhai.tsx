import type { CSSProperties } from 'react';
import type { FontWeight } from '../multiSimple';

/** Display text in the "BalooBhai2" family, size unscaled, aligned to the start. */
export function MultiBalooBhai({
  color,
  text,
  weight,
  size,
  style,
}: {
  color: string;
  text: string;
  weight: FontWeight;
  size: number;
  style?: CSSProperties;
}) {
  return (
    <span
      className="multi-baloo-bhai"
      style={{
        color,
        fontFamily: "'BalooBhai2', 'Baloo Bhai 2', sans-serif",
        fontSize: `${size}px`,
        fontWeight: weight,
        letterSpacing: '0.2px',
        textAlign: 'start',
        ...style,
      }}
    >
      {text}
    </span>
  );
}
