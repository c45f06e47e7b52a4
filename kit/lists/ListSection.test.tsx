/*
 * Renders the list section and its rows in the kit's test harness. The section tests find
 * separators by test id, so their count shows which children were taken as items. The row tests
 * read flattened styles, accessibility roles and press callbacks to check how tone, disabled state
 * and a missing action change a row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ListRow } from './ListRow';
import { ListSection } from './ListSection';
import { renderInKit } from '../testing/renderInKit';

describe('ListSection', () => {
  test('a middle row left out by its caller leaves exactly one separator', async () => {
    // The middle child becomes the value false. Once it is dropped two items remain, and two items
    // have one gap between them.
    const showMiddle = false;
    await renderInKit(
      <ListSection title="Data">
        <ListRow label="First" />
        {showMiddle && <ListRow label="Middle" />}
        <ListRow label="Last" />
      </ListSection>,
    );
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Middle')).toBeNull();
    expect(screen.getAllByTestId('list-separator')).toHaveLength(1);
  });

  test('one separator before every item but the first', async () => {
    await renderInKit(
      <ListSection>
        <ListRow label="A" />
        <ListRow label="B" />
        {null}
        <ListRow label="C" />
      </ListSection>,
    );
    // A, B and C take indexes 0, 1 and 2, so B and C get a separator. A null kept as an item would
    // push C to index 3 and make the count 3.
    expect(screen.getAllByTestId('list-separator')).toHaveLength(2);
  });

  test('keyed rows stay the same elements when rows come in before them', async () => {
    // Filled with the state setter when List renders, so it does nothing until renderInKit has
    // run.
    let show: (names: string[]) => void = () => {};
    function List() {
      const [names, setNames] = useState(['B', 'C']);
      show = setNames;
      return (
        <ListSection>
          {names.map((name) => (
            <Text key={name}>{name}</Text>
          ))}
        </ListSection>
      );
    }
    await renderInKit(<List />);
    const before = screen.getByText('C');
    act(() => show(['A', 'B', 'C']));
    expect(screen.getByText('A')).toBeTruthy();
    // C moves from index 1 to index 2. Keyed by index, its fragment would be matched with B's and
    // C would be mounted anew, failing this identity check.
    expect(screen.getByText('C')).toBe(before);
    expect(screen.getAllByTestId('list-separator')).toHaveLength(2);
  });
});

describe('ListRow', () => {
  test.each([
    ['light', '#B91C1C'],
    ['dark', '#F87171'],
  ] as const)('the danger tone draws the label in %s danger', async (theme, color) => {
    await renderInKit(<ListRow label="Delete" tone="danger" onPress={() => {}} />, {
      theme,
    });
    expect(StyleSheet.flatten(screen.getByText('Delete').props.style).color).toBe(color);
  });

  test('a disabled pressable row is dimmed, reported disabled and ignores presses', async () => {
    const onPress = jest.fn();
    await renderInKit(<ListRow label="Sync now" value="Idle" onPress={onPress} disabled />);
    const row = screen.getByRole('button', { name: /Sync now/ });
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
    expect(row).toBeDisabled();
    expect(StyleSheet.flatten(row.props.style).opacity).toBe(0.5);
  });

  test('a row without an action is not a button and is never dimmed', async () => {
    await renderInKit(<ListRow label="Version" value="1.0.0" disabled />);
    expect(screen.queryByRole('button')).toBeNull();
    // A null tree would serialize to "null", and the opacity search below would then pass without
    // having looked at a row.
    expect(screen.toJSON()).not.toBeNull();
    const opacities = JSON.stringify(screen.toJSON()).match(/"opacity":0\.5/);
    expect(opacities).toBeNull();
  });

  test('a press runs the action once', async () => {
    const onPress = jest.fn();
    await renderInKit(<ListRow label="Theme" chevron onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Theme' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
