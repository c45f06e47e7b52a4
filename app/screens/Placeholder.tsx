import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n/appI18n';
import type { AppKeys } from '../i18n/appKeys';

// Scaffolding for a screen that is not built yet: it shows only its route's title.
// `title` is a message key; `fixedTitle` is for the English-only legal documents.
export function Placeholder(props: { title: AppKeys['plain'] } | { fixedTitle: string }) {
  const t = useT();
  const text = 'title' in props ? t(props.title) : props.fixedTitle;
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 28, fontWeight: '700' },
});
