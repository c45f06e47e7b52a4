import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { registerDialogHost, type DialogRequest } from '../../../core/dialogs';
import { fixedDeviceLocales } from '../../../core/i18n/fixedDeviceLocales';
import { tick } from '../../../core/settings/haptics';
import { Icon } from '../../../kit/controls/Icon';
import { renderInKit } from '../../../kit/testing/renderInKit';
import { notifications } from '../../events/reminders/notifications';
import type { FakeNotifications } from '../../events/testing/fakeNotifications';
import { I18nProvider } from '../../i18n/appI18n';
import { ReminderSheet } from './ReminderSheet';
import { RepeatSheet } from './RepeatSheet';

jest.mock('../../events/reminders/notifications', () => ({
  notifications: require('../../events/testing/fakeNotifications').createFakeNotifications(),
  reminderSupport: () => 'device',
}));
jest.mock('../../../core/settings/haptics', () => ({
  ...jest.requireActual('../../../core/settings/haptics'),
  tick: jest.fn(),
}));

const fake = notifications as unknown as FakeNotifications;
const notices: DialogRequest[] = [];
let unregister = () => {};

beforeEach(() => {
  notices.length = 0;
  fake.calls.length = 0;
  fake.permission = { granted: true, canAskAgain: true };
  fake.answer = true;
  jest.mocked(tick).mockClear();
  unregister = registerDialogHost((request) => notices.push(request));
});
afterEach(() => unregister());

const inApp = (element: React.ReactElement) =>
  renderInKit(<I18nProvider deviceLocales={fixedDeviceLocales(['en-US'])}>{element}</I18nProvider>);

// The labels of the rows that carry the check mark.
function checkedLabels(): string[] {
  return screen
    .UNSAFE_queryAllByType(Icon)
    .filter((icon) => icon.props.name === 'check')
    .map((icon) => {
      let row: ReactTestInstance | null = icon;
      while (row && row.props.role !== 'button') row = row.parent;
      return row ? within(row).getAllByText(/./)[0]?.props.children : '?';
    });
}

// The labels of the rows that assistive technology hears as the chosen one.
const announcedLabels = () =>
  screen
    .queryAllByRole('button', { selected: true })
    .map((row) => within(row).getAllByText(/./)[0]?.props.children);

describe('RepeatSheet', () => {
  test.each([
    [null, "Doesn't repeat"],
    ['monthly', 'Every month'],
  ] as const)('checks the current value %p', async (value, checked) => {
    await inApp(<RepeatSheet visible value={value} onChange={() => {}} onClose={() => {}} />);
    expect(screen.getByText('Repeat')).toBeTruthy();
    expect(checkedLabels()).toEqual([checked]);
    expect(announcedLabels()).toEqual([checked]);
  });

  test('a choice ticks, reports the kind or none, then closes', async () => {
    const order: string[] = [];
    const onChange = jest.fn((repeat) => order.push(`change ${repeat}`));
    const onClose = jest.fn(() => order.push('close'));
    jest.mocked(tick).mockImplementation(() => void order.push('tick'));
    await inApp(<RepeatSheet visible value="daily" onChange={onChange} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Every week' }));
    fireEvent.press(screen.getByRole('button', { name: "Doesn't repeat" }));
    expect(order).toEqual(['tick', 'change weekly', 'close', 'tick', 'change null', 'close']);
  });
});

describe('ReminderSheet', () => {
  test.each([
    [null, '09:30', ['No reminder']],
    [15, '09:30', ['15 minutes before']],
    [1440, null, ['The day before at 9:00 AM']],
    // Stored values that the sheet does not offer: nothing is checked.
    [0, '09:30', []],
    [5, null, []],
    [45, '09:30', []],
  ] as const)('value %p at %p checks %j', async (value, time, checked) => {
    await inApp(
      <ReminderSheet visible value={value} time={time} onChange={() => {}} onClose={() => {}} />,
    );
    expect(checkedLabels()).toEqual(checked);
    expect(announcedLabels()).toEqual(checked);
    // Reminders ring here, so there is no footer about the phone app.
    expect(screen.queryByText('Reminders ring in the Ledora app on your phone.')).toBeNull();
  });

  test('refused notifications keep the reminder and show the notice', async () => {
    fake.permission = { granted: false, canAskAgain: true };
    fake.answer = false;
    const onChange = jest.fn();
    const onClose = jest.fn();
    await inApp(
      <ReminderSheet visible value={null} time="09:30" onChange={onChange} onClose={onClose} />,
    );
    fireEvent.press(screen.getByRole('button', { name: '10 minutes before' }));
    expect(tick).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(10);
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(notices).toHaveLength(1));
    expect(notices[0]).toMatchObject({
      title: 'Notifications are off',
      message: "To get reminders, allow notifications for Ledora in your phone's settings.",
    });
    expect(fake.calls).toEqual([
      { op: 'setChannel', id: 'reminders', name: 'Reminders' },
      { op: 'getPermission' },
      { op: 'requestPermission' },
    ]);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['allowed after asking', { granted: false, canAskAgain: true }, true, 1],
    ['already allowed', { granted: true, canAskAgain: true }, false, 0],
  ])('%s: no notice', async (_, permission, answer, requests) => {
    fake.permission = permission;
    fake.answer = answer;
    const onChange = jest.fn();
    await inApp(
      <ReminderSheet visible value={null} time={null} onChange={onChange} onClose={() => {}} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'On the day at 9:00 AM' }));
    expect(onChange).toHaveBeenCalledWith(0);
    await waitFor(() => expect(fake.calls.some((call) => call.op === 'getPermission')).toBe(true));
    await act(async () => {});
    expect(fake.calls.filter((call) => call.op === 'requestPermission')).toHaveLength(requests);
    expect(notices).toEqual([]);
  });

  test('"No reminder" asks nothing, even with notifications blocked', async () => {
    fake.permission = { granted: false, canAskAgain: false };
    const onChange = jest.fn();
    await inApp(
      <ReminderSheet visible value={30} time="09:30" onChange={onChange} onClose={() => {}} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'No reminder' }));
    expect(onChange).toHaveBeenCalledWith(null);
    await act(async () => {});
    expect(fake.calls).toEqual([]);
    expect(notices).toEqual([]);
  });
});
