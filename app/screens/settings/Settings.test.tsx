/*
 * Exercises the settings screen through its own buttons, with the events in a SQLite file and the
 * backups in temporary folders, while the modules for sharing, picking, routing and random ids are
 * mocked. `show` renders the screen inside its providers, and an `Observer` beside it copies the
 * account and the events into module variables that tests compare with the screen and with written
 * files. An import test queues a picker answer first, then calls `importFile`, reads the dialog
 * with `notice` and closes it with `dismiss`. The hooks around each test empty the store, turn
 * animations off and shut down the cloud clients used.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { useEffect } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Settings } from './Settings';
import { AccountProvider, useAccount } from '../../../core/account/AccountProvider';
import { type Account } from '../../../core/account/accountStore';
import { type CloudClient } from '../../../core/account/createCloudClient';
import { fixedDeviceLocales } from '../../../core/i18n/fixedDeviceLocales';
import { manualAppState } from '../../../core/platform/appState';
import { openRecordStore } from '../../../core/records/recordStore';
import { KitRoutesProvider } from '../../../kit/frame/KitRoutes';
import { DialogHost } from '../../../kit/sheets/DialogHost';
import { PortalProvider } from '../../../kit/sheets/Portal';
import { offlineCloudClient } from '../../../kit/testing/offlineCloudClient';
import { EVENTS_STORAGE_KEY } from '../../events/store/eventsCollection';
import { EventsProvider, useEvents } from '../../events/store/EventsProvider';
import { I18nProvider } from '../../i18n/appI18n';
import { APP_ROUTES } from '../../shell/appRoutes';
import { SettingsProvider } from '../../shell/AppSettings';

// The events live in a real SQLite file, opened through better-sqlite3, once per process as in
// the app; each test empties it first, so none sees another's events.
const mockFolder = mkdtempSync(join(tmpdir(), 'settings-screen-'));
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`. `mockFolder` is read inside `openDatabase`, not while the factory runs,
// because it may have no value yet at that point.
jest.mock('../../../core/records/storage/openDatabase', () => {
  const {
    openBetterSqliteDatabase,
  } = require('../../../core/records/testing/betterSqliteDatabase');
  const path = require('node:path');
  return {
    openDatabase: () => openBetterSqliteDatabase(path.join(mockFolder, 'vantrel.db')),
  };
});
// Backup files go through real files in a temporary cache folder.
jest.mock('expo-file-system', () => {
  // The modules are required here because a hoisted factory cannot use the file's own imports.
  const fs = require('node:fs');
  const os = require('node:os');
  const path = require('node:path');
  const { pathToFileURL, fileURLToPath } = require('node:url');
  // The folder is made once, when the mock is first loaded, and its URL has no trailing slash:
  // `File` adds the one between the parts.
  const cache = {
    uri: pathToFileURL(fs.mkdtempSync(path.join(os.tmpdir(), 'settings-cache-'))).href,
  };
  class File {
    uri: string;
    /**
     * Objects with a `uri` and plain strings may be mixed: the cache folder and 'a.ics' give
     * '<cache uri>/a.ics'. A single string stays as it is, so a complete file URL works too.
     */
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    /**
     * Creating a file that already exists empties it.
     */
    create() {
      fs.writeFileSync(fileURLToPath(this.uri), '');
    }
    write(text: string) {
      fs.writeFileSync(fileURLToPath(this.uri), text, 'utf8');
    }
    text(): Promise<string> {
      return fs.promises.readFile(fileURLToPath(this.uri), 'utf8');
    }
    /**
     * Throws when the file does not exist, unlike `exists`, which answers false.
     */
    get size(): number {
      return fs.statSync(fileURLToPath(this.uri)).size;
    }
    get exists(): boolean {
      return fs.existsSync(fileURLToPath(this.uri));
    }
    delete() {
      fs.rmSync(fileURLToPath(this.uri));
    }
  }
  return { File, Paths: { cache } };
});
// Sharing succeeds unless a test queues a rejection. `clearAllMocks` forgets the calls but keeps
// this implementation.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
// There is no default answer: without one queued by the test, the call gives undefined.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn() } }));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

const pick = jest.mocked(DocumentPicker.getDocumentAsync);
const share = jest.mocked(Sharing.shareAsync);

let account: Account | null = null;
/**
 * Minus one can't be mistaken for a real count, so it shows that no effect has run yet.
 */
