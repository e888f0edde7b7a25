import type { CSSProperties } from 'react';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextProps {
  color: string;
  text: string;
  size: number;
  style?: CSSProperties;
}

/** Plain text in the "Montserret" family, size unscaled, aligned to the start. */
export function MultiSimple({ color, text, weight, size, style }: TextProps & { weight: FontWeight }) {
  return (
    <span
      className="multi-simple"
      style={{
        color,
        fontFamily: "'Montserret', 'Montserrat', sans-serif",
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
