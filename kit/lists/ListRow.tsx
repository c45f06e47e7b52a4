import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../controls/Icon';
import { Text } from '../controls/Text';
import type { Theme } from '../theme/theme';
import { Type } from '../theme/type';
import { useTheme } from '../theme/useTheme';
import { selectedState } from '../controls/selectedState';

export type RowTone = 'default' | 'accent' | 'danger';

export type ListRowProps = {
  label: string;
  icon?: IconName;
  detail?: string;
  value?: string;
  trailing?: ReactNode;
  chevron?: boolean;
  tone?: RowTone;
  onPress?: () => void;
  disabled?: boolean;
  /** Only for pressable rows: reports the row as the chosen option (the one with the check). */
  chosen?: boolean;
  /** A long value or detail wraps onto further lines instead of being cut; the label keeps its width. */
  wrapValue?: boolean;
};

function toneColor(theme: Theme, tone: RowTone): string {
  if (tone === 'danger') return theme.danger;
  if (tone === 'accent') return theme.accentText;
  return theme.text;
}

export function ListRow({
  label,
  icon,
  detail,
  value,
  trailing,
  chevron = false,
  tone = 'default',
  onPress,
  disabled = false,
  chosen,
  wrapValue = false,
}: ListRowProps) {
  const theme = useTheme();
  const color = toneColor(theme, tone);
  const content = (
    <>
      {icon !== undefined && <Icon name={icon} size={24} color={color} />}
      <View style={[styles.texts, wrapValue && value !== undefined && styles.keptTexts]}>
        <Text numberOfLines={1} style={[Type.row, { color }]}>
          {label}
        </Text>
        {detail !== undefined && (
          <Text
            numberOfLines={wrapValue ? 0 : 1}
            style={[Type.body, { color: theme.textSecondary }]}
          >
            {detail}
          </Text>
        )}
      </View>
      {value !== undefined && (
        <Text
          numberOfLines={wrapValue ? 0 : 1}
          style={[
            styles.value,
            wrapValue && styles.wrappedValue,
            Type.body,
            { color: theme.textSecondary },
          ]}
        >
          {value}
        </Text>
      )}
      {trailing}
      {chevron && <Icon name="chevron" size={20} color={theme.textSecondary} />}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      // No label of its own: the texts inside name the button, as they read on screen.
      role="button"
      aria-disabled={disabled}
      {...(chosen !== undefined ? selectedState('button', chosen) : {})}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        disabled ? styles.disabled : pressed && { backgroundColor: theme.surface },
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 16,
    // The card clips whatever lies outside it: the keyboard's focus ring is drawn inside the row.
    outlineOffset: -2,
  },
  // The label column gives up its width first; the value keeps up to 55% of the row.
  texts: { flex: 1, minWidth: 0, gap: 2 },
  value: { flexShrink: 0, maxWidth: '55%', textAlign: 'right' },
  keptTexts: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  wrappedValue: { flexShrink: 1, maxWidth: undefined },
  disabled: { opacity: 0.5 },
});
