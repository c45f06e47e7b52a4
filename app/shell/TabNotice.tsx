import { Pressable, StyleSheet, View } from 'react-native';

import { tabOwnership } from '../../core/records/storage/tabOwnership';
import { type TabState } from '../../core/records/storage/tabOwnershipState';
import { Text } from '../../kit/controls/Text';
import { Type } from '../../kit/theme/type';
import { useTheme } from '../../kit/theme/useTheme';
import { useT } from '../i18n/appI18n';

/**
 * In place of the app while another tab holds the database: no events to show and no edit taken
 * that could not be saved. A waiting tab can take the database over, and takes it anyway once
 * the other tab lets it go; one that lost it can reload.
 */
export function TabNotice({ state }: { state: Exclude<TabState, 'here'> }) {
  const theme = useTheme();
  const t = useT();
  const elsewhere = state === 'elsewhere';
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]}>
      <View style={styles.box}>
        <Text
          role="heading"
          aria-level={1}
          style={[Type.heading, styles.centred, { color: theme.text }]}
        >
          {t(elsewhere ? 'tab.elsewhere.title' : 'tab.stopped.title')}
        </Text>
        <Text style={[Type.body, styles.centred, { color: theme.body }]}>
          {t(elsewhere ? 'tab.elsewhere.body' : 'tab.stopped.body')}
        </Text>
        {/* The other tab then stops; this one reloads once the database is free (its worker
            waits for the other tab's worker to let the files go). */}
        <Pressable
          role="button"
          onPress={elsewhere ? () => tabOwnership.takeOver() : () => location.reload()}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: theme.accent, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Text style={[Type.bodyStrong, { color: theme.onAccent }]}>
            {t(elsewhere ? 'tab.useHere' : 'tab.reload')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { maxWidth: 420, gap: 12, alignItems: 'center' },
  centred: { textAlign: 'center' },
  button: {
    marginTop: 8,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
