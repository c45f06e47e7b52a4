import { Children, Fragment, isValidElement, memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { restHiddenStyle } from './restHiddenStyle';
import { Text } from '../controls/Text';
import { Radius } from '../theme/radius';
import { Type } from '../theme/type';
import { useTheme } from '../theme/useTheme';

export type ListSectionProps = {
  title?: string;
  footer?: string;
  children?: ReactNode;
  /**
   * Items after the children, in a group of their own that can be hidden while it is brought
   * up to date (a long list showing its first rows at once). Kept as the same value, the group
   * is not drawn again.
   */
  rest?: ReactNode;
  restHidden?: boolean;
};

export function ListSection({ title, footer, children, rest, restHidden }: ListSectionProps) {
  const theme = useTheme();
  // toArray drops the entries a caller left out (null, undefined, false), so they leave no trace.
  const items = Children.toArray(children);
  // One element for every separator: an unchanged list draws none of them again.
  const separator = useMemo(
    () => (
      <View testID="list-separator" style={[styles.separator, { backgroundColor: theme.line }]} />
    ),
    [theme.line],
  );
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
        <Items items={items} separateFirst={false} separator={separator} />
        {rest !== undefined && (
          <View style={restHidden ? restHiddenStyle : null}>
            <RestItems rest={rest} separateFirst={items.length > 0} separator={separator} />
          </View>
        )}
      </View>
      {footer !== undefined && (
        <Text style={[styles.inset, Type.caption, { color: theme.textSecondary }]}>{footer}</Text>
      )}
    </View>
  );
}

type ItemsProps = { items: ReactNode[]; separateFirst: boolean; separator: ReactNode };

function Items({ items, separateFirst, separator }: ItemsProps) {
  return items.map((item, index) => (
    // Keyed by the item's own key, so a list that changes keeps the rows it still shows.
    <Fragment key={isValidElement(item) && item.key !== null ? item.key : index}>
      {(index > 0 || separateFirst) && separator}
      {item}
    </Fragment>
  ));
}

const RestItems = memo(function RestItems({
  rest,
  ...props
}: Omit<ItemsProps, 'items'> & { rest: ReactNode }) {
  return <Items items={Children.toArray(rest)} {...props} />;
});

const styles = StyleSheet.create({
  section: { gap: 10 },
  inset: { marginHorizontal: 20 },
  card: { borderRadius: Radius.group, borderCurve: 'continuous', overflow: 'hidden' },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 20 },
});
