/*
 * Renders the provider with a small calendar and the reminder runner, and follows one event from a
 * press to a scheduled notification. The database is real, while notifications, routing and random
 * ids are replaced by mocks. Fake timers drive the main test, so the 800 ms wait before scheduling
 * can be checked to the millisecond. The tests share one temporary folder, removed at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Pressable, Text } from 'react-native';

import { EventsProvider, useEvents } from './EventsProvider';
import { toDateKey } from '../../../core/dates';
import { useSync } from '../../../core/records/sync/SyncProvider';
import { notifications } from '../reminders/notifications';
import { Reminders } from '../reminders/Reminders';
import { type FakeNotifications } from '../testing/fakeNotifications';

// The app's database is a real SQLite file here, opened through better-sqlite3.
const mockFolder = mkdtempSync(join(tmpdir(), 'events-provider-'));
// Jest lifts this call above the imports and lets its factory name an outer variable because that
// name starts with "mock". The folder is read when openDatabase is called, by which time the
// constant has its value.
jest.mock('../../../core/records/storage/openDatabase', () => {
  const {
    openBetterSqliteDatabase,
  } = require('../../../core/records/testing/betterSqliteDatabase');
  const path = require('node:path');
  return { openDatabase: () => openBetterSqliteDatabase(path.join(mockFolder, 'vantrel.db')) };
});
jest.mock('../reminders/notifications', () => ({
  notifications: require('../testing/fakeNotifications').createFakeNotifications(),
  reminderSupport: () => 'device',
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

/**
 * The import above resolves to the object the mock factory made, so the test and the reminder code
 * share one fake; the cast opens its extra fields, such as scheduled and lastTapped.
 */
const fake = notifications as unknown as FakeNotifications;

afterEach(() => jest.useRealTimers());
afterAll(() => rmSync(mockFolder, { recursive: true, force: true }));

const pad = (n: number) => String(n).padStart(2, '0');

function Calendar() {
  const events = useEvents();
  const sync = useSync();
  // Starts 10 minutes from now, with a reminder 5 minutes before.
  const addSoon = () => {
    // With the clock at 10:00 this gives 10:10, and a reminder of 5 minutes falls at 10:05. Day
    // and time are both taken from the local date, as the last expectation is.
    const start = new Date(Date.now() + 10 * 60_000);
    events.add({
      title: ' Call mum ',
      day: toDateKey(start),
      time: `${pad(start.getHours())}:${pad(start.getMinutes())}`,
      reminder: 5,
    });
  };
  return (
    <>
      <Text testID="state">
        {events.loading ? 'loading' : `${events.count} events, sync ${sync.state}`}
      </Text>
      {events.events.map((event) => (
        <Text key={event.id}>{event.title}</Text>
      ))}
      <Pressable testID="add" onPress={addSoon} />
    </>
  );
}

test('useEvents outside the provider is a programming error', () => {
  // React logs an error thrown during render; the empty mock keeps that expected noise out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Calendar />)).toThrow('useEvents must be used inside <EventsProvider>');
});

test('the provider loads, publishes changes at once, and the runner schedules 800 ms later', async () => {
  jest.useFakeTimers({ now: new Date(2024, 2, 7, 10, 0) });
  // Set before rendering, so the runner finds a tap that is already waiting when it mounts.
  fake.lastTapped = '/event/tapped-before-start';
  render(
    <EventsProvider>
      <Calendar />
      <Reminders />
    </EventsProvider>,
  );
  expect(screen.getByTestId('state')).toHaveTextContent('loading');
  // Advancing by zero moves no time but lets pending promises, the load among them, finish inside
  // act.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('state')).toHaveTextContent('0 events, sync off');
  expect(router.push).toHaveBeenCalledWith('/event/tapped-before-start');

  fireEvent.press(screen.getByTestId('add'));
  expect(screen.getByText('Call mum')).toBeTruthy();
  expect(screen.getByTestId('state')).toHaveTextContent('1 events, sync off');

  // One millisecond short of the delay nothing may be scheduled; the single millisecond after it
  // completes the 800.
  await act(() => jest.advanceTimersByTimeAsync(799));
  expect(fake.scheduled).toEqual([]);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(fake.scheduled).toHaveLength(1);
  expect(fake.scheduled[0]?.at).toEqual(new Date(2024, 2, 7, 10, 5));
});
