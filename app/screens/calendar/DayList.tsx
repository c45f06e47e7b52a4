import { memo, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDay } from './formatDay';
import { type DateKey } from '../../../core/dates';
import { Announcement } from '../../../kit/controls/Announcement';
import { Text } from '../../../kit/controls/Text';
import { ListSection } from '../../../kit/lists/ListSection';
import { Type } from '../../../kit/theme/type';
import { useTheme } from '../../../kit/theme/useTheme';
import { type Event } from '../../events/event';
import { useT } from '../../i18n/appI18n';
import { EventRow } from '../common/EventRow';

// Records are shared between snapshots, so a row whose event is unchanged need not draw again
// (a repeating event keeps its row from day to day).
const Row = memo(EventRow);

/** The selected day under the calendar: its name and count, then its events. */
export function DayList({
  day,
  events,
  headingId,
}: {
  day: DateKey;
  events: readonly Event[];
  /** The heading's element id, where a skip link lands. */
  headingId?: string;
}) {
  const theme = useTheme();
  const t = useT();
  const count = events.length;
  const rowCount = useRowCount(day, count);
  const heading =
    count > 0 ? `${formatDay(day, t)} · ${t.plural('day.summary', count)}` : formatDay(day, t);
  return (
    <View style={styles.block}>
      <Announcement message={count > 0 ? heading : `${heading}. ${t('day.empty')}`} />
      <Text
        id={headingId}
        role="heading"
        aria-level={2}
        style={[styles.inset, Type.sectionTitle, { color: theme.textSecondary }]}
      >
        {heading}
      </Text>
      {count > 0 ? (
        <ListSection>
          {events.slice(0, rowCount).map((event) => (
            // Only a repeating event's link names its occurrence; other rows stay as they were.
            <Row
              key={event.id}
              event={event}
              occurrence={event.repeat !== null ? day : undefined}
            />
          ))}
        </ListSection>
      ) : (
        <Text style={[styles.inset, Type.body, { color: theme.textSecondary }]}>
          {t('day.empty')}
        </Text>
      )}
    </View>
  );
}

// More than a window of rows: the first paint after a press is full wherever the list is scrolled.
const FIRST_ROWS = 16;

/**
 * How many of the day's events to draw. A day can hold well over a hundred; on a change of day its
 * first rows are drawn at once and the rest follow in a transition that never holds up that paint.
 * Edits of the same day keep every row, so the list never shrinks under the reader.
 */
function useRowCount(day: DateKey, total: number): number {
  const [shown, setShown] = useState({ day, count: FIRST_ROWS });
  let count = shown.count;
  if (shown.day !== day) {
    count = FIRST_ROWS;
    setShown({ day, count });
  }
  useEffect(() => {
    if (count < total) startTransition(() => setShown({ day, count: total }));
  }, [count, day, total]);
  return count;
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  inset: { marginHorizontal: 20 },
});
