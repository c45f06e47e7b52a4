/*
 * Drives the provider and hook through a probe that shows the day and sets a fixed one when
 * pressed. A second mount stands for a new launch, since the day lives only as long as its
 * provider.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SelectedDayProvider, useSelectedDay } from './SelectedDay';
import { todayKey } from '../../core/dates';

function Probe() {
  const { day, setDay } = useSelectedDay();
  return (
    <Pressable accessibilityRole="button" onPress={() => setDay('2031-05-17')}>
      <Text>{day}</Text>
    </Pressable>
  );
}

describe('selected day', () => {
  test('starts on today and is not carried over to a new launch', () => {
    const first = render(
      <SelectedDayProvider>
        <Probe />
      </SelectedDayProvider>,
    );
    expect(screen.getByText(todayKey())).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('2031-05-17')).toBeTruthy();
    // Unmounting drops the store held in the provider's state; the next render has to build its
    // own, starting from today again.
    first.unmount();

    render(
      <SelectedDayProvider>
        <Probe />
      </SelectedDayProvider>,
    );
    expect(screen.getByText(todayKey())).toBeTruthy();
  });

  test('outside its provider it is a programming error', () => {
    // React reports an error thrown while rendering through console.error, so it is silenced for
    // this expected one.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(
      'useSelectedDay must be used inside <SelectedDayProvider>',
    );
  });
});
