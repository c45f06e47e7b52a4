/*
 * Exercises sheets, dialogs and the back key together as a user meets them, finding things by
 * their text, role and button name. The overlay tests run once without animations and once with
 * them, on a fake clock that `settle` moves past any show or hide. Answers arrive through
 * promises, so the tests also flush microtasks before reading them. The ChoiceSheet tests run
 * without animations and need no clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { pressBack } from './backKey';
import { ChoiceSheet } from './ChoiceSheet';
import { DialogHost } from './DialogHost';
import { Sheet } from './Sheet';
import { choose, confirm, notify } from '../../core/dialogs';
import { renderInKit } from '../testing/renderInKit';

/**
 * Holds the open state, so that `onClose` really closes the sheet; DialogHost stands beside it to
 * draw what `confirm`, `choose` and `notify` ask for.
 */
function Owner({ initiallyOpen = true }: { initiallyOpen?: boolean }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <>
      <Pressable role="button" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <Sheet visible={open} title="Pick a day" onClose={() => setOpen(false)}>
        <Text>Sheet body</Text>
      </Sheet>
      <DialogHost />
    </>
  );
}

// The card is no accessibility element of its own on native (that would swallow its buttons).
const dialogs = () => screen.queryAllByTestId('dialog');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The press changes state, so it runs inside `act`; its result is carried out through `used`.
 */
const back = () => {
  let used = false;
  act(() => {
    used = pressBack();
  });
  return used;
};

describe.each([false, true])('overlays (animations %s)', (animations) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers run while the clock is still fake, so none is left over for the next test.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  // 1000 ms is well past the sheet's longest time, 220 ms, so one call finishes a show or a hide.
  const settle = () => act(() => jest.advanceTimersByTime(1000));
  const render = (element: React.ReactElement) => renderInKit(element, { animations });

  test('the back key closes the sheet first, then is left to the navigation stack', async () => {
    await render(<Owner />);
    expect(screen.getByText('Sheet body')).toBeTruthy();
    expect(back()).toBe(true);
    settle();
    expect(screen.queryByText('Sheet body')).toBeNull();
    expect(screen.getByText('Open')).toBeTruthy();
    // The closed sheet has taken its handler away, so nobody uses the press up.
    expect(back()).toBe(false);
  });

  test('a confirmation above a sheet answers the back key with false; the sheet stays', async () => {
    await render(<Owner />);
    let answer: boolean | undefined;
    act(() => {
      void confirm('Delete event?', 'It goes for good.', 'Delete').then((a) => (answer = a));
    });
    settle();
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]?.props.role).toBe('alertdialog');
    expect(back()).toBe(true);
    // The `then` callback runs in a microtask; the async `act` lets it happen before `answer` is
    // read.
    await act(async () => undefined);
    expect(answer).toBe(false);
    settle();
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByText('Sheet body')).toBeTruthy();
    // The confirmation's handler went with it, so the same key now reaches the sheet below.
    expect(back()).toBe(true);
    settle();
    expect(screen.queryByText('Sheet body')).toBeNull();
  });

  test('two confirmations queue in arrival order and each caller gets its own answer', async () => {
    await render(<Owner initiallyOpen={false} />);
    const answers: Record<string, boolean> = {};
    // Both are asked in one go, so the second has to wait while the first is on screen.
    act(() => {
      void confirm('First?', '', 'Remove').then((a) => (answers.first = a));
      void confirm('Second?', 'More text', 'Erase').then((a) => (answers.second = a));
    });
    settle();
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('First?')).toBeTruthy();
    press('Remove');
    settle();
    await act(async () => undefined);
    // No `second` key yet: the press on the first card did not answer the one behind it.
    expect(answers).toEqual({ first: true });
    expect(screen.queryByText('First?')).toBeNull();
    expect(screen.getByText('Second?')).toBeTruthy();
    press('Cancel');
    settle();
    await act(async () => undefined);
    expect(answers).toEqual({ first: true, second: false });
    expect(dialogs()).toHaveLength(0);
  });

  test('a choice shows a named button per answer and Cancel; a press gives its index, back gives null', async () => {
    await render(<Owner initiallyOpen={false} />);
    const answers: (number | null)[] = [];
    const ask = () =>
      act(() => {
        // The wrapped `push` records null as well, so each asking leaves exactly one entry.
        void choose('Change a repeating event', 'Which events?', [
          { label: 'This event' },
          { label: 'This and following events' },
          { label: 'All events' },
        ]).then((a) => void answers.push(a));
      });
    ask();
    settle();
    for (const name of ['This event', 'This and following events', 'All events', 'Cancel']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    press('This and following events');
    settle();
    await act(async () => undefined);
    ask();
    settle();
    press('Cancel');
    settle();
    await act(async () => undefined);
    ask();
    settle();
    expect(back()).toBe(true);
    await act(async () => undefined);
    settle();
    // One entry per asking: the second label gives index 1, while Cancel and the back key both
    // give null.
    expect(answers).toEqual([1, null, null]);
    expect(dialogs()).toHaveLength(0);
  });

  test('a notice has one button and no body when the message is absent', async () => {
    await render(<Owner initiallyOpen={false} />);
    // Called without a message, which is the case under test.
    act(() => notify('Sync failed'));
    settle();
    expect(dialogs()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    press('OK');
    settle();
    expect(dialogs()).toHaveLength(0);
  });

  test('a press on the backdrop closes the sheet', async () => {
    await render(<Owner />);
    // The backdrop is the button with this name: Sheet labels it with the `common.close` text.
    press('Close');
    settle();
    expect(screen.queryByText('Sheet body')).toBeNull();
  });
});

describe('ChoiceSheet', () => {
  // Keeps only the open state; `value` stays as given, so a selection shows up in `onSelect`
  // alone.
  function Choice({ value, onSelect }: { value: string; onSelect: (v: string) => void }) {
    const [open, setOpen] = useState(true);
    return (
      <ChoiceSheet
        visible={open}
        title="Theme"
        value={value}
        options={[
          { value: 'light', label: 'Light' },
          { value: 'dark', label: 'Dark', color: '#000000' },
        ]}
        onSelect={onSelect}
        onClose={() => setOpen(false)}
        footer="Applies at once"
      />
    );
  }

  test('a press selects the option and then closes', async () => {
    const onSelect = jest.fn();
    await renderInKit(<Choice value="light" onSelect={onSelect} />, { animations: false });
    expect(screen.getByText('Applies at once')).toBeTruthy();
    press('Dark');
    expect(onSelect).toHaveBeenCalledWith('dark');
    // No settling needed: with animations off the sheet leaves as soon as it is closed.
    expect(screen.queryByText('Applies at once')).toBeNull();
  });

  // The mark has no text to look for, so it is counted by its path data; the `g` flag makes
  // `match` return every occurrence.
  const CHECK_PATH = /M20 6 9 17l-5-5/g;
  // 'sepia' is none of the options, so nothing is marked, yet the options must still work.
  test.each([
    ['light', 1],
    ['sepia', 0],
  ])('value %s shows %i check marks, and a press still selects', async (value, marks) => {
    const onSelect = jest.fn();
    await renderInKit(<Choice value={value} onSelect={onSelect} />, { animations: false });
    // `match` gives null when nothing is found, which has to count as 0.
    expect(JSON.stringify(screen.toJSON()).match(CHECK_PATH)?.length ?? 0).toBe(marks);
    press('Light');
    // In the first case this option is already the value: pressing it again still reports it.
    expect(onSelect).toHaveBeenCalledWith('light');
  });
});
