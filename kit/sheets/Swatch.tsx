import { StyleSheet, View } from 'react-native';

/** A circle filled with the colour. */
export function Swatch({ color }: { color: string }) {
  return <View style={[styles.swatch, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  swatch: { width: 20, height: 20, borderRadius: 10 },
});
