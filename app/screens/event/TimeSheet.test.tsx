/*
 * Drives the time sheet through its buttons and simulated touches on the dial, and compares the
 * exact sequence of reported times. A small stateful parent feeds each reported value back in, so
 * a drag or a second press works from the updated time. The cases cover the defaults without a
 * time, 12-hour and 24-hour faces, drags, closing, and the limits on an end time. Each test must
 * call open first, since that resets the shared records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Line } from 'react-native-svg';
import { type ReactTestInstance } from 'react-test-renderer';

import { pointOf } from './clockFace';
import { TimeSheet } from './TimeSheet';
import { type TimeOfDay } from '../../../core/dates';
import { fixedDeviceLocales } from '../../../core/i18n/fixedDeviceLocales';
import { tick } from '../../../core/settings/haptics';
import { Icon } from '../../../kit/controls/Icon';
import { renderInKit } from '../../../kit/testing/renderInKit';
import { I18nProvider } from '../../i18n/appI18n';

// Only tick is replaced, so its calls can be counted; the module's other exports stay real.
jest.mock('../../../core/settings/haptics', () => ({
  ...jest.requireActual('../../../core/settings/haptics'),
  tick: jest.fn(),
}));

let reported: (TimeOfDay | null)[];
let closed: number;

/**
 * Stays visible even after onClose, which is only counted. That lets a test go on using the sheet
 * after pressing Done.
 */
function Harness({ initial, after }: { initial: TimeOfDay | null; after?: TimeOfDay }) {
  const [value, setValue] = useState(initial);
  return (
    <TimeSheet
      visible
      value={value}
      {...(after !== undefined ? { after } : {})}
      onChange={(next) => {
        reported.push(next);
        setValue(next);
      }}
      onClose={() => (closed += 1)}
    />
  );
}

/**
 * The locale decides the face: en-US gives 12 hours with AM and PM, de-DE and en-GB give 24 hours.
 * Passing a start time in the last argument turns the sheet into the end time sheet.
 */
async function open(initial: TimeOfDay | null, locale = 'en-US', after?: TimeOfDay) {
  reported = [];
  closed = 0;
  jest.mocked(tick).mockClear();
  await renderInKit(
    <I18nProvider deviceLocales={fixedDeviceLocales([locale])}>
      <Harness initial={initial} {...(after !== undefined ? { after } : {})} />
    </I18nProvider>,
  );
}

const chosen = (props: { accessibilityState?: { selected?: boolean } }) =>
  props.accessibilityState?.selected;
const selected = (name: string | RegExp) => chosen(screen.getByRole('button', { name }).props);

/** The dial: the view that takes the touches of its labels. */
function dial(): ReactTestInstance {
  // Matching only string types keeps host views and skips the components that pass the same style
  // down to them.
  const [node] = screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.pointerEvents === 'box-only',
  );
  if (!node) throw new Error('no dial');
  return node;
}
const point = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });
/**
 * Plays one whole gesture and needs at least one point. Each event has its own act, so the state
 * it changes is rendered before the next one arrives.
 */
function touch(points: { x: number; y: number }[]) {
  const d = dial();
  const [first, ...rest] = points;
  act(() => {
    fireEvent(d, 'responderGrant', point(first!.x, first!.y));
  });
  for (const p of rest) {
    act(() => {
      fireEvent(d, 'responderMove', point(p.x, p.y));
    });
  }
  act(() => {
    // The release carries a meaningless position, so the result has to come from the last grant or
    // move.
    fireEvent(d, 'responderRelease', point(0, 0));
  });
}
/**
 * Index counts twelfths of the circle from the top and may be fractional to land between labels.
 * The radius picks the ring on a 24-hour face.
 */
const at = (index: number, radius = 104) => pointOf(index, radius);

test('with no time: dashes, no hand, no period chosen, and All day checked', async () => {
  await open(null);
  expect(screen.getAllByText('--')).toHaveLength(2);
  expect(screen.UNSAFE_queryAllByType(Line)).toHaveLength(0);
  expect([selected('AM'), selected('PM')]).toEqual([false, false]);
  expect(selected('All day')).toBe(true);
  expect(screen.UNSAFE_queryAllByType(Icon).filter((i) => i.props.name === 'check')).toHaveLength(
    2, // the All day check and the Done row's icon
  );
});

