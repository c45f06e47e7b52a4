/*
 * Builds one body, a message and a row leading to the calendar, and puts it in one of two frames
 * chosen by the width of the layout. The row replaces the current route instead of pushing a new
 * one, so going back does not return to the unknown address.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../../kit/controls/Text';
import { Screen } from '../../../kit/frame/Screen';
import { useWideLayout } from '../../../kit/frame/useWideLayout';
import { WideTitle } from '../../../kit/frame/WideTitle';
import { ListRow } from '../../../kit/lists/ListRow';
import { ListSection } from '../../../kit/lists/ListSection';
import { MaxContentWidth } from '../../../kit/theme/layout';
import { Type } from '../../../kit/theme/type';
import { useTheme } from '../../../kit/theme/useTheme';
import { useT } from '../../i18n/appI18n';
import { AppWideLayout } from '../../shell/AppWideLayout';

/** What an address that names no screen of the app shows: where the user is, and the way home. */
export function NotFound() {
  const t = useT();
  const theme = useTheme();
  const wide = useWideLayout();
  // Shared by both frames. The title is part of it on wide layouts alone, because the narrow frame
  // takes the title as a prop and would otherwise show it twice.
  const body = (
    <View style={styles.column}>
      {wide && <WideTitle>{t('notFound.title')}</WideTitle>}
      <Text style={[Type.body, styles.message, { color: theme.textSecondary }]}>
        {t('notFound.message')}
      </Text>
      <ListSection>
        <ListRow
          icon="calendar"
          label={t('notFound.toCalendar')}
          tone="accent"
          onPress={() => router.replace('/')}
        />
      </ListSection>
    </View>
  );
  // Stays below the hooks, so that they run in the same order at either width.
  if (wide) {
    return (
      <AppWideLayout active={null}>
        <ScrollView contentContainerStyle={styles.wideContent}>{body}</ScrollView>
      </AppWideLayout>
    );
  }
  return (
    <Screen title={t('notFound.title')}>
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 40 },
  wideContent: { paddingHorizontal: 24, paddingVertical: 40 },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center', gap: 24 },
  message: { paddingHorizontal: 12 },
});
