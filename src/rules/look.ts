// The plain values the look is chosen and drawn with, shared by the store
// (which keeps the choice and the colour tables) and the theme (which draws them).

/** The look the user chose: the device's, or light or dark whatever the device says. */
export type ThemeMode = 'system' | 'light' | 'dark';
/** 32-bit ARGB colour. */
export type Argb = number;