describe('defaults when there is no time', () => {
  test('tapping minute 30 reports 09:30', async () => {
    await open(null);
    fireEvent.press(screen.getByRole('button', { name: /^Minute/ }));
    // Position 6 is the bottom of the dial, minute 30; the hour falls back to 9.
    touch([at(6)]);
    expect(reported).toEqual(['09:30']);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  test('the evening button reports 21:00', async () => {
    await open(null);
    fireEvent.press(screen.getByRole('button', { name: 'PM' }));
    // The default hour 9 moved to the evening half: 9 + 12 = 21.
    expect(reported).toEqual(['21:00']);
  });

  test('tapping hour 3 reports 03:00 and moves to the minute stage', async () => {
    await open(null);
    touch([at(3)]);
    expect(reported).toEqual(['03:00']);
    expect(selected(/^Minute/)).toBe(true);
    expect(screen.getByRole('button', { name: ':05' })).toBeTruthy();
  });
});

test('on 14:20 the top label is 12 and the morning button gives 02:20', async () => {
  await open('14:20');
  expect(screen.getByRole('button', { name: '12 PM' })).toBeTruthy();
  expect(selected('PM')).toBe(true);
  expect(selected('All day')).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'AM' }));
  // 14 - 12 = 2, with the minutes kept.
  expect(reported).toEqual(['02:20']);
});

test('10:07 reads 07 and selects no minute label', async () => {
  await open('10:07');
  fireEvent.press(screen.getByRole('button', { name: 'Minute 07' }));
  expect(screen.getByRole('button', { name: 'Hour 10' })).toBeTruthy();
  const minuteLabels = screen.getAllByRole('button', { name: /^:\d\d$/ });
  // Labels stand at steps of five, so 7 matches none, yet the hand is still drawn.
  expect(minuteLabels.filter((b) => chosen(b.props))).toEqual([]);
  expect(screen.UNSAFE_queryAllByType(Line)).toHaveLength(1);
});

test('a drag across three hours reports each, ticks three times, then asks for minutes', async () => {
  await open('08:15');
  // Starts between labels, passes 3, 4 and 5 with several points each.
  touch([at(2.6, 80), at(2.9, 80), at(3.4, 80), at(3.7, 80), at(4.2, 80), at(4.6, 80)]);
  // Positions round to the nearest hour: 2.6, 2.9 and 3.4 give 3, 3.7 and 4.2 give 4, and 4.6
  // gives 5. Six points thus make three reports, each keeping the 15 minutes.
  expect(reported).toEqual(['03:15', '04:15', '05:15']);
  expect(tick).toHaveBeenCalledTimes(3);
  expect(selected(/^Minute/)).toBe(true);
});

test('on a 24-hour face the inner ring at twelve is 00, the rim 12', async () => {
  await open('08:00', 'de-DE');
  expect(screen.queryByRole('button', { name: 'AM' })).toBeNull();
  // 11.6 rounds up to twelve and wraps to position 0, so both points mean the same hour and only
  // one report follows.
  touch([at(11.6, 50), at(0, 50)]);
  expect(reported).toEqual(['00:00']);
  // Lifting the finger moved on to the minutes, so the hour stage is chosen again before touching
  // the rim.
  fireEvent.press(screen.getByRole('button', { name: /^Stunde/ }));
  touch([at(11.6, 100), at(0, 100)]);
  expect(reported).toEqual(['00:00', '12:00']);
});

test('All day reports none and closes; Done only closes, back at the hour stage', async () => {
  await open('08:00');
  fireEvent.press(screen.getByRole('button', { name: /^Minute/ }));
  fireEvent.press(screen.getByText('Done'));
  expect(closed).toBe(1);
  // The harness keeps the sheet visible, so the reset to the hour stage can be seen after Done.
  expect(selected(/^Hour/)).toBe(true);
  fireEvent.press(screen.getByText('All day'));
  expect(reported).toEqual([null]);
  expect(closed).toBe(2);
});

describe('as the end time sheet, after a start of 14:40', () => {
  test('dragging over hours before the start sets nothing; the start hour takes the next minute step', async () => {
    await open('16:50', 'en-GB', '14:40');
    expect(screen.getByText('No end time')).toBeTruthy();
    // 24-hour face: drag from 13 (inner ring, one o'clock) through 14 to 15.
    touch([at(1, 60), at(2, 60), at(3, 60)]);
    // 13:50 is not after 14:40 and is dropped without a tick. 14:50 and 15:50 are later, so the
    // original 50 minutes stay.
    expect(reported).toEqual(['14:50', '15:50']);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  // With 14:10, choosing hour 14 would stay before 14:40, so the minutes go up to the next step of
  // five, 14:45. With 14:50, minute 30 would give 14:30, which is refused, so nothing is reported.
  test.each([
    ['an hour equal to the start', '14:10', 2, '14:45'],
    ['a minute making it no later than the start', '14:50', null, null],
  ] as const)('%s', async (_, initial, hourIndex, expected) => {
    await open(initial, 'en-GB', '14:40');
    if (hourIndex !== null) {
      touch([at(hourIndex, 60)]);
    } else {
      fireEvent.press(screen.getByRole('button', { name: /^Minute/ }));
      touch([at(6)]);
    }
    expect(reported).toEqual(expected === null ? [] : [expected]);
  });
});
