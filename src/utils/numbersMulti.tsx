import { sp } from '../scale';
import { StyledText, type TextProps } from '../multiSimple';

/** Figures: Dosis bold, size scaled by the text factor, centred. */
export function MultiNumber({ color, text, size, style }: TextProps) {
  return (
    <StyledText className="multi-number" color={color} text={text} family="'Dosis', sans-serif" fontSize={sp(size)} weight={700} align="center" style={style} />
  );
}
