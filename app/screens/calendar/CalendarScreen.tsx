import { useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DayList } from './DayList';
import { DayPressWarmUp } from './DayPressWarmUp';
import { todayKey, type DateKey } from '../../../core/dates';
import { notify } from '../../../core/dialogs';
import { failureMessage } from '../../../core/failureMessage';
import { useSync } from '../../../core/records/sync/SyncProvider';
import { Calendar } from '../../../kit/calendar/Calendar';
import { IconButton } from '../../../kit/controls/IconButton';
import { Screen } from '../../../kit/frame/Screen';
import { SkipLink } from '../../../kit/frame/SkipLink';
import { useWideLayout } from '../../../kit/frame/useWideLayout';
import { WideTitle } from '../../../kit/frame/WideTitle';
import { ListBlock } from '../../../kit/lists/ListBlock';
import { ListSection } from '../../../kit/lists/ListSection';
import { MaxContentWidth } from '../../../kit/theme/layout';
import { useTheme } from '../../../kit/theme/useTheme';
import { useEvents } from '../../events/store/EventsProvider';
import { useT } from '../../i18n/appI18n';
import { ROUTES } from '../../shell/appRoutes';
import { AppWideLayout } from '../../shell/AppWideLayout';
import { openRoute } from '../../shell/openRoute';
import { useSelectedDay } from '../../shell/SelectedDay';

// Where the skip link of wide windows lands: the selected day's heading.
const DAY_HEADING = 'calendar-day-heading';

/** The month with its busy days dotted, and the selected day's events under it. */
export function CalendarScreen() {
  const t = useT();
  const theme = useTheme();
  const wide = useWideLayout();
  const insets = useSafeAreaInsets();
  const sync = useSync();
  // Fixed for the life of the screen, like the calendar's own today.
  const [today] = useState(todayKey);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    let error: string | null;
    try {
      error = await sync.syncNow();
    } catch (failure) {
      // syncNow reports failures as text; anything thrown still counts as a failed sync.
      error = failureMessage(failure) ?? '';
    } finally {
      setRefreshing(false);
    }
    if (error !== null) notify(t('notify.syncFailed'), error === '' ? undefined : error);
  };

  const searchButton = useRef<View>(null);
  const goToToday = <GoToToday today={today} focusAfter={searchButton} />;
  const search = (
    <IconButton
      ref={searchButton}
      icon="search"
      label={t('search.open')}
      onPress={() => openRoute(ROUTES.search)}
    />
  );
  const add = (size: number) => (
    <IconButton
      icon="plus"
      label={t('event.add')}
      variant="accent"
      size={size}
      onPress={() => openRoute(ROUTES.newEvent)}
    />
  );

  const content = (head?: ReactNode) => <DayColumn head={head} />;

  // Only an active sync can be pulled; signed out there is nothing to refresh from.
  const refreshControl =
    sync.state !== 'off' ? (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        tintColor={theme.accentText}
        colors={[theme.accent]}
        progressBackgroundColor={theme.pane}
      />
    ) : undefined;

  if (wide) {
    return (
      <AppWideLayout active="calendar">
        <ScrollView contentContainerStyle={styles.wideContent} refreshControl={refreshControl}>
          {content(
            <View style={styles.wideHead}>
              {/* First in the main area: past the month's header and grid to the day's list. */}
              <SkipLink label={t('calendar.skipToDay')} target={DAY_HEADING} />
              <WideTitle>{t('nav.calendar')}</WideTitle>
              <View style={styles.wideActions}>
                {goToToday}
                {search}
                {add(44)}
              </View>
            </View>,
          )}
        </ScrollView>
      </AppWideLayout>
    );
  }

  return (
    <Screen
      title={t('nav.calendar')}
      actions={
        <>
          {goToToday}
          {search}
          <IconButton
            icon="settings"
            label={t('common.settings')}
            onPress={() => openRoute(ROUTES.settings)}
          />
        </>
      }
    >
      <ScrollView contentContainerStyle={styles.phoneContent} refreshControl={refreshControl}>
        {content()}
      </ScrollView>
      <View style={[styles.floating, { bottom: Math.max(insets.bottom, 12) + 12 }]}>{add(56)}</View>
    </Screen>
  );
}

// The screen's parts that follow the selected day read it themselves, so a press redraws them
// and not the screen around them.

/** The button goes away once today is shown; focus moves on to the next one. */
function GoToToday({ today, focusAfter }: { today: DateKey; focusAfter: RefObject<View | null> }) {
  const t = useT();
  const { day, setDay } = useSelectedDay();
  if (day === today) return null;
  return (
    <IconButton
      icon="today"
      label={t('calendar.goToToday')}
      onPress={() => {
        setDay(today);
        focusAfter.current?.focus();
      }}
    />
  );
}

/** The month and the selected day's list. */
function DayColumn({ head }: { head?: ReactNode }) {
  const t = useT();
  const { day, setDay } = useSelectedDay();
  const { hasEvents, onDay } = useEvents();
  // A day with repeating events gets a new list from every call; keep one per day and snapshot.
  const dayEvents = useMemo(() => onDay(day), [onDay, day]);
  return (
    <View style={styles.column}>
      {head}
      <ListSection>
        <ListBlock>
          <Calendar
            value={day}
            onChange={setDay}
            marked={hasEvents}
            markedLabel={t('calendar.hasEvents')}
          />
        </ListBlock>
      </ListSection>
      <DayList day={day} events={dayEvents} headingId={DAY_HEADING} />
      <DayPressWarmUp day={day} onDay={onDay} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center', gap: 20 },
  // The bottom inset lets the last row scroll clear of the floating add button.
  phoneContent: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 96 },
  wideContent: { paddingHorizontal: 24, paddingVertical: 40 },
  wideHead: { justifyContent: 'center' },
  wideActions: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  floating: { position: 'absolute', right: 20 },
});
