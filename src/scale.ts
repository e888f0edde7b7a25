// Design units of the 360 x 690 design. Widths scale by screen width / 360,
// heights by max(screen height, 700) / 690, radii by the smaller of the two
// and font sizes by the width factor. CSS reads the factors as custom
// properties; code reads them from `currentScale`.
//
// Text sizes are in rem: a design unit of text is 1/16 of the root font size,
// so at the browser's default of 16 px the design holds exactly, and the
// user's text setting (the browser's font size, Android's font scale in the
// WebView, a page zoom) enlarges every text on top of the screen's factor.
import { useSyncExternalStore } from 'react';

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
const MIN_HEIGHT = 700;
/** Design text units in one rem at the default root font size of 16 px. */
const TEXT_UNITS_PER_REM = 16;

export interface Scale {
  screenWidth: number;
  screenHeight: number;
  widthFactor: number;
  heightFactor: number;
  radiusFactor: number;
  textFactor: number;
}

export function scaleFor(screenWidth: number, screenHeight: number): Scale {
  const widthFactor = screenWidth / DESIGN_WIDTH;
  const heightFactor = Math.max(screenHeight, MIN_HEIGHT) / DESIGN_HEIGHT;
  return {
    screenWidth,
    screenHeight,
    widthFactor,
    heightFactor,
    radiusFactor: Math.min(widthFactor, heightFactor),
    textFactor: widthFactor,
  };
}

let current: Scale = scaleFor(DESIGN_WIDTH, DESIGN_HEIGHT);
const listeners = new Set<() => void>();

export const currentScale = (): Scale => current;

function apply(s: Scale, root: HTMLElement): void {
  root.style.setProperty('--sw', `${s.widthFactor}px`);
  root.style.setProperty('--sh', `${s.heightFactor}px`);
  root.style.setProperty('--sr', `${s.radiusFactor}px`);
  root.style.setProperty('--sp', `${s.textFactor / TEXT_UNITS_PER_REM}rem`);
  root.style.setProperty('--screen-w', `${s.screenWidth}px`);
  root.style.setProperty('--screen-h', `${s.screenHeight}px`);
}

/** Measures the window, publishes the factors, and follows resizes and rotations. */
export function configureScaling(win: Window = window): () => void {
  const measure = () => {
    current = scaleFor(win.innerWidth, win.innerHeight);
    apply(current, win.document.documentElement);
    for (const l of [...listeners]) l();
  };
  measure();
  win.addEventListener('resize', measure);
  win.addEventListener('orientationchange', measure);
  return () => {
    win.removeEventListener('resize', measure);
    win.removeEventListener('orientationchange', measure);
  };
}

/** Re-renders the caller when the scaling changes. */
export function useScale(): Scale {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
  );
}

// CSS lengths in design units.
export const w = (n: number): string => `calc(${n} * var(--sw))`;
export const h = (n: number): string => `calc(${n} * var(--sh))`;
export const r = (n: number): string => `calc(${n} * var(--sr))`;
/** A font size scaled by the text factor, following the user's text setting. */
export const sp = (n: number): string => `calc(${n} * var(--sp))`;
/** A font size the design does not scale by screen, still following the user's text setting. */
export const rem = (n: number): string => `${Number((n / TEXT_UNITS_PER_REM).toFixed(4))}rem`;
