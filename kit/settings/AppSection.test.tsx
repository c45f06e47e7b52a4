/*
 * Checks the app section against a mocked update library and mocked build settings. Each test
 * changes those two plain objects or the mocked update calls first, then renders, then presses the
 * update row and reads the row or the dialog. The shared setup before each test puts the objects
 * back to an enabled build running its built-in code.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Updates from 'expo-updates';

import { AppSection } from './AppSection';
import { DialogHost } from '../sheets/DialogHost';
import { renderInKit, TEST_ROUTES } from '../testing/renderInKit';

// The update service's platform and the build settings it is read with.
const mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({
  expoConfig: {
    // A getter puts off touching mockExtra until the settings are read; the factory can run during
    // the imports, before that constant is set up.
    get extra() {
      return mockExtra;
    },
  },
}));
jest.mock('expo-updates', () => ({
  isEnabled: true,
  isEmbeddedLaunch: true,
  createdAt: null,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The cast only lifts readonly for the type checker, so that tests can overwrite the launch
 * fields.
 */
const platform = Updates as { -readonly [K in keyof typeof Updates]: (typeof Updates)[K] };
const check = jest.mocked(Updates.checkForUpdateAsync);
const fetchUpdate = jest.mocked(Updates.fetchUpdateAsync);
const reload = jest.mocked(Updates.reloadAsync);

// Writes back each key that a test below changes. Clearing the mocks drops recorded calls but
// keeps their implementations, so a test that presses the update row has to set its own answers.
beforeEach(() => {
  Object.assign(mockExtra, { appVersion: '1.4.2', updatesEnabled: true });
  Object.assign(platform, { isEnabled: true, isEmbeddedLaunch: true, createdAt: null });
  jest.clearAllMocks();
});

const show = () =>
  renderInKit(
    <>
      <AppSection />
      <DialogHost />
    </>,
    { animations: false },
  );
/**
 * Matches both labels, so the same helper finds the row while it is idle and while it is checking.
 */
const updateRow = () => screen.getByRole('button', { name: /Check for updates|Checking…/ });
const dismiss = () => fireEvent.press(screen.getByRole('button', { name: 'OK' }));

describe('AppSection', () => {
  // Each case turns off one switch and leaves the other on, showing that either alone removes the
  // update row.
  test.each([
    ['the build switch is off', { updatesEnabled: false }, {}],
    ['the runtime has no updates', {}, { isEnabled: false }],
  ])('no update row when %s', async (_, extra, runtime) => {
    Object.assign(mockExtra, extra);
    Object.assign(platform, runtime);
    await show();
    expect(screen.getByText('1.4.2')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Privacy policy/ })).toBeTruthy();
    expect(screen.queryByText('Check for updates')).toBeNull();
  });

  test('no version value when the build has none; the privacy row opens the policy', async () => {
    // Object.assign copies undefined too, so this overrides the version written by the shared
    // setup.
    Object.assign(mockExtra, { appVersion: undefined });
    await show();
    expect(screen.queryByText('1.4.2')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Privacy policy/ }));
    expect(jest.requireMock('expo-router').router.push).toHaveBeenCalledWith(TEST_ROUTES.privacy);
  });

  test.each([
    ['built-in code', { isEmbeddedLaunch: true }, 'Built-in'],
    ['a dated update', { isEmbeddedLaunch: false, createdAt: new Date(2024, 2, 7, 9) }, 'Mar 7'],
    ['an update of unknown date', { isEmbeddedLaunch: false, createdAt: null }, 'Updated'],
  ])('the update row names what runs: %s', async (_, runtime, value) => {
    // The date counts only for code that is not built in. Month 2 is March, hence "Mar 7"; a null
    // date leaves the general "Updated".
    Object.assign(platform, runtime);
    await show();
    expect(within(updateRow()).getByText(value)).toBeTruthy();
  });

  test('no update: "Checking…" while asking, then "You are up to date" and the label back', async () => {
    let answer: (result: Updates.UpdateCheckResult) => void = () => {};
    // Keeps the check pending until the test calls answer, which holds the row in its busy state
    // long enough to inspect.
    check.mockReturnValue(new Promise((done) => (answer = done)));
    await show();
    fireEvent.press(updateRow());
    expect(within(updateRow()).getByText('Checking…')).toBeTruthy();
    expect(updateRow().props.accessibilityState).toMatchObject({ disabled: true });
    // A second press while the first check is pending; the count of 1 below shows that it did not
    // start another.
    fireEvent.press(updateRow());
    expect(check).toHaveBeenCalledTimes(1);
    // The async act lets the code after the awaited check run, including the notice and the label
    // change, before the assertions.
    await act(async () => answer({ isAvailable: false } as Updates.UpdateCheckResult));
    expect(screen.getByText('You are up to date')).toBeTruthy();
    expect(within(updateRow()).getByText('Check for updates')).toBeTruthy();
    expect(fetchUpdate).not.toHaveBeenCalled();
  });

  test('an available update is fetched and the app reloaded on it', async () => {
    check.mockResolvedValue({ isAvailable: true } as Updates.UpdateCheckResult);
    fetchUpdate.mockResolvedValue({ isNew: true } as Updates.UpdateFetchResult);
    reload.mockResolvedValue();
    await show();
    // Check, fetch and reload are awaited one after the other, so the press needs an async act for
    // the whole chain to finish.
    await act(async () => fireEvent.press(updateRow()));
    expect(fetchUpdate).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Could not check for updates')).toBeNull();
  });

  test.each([
    ['the check', () => check.mockRejectedValue(new Error('No connection'))],
    [
      'the download',
      () => {
        // The check has to succeed here, otherwise the download would not be reached and this case
        // would repeat the first.
        check.mockResolvedValue({ isAvailable: true } as Updates.UpdateCheckResult);
        fetchUpdate.mockRejectedValue(new Error('No connection'));
      },
    ],
  ])('a failure of %s shows its message and frees the row', async (_, arrange) => {
    arrange();
    await show();
    // Both failures end in the same catch, so one set of assertions serves the two cases.
    await act(async () => fireEvent.press(updateRow()));
    expect(screen.getByText('Could not check for updates')).toBeTruthy();
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();
    dismiss();
    expect(within(updateRow()).getByText('Check for updates')).toBeTruthy();
  });
});
