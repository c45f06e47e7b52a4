/*
 * Checks the native and web alerts side by side, importing each by its full name so that both run
 * under one test environment. React Native's alert and the browser window are replaced by mocks;
 * tests read the recorded arguments and play the user by calling the callbacks or setting the
 * return value.
 */
import { Alert, type AlertButton } from 'react-native';

import { systemAlert as nativeAlert } from './systemAlert.native';
import { systemAlert as webAlert } from './systemAlert.web';

// Jest's Babel transform hoists this above the imports, so the native module receives the mock.
jest.mock('react-native', () => ({ Alert: { alert: jest.fn() } }));

const alertMock = jest.mocked(Alert.alert);

// Clears recorded calls, so the first call a test reads is its own.
afterEach(() => jest.clearAllMocks());

describe('native', () => {
  test('a notice has the system default single button', () => {
    nativeAlert.notice('Saved', 'All done');
    expect(alertMock).toHaveBeenCalledWith('Saved', 'All done');
  });

  test.each([
    ['Cancel', false],
    ['Delete', true],
  ])('pressing %s answers %s; Cancel comes first in the cancel style', async (label, answer) => {
    const asked = nativeAlert.ask('Delete event?', 'Gone for good.', 'Cancel', 'Delete');
    const buttons = (alertMock.mock.calls[0]?.[2] ?? []) as AlertButton[];
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // The alert is shown while the promise is being created, so its buttons can be pressed before
    // anything is awaited.
    buttons.find((b) => b.text === label)?.onPress?.();
    await expect(asked).resolves.toBe(answer);
  });

  test('dismissing the alert on Android answers no', async () => {
    const asked = nativeAlert.ask('Delete event?', undefined, 'Cancel', 'Delete');
    alertMock.mock.calls[0]?.[3]?.onDismiss?.();
    await expect(asked).resolves.toBe(false);
  });
});

describe('web', () => {
  const browser = { alert: jest.fn(), confirm: jest.fn() };
  // The web module reads window only when called, so setting it after the import is early enough.
  beforeAll(() => Object.assign(globalThis, { window: browser }));
  afterAll(() => Reflect.deleteProperty(globalThis, 'window'));

  test('a notice is window.alert with the message below the title', () => {
    webAlert.notice('Saved', 'All done');
    webAlert.notice('Saved', undefined);
    expect(browser.alert.mock.calls).toEqual([['Saved\n\nAll done'], ['Saved']]);
  });

  test.each([true, false])('a confirmation is window.confirm answering %s', async (answer) => {
    browser.confirm.mockReturnValueOnce(answer);
    await expect(webAlert.ask('Delete event?', 'Gone.', 'Cancel', 'Delete')).resolves.toBe(answer);
    expect(browser.confirm).toHaveBeenCalledWith('Delete event?\n\nGone.');
  });
});
