/*
 * Exercises the month calendar through its rendered buttons and heading: following the owner's
 * value, paging, the minimum date, marks, text size and how many cells are redrawn. Two small
 * owners supply the value, one keeping what the user presses and one changed from outside by the
 * test. The day cell is wrapped so that each draw is recorded in a shared list, which a test
 * empties before the step it measures.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { Calendar, type CalendarProps } from './Calendar';
import { type DayCellProps } from './DayCell';
import { todayKey, type DateKey } from '../../core/dates';
import * as haptics from '../../core/settings/haptics';
import { DEFAULT_TEXT_SIZE } from '../../core/settings/settings';
import { renderInKit } from '../testing/renderInKit';
import { themeFor } from '../theme/theme';

// Every draw of a day cell is counted; the cell itself is the real one.
const mockDrawn: DateKey[] = [];
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The list is touched only when a cell draws, by which time it exists.
jest.mock('./DayCell', () => {
  const actual = jest.requireActual('./DayCell');
  const { memo } = jest.requireActual('react');
  // The type of a memo component is its plain function. Wrapping that in a new memo with the same
  // comparison counts real draws and leaves the redraw rule unchanged.
  const draw = actual.DayCell.type;
  return {
    ...actual,
    DayCell: memo((props: DayCellProps) => {
      mockDrawn.push(props.day);
      return draw(props);
    }, actual.DayCell.compare),
  };
});

const theme = themeFor('light', 'blue');

/** An owner that keeps the selection, as the screens do. */
function Owner(props: Omit<CalendarProps, 'value' | 'onChange'> & { initial?: DateKey }) {
  const { initial, ...rest } = props;
  const [value, setValue] = useState<DateKey | undefined>(initial);
  return <Calendar value={value} onChange={setValue} {...rest} />;
}

// An owner redrawn from outside the calendar, with a fresh props object each time.
let mockDrive: (value: DateKey) => void = () => {};
function Driven({ initial, onChange }: { initial: DateKey; onChange: (d: DateKey) => void }) {
  // The value sits in an object because React skips an update to an identical state. Setting the
  // same day string again would cause no redraw, and the test of an unchanged value would prove
  // nothing.
  const [props, setProps] = useState({ value: initial });
  useEffect(() => {
    mockDrive = (value) => setProps({ value });
  }, []);
  return <Calendar value={props.value} onChange={onChange} />;
}
/**
 * Wrapped in act so the redraw and its follow-up state changes are finished before the next
 * expectation.
 */
const drive = (value: DateKey) => act(() => mockDrive(value));

const title = () => screen.getByRole('heading').props.children as string;
/**
 * A string must match the whole accessible name, while the patterns used below fix only its start
 * and tolerate words after the date.
 */
const day = (name: string | RegExp) => screen.getByRole('button', { name });
const selectedDays = () =>
  screen.queryAllByRole('button').filter((b) => b.props.accessibilityState?.selected === true);
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
const previous = () => fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
/**
 * The dot is recognised by its width of 5, so a change to that size must be made here too.
 * Undefined means the day has no dot.
 */
const dotOf = (button: ReactTestInstance) =>
  button.findAll((node) => StyleSheet.flatten(node.props.style)?.width === 5, { deep: true })[0];

