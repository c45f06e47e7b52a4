/*
 * Drives the appearance and motion sections as a user would: open a sheet from its row, choose an
 * option, then read the row, the check mark or the swatch again. Settings start from the values
 * passed to show, and choices go through the sections themselves, so each test covers the way from
 * a press to the redrawn row. Haptic calls are mocked and counted as ticks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Check from 'lucide-react-native/icons/check';

import { AppearanceSection } from './AppearanceSection';
import { MotionSection } from './MotionSection';
import { coreTranslations } from '../../core/i18n/coreTranslations';
import { fixedDeviceLocales } from '../../core/i18n/fixedDeviceLocales';
import { TranslatorProvider } from '../../core/i18n/TranslatorProvider';
import { hapticsDevice } from '../../core/settings/hapticsDevice';
import { type Settings } from '../../core/settings/settings';
import { Swatch } from '../sheets/Swatch';
import { renderInKit } from '../testing/renderInKit';

jest.mock('../../core/settings/hapticsDevice', () => ({
  hapticsDevice: {
    selection: jest.fn(async () => undefined),
    mediumImpact: jest.fn(async () => undefined),
    success: jest.fn(async () => undefined),
  },
}));
const ticks = jest.mocked(hapticsDevice.selection);

// Tick counts start from zero in each test and add up within it.
beforeEach(() => ticks.mockClear());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what is still pending inside act while the fake clock is in place, so that state updates
  // from timers do not spill past the test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The device locale is fixed to en-US, so the system language means English on whatever machine
 * runs the tests.
 */
function Sections() {
  return (
    <TranslatorProvider
      translations={coreTranslations}
      deviceLocales={fixedDeviceLocales(['en-US'])}
    >
      <AppearanceSection />
      <MotionSection />
    </TranslatorProvider>
  );
}

// Animations off: sheets open and close at once.
const show = (settings: Partial<Settings> = {}) =>
  renderInKit(<Sections />, { animations: false, ...settings });
/**
 * A string must equal the whole accessible name. Rows that also show a value are therefore matched
 * by a pattern on the start of the name.
 */
const row = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(row(name));
/**
 * Gives the first text, which is the label, of each button that holds a check icon. The result is
 * an array, so it also shows when nothing or more than one option is marked.
 */
const checked = () =>
  screen
    .getAllByRole('button')
    .filter((button) => within(button).UNSAFE_queryAllByType(Check).length > 0)
    .map((button) => within(button).queryAllByText(/./)[0]?.props.children);

