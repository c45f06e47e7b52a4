import { StyleSheet, Text, View } from 'react-native';

// Scaffolding for a screen that is not built yet: it shows only its route's title.
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 28, fontWeight: '700' },
});
