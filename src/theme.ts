// The two themes and their colour roles. Screens read roles as CSS custom
// properties (var(--primary), ...) or, in code, from `ThemeDataStyle`.
import type { Argb, ThemeMode } from './rules/look';

export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'outline',
  'onInverseSurface',
] as const;
export type ColorRole = (typeof COLOR_ROLES)[number];
export type ColorScheme = Record<ColorRole, Argb>;

export interface ThemeData {
  brightness: 'light' | 'dark';
  colorScheme: ColorScheme;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

const lightScheme: ColorScheme = {
  primary: 0xff5333bc,
  onPrimary: 0xff5333bc,
  primaryContainer: 0xffffe6a3,
  onPrimaryContainer: 0xfffff3d3,
  secondary: WHITE,
  onSecondary: 0xff1f2123,
  secondaryContainer: 0xff1f2123,
  onSecondaryContainer: 0xff1f2123,
  tertiary: 0xff009ae2,
  onTertiary: WHITE,
  tertiaryContainer: 0xff5333bc,
  onTertiaryContainer: 0xff5333bc,
  error: 0xffb00020,
  onError: 0xff1f2123,
  onErrorContainer: 0xff3d444b,
  background: 0xfffff3d3,
  onBackground: 0xff5333bc,
  surface: WHITE,
  onSurface: 0xffffe6a3,
  onSurfaceVariant: 0xff919599,
  outline: 0xffabadaf,
  onInverseSurface: 0xff3d444b,
};

const darkScheme: ColorScheme = {
  primary: 0xff009ae2,
  onPrimary: WHITE,
  primaryContainer: BLACK,
  onPrimaryContainer: 0xffb929be,
  secondary: WHITE,
  onSecondary: WHITE,
  secondaryContainer: 0xff009ae2,
  onSecondaryContainer: 0xffb929be,
  tertiary: 0xff009ae2,
  onTertiary: WHITE,
  tertiaryContainer: 0xff009ae2,
  onTertiaryContainer: 0xffb929be,
  error: 0xffcf6679,
  onError: 0xff0d518b,
  onErrorContainer: 0xff09375f,
  background: 0xff1f2123,
  onBackground: 0xff1f2123,
  surface: 0xff121212,
  onSurface: 0xff424547,
  onSurfaceVariant: 0xffe6792f,
  outline: 0xffc81407,
  onInverseSurface: 0xff45a0ed,
};

export class ThemeDataStyle {
  private static _light?: ThemeData;
  private static _dark?: ThemeData;
  static get light(): ThemeData {
    return (this._light ??= { brightness: 'light', colorScheme: lightScheme });
  }
  static get dark(): ThemeData {
    return (this._dark ??= { brightness: 'dark', colorScheme: darkScheme });
  }
}

export const LIGHT_BACKGROUND: Argb = 0xfffff3d3;

/** The focus ring on the screens' backgrounds, a darker brand blue. */
export const FOCUS_RING: Argb = 0xff0088c8;
/** The focus ring on the notice cards and the blue bars. */
export const FOCUS_RING_ON_CARDS: Argb = WHITE;

/** The light-look test: the theme's background is the light background. */
export const isLightLook = (theme: ThemeData): boolean => theme.colorScheme.background === LIGHT_BACKGROUND;

export const resolveTheme = (mode: ThemeMode, deviceDark: boolean): ThemeData =>
  mode === 'light' ? ThemeDataStyle.light : mode === 'dark' ? ThemeDataStyle.dark : deviceDark ? ThemeDataStyle.dark : ThemeDataStyle.light;

/** "#rrggbb" or "rgba(...)" text of an ARGB colour. */
export function cssColor(argb: Argb, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const rr = (argb >>> 16) & 0xff;
  const gg = (argb >>> 8) & 0xff;
  const bb = argb & 0xff;
  const alpha = a * opacity;
  if (alpha >= 1) return `#${[rr, gg, bb].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${rr}, ${gg}, ${bb}, ${Number(alpha.toFixed(3))})`;
}

/** CSS custom properties for a theme: --primary, --onSecondary, ... */
export function themeVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of COLOR_ROLES) vars[`--${role}`] = cssColor(theme.colorScheme[role]);
  vars['--focus-ring'] = cssColor(FOCUS_RING);
  vars['--focus-ring-on-cards'] = cssColor(FOCUS_RING_ON_CARDS);
  return vars;
}

/** var(--role) for inline styles. */
export const c = (role: ColorRole): string => `var(--${role})`;

/** Colours that are the same in both looks: text on the busy veils, the switch, fixed marks. */
export const FIXED_COLORS = {
  white: '#ffffff',
  black: '#000000',
  /** The light look's primary, kept by the switch in either look. */
  violet: '#5333bc',
  magenta: '#b929be',
  spinnerBlue: '#009ae2',
  eyeOn: '#2196f3',
  eyeOff: '#9e9e9e',
  switchTrack: '#dadada',
  logoutRed: '#ce1a0d',
  /** The performance badge's hexagon and the report's loading cards. */
  charcoal: '#1f2123',
  /** The performance cards' pulsing dot: a figure at its full incentive, and one short of it. */
  fullFigureDot: '#8ef792',
  shortFigureDot: '#dd190c',
  /** The status on a leave history row. */
  leaveStatusAmber: '#c19103',
  /** The report's loading bars, and the highlight sweeping the day cards' black loading bars. */
  shimmerBase: '#272828',
  shimmerHighlight: '#636262',
  shimmerHighlightOnBlack: '#504f4f',
  /** A day card's arrival mark: early, late, anything else. */
  arrivalEarly: '#4caf50',
  arrivalLate: '#f44336',
  arrivalOther: '#2196f3',
  /** The text standing in for an area whose load failed. */
  loadFailedRed: '#f44336',
} as const;

/** Font stacks of the text widgets and inputs. */
export const FONTS = {
  montserrat: "'Montserrat', sans-serif",
} as const;
