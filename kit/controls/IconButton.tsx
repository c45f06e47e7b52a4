/*
 * Draws a square pressable around one centred icon. The variant picks the icon's size, stroke and
 * colours, while `size` sets only the square and, when small, the extra touch margin. The disabled
 * state blocks presses, is reported to accessibility and dims the button.
 */
import { type Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { forcedEdge } from '../theme/forcedColors';
import { Radius } from '../theme/radius';
import { useTheme } from '../theme/useTheme';

export type IconButtonProps = {
  icon: IconName;
  /**
   * The button's only accessible name, since `Icon` hides its glyph from accessibility.
   */
  label: string;
  onPress: () => void;
  variant?: 'plain' | 'accent';
  size?: number;
  disabled?: boolean;
  /** For a caller that moves the focus here (when the control it had goes away). */
  ref?: Ref<View>;
};

const MIN_TOUCH = 44;

/**
 * Icon sizes are fixed per variant and don't follow the button's `size`, so a much smaller button
 * needs a smaller icon here.
 */
const LOOK = {
  plain: { iconSize: 26, strokeWidth: 1.75 },
  accent: { iconSize: 22, strokeWidth: 2.2 },
} as const;

export function IconButton({
  icon,
  label,
  onPress,
  variant = 'plain',
  size = 44,
  disabled = false,
  ref,
}: IconButtonProps) {
  const theme = useTheme();
  const look = LOOK[variant];
  // Small buttons still take touches over at least 44 × 44.
  const slop = size < MIN_TOUCH ? (MIN_TOUCH - size) / 2 : undefined;
  // `disabled` is tested before `pressed`, so a disabled button stays at 0.4 whatever the touch
  // state.
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={slop}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        variant === 'accent' && forcedEdge,
        {
          width: size,
          height: size,
          backgroundColor: variant === 'accent' ? theme.accent : 'transparent',
          opacity: disabled ? 0.4 : pressed ? 0.6 : 1,
        },
      ]}
    >
      <Icon
        name={icon}
        size={look.iconSize}
        strokeWidth={look.strokeWidth}
        color={variant === 'accent' ? theme.onAccent : theme.text}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
