import { StyleSheet, View } from 'react-native';

import type { DayButtonProps } from './DayButton';
import { daySelection } from './daySelection';

// A month draws some 30 of these at once. On the web a view with the button role is a native
// button (focus, Enter and Space come with it), so a click handler is all it needs, at a fraction
// of the cost of a full pressable.
export function DayButton({ label, selected, disabled, onPress, style, children }: DayButtonProps) {
  return (
    <View
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      {...daySelection(selected)}
      // @ts-expect-error react-native-web hands DOM click handlers to the element
      onClick={disabled ? undefined : onPress}
      style={[style, !disabled && styles.enabled]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ enabled: { cursor: 'pointer' } });
