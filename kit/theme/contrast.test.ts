/*
 * Checks the contrast formula against known pairs, then holds the accent colours to it. Dark
 * accent text must reach 4.5:1 on six surfaces, and white must reach it on each accent fill. A new
 * accent is covered as soon as its key is in ACCENT_KEYS.
 */
import { Accents, Colors } from './colors';
import { contrastRatio } from './contrast';
import { themeFor } from './theme';
import { ACCENT_KEYS } from '../../core/settings/settings';

const dark = Colors.dark;
// Every surface accent text can sit on in the dark scheme, the accent's own soft fill included.
const darkSurfaces = (key: (typeof ACCENT_KEYS)[number]) => ({
  background: dark.background,
  pane: dark.pane,
  card: dark.card,
  surface: dark.surface,
  sidebar: dark.sidebar,
  soft: Accents[key].soft.dark,
});

describe('contrastRatio', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#2563EB', '#232323', 3.04],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    // Matches to within 0.005, and in both orders, because the lighter colour goes on top of the
    // division either way.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  test('refuses what is not a #RRGGBB colour', () => {
    expect(() => contrastRatio('blue', '#000000')).toThrow('Not a #RRGGBB colour: blue');
  });
});

describe('accent text on dark surfaces', () => {
  test.each(ACCENT_KEYS.map((key) => [key]))('%s text reaches 4.5:1 on each', (key) => {
    const text = themeFor('dark', key).accentText;
    for (const [name, surface] of Object.entries(darkSurfaces(key))) {
      // The surface name is part of the compared object, so a failure says which surface fell
      // short.
      expect({ name, ratio: contrastRatio(text, surface) >= 4.5 }).toEqual({ name, ratio: true });
    }
  });

  test.each(ACCENT_KEYS.map((key) => [key]))('%s keeps its fill, under white text', (key) => {
    const theme = themeFor('dark', key);
    expect(theme.accent).toBe(Accents[key].color);
    expect(contrastRatio(theme.onAccent, theme.accent)).toBeGreaterThanOrEqual(4.5);
  });
});