let liveCount = -1;
let liveTitles: string[] = [];
function Observer() {
  const current = useAccount();
  const events = useEvents();
  // Without a dependency list the effect runs after each render of `Observer`, so the variables
  // follow the latest committed state of both contexts.
  useEffect(() => {
    account = current;
    liveCount = events.count;
    liveTitles = events.events.map((e) => e.title);
  });
  return null;
}

let clients: CloudClient[] = [];
/**
 * With no client the screen is that of a build without accounts. The locale is fixed because the
 * tests look for English texts. It returns only once the count line is drawn, '0 events' or '1
 * event' alike, so that callers don't press rows before then.
 */
async function show(client: CloudClient | null = null) {
  if (client) clients.push(client);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 20, left: 0, right: 0, bottom: 30 },
      }}
    >
      <SettingsProvider>
        <I18nProvider deviceLocales={fixedDeviceLocales(['en-US'])}>
          <AccountProvider client={client} appState={manualAppState('background')}>
            <EventsProvider>
              <KitRoutesProvider routes={APP_ROUTES}>
                <PortalProvider>
                  <Settings />
                  <Observer />
                </PortalProvider>
              </KitRoutesProvider>
              <DialogHost />
            </EventsProvider>
          </AccountProvider>
        </I18nProvider>
      </SettingsProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText(/^\d+ events?$/);
}

beforeEach(async () => {
  await openRecordStore(EVENTS_STORAGE_KEY).write([], [], { replace: true });
  // Has to come before the settings are written below, or it would wipe them as well.
  await AsyncStorage.clear();
  // Clears the recorded calls, so that `share.mock.calls[0]` is the running test's own first call.
  // Answers queued with a `Once` method are not dropped: one left unused would reach the next
  // test.
  jest.clearAllMocks();
  // Sheets and dialogs without motion.
  await AsyncStorage.setItem('ledora.settings.v1', JSON.stringify({ animations: false }));
});
afterEach(async () => {
  // Nothing of a signed-in client may keep the test process alive.
  for (const client of clients) {
    await client.removeAllChannels();
    client.realtime.disconnect();
    await client.auth.stopAutoRefresh();
  }
  // Emptied so that a later test does not close the same clients again.
  clients = [];
});
// Waits for the last test because the database in this folder stays open for the whole process.
afterAll(() => rmSync(mockFolder, { recursive: true, force: true }));

/**
 * `n` must be a single digit: it completes the twelve digits of the id's last group. Two events
 * with the same `n` are the same record, and only `updatedAt` tells which is newer.
 */
const event = (n: number, updatedAt: string) => ({
  id: `00000000-0000-4000-8000-00000000000${n}`,
  title: `Event ${n}`,
  day: '2024-05-02',
  time: null,
  note: '',
  repeat: null,
  reminder: null,
  end_time: null,
  repeat_every: 1,
  repeat_until: null,
  skipped_days: [],
  created_at: '2024-05-01T10:00:00.000Z',
  updated_at: updatedAt,
  deleted_at: null,
});
const backup = (events: unknown[]) =>
  JSON.stringify({
    format: 'ledora-backup',
    version: 1,
    exported_at: '2024-05-02T12:00:00.000Z',
    events,
  });

// The picker hands over a real file holding `text`.
function picks(text: string) {
  // The random name gives each pick its own file, even when one test imports several times.
  const file = join(mockFolder, `picked-${Math.random()}.json`);
  writeFileSync(file, text, 'utf8');
  // Answers one picker call only, so each import needs its own `picks` before it.
  pick.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: pathToFileURL(file).href, name: 'backup.json', lastModified: 0 }],
  });
}

/**
 * `getByRole` throws when no button or more than one matches, so a press can't silently miss. A
 * string must equal the whole name, while a regular expression may match a part of it.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
// Settles when the flow has shown its notice, or (cancelled) when the picker has answered.
const importFile = async (expectNotice = true) => {
  await act(async () => press(/^Import backup or calendar/));
  if (expectNotice) await waitFor(() => expect(notice()).not.toBeNull());
  else await act(() => pick.mock.results.at(-1)?.value);
};
/**
 * Gives the dialog's texts in drawing order, such as ['Backup imported', '1 added, 0 updated.',
 * 'OK'], or null when no dialog is open.
 */
