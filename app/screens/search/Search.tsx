import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { prepareSearch, searchEvents, type SearchResult } from './searchEvents';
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
import { useHeldRows } from '../common/useHeldRows';

// Rows drawn at first and added at a time: a one-letter query can match every event, and
// drawing thousands of rows at once would stall the screen. The rest follow as it scrolls.
const ROWS_AT_A_TIME = 100;
const GROW_WITHIN = 1200;
// More than a screenful: a new query's first rows are painted at once, the rest follow in a
// transition once typing pauses, so a burst of keystrokes draws only the first rows of each.
const FIRST_ROWS = 12;
// Longer than the gap between the keystrokes of a fast typist.
const TYPING_PAUSE = 150;

const Row = memo(EventRow);

type DrawnList = { query: string; results: readonly SearchResult[]; count: number };

// Taken at once: an edit of the events under the same query, or another query whose later rows
// are the ones already drawn (a letter that finds the same events).
function drawsLaterRowsOf(before: DrawnList, next: DrawnList): boolean {
  if (before.query === next.query) return true;
  const end = Math.min(next.count, next.results.length);
  if (Math.min(before.count, before.results.length) !== end) return false;
  for (let i = FIRST_ROWS; i < end; i++) {
    const was = before.results[i];
    const is = next.results[i];
    if (was?.event !== is?.event || was?.day !== is?.day) return false;
  }
  return true;
}

/** The search route's screen: every event whose title or note holds all the words typed. */
export function Search() {
  const t = useT();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { events } = useEvents();
  const today = useTodayKey();
  // The low-priority copy of the trimmed query that the list follows; the field keeps the text.
  const [shown, setShown] = useState('');
  // When the field last changed: the later rows wait for a pause in typing.
  const lastEdit = useRef(-Infinity);
  const holdFor = useCallback(() => lastEdit.current + TYPING_PAUSE - performance.now(), []);
  const onEdit = useCallback(() => {
    lastEdit.current = performance.now();
  }, []);
  // Once the screen is drawn, and before the first word is typed, as far as it goes.
  useEffect(() => {
    const timer = setTimeout(() => prepareSearch(events), 0);
    return () => clearTimeout(timer);
  }, [events]);
  const results = useMemo(() => searchEvents(events, shown, today), [events, shown, today]);
  // A new query draws from the first rows again; a change of the events (back from the editor)
  // keeps what was drawn, and with it the scroll position.
  const [drawn, setDrawn] = useState({ query: shown, count: ROWS_AT_A_TIME });
  let count = drawn.count;
  if (drawn.query !== shown) {
    count = ROWS_AT_A_TIME;
    setDrawn({ query: shown, count });
  }
  const list = useMemo(() => ({ query: shown, results, count }), [shown, results, count]);
  // A new query's first rows are drawn at once; the rows after them stay as they were, hidden,
  // until typing pauses and a transition, begun after the first rows' paint, brings them up to
  // date.
  const rest = useHeldRows(list, drawsLaterRowsOf, {
    afterPaint: true,
    holdFor,
  });
  const first = useMemo(() => results.slice(0, FIRST_ROWS), [results]);
  const held = rest.held;
  const later = useMemo(
    () => (held === null ? [] : held.results.slice(FIRST_ROWS, held.count)),
    [held],
  );

  const onScroll = ({ nativeEvent: at }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const left = at.contentSize.height - at.contentOffset.y - at.layoutMeasurement.height;
    if (left < GROW_WITHIN && count < results.length) {
      setDrawn({ query: shown, count: count + ROWS_AT_A_TIME });
    }
  };

  return (
    <Screen
      title={t('search.open')}
      back
      headerExtra={<QueryField onEdit={onEdit} onQuery={setShown} />}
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
            <ResultRows first={first} later={later} laterHidden={rest.hidden} />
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

/**
 * The field keeps the text typed, so a keystroke draws only the field; the trimmed query goes to
 * the list in a transition, which never holds up typing.
 */
type QueryFieldProps = {
  /** Told of every change of the text, as it is typed. */
  onEdit: () => void;
  onQuery: (query: string) => void;
};

const QueryField = memo(function QueryField({ onEdit, onQuery }: QueryFieldProps) {
  const t = useT();
  const [query, setQuery] = useState('');
  const pending = useRef<{ frame: number; timer?: ReturnType<typeof setTimeout> } | null>(null);
  const cancel = () => {
    if (!pending.current) return;
    cancelAnimationFrame(pending.current.frame);
    clearTimeout(pending.current.timer);
    pending.current = null;
  };
  useEffect(() => cancel, []);
  return (
    <SearchField
      value={query}
      onChangeText={(text) => {
        setQuery(text);
        onEdit();
        // The list starts on the new query once the letter is painted, so the field shows it
        // within its frame.
        cancel();
        const next: { frame: number; timer?: ReturnType<typeof setTimeout> } = {
          frame: requestAnimationFrame(() => {
            next.timer = setTimeout(() => {
              pending.current = null;
              startTransition(() => onQuery(text.trim()));
            }, 0);
          }),
        };
        pending.current = next;
      }}
      placeholder={t('search.placeholder')}
      clearLabel={t('search.clear')}
      autoFocus
    />
  );
});

const rowsOf = (results: readonly SearchResult[]) =>
  results.map(({ event, day }) => <Row key={event.id} event={event} day={day} />);

type ResultRowsProps = {
  first: readonly SearchResult[];
  later: readonly SearchResult[];
  laterHidden: boolean;
};

const ResultRows = memo(function ResultRows({ first, later, laterHidden }: ResultRowsProps) {
  const rest = useMemo(() => rowsOf(later), [later]);
  return (
    <ListSection rest={rest} restHidden={laterHidden}>
      {rowsOf(first)}
    </ListSection>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 20 },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  // Indented like the titles of list sections.
  message: { marginHorizontal: 20 },
});
