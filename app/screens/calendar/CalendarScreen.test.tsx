/*
 * Drives the calendar screen through its visible headings, buttons and rows, with the real events
 * store behind it. renderScreen fixes the clock, mounts the screen inside its providers, waits for
 * the store to load and replaces whatever it holds with the events of the test. A small probe
 * component hands the store out of the React tree for that purpose. Since the database outlives a
 * single test, a test should start with renderScreen and not count on events stored earlier.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useEffect, type ReactNode } from 'react';
import { Dimensions, ScrollView, type RefreshControlProps } from 'react-native';

import { CalendarScreen } from './CalendarScreen';
import { fixedDeviceLocales } from '../../../core/i18n/fixedDeviceLocales';
import { SyncProvider } from '../../../core/records/sync/SyncProvider';
import { SYNC_OFF, type SyncStatus } from '../../../core/records/sync/syncStatus';
import { DialogHost } from '../../../kit/sheets/DialogHost';
import { renderInKit } from '../../../kit/testing/renderInKit';
import { EventsProvider, useEvents } from '../../events/store/EventsProvider';
import { type EventsSnapshot, type NewEventFields } from '../../events/store/eventsStore';
import { I18nProvider } from '../../i18n/appI18n';
import { SelectedDayProvider } from '../../shell/SelectedDay';

// The events live in a real SQLite file, opened through better-sqlite3.
const mockFolder = mkdtempSync(join(tmpdir(), 'calendar-screen-'));
// Jest lifts this call above the imports, so the factory loads its modules with require, and it
// may refer to mockFolder only because of the mock prefix. The folder is read inside openDatabase,
// which runs after the constant has been set.
jest.mock('../../../core/records/storage/openDatabase', () => {
  const {
    openBetterSqliteDatabase,
  } = require('../../../core/records/testing/betterSqliteDatabase');
  const path = require('node:path');
  return {
    openDatabase: () => openBetterSqliteDatabase(path.join(mockFolder, 'vantrel.db')),
  };
});
// Navigation is only recorded; no route is opened.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn() } }));
// Node's own generator stands in for the native module and still yields unique ids.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

afterAll(() => rmSync(mockFolder, { recursive: true, force: true }));
// Undoes the fake clock of renderScreen and the wide window one test sets, so neither leaks into
// the next test. Changing the dimensions notifies mounted components, hence the act.
afterEach(() => {
  jest.useRealTimers();
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 1, fontScale: 1 } }));
});

/**
 * The latest store snapshot, kept outside React so that renderScreen can call its methods.
 */
let mockStore: EventsSnapshot | null = null;
/**
 * Has to be mounted inside EventsProvider. The effect runs after each commit that brings a new
 * snapshot, so mockStore follows the store.
 */
function StoreProbe() {
  const events = useEvents();
  useEffect(() => {
    mockStore = events;
  }, [events]);
  return null;
}

/** The screen in the app's surroundings, on Thursday 7 March 2024, with these events stored. */
async function renderScreen(events: NewEventFields[], options: { sync?: SyncStatus } = {}) {
  // Set before rendering, so the first render already sees this day as today. Months count from 0,
  // so 2 is March, and the local-time constructor gives the same weekday in any time zone.
  jest.useFakeTimers({ now: new Date(2024, 2, 7, 10, 0) });
  // Dropped so that the check below cannot pass on the snapshot of an earlier test.
  mockStore = null;
  // Without the sync option no SyncProvider is mounted at all.
  const inner = (children: ReactNode) =>
    options.sync ? <SyncProvider status={options.sync}>{children}</SyncProvider> : children;
  // The fixed locale gives the English labels and date formats the queries look for.
  await renderInKit(
    <I18nProvider deviceLocales={fixedDeviceLocales(['en-US'])}>
      <EventsProvider>
        <StoreProbe />
        <SelectedDayProvider>{inner(<CalendarScreen />)}</SelectedDayProvider>
      </EventsProvider>
      <DialogHost />
    </I18nProvider>,
    { theme: 'light', animations: false },
  );
  // Advancing by 0 ms runs the timers already due and lets pending promises settle, which is what
  // the store needs to finish loading.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The cast is needed because TypeScript still takes mockStore for null after the assignment
  // above; it does not see the probe's effect.
  const store = mockStore as EventsSnapshot | null;
  if (!store || store.loading) throw new Error('the events store did not load');
  act(() => {
    // The database is opened once per process: clear what earlier tests stored.
    for (const old of store.events) store.remove(old.id);
  });
  // A separate act, so the removals are committed before the additions, which go through the
  // probe's current snapshot.
  act(() => {
    for (const event of events) mockStore?.add(event);
  });
}