const notice = () => {
  // The dialog card is no accessibility element of its own on native.
  const [card] = screen.queryAllByTestId('dialog');
  return card
    ? within(card)
        .queryAllByText(/./)
        .map((text) => text.props.children)
    : null;
};
/**
 * Needed before the next import: `importFile` waits for any notice, and one left open would end
 * that wait at once with the old text.
 */
const dismiss = () => press('OK');
/**
 * The result follows the order of this list and not that of the screen, so it proves which
 * sections are present but not where they stand. A string matches whole texts, so 'App' does not
 * find 'Appearance'.
 */
const sectionTitles = () =>
  ['Account', 'Appearance', 'Motion and feedback', 'Data', 'App'].filter(
    (title) => screen.queryByText(title) !== null,
  );

describe('Settings', () => {
  test('imports: 3 new and 2 newer events, a file that is no backup, and a cancelled picker', async () => {
    await show();
    expect(screen.getByText('0 events')).toBeTruthy();
    // A build without a backend has no account section.
    expect(sectionTitles()).toEqual(['Appearance', 'Motion and feedback', 'Data', 'App']);
    expect(screen.getByText(/stored on this device\. Export a backup to keep a copy/)).toBeTruthy();

    picks(backup([event(1, '2024-05-01T10:00:00.000Z')]));
    await importFile();
    expect(notice()).toEqual(['Backup imported', '1 added, 0 updated.', 'OK']);
    dismiss();
    expect(screen.getByText('1 event')).toBeTruthy();

    // Adds a second event with the old time stamp. The next file holds events 1 to 5 with a newer
    // one: 1 and 2 are known and get updated, 3, 4 and 5 are added, which makes five in all.
    picks(backup([event(2, '2024-05-01T10:00:00.000Z')]));
    await importFile();
    dismiss();
    const newer = '2024-05-02T09:00:00.000Z';
    picks(backup([1, 2, 3, 4, 5].map((n) => event(n, newer))));
    await importFile();
    expect(notice()).toEqual(['Backup imported', '3 added, 2 updated.', 'OK']);
    dismiss();
    expect(screen.getByText('5 events')).toBeTruthy();

    // Valid JSON with the wrong `format`, so the refusal comes from the content and not from a
    // parse error. The count read afterwards shows that the stored events were left alone.
    picks('{"format": "something-else", "events": []}');
    await importFile();
    expect(notice()).toEqual([
      'Could not import file',
      'This file is neither a Ledora backup nor a calendar file.',
      'OK',
    ]);
    dismiss();
    expect(liveCount).toBe(5);

    // An error from the picker itself takes the same path as a bad file: the same title, with the
    // error's message as the text.
    pick.mockRejectedValueOnce(new Error('The picker is busy'));
    await importFile();
    expect(notice()).toEqual(['Could not import file', 'The picker is busy', 'OK']);
    dismiss();

    // Cancelling is no failure, so neither a notice nor a change in the count may follow.
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await importFile(false);
    expect(notice()).toBeNull();
    expect(screen.getByText('5 events')).toBeTruthy();
  });

  test('a calendar file imports through the same row, and "Export calendar (.ics)" writes one back', async () => {
    await show();
    // The fixture brings four events, one with a rule that can't be followed. That one still
    // counts as added, and the remark about it stands on its own line below the counts.
    picks(readFileSync(join(__dirname, '../../../tests/fixtures/ics/weekly-series.ics'), 'utf8'));
    await importFile();
    expect(notice()).toEqual([
      'Calendar imported',
      "4 added, 0 updated.\n1 event repeats in a way Ledora can't follow: it came in as its first occurrence, with its rule at the end of its note.",
      'OK',
    ]);
    dismiss();
    expect(liveTitles).toEqual(expect.arrayContaining(['Team stand-up', 'Spanish class']));

    await act(async () => press('Export calendar (.ics)'));
    expect(notice()).toBeNull();
    // If nothing was shared, the empty array leaves both values undefined and the checks below
    // fail with a readable message, where destructuring undefined would throw.
    const [uri, options] = share.mock.calls.at(-1) ?? [];
    expect(String(uri)).toMatch(/\/ledora-\d{4}-\d{2}-\d{2}\.ics$/);
    expect(options).toMatchObject({
      mimeType: 'text/calendar',
      dialogTitle: 'Save Ledora calendar',
    });
    const written = readFileSync(fileURLToPath(String(uri)), 'utf8');
    // The `m` flag matches line by line, and `.` stops before a carriage return, so the line
    // endings don't get into the titles. Both sides are sorted because the order of events in the
    // file is not what is tested.
    expect(written.match(/^SUMMARY:.*$/gm)?.sort()).toEqual(
      [...liveTitles].sort().map((title) => `SUMMARY:${title}`),
    );

    share.mockRejectedValueOnce(new Error('Sharing is not available'));
    await act(async () => press('Export calendar (.ics)'));
    await waitFor(() => expect(notice()).not.toBeNull());
    expect(notice()).toEqual(['Could not export calendar', 'Sharing is not available', 'OK']);
  });

  test('exports every event through the share sheet; a failing share sheet says why', async () => {
    await show();
    const newer = '2024-05-02T09:00:00.000Z';
    picks(backup([1, 2, 3].map((n) => event(n, newer))));
    await importFile();
    dismiss();

    await act(async () => press(/^Export backup/));
    expect(notice()).toBeNull();
    const [uri, options] = share.mock.calls[0] ?? [];
    expect(options).toMatchObject({
      mimeType: 'application/json',
      dialogTitle: 'Save Ledora backup',
    });
    const written = JSON.parse(readFileSync(fileURLToPath(String(uri)), 'utf8'));
    const titles = written.events.map((e: { title: string }) => e.title);
    expect(titles.sort()).toEqual([...liveTitles].sort());
    // Names the titles outright, since the comparison with `liveTitles` would also hold for two
    // empty lists.
    expect(titles).toEqual(expect.arrayContaining(['Event 1', 'Event 2', 'Event 3']));

    share.mockRejectedValueOnce(new Error('Sharing is not available'));
    await act(async () => press(/^Export backup/));
    await waitFor(() => expect(notice()).not.toBeNull());
    expect(notice()).toEqual(['Could not export backup', 'Sharing is not available', 'OK']);
  });

  test('a change of language redraws every section, the count included', async () => {
    await show();
    press(/^Language/);
    // Finding 'Darstellung' is the only wait needed: once the German texts have arrived, the
    // checks after it read the screen directly.
    press('Deutsch');
    // The German texts are fetched when first chosen.
    expect(await screen.findByText('Darstellung')).toBeTruthy();
    expect(screen.getByText(/^\d+ Termine?$/)).toBeTruthy();
    expect(screen.getByText('Einstellungen')).toBeTruthy();
    expect(screen.getByText('Daten')).toBeTruthy();
  });

  test('the data footer follows the account as it loads and signs out', async () => {
    await show(
      offlineCloudClient({ id: '6f1f3f0e-3b1c-4c53-9a55-0d8f3f1b2c01', email: 'ana@example.com' }),
    );
    // The address appears once the account has loaded, and only then can the signed-in footers be
    // expected.
    await screen.findByText('ana@example.com');
    expect(sectionTitles()).toEqual([
      'Account',
      'Appearance',
      'Motion and feedback',
      'Data',
      'App',
    ]);
    expect(screen.getByText(/stored on this device and in your account/)).toBeTruthy();
    expect(screen.getByText(/sync to your account and to any device/)).toBeTruthy();
    // Signs out through the account context and not through a button, so what is tested is that
    // the footers react to the account. Were `account` still null, nothing would happen and the
    // wait below would fail.
    await act(() => account?.signOut() ?? Promise.resolve());
    await waitFor(() =>
      expect(
        screen.getByText(/stored on this device\. Export a backup to keep a copy/),
      ).toBeTruthy(),
    );
    expect(
      screen.getByText(/Without an account, your events stay on this device only/),
    ).toBeTruthy();
  });

  test('on a wide window the page sits in the sidebar layout with "Settings" selected', async () => {
    act(() => Dimensions.set({ window: { width: 1280, height: 800, scale: 1, fontScale: 1 } }));
    // The window size is shared by the whole process, so it is put back even when an expectation
    // fails. Otherwise later tests would get the wide layout.
    try {
      await show();
      const link = screen.getByRole('link', { name: 'Settings' });
      // The selected state may arrive as `accessibilityState` or as `aria-selected`, and either
      // form is accepted.
      expect(
        link.props.accessibilityState ?? { selected: link.props['aria-selected'] },
      ).toMatchObject({
        selected: true,
      });
      expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    } finally {
      act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 1, fontScale: 1 } }));
    }
  });
});
