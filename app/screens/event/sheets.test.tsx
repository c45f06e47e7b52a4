/*
 * Renders the repeat and reminder sheets with English labels, presses their rows, and checks what
 * they report through onChange and onClose as well as what they show. Notifications and haptics
 * are replaced by test doubles, and dialogs are caught by a registered host that collects requests
 * in `notices`. These doubles and lists are shared by the whole file, so the setup before each
 * test puts them back to a state with permission granted and nothing recorded. Repeat tests that
 * press several controls go through a harness that feeds each patch back as the new value.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { type ReactTestInstance } from 'react-test-renderer';

import { ReminderSheet } from './ReminderSheet';
import { RepeatSheet, type RepeatRule } from './RepeatSheet';
import { registerDialogHost, type DialogRequest } from '../../../core/dialogs';
import { fixedDeviceLocales } from '../../../core/i18n/fixedDeviceLocales';
import { tick } from '../../../core/settings/haptics';
import { Icon } from '../../../kit/controls/Icon';
import { renderInKit } from '../../../kit/testing/renderInKit';
import { notifications } from '../../events/reminders/notifications';
import { type FakeNotifications } from '../../events/testing/fakeNotifications';
import { I18nProvider } from '../../i18n/appI18n';

// Jest lifts these mock calls above the imports, so the factory has to load the fake with require;
// an imported name would not be initialised yet.
jest.mock('../../events/reminders/notifications', () => ({
  notifications: require('../../events/testing/fakeNotifications').createFakeNotifications(),
  // Puts the sheet on a device that rings reminders itself, which is why the tests below expect no
  // footer about the phone app.
  reminderSupport: () => 'device',
}));
// Only `tick` is replaced; the module's other exports stay real.
jest.mock('../../../core/settings/haptics', () => ({
  ...jest.requireActual('../../../core/settings/haptics'),
  tick: jest.fn(),
}));

/**
 * The import resolves to the mock above, so this is the very object the sheet's code calls. The
 * cast only exposes the fake's controls to the type checker.
 */
const fake = notifications as unknown as FakeNotifications;
const notices: DialogRequest[] = [];
/**
 * Starts as a no-op so that the cleanup has something to call even if the setup throws before
 * registering a host.
 */
let unregister = () => {};

