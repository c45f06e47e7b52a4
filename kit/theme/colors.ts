/*
 * Defines the fixed colours from which themeFor builds a theme: one palette per scheme, and a set
 * of accents shared by both. An accent's fill is the same in light and dark, while its soft fill
 * and text tone depend on the scheme. contrastRatio accepts only #RRGGBB, so the colours its tests
 * measure must keep that form.
 */
import { type AccentKey } from '../../core/settings/settings';

export type ColorScheme = 'light' | 'dark';

/**
 * Both schemes must fill in each field, and themeFor spreads the chosen palette into the theme.
 */
export type Palette = {
  readonly background: string;
  readonly pane: string;
  readonly card: string;
  readonly surface: string;
  readonly sidebar: string;
  readonly text: string;
  readonly body: string;
  readonly textSecondary: string;
  readonly line: string;
  readonly border: string;
  readonly ring: string;
  /**
   * White in both schemes, since the accent fill under it does not change with the scheme.
   */
  readonly onAccent: string;
  /**
   * Lighter in the dark scheme (#F87171), where `destructive` stays #B91C1C.
   */
  readonly danger: string;
  /** The fill of a confirming button that destroys something. */
  readonly destructive: string;
  /** Text drawn on the `destructive` fill. */
  readonly onDestructive: string;
};

/**
 * Object.freeze is shallow, so each palette is frozen as well as the record around them.
 */
export const Colors: Readonly<Record<ColorScheme, Palette>> = Object.freeze({
  light: Object.freeze({
    background: '#FFFFFF',
    pane: '#F2F2F4',
    card: '#FFFFFF',
    surface: '#E8E8EB',
    sidebar: '#FAFAFA',
    text: '#18181B',
    body: '#3F3F46',
    textSecondary: '#6B6B73',
    line: '#E6E6E9',
    border: '#DCDCE0',
    ring: '#8A8A93',
    onAccent: '#FFFFFF',
    danger: '#B91C1C',
    destructive: '#B91C1C',
    onDestructive: '#FFFFFF',
  }),
  dark: Object.freeze({
    background: '#0A0A0A',
    pane: '#121212',
    card: '#232323',
    surface: '#2C2C2C',
    sidebar: '#0F0F0F',
    text: '#F2F2F2',
    body: '#D4D4D4',
    textSecondary: '#A3A3A3',
    line: '#303030',
    border: '#3A3A3A',
    ring: '#7A7A7A',
    onAccent: '#FFFFFF',
    danger: '#F87171',
    destructive: '#B91C1C',
    onDestructive: '#FFFFFF',
  }),
});

export type Accent = {
  /** The fill, in both schemes. */
  readonly color: string;
  /**
   * Indexed by scheme: themeFor picks one as accentSoft, and dark accent text must stay readable
   * on the dark one.
   */
  readonly soft: Readonly<Record<ColorScheme, string>>;
  /** Text and thin strokes on dark surfaces: the fill's hue, lighter, at 4.5:1 or more. */
  readonly darkText: string;
};

// Key order is the order the accent choices are offered in.
export const Accents: Readonly<Record<AccentKey, Accent>> = Object.freeze({
  blue: { color: '#2563EB', soft: { light: '#E3ECFD', dark: '#1E2A44' }, darkText: '#6692F1' },
  teal: { color: '#0F766E', soft: { light: '#DDF3F0', dark: '#13302D' }, darkText: '#15A69A' },
  violet: { color: '#7C3AED', soft: { light: '#EDE5FD', dark: '#2A2142' }, darkText: '#A97EF3' },
  orange: { color: '#C2410C', soft: { light: '#FCE9DF', dark: '#3A2418' }, darkText: '#F26C35' },
  pink: { color: '#BE185D', soft: { light: '#FBE4EE', dark: '#3A1D2A' }, darkText: '#EC679E' },
  graphite: { color: '#52525B', soft: { light: '#E8E8EB', dark: '#2A2A2E' }, darkText: '#95959F' },
});