describe('AppearanceSection', () => {
  test('in German the language sheet keeps every language in its own name', async () => {
    await show({ language: 'de' });
    expect(screen.getByText('Darstellung')).toBeTruthy();
    press(/^Sprache/);
    const names = screen
      .getAllByRole('button')
      .map((button) => within(button).queryAllByText(/./)[0]?.props.children)
      .filter((label) => label !== 'Schließen');
    // The rows of the page behind the sheet are buttons as well, so the list may hold more than
    // these names, in any order.
    expect(names).toEqual(
      expect.arrayContaining([
        'Systemsprache',
        'English',
        'Español',
        'Português (Brasil)',
        'Deutsch',
        '日本語',
      ]),
    );
    expect(checked()).toEqual(['Deutsch']);
    press('English');
    // Choosing closes the sheet and redraws in the new language at once.
    expect(screen.queryByText('Español')).toBeNull();
    expect(screen.getByText('Appearance')).toBeTruthy();
    // Two presses, one tick: opening the sheet makes none and choosing a language makes one.
    expect(ticks).toHaveBeenCalledTimes(1);
  });

  test('the text size row and the check mark follow the chosen size', async () => {
    await show();
    expect(within(row(/^Text size/)).getByText('16 px (default)')).toBeTruthy();
    press(/^Text size/);
    // Seven entries for six sizes: the first is the value on the row behind the sheet, the rest
    // are the options in order. Buttons without a px text give undefined and are filtered out.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => within(b).queryAllByText(/px/)[0]?.props.children)
        .filter(Boolean),
    ).toEqual(['16 px (default)', '14 px', '15 px', '16 px (default)', '17 px', '18 px', '20 px']);
    // The default size is on screen twice, but only the option in the sheet carries the check
    // mark.
    expect(checked()).toEqual(['16 px (default)']);
    press('20 px');
    expect(within(row(/^Text size/)).getByText('20 px')).toBeTruthy();
    press(/^Text size/);
    expect(checked()).toEqual(['20 px']);
  });

  test('theme and accent sheets list the options in order and change the setting', async () => {
    await show();
    press(/^Theme/);
    expect(checked()).toEqual(['System']);
    press('Dark');
    expect(within(row(/^Theme/)).getByText('Dark')).toBeTruthy();
    press(/^Accent colour/);
    const accents = screen
      .getAllByRole('button')
      .filter((button) => within(button).UNSAFE_queryAllByType(Swatch).length > 0)
      .map((button) => within(button).queryAllByText(/./)[0]?.props.children);
    // The accent row itself carries a swatch too.
    expect(accents).toEqual([
      'Accent colour',
      'Blue',
      'Teal',
      'Violet',
      'Orange',
      'Pink',
      'Graphite',
    ]);
    press('Orange');
    expect(within(row(/^Accent colour/)).getByText('Orange')).toBeTruthy();
    // The swatch on the row takes the colour of the accent just chosen, not only its name.
    expect(swatchColor()).toBe('#C2410C');
  });

  test('a stored accent that is no accent shows no value and the blue swatch', async () => {
    // The cast lets a value outside the accent type through, as a stored setting could hold one.
    await show({ accent: 'mauve' as Settings['accent'] });
    const accentRow = row(/^Accent colour/);
    // The label is the row's only text, so the unknown accent's name is not shown as a value.
    expect(
      within(accentRow)
        .queryAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['Accent colour']);
    expect(swatchColor()).toBe('#2563EB');
    press(/^Accent colour/);
    // Blue is only the fallback colour of the swatch; it is not marked as the chosen accent.
    expect(checked()).toEqual([]);
    press('Teal');
    expect(within(row(/^Accent colour/)).getByText('Teal')).toBeTruthy();
  });
});

/**
 * Looks inside the accent row alone, as an open sheet draws a swatch for each option. The query
 * throws unless the row has exactly one.
 */
function swatchColor(): string | undefined {
  const swatch = within(row(/^Accent colour/)).UNSAFE_getByType(Swatch);
  return swatch.props.color;
}

describe('MotionSection', () => {
  const toggle = (name: string) => screen.getByLabelText(name);

  test('switching vibration off ticks once, switching it back on does not', async () => {
    await show();
    fireEvent(toggle('Vibration'), 'valueChange', false);
    expect(toggle('Vibration').props.value).toBe(false);
    // The count runs on through the test, so the same 1 after switching back on means that the
    // second change added no tick.
    expect(ticks).toHaveBeenCalledTimes(1);
    fireEvent(toggle('Vibration'), 'valueChange', true);
    expect(toggle('Vibration').props.value).toBe(true);
    expect(ticks).toHaveBeenCalledTimes(1);
  });

  test('a row press flips its setting; the switch sets the value it is given', async () => {
    // Starts from false, so the first row press gives true and the second gives false again.
    await show({ animations: false });
    fireEvent.press(screen.getByText('Animations'));
    expect(toggle('Animations').props.value).toBe(true);
    fireEvent.press(screen.getByText('Animations'));
    expect(toggle('Animations').props.value).toBe(false);
    // A switch that reports the value already set changes nothing.
    fireEvent(toggle('Animations'), 'valueChange', false);
    expect(toggle('Animations').props.value).toBe(false);
    expect(screen.getByText(/Remove animations/)).toBeTruthy();
  });
});
