import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../controls/Text';
import { Radius } from '../theme/radius';
import { Type } from '../theme/type';
import { useTheme } from '../theme/useTheme';

export type ListSectionProps = {
  title?: string;
  footer?: string;
  children?: ReactNode;
};

export function ListSection({ title, footer, children }: ListSectionProps) {
  const theme = useTheme();
  // toArray drops the entries a caller left out (null, undefined, false), so they leave no trace.
  const items = Children.toArray(children);
  return (
    <View style={styles.section}>
      {title !== undefined && (
        <Text
          role="heading"
          aria-level={2}
          style={[styles.inset, Type.sectionTitle, { color: theme.textSecondary }]}
        >
          {title}
        </Text>
      )}
      <View style={[styles.card, { backgroundColor: theme.card }]}>
        {items.map((item, index) => (
          // Keyed by the item's own key, so a list that changes keeps the rows it still shows.
          <Fragment key={isValidElement(item) && item.key !== null ? item.key : index}>
            {index > 0 && (
              <View
                testID="list-separator"
                style={[styles.separator, { backgroundColor: theme.line }]}
              />
            )}
            {item}
          </Fragment>
        ))}
      </View>
      {footer !== undefined && (
        <Text style={[styles.inset, Type.caption, { color: theme.textSecondary }]}>{footer}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  inset: { marginHorizontal: 20 },
  card: { borderRadius: Radius.group, borderCurve: 'continuous', overflow: 'hidden' },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 20 },
});
