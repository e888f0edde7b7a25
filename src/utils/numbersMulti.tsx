import { sp } from '../scale';
import type { TextProps } from '../multiSimple';

/** Figures: Dosis bold, size scaled by the text factor, centred. */
export function MultiNumber({ color, text, size, style }: TextProps) {
  return (
    <span
      className="multi-number"
      style={{
        color,
        fontFamily: "'Dosis', sans-serif",
        fontSize: sp(size),
        fontWeight: 700,
        letterSpacing: '0.2px',
        textAlign: 'center',
        ...style,
      }}
    >
      {text}
    </span>
  );
}
