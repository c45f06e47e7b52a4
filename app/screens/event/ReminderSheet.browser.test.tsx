/*
 * Checks how the reminder sheet behaves in a browser: which footer it shows, whether choosing a
 * reminder leads to a permission request, and when the refusal notice appears. A fake
 * notifications object records each call, and a registered dialog host collects the notices. The
 * first group varies the support and permission state, and the second varies what onChange
 * answers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ReminderSheet } from './ReminderSheet';
import { registerDialogHost, type DialogRequest } from '../../../core/dialogs';
import { fixedDeviceLocales } from '../../../core/i18n/fixedDeviceLocales';
import { renderInKit } from '../../../kit/testing/renderInKit';
import { type ReminderSupport } from '../../events/reminders/notificationPlatform';
import { notifications } from '../../events/reminders/notifications';
import { type FakeNotifications } from '../../events/testing/fakeNotifications';
import { I18nProvider } from '../../i18n/appI18n';

// The browser's answers, as the web twin reads them from the Notifications API.
const mockSupport: { value: ReminderSupport } = { value: 'browser' };
// Jest hoists this call above the imports, so the factory loads the fake with require and may
// refer to an outer variable only because its name starts with "mock".
jest.mock('../../events/reminders/notifications', () => ({
  notifications: require('../../events/testing/fakeNotifications').createFakeNotifications(),
  // Read on each call, so a test can switch the support value before it renders.
  reminderSupport: () => mockSupport.value,
}));

/**
 * The import carries the real module's type; the cast opens up the fake's call log and its
 * settable permission and answer.
 */
const fake = notifications as unknown as FakeNotifications;

const BROWSER_DENIED =
  "To get reminders, allow notifications for Ledora in your browser's site settings (the icon beside the address).";

// Columns: name, support, permission, footer, expected permission requests, and whether the
// refusal notice appears. An empty request list still expects the permission to be looked up,
// while null expects no call at all.
describe.each([
  [
    'notifications in this browser, not yet asked, the user refuses',
    'browser',
    { granted: false, canAskAgain: true },
    'Reminders ring while Ledora is open in this browser.',
    ['requestPermission'],
    true,
  ],
  [
    'notifications in this browser, allowed',
    'browser',
    { granted: true, canAskAgain: true },
    'Reminders ring while Ledora is open in this browser.',
    [],
    false,
  ],
  [
    'notifications blocked for the app',
    'blocked',
    { granted: false, canAskAgain: false },
    'Notifications are blocked for Ledora in this browser. Allow them in the site settings to get reminders.',
    [],
    true,
  ],
  [
    'no notifications in this browser',
    'unsupported',
    { granted: false, canAskAgain: false },
    "This browser can't show notifications, so reminders ring only in the Ledora app on your phone.",
    null,
    false,
  ],
] as const)('%s', (_, support, permission, footer, requests, denied) => {
  test('the footer says so; a reminder chosen is kept and asks as it can', async () => {
    mockSupport.value = support;
    // The fake is shared by the tests in this file, so its log is emptied in place before each
    // run.
    fake.calls.length = 0;
    fake.permission = permission;
    // A request, if one is made, is refused. The row already granted must therefore pass without
    // asking.
    fake.answer = false;
    const notices: DialogRequest[] = [];
    const unregister = registerDialogHost((request) => notices.push(request));
    const onChange = jest.fn();
    await renderInKit(
      <I18nProvider deviceLocales={fixedDeviceLocales(['en-US'])}>
        <ReminderSheet visible value={null} time="18:00" onChange={onChange} onClose={() => {}} />
      </I18nProvider>,
    );
    expect(screen.getByText(footer)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '1 hour before' }));
    expect(onChange).toHaveBeenCalledWith(60);
    if (requests === null) {
      // Nothing is expected to happen, so there is no event to wait for. One timer turn lets
      // pending promise callbacks run first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fake.calls).toEqual([]);
    } else {
      await waitFor(() => expect(fake.calls.map((call) => call.op)).toContain('getPermission'));
      // The lookup comes before any request or notice, so a further turn lets those follow before
      // they are counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const asked = fake.calls.filter((call) => call.op === 'requestPermission');
      expect(asked.map((call) => call.op)).toEqual(requests);
    }
    expect(notices.map((notice) => notice.message)).toEqual(denied ? [BROWSER_DENIED] : []);
    unregister();
  });
});

type Answer = () => void | boolean | Promise<boolean>;
// Only false, given at once or through a promise, means the change was not made. An answer of
// undefined counts as made, so the last row still asks.
describe.each<[string, Answer, boolean]>([
  ['refused at once', () => false, false],
  ['cancelled at the question', () => Promise.resolve(false), false],
  ['made after the question', () => Promise.resolve(true), true],
  ['made at once', () => {}, true],
])('a reminder change %s', (_, answer, asks) => {
  test(asks ? 'asks for notifications' : 'asks nothing and says nothing', async () => {
    mockSupport.value = 'browser';
    fake.calls.length = 0;
    fake.permission = { granted: false, canAskAgain: true };
    fake.answer = false;
    const notices: DialogRequest[] = [];
    const unregister = registerDialogHost((request) => notices.push(request));
    await renderInKit(
      <I18nProvider deviceLocales={fixedDeviceLocales(['en-US'])}>
        <ReminderSheet visible value={null} time="18:00" onChange={answer} onClose={() => {}} />
      </I18nProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: '1 hour before' }));
    // A made change ends in the refusal notice, which can be waited for; a refused one leaves only
    // a timer turn to prove silence.
    if (asks) await waitFor(() => expect(notices).toHaveLength(1));
    else await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.calls.some((call) => call.op === 'requestPermission')).toBe(asks);
    expect(notices.map((notice) => notice.message)).toEqual(asks ? [BROWSER_DENIED] : []);
    unregister();
  });
});
