import type { KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DayButtonProps } from './DayButton';
import { daySelection } from './daySelection';

// A month draws some 30 of these at once: on the web a focusable view that answers clicks and
// the keys of a button costs a fraction of a full pressable.
export function DayButton({ label, selected, disabled, onPress, style, children }: DayButtonProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (disabled || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onPress();
  };
  return (
    <View
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      {...daySelection(selected)}
      // @ts-expect-error react-native-web passes DOM click and key handlers through to the element
      onClick={disabled ? undefined : onPress}
      onKeyDown={onKeyDown}
      style={[style, !disabled && styles.enabled]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ enabled: { cursor: 'pointer' } });
