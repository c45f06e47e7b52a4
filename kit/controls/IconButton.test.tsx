/*
 * Renders the icon button and the search field through `renderInKit` and finds them by role and
 * accessible name, so a lost label fails these tests too. The button's cases cover its disabled
 * state, its presses and its touch margin; the field's cover when its clear button comes and goes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { IconButton } from './IconButton';
import { SearchField } from './SearchField';
import { renderInKit } from '../testing/renderInKit';

describe('IconButton', () => {
  test('a disabled button ignores presses, reports itself disabled and stays at 0.4', async () => {
    const onPress = jest.fn();
    await renderInKit(<IconButton icon="plus" label="Add" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Add' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // Opacity checks `disabled` before `pressed`, so even a press in progress must leave 0.4, not
    // 0.6.
    fireEvent(button, 'pressIn');
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.4);
  });

  test('an enabled button runs its action once per press', async () => {
    const onPress = jest.fn();
    await renderInKit(<IconButton icon="plus" label="Add" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
  });

  // The margin is per side: 36 lacks 8 of the 44 minimum, so 4 each; from 44 up there is none.
  test.each([
    [56, undefined],
    [44, undefined],
    [36, 4],
  ])('a button of size %i has touch margin %s', async (size, slop) => {
    await renderInKit(<IconButton icon="plus" label="Add" size={size} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Add' }).props.hitSlop).toBe(slop);
  });
});

describe('SearchField', () => {
  // Holds the text in state, so what the field reports through `onChangeText` comes back as its
  // `value`.
  function Field() {
    const [value, setValue] = useState('');
    return (
      <SearchField
        value={value}
        onChangeText={setValue}
        placeholder="Search events"
        clearLabel="Clear search"
      />
    );
  }

  test('the clear button shows from the first character on and empties the field', async () => {
    await renderInKit(<Field />);
    const field = screen.getByRole('searchbox', { name: 'Search events' });
    // A function, so each call searches the current tree; `queryByRole` gives null for a missing
    // button where `getByRole` would throw.
    const clear = () => screen.queryByRole('button', { name: 'Clear search' });
    expect(clear()).toBeNull();
    fireEvent.changeText(field, 'a');
    fireEvent.press(clear()!);
    expect(field.props.value).toBe('');
    expect(clear()).toBeNull();
    fireEvent.changeText(field, 'ab');
    fireEvent.changeText(field, '');
    expect(clear()).toBeNull();
  });
});