beforeEach(() => {
  // Emptied in place, because the list is a constant that every registered host callback pushes
  // to.
  notices.length = 0;
  fake.calls.length = 0;
  fake.permission = { granted: true, canAskAgain: true };
  fake.answer = true;
  // Forgets the recorded calls only; an implementation installed by a test stays in place.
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
      // Climbs from the icon to the nearest ancestor with the button role and takes that row's
      // first text as its label. An icon outside any row yields '?', so a stray check mark fails
      // the comparison instead of being skipped.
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

const NO_RULE: RepeatRule = { repeat: null, repeat_every: 1, repeat_until: null };

// The sheet as the editor holds it: every reported patch is merged into the shown rule.
function RepeatHarness({
  start,
  onChange,
  onClose,
}: {
  start: RepeatRule;
  onChange: (patch: Partial<RepeatRule>) => void;
  onClose: () => void;
}) {
  const [rule, setRule] = useState(start);
  return (
    <RepeatSheet
      visible
      value={rule}
      firstDay="2027-03-10"
      onChange={(patch) => {
        onChange(patch);
        // Keys missing from the patch keep their value: {"repeat":"weekly"} on a rule of every 3
        // days gives every 3 weeks.
        setRule((current) => ({ ...current, ...patch }));
      }}
      onClose={onClose}
    />
  );
}

describe('RepeatSheet', () => {
  test.each([
    [NO_RULE, "Doesn't repeat"],
    [{ ...NO_RULE, repeat: 'monthly' }, 'Every month'],
  ] as const)('checks the current kind %#', async (value, checked) => {
    await inApp(
      <RepeatSheet
        visible
        value={value}
        firstDay="2027-03-10"
        onChange={() => {}}
        onClose={() => {}}
      />,
    );
    expect(screen.getByText('Repeat')).toBeTruthy();
    // Only the first checked row is compared, so a check mark further down the sheet does not
    // affect this test.
    expect(checkedLabels()[0]).toEqual(checked);
    expect(announcedLabels()[0]).toEqual(checked);
  });

  test('a kind is reported and the sheet stays for its step and end; none resets both and closes', async () => {
    // The haptic, the change and the close all write to this one list, which lets the test compare
    // their order across three separate mocks.
    const order: string[] = [];
    const onChange = jest.fn((patch) => order.push(`change ${JSON.stringify(patch)}`));
    const onClose = jest.fn(() => order.push('close'));
    jest.mocked(tick).mockImplementation(() => void order.push('tick'));
    await inApp(
      <RepeatHarness
        start={{ ...NO_RULE, repeat: 'daily', repeat_every: 3 }}
        onChange={onChange}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('3 days')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Every week' }));
    expect(screen.getByText('3 weeks')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "Doesn't repeat" }));
    expect(order).toEqual([
      'tick',
      'change {"repeat":"weekly"}',
      'tick',
      'change {"repeat":null,"repeat_every":1,"repeat_until":null}',
      'close',
    ]);
    // A string matches the whole text, so the rows such as 'Every week' do not count here; only
    // the label of the step control would.
    expect(screen.queryByText('Every')).toBeNull();
  });

  test('the step counts from 1 to 99 in the unit of the kind', async () => {
    const onChange = jest.fn();
    await inApp(
      <RepeatHarness
        start={{ ...NO_RULE, repeat: 'monthly' }}
        onChange={onChange}
        onClose={() => {}}
      />,
    );
    // The rule starts at a step of 1, the lowest, so there is nothing to decrease. The presses
    // then go 1, 2, 3, 2, which needs the harness: with a fixed value the sheet would still be
    // shown 1 at the second press.
    expect(screen.getByRole('button', { name: 'Decrease' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Increase' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase' }));
    expect(screen.getByText('3 months')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Decrease' }));
    expect(onChange.mock.calls.map(([patch]) => patch)).toEqual([
      { repeat_every: 2 },
      { repeat_every: 3 },
      { repeat_every: 2 },
    ]);
  });

  test('at 99 it goes no higher', async () => {
    await inApp(
      <RepeatHarness
        start={{ ...NO_RULE, repeat: 'yearly', repeat_every: 99 }}
        onChange={() => {}}
        onClose={() => {}}
      />,
    );
    expect(screen.getByText('99 years')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Increase' })).toBeDisabled();
  });

  test('an end on a date is picked on the calendar, never before the first day', async () => {
    const onChange = jest.fn();
    await inApp(
      <RepeatHarness
        start={{ ...NO_RULE, repeat: 'weekly', repeat_until: '2027-03-31' }}
        onChange={onChange}
        onClose={() => {}}
      />,
    );
    // Either order of day and month is accepted, so the test does not depend on the date format.
    expect(screen.getByRole('button', { name: /^On a date/ })).toHaveTextContent(
      /31 Mar 2027|Mar 31, 2027/,
    );
    // The first day of the series is the earliest end.
    expect(screen.getByRole('button', { name: 'Tuesday, March 9, 2027' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Friday, March 12, 2027' }));
    fireEvent.press(screen.getByRole('button', { name: 'Never' }));
    expect(onChange.mock.calls.map(([patch]) => patch)).toEqual([
      { repeat_until: '2027-03-12' },
      { repeat_until: null },
    ]);
    // Choosing 'Never' also takes the calendar away, so the day pressed a moment ago can no longer
    // be found.
    expect(screen.queryByRole('button', { name: 'Friday, March 12, 2027' })).toBeNull();
  });
});

describe('ReminderSheet', () => {
  // Values are minutes before the event, and a null time selects the other set of labels. The same
  // number can therefore match in one set and not in the other: 1440 (24 × 60) with no time is
  // 'The day before at 9:00 AM'. The whole list is compared, so a second check mark would fail.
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
    // Change and close are expected right after the press, without waiting, so they do not depend
    // on the answer to the permission request. The notice comes later and has to be awaited.
    expect(onChange).toHaveBeenCalledWith(10);
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(notices).toHaveLength(1));
    expect(notices[0]).toMatchObject({
      title: 'Notifications are off',
      message: "To get reminders, allow notifications for Ledora in your phone's settings.",
    });
    // The full list fixes the order too: the channel is set up before permission is read, and the
    // request comes last.
    expect(fake.calls).toEqual([
      { op: 'setChannel', id: 'reminders', name: 'Reminders' },
      { op: 'getPermission' },
      { op: 'requestPermission' },
    ]);
    // Counted again after the refusal, to show that no second change takes the reminder back.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of permission requests expected. In the second row the prepared
  // answer is a refusal, so a needless request would show up in the count.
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
    // Lets pending promises settle, so that a late request or notice would be recorded before the
    // checks that there is none.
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
    // Gives asynchronous work the chance to run first; without it the empty lists could pass
    // simply because nothing had happened yet.
    await act(async () => {});
    expect(fake.calls).toEqual([]);
    expect(notices).toEqual([]);
  });
});
