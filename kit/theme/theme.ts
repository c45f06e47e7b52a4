import { ACCENT_KEYS, type AccentKey } from '../../core/settings/settings';
import { Accents, Colors, type ColorScheme, type Palette } from './colors';

export type Theme = Palette & {
  readonly accent: string;
  readonly accentSoft: string;
};

function isAccentKey(value: unknown): value is AccentKey {
  return (ACCENT_KEYS as readonly unknown[]).includes(value);
}

// One frozen object per scheme and accent, so views can compare themes by identity.
const themes = new Map<string, Theme>();

/** The theme of a scheme and an accent setting; an accent that names none of the six is blue. */
export function themeFor(scheme: ColorScheme, accentSetting: string): Theme {
  const key: AccentKey = isAccentKey(accentSetting) ? accentSetting : 'blue';
  const id = `${scheme}:${key}`;
  let theme = themes.get(id);
  if (!theme) {
    const accent = Accents[key];
    theme = Object.freeze({
      ...Colors[scheme],
      accent: accent.color,
      accentSoft: accent.soft[scheme],
    });
    themes.set(id, theme);
  }
  return theme;
}
