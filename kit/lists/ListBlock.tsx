import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A padded area inside a list card for content that is not a row. */
export function ListBlock({ children }: { children?: ReactNode }) {
  return <View style={styles.block}>{children}</View>;
}

const styles = StyleSheet.create({
  block: { padding: 20, gap: 12 },
});
