import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useEffect } from 'react';

import { Search } from './Search';
import { addDays, toDateKey } from '../../../core/dates';
import { fixedDeviceLocales } from '../../../core/i18n/fixedDeviceLocales';
import { KitFixture } from '../../../kit/testing/renderInKit';
import { EventsProvider, useEvents } from '../../events/store/EventsProvider';
import { type EventsSnapshot } from '../../events/store/eventsStore';
import { I18nProvider } from '../../i18n/appI18n';

// The events live in a real SQLite file, opened through better-sqlite3.
const mockFolder = mkdtempSync(join(tmpdir(), 'search-screen-'));
jest.mock('../../../core/records/storage/openDatabase', () => {
  const {
    openBetterSqliteDatabase,
  } = require('../../../core/records/testing/betterSqliteDatabase');
  const path = require('node:path');
  return { openDatabase: () => openBetterSqliteDatabase(path.join(mockFolder, 'vantrel.db')) };
});
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), canGoBack: jest.fn(), back: jest.fn() },
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

afterAll(() => rmSync(mockFolder, { recursive: true, force: true }));
// The process keeps one database, so the tests share their events: each searches words of its own.

const day = (n: number) => toDateKey(addDays(new Date(), n));

let store: EventsSnapshot | null = null;
function Probe() {
  const snapshot = useEvents();
  useEffect(() => {
    store = snapshot;
  });
  return null;
}
const events = () => {
  if (!store) throw new Error('not rendered');
  return store;
};

async function renderSearch() {
  store = null;
  render(
    <KitFixture>
      <I18nProvider deviceLocales={fixedDeviceLocales(['en-US'])}>
        <EventsProvider>
          <Probe />
          <Search />
        </EventsProvider>
      </I18nProvider>
    </KitFixture>,
  );
  // The first load reads the whole file: on a busy machine that takes more than a second.
  await waitFor(() => expect(store?.loading).toBe(false), { timeout: 10000 });
}

// The field hands the query to the list after the next frame, so that the letter shows first,
// and the later rows follow a pause in typing.
const type = async (text: string) => {
  fireEvent.changeText(screen.getByRole('searchbox'), text);
  await act(() => new Promise((done) => setTimeout(done, 200)));
};
const rowTitles = () =>
  screen.queryAllByRole('link').map((row) => within(row).getAllByText(/./)[1]?.props.children);
const HINT = 'Search the titles and notes of your events.';

test('the hint, the empty message with the trimmed query, and the rows in their order', async () => {
  await renderSearch();
  act(() => {
    events().add({ title: 'Lunch', day: day(2), time: '12:30', note: 'with Bob' });
    events().add({ title: 'Team lunch', day: day(-30) });
    events().add({ title: 'Dentist', day: day(-1), note: 'lunch break' });
    events().add({ title: 'Yoga', day: day(-90), repeat: 'weekly' });
  });
  expect(screen.getByText(HINT)).toBeTruthy();

  await type('    ');
  expect(await screen.findByText(HINT)).toBeTruthy();
  expect(screen.queryByText(/No events match/)).toBeNull();

  await type('  zebra  ');
  expect(await screen.findByText('No events match “zebra”.')).toBeTruthy();

  await type('LUNCH');
  await waitFor(() => expect(rowTitles()).toEqual(['Lunch', 'Dentist', 'Team lunch']));
  await type('lunch bob');
  await waitFor(() => expect(rowTitles()).toEqual(['Lunch']));

  await type('yoga');
  await waitFor(() => expect(rowTitles()).toEqual(['Yoga']));
  // Listed under its next occurrence, within the coming week, with its repeat.
  expect(screen.getByText(/ · Every week$/)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(await screen.findByText(HINT)).toBeTruthy();
});

test('an edit or a deletion in the store shows at once under the same query', async () => {
  await renderSearch();
  act(() => {
    events().add({ title: 'Call Anna', day: day(1) });
    events().add({ title: 'Call Bob', day: day(3) });
  });
  await type('call');
  await waitFor(() => expect(rowTitles()).toEqual(['Call Anna', 'Call Bob']));
  const anna = events().events.find((e) => e.title === 'Call Anna');
  const bob = events().events.find((e) => e.title === 'Call Bob');
  act(() => events().update(anna?.id ?? '', { title: 'Call Anna back', day: day(5) }));
  await waitFor(() => expect(rowTitles()).toEqual(['Call Bob', 'Call Anna back']));
  act(() => events().remove(bob?.id ?? ''));
  await waitFor(() => expect(rowTitles()).toEqual(['Call Anna back']));
});

// On the test's clock, so that the rows held back for a pause in typing come when it says.
// Time passes a frame at a time, each one's renders and effects done before the next.
const later = (wait: number) => {
  for (let passed = 0; passed < wait; passed += 16) act(() => jest.advanceTimersByTime(16));
};
const onClock = async (run: (edit: (text: string, wait: number) => void) => void) => {
  jest.useFakeTimers();
  try {
    run((text, wait) => {
      fireEvent.changeText(screen.getByRole('searchbox'), text);
      later(wait);
    });
  } finally {
    jest.useRealTimers();
  }
};
const links = () => screen.queryAllByRole('link');

test('a long result list draws its first hundred rows and the rest as it scrolls', async () => {
  await renderSearch();
  act(() => {
    for (let i = 0; i < 230; i++) events().add({ title: `Standup ${i}`, day: day(i) });
  });
  await onClock((edit) => {
    edit('standup', 500);
    expect(links()).toHaveLength(100);
    const scroll = (offset: number) =>
      fireEvent.scroll(screen.UNSAFE_getByType(require('react-native').ScrollView), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 390, height: 7000 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
    scroll(1000);
    expect(links()).toHaveLength(100);
    scroll(5500);
    later(50);
    expect(links()).toHaveLength(200);
    // A new query starts from the first hundred again.
    edit('standup 1', 500);
    expect(links()).toHaveLength(100);
  });
});

test('while typing goes on only the first rows are drawn, and the rest once it pauses', async () => {
  await renderSearch();
  act(() => {
    for (let i = 0; i < 30; i++) {
      events().add({ title: `Retro ${i}`, day: day(i), note: i % 2 ? 'odd one' : '' });
    }
  });
  const titles = (every: number) =>
    Array.from({ length: 30 }, (_, i) => `Retro ${i}`).filter((_, i) => i % every === every - 1);
  await onClock((edit) => {
    // Keystrokes 50 ms apart, then a pause.
    for (const text of ['ret', 'retr', 'retro']) {
      edit(text, 50);
      expect(links()).toHaveLength(12);
    }
    later(200);
    expect(rowTitles()).toEqual(titles(1));
    // A query that finds the same events keeps every row; one that finds others waits again.
    edit('retr', 50);
    expect(rowTitles()).toEqual(titles(1));
    edit('retro odd', 50);
    expect(links()).toHaveLength(12);
    later(200);
    expect(rowTitles()).toEqual(titles(2));
  });
});
