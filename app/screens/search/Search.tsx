import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { prepareSearch, searchEvents } from './searchEvents';
import { useTodayKey } from './useTodayKey';
import { Announcement } from '../../../kit/controls/Announcement';
import { SearchField } from '../../../kit/controls/SearchField';
import { Text } from '../../../kit/controls/Text';
import { Screen } from '../../../kit/frame/Screen';
import { ListSection } from '../../../kit/lists/ListSection';
import { MaxContentWidth } from '../../../kit/theme/layout';
import { Type } from '../../../kit/theme/type';
import { useTheme } from '../../../kit/theme/useTheme';
import { useEvents } from '../../events/store/EventsProvider';
import { useT } from '../../i18n/appI18n';
import { EventRow } from '../common/EventRow';

// Rows drawn at first and added at a time: a one-letter query can match every event, and
// drawing thousands of rows at once would stall the screen. The rest follow as it scrolls.
const ROWS_AT_A_TIME = 100;
const GROW_WITHIN = 1200;

/** The search route's screen: every event whose title or note holds all the words typed. */
export function Search() {
  const t = useT();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { events } = useEvents();
  const today = useTodayKey();
  const [query, setQuery] = useState('');
  // The list follows a low-priority copy, so a long search never holds up the field.
  const shown = useDeferredValue(query.trim());
  // Once the screen is drawn, and before the first word is typed, as far as it goes.
  useEffect(() => {
    const timer = setTimeout(() => prepareSearch(events), 0);
    return () => clearTimeout(timer);
  }, [events]);
  const results = useMemo(() => searchEvents(events, shown, today), [events, shown, today]);
  // A new query draws from the first rows again; a change of the events (back from the editor)
  // keeps what was drawn, and with it the scroll position.
  const [drawn, setDrawn] = useState({ query: shown, count: ROWS_AT_A_TIME });
  if (drawn.query !== shown) setDrawn({ query: shown, count: ROWS_AT_A_TIME });
  const rows = results.slice(0, drawn.query === shown ? drawn.count : ROWS_AT_A_TIME);

  const onScroll = ({ nativeEvent: at }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const left = at.contentSize.height - at.contentOffset.y - at.layoutMeasurement.height;
    if (left < GROW_WITHIN && rows.length < results.length) {
      setDrawn({ query: shown, count: rows.length + ROWS_AT_A_TIME });
    }
  };

  return (
    <Screen
      title={t('search.open')}
      back
      headerExtra={
        <SearchField
          value={query}
          onChangeText={setQuery}
          placeholder={t('search.placeholder')}
          clearLabel={t('search.clear')}
          autoFocus
        />
      }
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: Math.max(insets.bottom, 16) + 24 },
        ]}
      >
        <View style={styles.column}>
          <Announcement
            message={
              shown === ''
                ? ''
                : results.length > 0
                  ? t.plural('day.summary', results.length)
                  : t('search.empty', { query: shown })
            }
          />
          {results.length > 0 ? (
            <ListSection>
              {rows.map(({ event, day }) => (
                <EventRow key={event.id} event={event} day={day} />
              ))}
            </ListSection>
          ) : (
            <Text style={[styles.message, Type.body, { color: theme.textSecondary }]}>
              {shown === '' ? t('search.hint') : t('search.empty', { query: shown })}
            </Text>
          )}
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 20 },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  // Indented like the titles of list sections.
  message: { marginHorizontal: 20 },
});
