import { sp } from '../scale';
import type { FontWeight, TextProps } from '../multiSimple';

/** Status text: Montserrat, size scaled by the text factor, centred. */
export function Multi({ color, text, weight, size, style }: TextProps & { weight: FontWeight }) {
  return (
    <span
      className="multi"
      style={{
        color,
        fontFamily: "'Montserrat', sans-serif",
        fontSize: sp(size),
        fontWeight: weight,
        letterSpacing: '0.2px',
        textAlign: 'center',
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/** Italic Montserrat, weight 500, size unscaled. */
export function MultiItallic({ color, text, size, style }: TextProps) {
  return (
    <span
      className="multi-itallic"
      style={{
        color,
        fontFamily: "'Montserrat', sans-serif",
        fontSize: `${size}px`,
        fontWeight: 500,
        fontStyle: 'italic',
        letterSpacing: '0.2px',
        textAlign: 'start',
        ...style,
      }}
    >
      {text}
    </span>
  );
}
