import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextProps } from 'react-native';

import { Icon, type IconName } from '../controls/Icon';
import { selectedState } from '../controls/selectedState';
import { Text } from '../controls/Text';
import { type Theme } from '../theme/theme';
import { Type } from '../theme/type';
import { useTheme } from '../theme/useTheme';

export type RowTone = 'default' | 'accent' | 'danger';

export type ListRowProps = {
  label: string;
  /** The label's language, when it is not the app's. */
  labelLang?: string;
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
};

// react-native-web writes `lang` onto the element; React Native's types do not name it.
const langProps = (lang: string | undefined) => (lang ? ({ lang } as TextProps) : {});

function toneColor(theme: Theme, tone: RowTone): string {
  if (tone === 'danger') return theme.danger;
  if (tone === 'accent') return theme.accentText;
  return theme.text;
}

export function ListRow({
  label,
  labelLang,
  icon,
  detail,
  value,
  trailing,
  chevron = false,
  tone = 'default',
  onPress,
  disabled = false,
  chosen,
}: ListRowProps) {
  const theme = useTheme();
  const color = toneColor(theme, tone);
  const content = (
    <>
      {icon !== undefined && <Icon name={icon} size={24} color={color} />}
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text {...langProps(labelLang)} style={[styles.label, Type.row, { color }]}>
            {label}
          </Text>
          {value !== undefined && (
            <Text style={[styles.value, Type.body, { color: theme.textSecondary }]}>{value}</Text>
          )}
        </View>
        {detail !== undefined && (
          <Text style={[Type.body, { color: theme.textSecondary }]}>{detail}</Text>
        )}
      </View>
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
  texts: { flex: 1, minWidth: 0, gap: 2 },
  // Nothing is cut. The value shares the label's line while both fit whole; when they do not,
  // the value gives way first and moves under the label, to the right; only then do texts wrap,
  // between words, and a word longer than the whole line breaks inside it.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 16,
    rowGap: 2,
  },
  label: { flexShrink: 1, minWidth: 0 },
  value: { flexShrink: 1, minWidth: 0, marginLeft: 'auto', textAlign: 'right' },
  disabled: { opacity: 0.5 },
});