/**
 * A name given as a string must match in full, so a day asked for without ", has events" is found
 * only if it has no events.
 */
const heading = (name: string) => screen.getByRole('heading', { name });
const day = (name: string) => screen.getByRole('button', { name });
/**
 * The query form returns null instead of throwing, so tests can assert that the button is absent.
 */
const goToToday = () => screen.queryByRole('button', { name: 'Go to today' });
const rows = () => screen.queryAllByRole('link').map((row) => row.props.children);
/**
 * The control is a prop of the ScrollView, so it is read from there; undefined means that pulling
 * is off.
 */
const refreshControl = () =>
  screen.UNSAFE_getByType(ScrollView).props.refreshControl as
    { props: RefreshControlProps } | undefined;

describe('CalendarScreen', () => {
  test('headings name the day and count its events', async () => {
    await renderScreen([
      { title: 'Standup', day: '2024-03-07', time: '09:30' },
      { title: 'Gym', day: '2024-03-06', time: '07:00' },
      { title: 'Call', day: '2024-03-06' },
      { title: 'Dinner', day: '2024-03-06', time: '19:00' },
    ]);
    expect(heading('Today · 1 event')).toBeTruthy();
    expect(screen.getByText('Standup')).toBeTruthy();

    fireEvent.press(day('Wednesday, March 6, 2024, has events'));
    expect(heading('Yesterday · 3 events')).toBeTruthy();
    // All-day first, then by time.
    expect(screen.getAllByText(/^(Call|Gym|Dinner)$/).map((t) => t.props.children)).toEqual([
      'Call',
      'Gym',
      'Dinner',
    ]);

    // An empty day has no count in its heading, and only the days next to today get a word in
    // place of a date.
    fireEvent.press(day('Friday, March 8, 2024'));
    expect(heading('Tomorrow')).toBeTruthy();
    expect(screen.getByText('Nothing on this day')).toBeTruthy();

    fireEvent.press(day('Saturday, March 9, 2024'));
    expect(heading('Saturday, Mar 9')).toBeTruthy();
  });

  test('a repeating event is dotted and listed on each of its days, in other months too', async () => {
    // Starts in the month before the one shown: 29 February plus 7 days is 7 March in a leap year,
    // and further steps of 7 reach 28 March and then 4 April.
    await renderScreen([{ title: 'Yoga', day: '2024-02-29', time: '18:00', repeat: 'weekly' }]);
    for (const d of ['March 7', 'March 14', 'March 21', 'March 28'])
      expect(day(`Thursday, ${d}, 2024, has events`)).toBeTruthy();
    expect(day('Wednesday, March 13, 2024')).toBeTruthy();

    fireEvent.press(day('Thursday, March 21, 2024, has events'));
    expect(heading('Thursday, Mar 21 · 1 event')).toBeTruthy();
    expect(screen.getByText('Yoga')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.press(day('Thursday, April 4, 2024, has events'));
    expect(heading('Thursday, Apr 4 · 1 event')).toBeTruthy();
    expect(screen.getByText('Yoga')).toBeTruthy();
  });

  test('a day of many events lists every one of them, in day order', async () => {
    // Hours cycle through 8 to 19 while the minute equals the index, so all 40 times differ and
    // are not in time order: index 11 gives 19:11 and index 12 gives 08:12.
    const times = Array.from(
      { length: 40 },
      (_, i) => `${String(8 + (i % 12)).padStart(2, '0')}:${String(i).padStart(2, '0')}`,
    );
    await renderScreen(times.map((time, i) => ({ title: `Talk ${i}`, day: '2024-03-07', time })));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(heading('Today · 40 events')).toBeTruthy();
    const titles = screen.getAllByText(/^Talk \d+$/).map((t) => t.props.children as string);
    expect(titles).toHaveLength(40);
    // Zero-padded times sort correctly as strings. The expected order begins with 08:00, 08:12,
    // 08:24, 08:36 and 09:01, which is Talk 0, 12, 24, 36 and 1.
    const order = [...times]
      .map((time, i) => ({ time, i }))
      .sort((a, b) => a.time.localeCompare(b.time));
    expect(titles).toEqual(order.map(({ i }) => `Talk ${i}`));
    // Moving to another day and back draws the whole list again.
    fireEvent.press(day('Friday, March 8, 2024'));
    fireEvent.press(day('Thursday, March 7, 2024, has events'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getAllByText(/^Talk \d+$/)).toHaveLength(40);
  });

  test("a press from one long day to another shows the new day's rows, every one, once painted", async () => {
    const day1 = Array.from({ length: 30 }, (_, i) => ({
      title: `Talk ${i}`,
      day: '2024-03-07',
      time: `09:${String(i).padStart(2, '0')}`,
    }));
    // Same times and same number of rows as the first day, so only the titles tell whether a row
    // was really replaced.
    const day2 = day1.map((event, i) => ({ ...event, title: `Demo ${i}`, day: '2024-03-08' }));
    await renderScreen([...day1, ...day2]);
    await act(() => jest.advanceTimersByTimeAsync(100));
    fireEvent.press(day('Friday, March 8, 2024, has events'));
    // Gives timed drawing work 100 ms of fake time before the rows are counted.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(heading('Tomorrow · 30 events')).toBeTruthy();
    expect(screen.getAllByText(/^Demo \d+$/)).toHaveLength(30);
    // Together with the count above this rules out both missing new rows and leftover old ones.
    expect(screen.queryAllByText(/^Talk \d+$/)).toHaveLength(0);
  });

  test('go to today shows only away from today, and brings its month back', async () => {
    await renderScreen([]);
    expect(goToToday()).toBeNull();
    fireEvent.press(day('Tuesday, March 12, 2024'));
    expect(goToToday()).not.toBeNull();
    // Two steps, from March to May, so the return has to bring back the month as well as the day.
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.press(day('Wednesday, May 1, 2024'));
    expect(heading('May 2024')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Go to today' }));
    expect(heading('March 2024')).toBeTruthy();
    expect(heading('Today')).toBeTruthy();
    expect(day('Thursday, March 7, 2024')).toBeSelected();
    expect(goToToday()).toBeNull();
  });

  test('the buttons open search, settings and a new event; wide windows drop settings', async () => {
    await renderScreen([]);
    fireEvent.press(screen.getByRole('button', { name: 'Search events' }));
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add event' }));
    // Compares the complete list of recorded calls, so a push from an earlier test that was not
    // cleared would show up here too.
    expect(jest.mocked(router.push).mock.calls).toEqual([
      ['/search'],
      ['/settings'],
      ['/event/new'],
    ]);

    fireEvent.press(day('Tuesday, March 12, 2024'));
    act(() => Dimensions.set({ window: { width: 1280, height: 800, scale: 1, fontScale: 1 } }));
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Calendar' })).toBeSelected();
    // The selected day survives the change of frame.
    expect(day('Tuesday, March 12, 2024')).toBeSelected();
    // Exactly one, so the wide frame neither loses the button nor shows a second one.
    expect(screen.getAllByRole('button', { name: 'Add event' })).toHaveLength(1);
  });

  test('signed out, the list cannot be pulled to refresh', async () => {
    await renderScreen([], { sync: SYNC_OFF });
    expect(refreshControl()).toBeUndefined();
  });

  test.each([
    ['a success shows nothing', null, []],
    [
      'a failure shows the notice with its message',
      'Network down',
      ['Last sync failed', 'Network down'],
    ],
  ])('signed in, a pull runs one sync: %s', async (_case, result, shown) => {
    // A placeholder until syncNow is called; the promise then stores its resolver here, which lets
    // the test decide when the sync ends and with what result.
    let finish: (value: string | null) => void = () => {};
    const syncNow = jest.fn(() => new Promise<string | null>((done) => (finish = done)));
    await renderScreen([], { sync: { ...SYNC_OFF, state: 'idle', syncNow } });
    expect(refreshControl()?.props.refreshing).toBe(false);

    // The braces keep the callback from returning what onRefresh returns; a returned promise would
    // make this act asynchronous.
    act(() => {
      refreshControl()?.props.onRefresh?.();
    });
    expect(syncNow).toHaveBeenCalledTimes(1);
    // The promise is still pending, so the spinner has to be on.
    expect(refreshControl()?.props.refreshing).toBe(true);
    // The async act lets the code waiting on the promise run before the next check.
    await act(async () => finish(result));
    expect(refreshControl()?.props.refreshing).toBe(false);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // For a success the loop above checks nothing, so this line is what proves that no failure
    // notice appeared.
    expect(screen.queryByText('Last sync failed') !== null).toBe(shown.length > 0);
    expect(rows()).toEqual([]);
  });
});
