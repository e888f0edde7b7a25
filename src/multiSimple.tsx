import type { CSSProperties } from 'react';
import { rem } from './scale';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextProps {
  color: string;
  text: string;
  size: number;
  style?: CSSProperties;
  /** For a layer that names the text as its description. */
  id?: string;
}

/** The one text span the shared text widgets are made of: letter spacing 0.2. */
export function StyledText({
  className,
  color,
  text,
  family,
  fontSize,
  weight,
  italic = false,
  align,
  style,
  id,
}: {
  className: string;
  color: string;
  text: string;
  family: string;
  fontSize: string;
  weight: FontWeight;
  italic?: boolean;
  align: 'start' | 'center';
  style?: CSSProperties;
  id?: string;
}) {
  return (
    <span
      id={id}
      className={className}
      style={{
        color,
        fontFamily: family,
        fontSize,
        fontWeight: weight,
        fontStyle: italic ? 'italic' : 'normal',
        letterSpacing: '0.2px',
        textAlign: align,
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/** A text widget in one family, size unscaled, aligned to the start. */
export function startTextWidget(className: string, family: string) {
  return function StartText({ color, text, weight, size, style }: TextProps & { weight: FontWeight }) {
    return (
      <StyledText className={className} color={color} text={text} family={family} fontSize={rem(size)} weight={weight} align="start" style={style} />
    );
  };
}

/** Plain text in the "Montserret" family, size unscaled, aligned to the start. */
export const MultiSimple = startTextWidget('multi-simple', "'Montserret', 'Montserrat', sans-serif");
