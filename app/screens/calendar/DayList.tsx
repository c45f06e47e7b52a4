import { memo, useMemo } from 'react';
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
import { useHeldRows } from '../common/useHeldRows';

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
  const rest = useRestRows(day, events);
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
        <ListSection rest={rest.rows} restHidden={rest.hidden}>
          {rowsOf(events.slice(0, FIRST_ROWS), day)}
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

// Only a repeating event's link names its occurrence; other rows stay as they were.
const rowsOf = (events: readonly Event[], day: DateKey) =>
  events.map((event) => (
    <Row key={event.id} event={event} occurrence={event.repeat !== null ? day : undefined} />
  ));

type Drawn = { day: DateKey; events: readonly Event[] };

/**
 * The rows after the first ones. A day can hold well over a hundred: on a change of day they
 * stay as they were, hidden, until a transition begun after the next paint brings them up to date (rows of events on both
 * days are kept, not drawn anew). Edits of the same day show at once, so the list never shrinks
 * under the reader.
 */
function useRestRows(day: DateKey, events: readonly Event[]) {
  const drawn = useMemo<Drawn>(() => ({ day, events }), [day, events]);
  const { held, hidden } = useHeldRows(drawn, (before, next) => before.day === next.day, {
    afterPaint: true,
  });
  const rows = useMemo(
    () => (held === null ? [] : rowsOf(held.events.slice(FIRST_ROWS), held.day)),
    [held],
  );
  return { rows, hidden };
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  inset: { marginHorizontal: 20 },
});
