import { StyledText, type FontWeight, type TextProps } from '../multiSimple';

/** Display text in the "BalooBhai2" family, size unscaled, aligned to the start. */
export function MultiBalooBhai({ color, text, weight, size, style }: TextProps & { weight: FontWeight }) {
  return (
    <StyledText
      className="multi-baloo-bhai"
      color={color}
      text={text}
      family="'BalooBhai2', 'Baloo Bhai 2', sans-serif"
      fontSize={`${size}px`}
      weight={weight}
      align="start"
      style={style}
    />
  );
}
