/*
 * Wraps a day's content in a pressable that exposes its label, selection and disabled state to
 * assistive technology, while the caller supplies the look.
 */
import { type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { selectedState } from '../controls/selectedState';

export type DayButtonProps = {
  label: string;
  selected: boolean;
  /**
   * Blocks presses as well as being announced, so onPress does not run for a disabled day.
   */
  disabled: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The pressable circle of one day. */
export function DayButton({ label, selected, disabled, onPress, style, children }: DayButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      {...selectedState('button', selected)}
      disabled={disabled}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
