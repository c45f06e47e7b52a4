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
  const rowCount = useRowCount(day, events);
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
// Rows first drawn in the paint after a press; rows kept from the day before cost far less.
const NEW_ROWS_AT_ONCE = 24;

type Shown = { day: DateKey; events: readonly Event[]; count: number };

/**
 * How many of the day's events to draw. A day can hold well over a hundred; on a change of day
 * the rows it shares with the day before (its repeating events) are kept, and its first rows
 * drawn anew at once, up to a budget; the rest follow in a transition that never holds up that
 * paint. Edits of the same day keep every row, so the list never shrinks under the reader.
 */
function useRowCount(day: DateKey, events: readonly Event[]): number {
  const [shown, setShown] = useState<Shown>(() => ({
    day,
    events,
    count: Math.min(FIRST_ROWS, events.length),
  }));
  let count = shown.count;
  if (shown.day !== day || shown.events !== events) {
    count = keptPrefix(shown, events, shown.day === day ? shown.count : FIRST_ROWS);
    setShown({ day, events, count });
  }
  const total = events.length;
  useEffect(() => {
    if (count < total) startTransition(() => setShown({ day, events, count: total }));
  }, [count, day, events, total]);
  return count;
}

/**
 * The longest start of `events` that draws at most NEW_ROWS_AT_ONCE rows not drawn before, and
 * at least `least` rows.
 */
function keptPrefix(before: Shown, events: readonly Event[], least: number): number {
  const drawn = new Set<string>();
  for (let i = 0; i < before.count && i < before.events.length; i++)
    drawn.add((before.events[i] as Event).id);
  let added = 0;
  let count = 0;
  for (const event of events) {
    if (!drawn.has(event.id) && ++added > NEW_ROWS_AT_ONCE) break;
    count++;
  }
  return Math.min(events.length, Math.max(count, least));
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  inset: { marginHorizontal: 20 },
});
