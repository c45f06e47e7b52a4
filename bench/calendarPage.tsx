// The month-grid benchmark page (route / of the LEDORA_BENCH_PAGE=1 build, never of the app):
// our Calendar and react-native-calendars side by side, each drawn on request from
// window.benchCalendar so that the bench can time one month's draw to the next paint.
import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';
import TheirCalendar from 'react-native-calendars/src/calendar';

import { type CalendarDraw, type CalendarKind } from './calendarPageApi';
import { type DateKey } from '../core/dates';
import { Calendar } from '../kit/calendar/Calendar';
import { themeFor } from '../kit/theme/theme';
import { useAppFonts } from '../kit/theme/useAppFonts';

type Scene = { kind: CalendarKind; selected: DateKey; marked: readonly DateKey[] } | null;

const theme = themeFor('light', 'blue');
const theirTheme = {
  selectedDayBackgroundColor: theme.accent,
  todayTextColor: theme.accent,
  dotColor: theme.accent,
  selectedDotColor: theme.onAccent,
};

/**
 * Until the page has mounted this does nothing. The page's layout effect replaces it with the
 * state setter, which is how draw, living outside React, reaches the component's state.
 */
let showScene: (scene: Scene) => void = () => {};

// Runs after the frame that follows now has been painted.
const afterNextPaint = () =>
  new Promise<number>((done) =>
    requestAnimationFrame(() => {
      // An animation frame callback runs before its frame is painted, so resolving there would be
      // too early. The message is delivered as a separate task, after the browser has had its turn
      // to render.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    }),
  );

async function draw(
  kind: CalendarKind,
  selected: DateKey,
  marked: readonly DateKey[],
): Promise<CalendarDraw> {
  // Clearing first unmounts the previous grid, so every draw is a full mount and never an update
  // of the last one. Waiting for that paint keeps the removal out of the measured time.
  flushSync(() => showScene(null));
  await afterNextPaint();
  const start = performance.now();
  // flushSync finishes render and commit before it returns. With a plain state update, the
  // committed time could be read before React had done any work.
  flushSync(() => showScene({ kind, selected, marked }));
  const committed = performance.now();
  // Reading a size makes the browser work out styles and layout of the new grid now.
  void document.body.offsetHeight;
  const laidOut = performance.now();
  const painted = await afterNextPaint();
  // All three figures count from the same start, so they include one another: a 12 ms commit
  // followed by 3 ms of layout gives a layoutMs of 15.
  return { commitMs: committed - start, layoutMs: laidOut - start, paintMs: painted - start };
}

function Ours({ selected, marked }: { selected: DateKey; marked: readonly DateKey[] }) {
  // The initializer runs once per mount, so building the Set is part of the timed commit, just as
  // building the dates object is in Theirs.
  const [set] = useState(() => new Set(marked));
  return <Calendar value={selected} onChange={() => {}} marked={set} markedLabel="has events" />;
}

function Theirs({ selected, marked }: { selected: DateKey; marked: readonly DateKey[] }) {
  const [markedDates] = useState(() => {
    const dates: Record<string, { marked?: boolean; selected?: boolean }> = {};
    for (const day of marked) dates[day] = { marked: true };
    // Spreading the earlier entry keeps its dot: a selected day that is also marked becomes {
    // marked: true, selected: true }. For an unmarked day the spread of undefined adds nothing.
    dates[selected] = { ...dates[selected], selected: true };
    return dates;
  });
  return (
    <TheirCalendar
      current={selected}
      firstDay={1}
      hideExtraDays
      markedDates={markedDates}
      theme={theirTheme}
      onDayPress={() => {}}
    />
  );
}

export function CalendarBenchPage() {
  const fonts = useAppFonts();
  const [scene, setScene] = useState<Scene>(null);
  // The setter and the window entry are installed in one effect, so a caller that finds
  // benchCalendar also finds a working showScene.
  useLayoutEffect(() => {
    showScene = setScene;
    (window as unknown as { benchCalendar?: object }).benchCalendar = { draw };
  }, []);
  if (!fonts) return null;
  return (
    <View style={styles.page}>
      {(['ours', 'theirs'] as const).map((kind) => (
        <View key={kind} style={styles.pane}>
          <Text role="heading">{kind === 'ours' ? 'Calendar' : 'react-native-calendars'}</Text>
          {scene?.kind === kind &&
            (kind === 'ours' ? (
              <Ours selected={scene.selected} marked={scene.marked} />
            ) : (
              <Theirs selected={scene.selected} marked={scene.marked} />
            ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', gap: 24, padding: 24, backgroundColor: theme.card },
  pane: { width: 360, gap: 12 },
});
