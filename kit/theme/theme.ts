import { Accents, Colors, type ColorScheme, type Palette } from './colors';
import { accentOf } from '../../core/settings/settings';

export type Theme = Palette & {
  /** The accent as a fill. */
  readonly accent: string;
  /** The accent as text or a thin stroke, readable on this scheme's surfaces. */
  readonly accentText: string;
  readonly accentSoft: string;
};

// One frozen object per scheme and accent, so views can compare themes by identity.
const themes = new Map<string, Theme>();

/** The theme of a scheme and an accent setting; an accent that names none of the six is the default. */
export function themeFor(scheme: ColorScheme, accentSetting: string): Theme {
  const key = accentOf(accentSetting);
  const id = `${scheme}:${key}`;
  let theme = themes.get(id);
  if (!theme) {
    const accent = Accents[key];
    theme = Object.freeze({
      ...Colors[scheme],
      accent: accent.color,
      accentText: scheme === 'dark' ? accent.darkText : accent.color,
      accentSoft: accent.soft[scheme],
    });
    themes.set(id, theme);
  }
  return theme;
}
