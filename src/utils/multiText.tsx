/*
 * Two Montserrat text widgets that pass their props to StyledText and differ in size unit,
 * alignment and slant.
 */
import { rem, sp } from '../scale';
import { StyledText, type FontWeight, type TextProps } from '../multiSimple';
import { FONTS } from '../theme';

const MONTSERRAT = FONTS.montserrat;

/** Status text: Montserrat, size scaled by the text factor, centred. */
export function Multi({ color, text, weight, size, style, id }: TextProps & { weight: FontWeight }) {
  return (
    <StyledText id={id} className="multi" color={color} text={text} family={MONTSERRAT} fontSize={sp(size)} weight={weight} align="center" style={style} />
  );
}

/** Italic Montserrat, weight 500, size unscaled. */
export function MultiItallic({ color, text, size, style }: TextProps) {
  // rem ignores screen width: size 17 stays 17 px on a screen twice the design's width, where sp
  // in Multi gives 34.
  return (
    <StyledText
      className="multi-itallic"
      color={color}
      text={text}
      family={MONTSERRAT}
      fontSize={rem(size)}
      weight={500}
      italic
      align="start"
      style={style}
    />
  );
}