describe('Calendar', () => {
  test('follows its value into another month, and only when the value changes', async () => {
    const onChange = jest.fn();
    await renderInKit(<Driven initial="2024-03-10" onChange={onChange} />);
    expect(title()).toBe('March 2024');
    drive('2024-04-02');
    expect(title()).toBe('April 2024');
    expect(day(/^Tuesday, April 2, 2024/)).toBeSelected();

    // Paged away, a redraw with the same value keeps the page; a new day in April brings it back.
    next();
    next();
    expect(title()).toBe('June 2024');
    // The value equals the one last seen, so the calendar leaves June on view.
    drive('2024-04-02');
    expect(title()).toBe('June 2024');
    drive('2024-04-20');
    expect(title()).toBe('April 2024');
    // A new selection inside the shown month never moves the view.
    drive('2024-04-30');
    expect(title()).toBe('April 2024');
    expect(onChange).not.toHaveBeenCalled();
  });

  test('paging changes the view, never the selection, and rolls over the year', async () => {
    const onChange = jest.fn();
    await renderInKit(<Calendar value="2024-03-31" onChange={onChange} />);
    // Paging steps from the first of the month, so March 31 leads to April and does not spill over
    // into May.
    next();
    expect(title()).toBe('April 2024');
    expect(selectedDays()).toHaveLength(0);
    // Four steps back from April pass March, February and January and end in December of the year
    // before.
    for (let i = 0; i < 4; i++) previous();
    expect(title()).toBe('December 2023');
    next();
    next();
    next();
    expect(title()).toBe('March 2024');
    expect(day(/^Sunday, March 31, 2024/)).toBeSelected();
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a pressed day ticks, then becomes the value', async () => {
    const order: string[] = [];
    // The mocked tick and onChange write to one array, so their relative order can be checked as
    // well as their calls.
    const tick = jest.spyOn(haptics, 'tick').mockImplementation(() => order.push('tick'));
    const onChange = jest.fn((d: DateKey) => order.push(d));
    await renderInKit(<Calendar value="2024-03-10" onChange={onChange} />);
    fireEvent.press(day(/^Tuesday, March 12, 2024/));
    expect(order).toEqual(['tick', '2024-03-12']);
    tick.mockRestore();
  });

  test('without a value the current month shows with no selection and today ringed', async () => {
    const today = todayKey();
    await renderInKit(<Calendar onChange={() => {}} />);
    expect(selectedDays()).toHaveLength(0);
    const ringed = screen
      .getAllByRole('button')
      .filter((b) => StyleSheet.flatten(b.props.style).borderColor === theme.accent);
    expect(ringed).toHaveLength(1);
    // Characters from index 8 are the day of the key; Number drops a leading zero, so "05" matches
    // the drawn "5".
    expect(ringed[0]).toHaveTextContent(String(Number(today.slice(8))));
  });

  test('days before minDate are disabled and greyed, and paging back stops at its month', async () => {
    const onChange = jest.fn();
    await renderInKit(<Calendar value="2024-03-20" minDate="2024-03-15" onChange={onChange} />);
    // The button is left out, not just disabled, when the month on view is the month of minDate.
    expect(screen.queryByRole('button', { name: 'Previous month' })).toBeNull();
    const before = day(/^Thursday, March 14, 2024/);
    expect(before).toBeDisabled();
    expect(StyleSheet.flatten(screen.getByText('14').props.style).color).toBe(theme.ring);
    fireEvent.press(before);
    expect(onChange).not.toHaveBeenCalled();
    // The limit itself is allowed: only days whose key sorts before minDate are disabled.
    fireEvent.press(day(/^Friday, March 15, 2024/));
    expect(onChange).toHaveBeenCalledWith('2024-03-15');

    next();
    expect(day(/^Monday, April 1, 2024/)).toBeEnabled();
    previous();
    expect(title()).toBe('March 2024');
    expect(screen.queryByRole('button', { name: 'Previous month' })).toBeNull();
  });

  // Both forms mark the same two days, so one set of expectations covers the function and the set.
  test.each([
    ['a test', (d: DateKey) => d === '2024-03-10' || d === '2024-03-11'],
    ['a set', new Set(['2024-03-10', '2024-03-11'])],
  ])('marks given as %s: dots, their colours and the spoken label', async (_kind, marked) => {
    await renderInKit(
      <Calendar value="2024-03-10" onChange={() => {}} marked={marked} markedLabel="has events" />,
    );
    // The full name is given as a string, so this also proves that the marked words follow the
    // date.
    const selected = day('Sunday, March 10, 2024, has events');
    const other = day('Monday, March 11, 2024, has events');
    expect(StyleSheet.flatten(dotOf(selected)?.props.style).backgroundColor).toBe(theme.onAccent);
    expect(StyleSheet.flatten(dotOf(other)?.props.style).backgroundColor).toBe(theme.accent);
    // An unmarked day has neither a dot nor the marked words.
    const plain = day('Tuesday, March 12, 2024');
    expect(dotOf(plain)).toBeUndefined();
  });

  test('day numbers follow the text-size setting', async () => {
    await renderInKit(<Calendar value="2024-03-10" onChange={() => {}} />, { textSize: 20 });
    const scale = 20 / DEFAULT_TEXT_SIZE;
    const number = StyleSheet.flatten(screen.getByText('11').props.style);
    expect([number.fontSize, number.lineHeight]).toEqual([
      Math.round(15 * scale),
      Math.round(20 * scale),
    ]);
    // Guards the check above: at a scale of 1 the sizes would match even if the setting were
    // ignored.
    expect(scale).toBeGreaterThan(1);
  });

  test('a day press redraws the two cells whose selection changed, not the month', async () => {
    mockDrawn.length = 0;
    // The owner passes on the same marked function when its own state changes, so a press does not
    // make the calendar work out the marks again.
    await renderInKit(<Owner initial="2024-03-10" marked={(d) => d.endsWith('5')} />);
    // A set, because the first render only has to reach all 31 days of March, however often each
    // is drawn.
    expect(new Set(mockDrawn).size).toBe(31);
    mockDrawn.length = 0;
    fireEvent.press(day(/^Tuesday, March 12, 2024/));
    expect(day(/^Tuesday, March 12, 2024/)).toBeSelected();
    // Only the day losing the selection and the day gaining it may appear. Sorting removes any
    // dependence on draw order.
    expect([...mockDrawn].sort()).toEqual(['2024-03-10', '2024-03-12']);

    // A page draws the new month's days once each.
    mockDrawn.length = 0;
    next();
    // Duplicates are kept here, so a day of April drawn twice would push the count above 30.
    expect([...mockDrawn].sort()).toHaveLength(30);
  });
});
