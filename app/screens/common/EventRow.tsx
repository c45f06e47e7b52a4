import { memo, type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { eventRowHref } from './eventRowHref';
import { eventRowStyles as styles } from './eventRowLook';
import { eventRowMeta } from './eventRowMeta';
import { type DateKey } from '../../../core/dates';
import { Icon } from '../../../kit/controls/Icon';
import { linkProps } from '../../../kit/controls/linkProps';
import { Text } from '../../../kit/controls/Text';
import { Type } from '../../../kit/theme/type';
import { useTheme } from '../../../kit/theme/useTheme';
import { type Event } from '../../events/event';
import { reminderLabel } from '../../events/eventLabels';
import { formatEventTime } from '../../events/formatEventTime';
import { shownTitle } from '../../events/shownTitle';
import { useT } from '../../i18n/appI18n';
import { openRoute } from '../../shell/openRoute';

export type EventRowProps = {
  event: Event;
  /** The occurrence to name in the row; left out where the list is of one day already. */
  day?: DateKey;
  /** The occurrence the row opens when the event repeats; defaults to `day`. */
  occurrence?: DateKey | undefined;
};

/** The summary of one event in a list; opens the event. Each platform draws its own. */
export type EventRowView = (props: EventRowProps) => ReactElement;

// React Native's views, which serve phones and anywhere else; the web has its twin.
export const EventRow: EventRowView = function EventRow({ event, day, occurrence = day }) {
  const theme = useTheme();
  const href = eventRowHref(event, occurrence);

  return (
    <Pressable
      role="link"
      {...linkProps(href)}
      onPress={(press) => {
        press.preventDefault();
        openRoute(href);
      }}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.surface }]}
    >
      <RowContent event={event} day={day} />
    </Pressable>
  );
};

// Records are shared between snapshots: a row that only opens another occurrence (a repeating
// event on the next day) draws its texts again only when the event changed.
const RowContent = memo(function RowContent({ event, day }: { event: Event; day?: DateKey }) {
  const theme = useTheme();
  const t = useT();
  const meta = eventRowMeta(event, day, t);
  const hasMeta = meta !== '' || event.reminder !== null;
  return (
    <>
      <Text
        // A range wraps after its dash rather than being cut.
        numberOfLines={event.end_time === null ? 1 : 2}
        style={[
          styles.time,
          Type.small,
          { color: event.time === null ? theme.textSecondary : theme.accentText },
        ]}
      >
        {formatEventTime(event.time, t, event.end_time)}
      </Text>
      <View style={styles.body}>
        <Text numberOfLines={2} style={[Type.row, { color: theme.text }]}>
          {shownTitle(event.title, t)}
        </Text>
        {hasMeta && (
          <View style={styles.meta}>
            {event.repeat !== null && <Icon name="repeat" size={14} color={theme.textSecondary} />}
            {meta !== '' && (
              <Text
                numberOfLines={1}
                style={[styles.metaText, Type.small, { color: theme.textSecondary }]}
              >
                {meta}
              </Text>
            )}
            {event.reminder !== null && (
              <View accessible role="img" aria-label={reminderLabel(event.reminder, event.time, t)}>
                <Icon name="bell" size={14} color={theme.textSecondary} />
              </View>
            )}
          </View>
        )}
        {event.note !== '' && (
          <Text numberOfLines={1} style={[Type.small, { color: theme.body }]}>
            {event.note}
          </Text>
        )}
      </View>
    </>
  );
});
