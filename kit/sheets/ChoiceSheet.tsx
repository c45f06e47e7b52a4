/*
 * Shows a list of options in a sheet, with a check on the current one. The sheet holds no
 * selection of its own: the caller passes `value` and `visible`, and a press reports back through
 * `onSelect` and `onClose`. The list scrolls while the title and footer stay outside it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Sheet } from './Sheet';
import { Swatch } from './Swatch';
import { Icon } from '../controls/Icon';
import { Text } from '../controls/Text';
import { ListRow } from '../lists/ListRow';
import { ListSection } from '../lists/ListSection';
import { Type } from '../theme/type';
import { useTheme } from '../theme/useTheme';

export type ChoiceOption = {
  /**
   * Serves as the row's key and as what is compared with the current value, so it must be unique
   * within a list.
   */
  value: string;
  label: string;
  /** The language the label is written in, when it is not the app's (a language's own name). */
  lang?: string;
  color?: string;
};

export type ChoiceSheetProps = {
  visible: boolean;
  title: string;
  options: readonly ChoiceOption[];
  /**
   * Null, undefined or a value missing from the options leaves every row unchecked.
   */
  value: string | null | undefined;
  onSelect: (value: string) => void;
  onClose: () => void;
  footer?: string;
};

export function ChoiceSheet({
  visible,
  title,
  options,
  value,
  onSelect,
  onClose,
  footer,
}: ChoiceSheetProps) {
  const theme = useTheme();
  return (
    <Sheet visible={visible} title={title} onClose={onClose}>
      <ScrollView bounces={false} overScrollMode="never" style={styles.list}>
        <ListSection>
          {options.map((option) => (
            <ListRow
              key={option.value}
              label={option.label}
              labelLang={option.lang}
              chosen={option.value === value}
              onPress={() => {
                // Runs even when the pressed option is already the current one. The choice is
                // reported before the close is requested, and the sheet does not wait for any work
                // `onSelect` starts.
                onSelect(option.value);
                onClose();
              }}
              trailing={
                <View style={styles.trailing}>
                  {option.color !== undefined && <Swatch color={option.color} />}
                  <View style={styles.checkSlot}>
                    {option.value === value && (
                      <Icon name="check" size={22} strokeWidth={2.2} color={theme.accentText} />
                    )}
                  </View>
                </View>
              }
            />
          ))}
        </ListSection>
      </ScrollView>
      {footer !== undefined && (
        <Text style={[styles.footer, Type.small, { color: theme.textSecondary }]}>{footer}</Text>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  // Only as tall as its rows, shrinking (and then scrolling) at the panel's height limit.
  list: { flexGrow: 0, flexShrink: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  checkSlot: { width: 22, alignItems: 'center' },
  footer: { paddingHorizontal: 12 },
});
