import { StyleSheet, View } from 'react-native';

import type { DateKey } from '../../../core/dates';
import { Text } from '../../../kit/controls/Text';
import { ListSection } from '../../../kit/lists/ListSection';
import { Type } from '../../../kit/theme/type';
import { useTheme } from '../../../kit/theme/useTheme';
import type { Event } from '../../events/event';
import { useT } from '../../i18n/appI18n';
import { EventRow } from '../common/EventRow';
import { formatDay } from './formatDay';

/** The selected day under the calendar: its name and count, then its events. */
export function DayList({ day, events }: { day: DateKey; events: readonly Event[] }) {
  const theme = useTheme();
  const t = useT();
  const count = events.length;
  const heading =
    count > 0 ? `${formatDay(day, t)} · ${t.plural('day.summary', count)}` : formatDay(day, t);
  return (
    <View style={styles.block}>
      <Text
        role="heading"
        style={[styles.inset, Type.sectionTitle, { color: theme.textSecondary }]}
      >
        {heading}
      </Text>
      {count > 0 ? (
        <ListSection>
          {events.map((event) => (
            <EventRow key={event.id} event={event} />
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

const styles = StyleSheet.create({
  block: { gap: 10 },
  inset: { marginHorizontal: 20 },
});
