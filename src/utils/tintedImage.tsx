import type { CSSProperties } from 'react';

/** A picture from the app's assets drawn in one colour (its shape as a mask). */
export function TintedImage({
  src,
  color,
  width,
  height,
  alt = '',
  style,
}: {
  src: string;
  color: string;
  width: string | number;
  height: string | number;
  alt?: string;
  style?: CSSProperties;
}) {
  const url = `url("${src}")`;
  return (
    <span
      // Without a text the picture is decoration, hidden from assistive technology.
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      data-src={src}
      style={{
        display: 'inline-block',
        width,
        height,
        backgroundColor: color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        flexShrink: 0,
        ...style,
      }}
    />
  );
}
