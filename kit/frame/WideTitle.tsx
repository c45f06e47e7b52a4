import { StyleSheet } from 'react-native';

import { Text } from '../controls/Text';
import { Type } from '../theme/type';
import { useTheme } from '../theme/useTheme';

/** A page title for the main area of the wide layout. */
export function WideTitle({ children }: { children: string }) {
  const theme = useTheme();
  return (
    <Text role="heading" style={[styles.title, Type.title, { color: theme.text }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
});
