/*
 * Checks that useTheme follows the scheme and accent settings and returns one shared object per
 * pair. Reader records the theme of each render in `seen`, so the tests can compare by identity as
 * well as by content.
 */
import { act } from '@testing-library/react-native';

import { Colors } from './colors';
import { type Theme } from './theme';
import { useTheme } from './useTheme';
import { type Settings } from '../../core/settings/settings';
import { renderInKit, updateSettings } from '../testing/renderInKit';

const seen: Theme[] = [];
function Reader() {
  seen.push(useTheme());
  return null;
}

beforeEach(() => {
  // Emptied in place, since `seen` is a constant shared by all tests.
  seen.length = 0;
});

const last = () => seen[seen.length - 1];

describe('useTheme', () => {
  test('hands out the same object while scheme and accent stay the same', async () => {
    await renderInKit(<Reader />, { theme: 'light', accent: 'violet' });
    const first = last();
    await act(async () => updateSettings({ textSize: 20, haptics: false }));
    // Proves that the settings change did re-render Reader; without it the identity check could
    // pass on a single render.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.every((theme) => theme === first)).toBe(true);
    await act(async () => updateSettings({ accent: 'pink' }));
    expect(last()).not.toBe(first);
    await act(async () => updateSettings({ accent: 'violet' }));
    // Going back to violet must give the very object seen first, not an equal copy.
    expect(last()).toBe(first);
  });

  test('dark teal takes its fill, soft fill and lighter text tone from teal and all else from the dark palette', async () => {
    await renderInKit(<Reader />, { theme: 'dark', accent: 'teal' });
    expect(last()).toEqual({
      ...Colors.dark,
      accent: '#0F766E',
      accentText: '#15A69A',
      accentSoft: '#13302D',
    });
  });

  test('light text in the accent is the fill itself', async () => {
    await renderInKit(<Reader />, { theme: 'light', accent: 'orange' });
    expect(last()).toMatchObject({ accent: '#C2410C', accentText: '#C2410C' });
  });

  test.each([
    ['light', '#E3ECFD'],
    ['dark', '#1E2A44'],
  ] as const)('an unknown stored accent draws blue (%s)', async (theme, soft) => {
    // The cast lets a name outside the six accents through the type check.
    await renderInKit(<Reader />, { theme, accent: 'mauve' as Settings['accent'] });
    expect(last()).toMatchObject({ accent: '#2563EB', accentSoft: soft });
  });
});
