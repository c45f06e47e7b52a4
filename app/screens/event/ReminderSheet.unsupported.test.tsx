/*
 * Renders the reminder sheet over a replaced notifications module and picks "1 hour before" for an
 * event at 18:00. It expects the footer text, the choice reported as 60 minutes, and neither a
 * call to the fake notifications nor a dialog.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { registerDialogHost, type DialogRequest } from '../../../core/dialogs';
import { fixedDeviceLocales } from '../../../core/i18n/fixedDeviceLocales';
import { renderInKit } from '../../../kit/testing/renderInKit';
import { notifications } from '../../events/reminders/notifications';
import type { FakeNotifications } from '../../events/testing/fakeNotifications';
import { I18nProvider } from '../../i18n/appI18n';
import { ReminderSheet } from './ReminderSheet';

// Where reminders cannot ring: the footer says so and nobody is asked.
jest.mock('../../events/reminders/notifications', () => ({
  notifications: require('../../events/testing/fakeNotifications').createFakeNotifications(),
  remindersSupported: false,
}));

test('without reminder support: the footer, the reminder kept, no question', async () => {
  const notices: DialogRequest[] = [];
  // Collects dialogs in a list instead of showing them, until unregistered at the end.
  const unregister = registerDialogHost((request) => notices.push(request));
  const onChange = jest.fn();
  await renderInKit(
    <I18nProvider deviceLocales={fixedDeviceLocales(['en-US'])}>
      <ReminderSheet visible value={null} time="18:00" onChange={onChange} onClose={() => {}} />
    </I18nProvider>,
  );
  expect(screen.getByText('Reminders ring in the Ledora app on your phone.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '1 hour before' }));
  expect(onChange).toHaveBeenCalledWith(60);
  // A permission question would start in a promise callback after the press, so one timer turn
  // passes before the empty lists are checked.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect((notifications as unknown as FakeNotifications).calls).toEqual([]);
  expect(notices).toEqual([]);
  unregister();
});
