// The floor the app's start-up is compared with: one text through react-native-web, exported
// and served as the app is (route / of the LEDORA_BENCH_PAGE=bare build, never of the app).
import { StyleSheet, Text, View } from 'react-native';

export default function BarePage() {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header">Bare page</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
