// Design units of the 360 x 690 design. Widths scale by screen width / 360,
// heights by max(screen height, 700) / 690, radii by the smaller of the two
// and font sizes by the width factor. CSS reads the factors as custom
// properties; code reads them from `currentScale`.
import { useSyncExternalStore } from 'react';

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
const MIN_HEIGHT = 700;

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
  root.style.setProperty('--sp', `${s.textFactor}px`);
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
export const sp = (n: number): string => `calc(${n} * var(--sp))`;
