/*
 * Mounts the account section under the account provider with offline clients, and under a sync
 * provider whose status the tests set by hand. Section hands its state setter out through a module
 * variable, and Counted does the same with the current account and a redraw count. A test
 * therefore renders first, waits for the signed-in or signed-out row, and then pushes statuses in
 * and reads the row again. Notices appear through the dialog host mounted next to the section.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import WebSocket from 'ws';

import { AccountSection } from './AccountSection';
import { AccountProvider, useAccount } from '../../core/account/AccountProvider';
import { type Account } from '../../core/account/accountStore';
import { createCloudClient, type CloudClient } from '../../core/account/createCloudClient';
import { formatDate } from '../../core/dates';
import { startupTranslator } from '../../core/i18n/currentTranslator';
import { manualAppState } from '../../core/platform/appState';
import { SyncProvider } from '../../core/records/sync/SyncProvider';
import { SYNC_OFF, type SyncStatus } from '../../core/records/sync/syncStatus';
import { DialogHost } from '../sheets/DialogHost';
import { offlineCloudClient } from '../testing/offlineCloudClient';
import { renderInKit, TEST_ROUTES } from '../testing/renderInKit';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The setter of the Section mounted last. It is filled by an effect, so a status set before the
 * first render would be lost.
 */
let setStatus: (status: SyncStatus) => void = () => undefined;
/**
 * Runs on across tests without a reset, so only the difference between two readings means
 * anything.
 */
let renders = 0;
let account: Account | null = null;

function Section({ client }: { client: CloudClient | null }) {
  const [status, set] = useState<SyncStatus>(SYNC_OFF);
  // React keeps a state setter the same for the component's life, so handing it out once on mount
  // is enough.
  useEffect(() => {
    setStatus = set;
  }, []);
  return (
    <AccountProvider client={client} appState={manualAppState('background')}>
      <SyncProvider status={status}>
        <Counted />
      </SyncProvider>
      <DialogHost />
    </AccountProvider>
  );
}

function Counted() {
  const current = useAccount();
  // Without a dependency list this runs after each commit of Counted. A redraw that starts inside
  // AccountSection does not pass through here, which is what lets the timer test tell the two
  // apart.
  useEffect(() => {
    renders += 1;
    account = current;
  });
  return <AccountSection footerSignedIn="Synced footer" footerSignedOut="Local footer" />;
}

const USER = { id: '6f1f3f0e-3b1c-4c53-9a55-0d8f3f1b2c01', email: 'ana@example.com' };

/**
 * Waits for the sync row because it is drawn only once the account has loaded with a user id.
 * Tests may use syncRow and setStatus straight after this.
 */
async function showSignedIn(user: { id: string; email?: string } = USER) {
  await renderInKit(<Section client={offlineCloudClient(user)} />, { animations: false });
  await screen.findByText('Sync now');
}

/**
 * The pattern matches any text with at least one character, so an empty array means that no text
 * is drawn.
 */
const texts = () => screen.queryAllByText(/./).map((text) => text.props.children);
/**
 * Looks the row up again on each call, so assertions after a status change read its current props.
 */
const syncRow = () => screen.getByRole('button', { name: /Sync now/ });

afterEach(() => {
  jest.useRealTimers();
  jest.mocked(router.push).mockClear();
});

describe('AccountSection', () => {
  test('a build without a backend shows nothing, and neither does an account still loading', async () => {
    await renderInKit(<Section client={null} />);
    expect(texts()).toEqual([]);
    screen.unmount();

    // Its stored session is still being read, so the account has not loaded.
    let release = () => {};
    // A promise runs its executor at once, so release is already the resolving function when this
    // statement ends. Resolving with null stands for a storage without a session.
    const reading = new Promise<null>((done) => (release = () => done(null)));
    const slow = createCloudClient(
      { url: 'http://127.0.0.1:9', key: 'offline-publishable-key' },
      {
        storage: { getItem: () => reading, setItem: async () => {}, removeItem: async () => {} },
        transport: WebSocket,
      },
    );
    await renderInKit(<Section client={slow} />);
    expect(texts()).toEqual([]);
    // Once loaded (with nobody signed in) the section appears.
    release();
    await screen.findByText('Sync across devices');
  });

  test('signed out: one row that opens the account page', async () => {
    await renderInKit(<Section client={offlineCloudClient(null)} />);
    await screen.findByText('Sync across devices');
    expect(screen.getByText('Sign in or create an account')).toBeTruthy();
    expect(screen.getByText('Local footer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Sync across devices/ }));
    expect(router.push).toHaveBeenCalledWith(TEST_ROUTES.account);
  });

  test('signed in: the address (or "Signed in") and the sync row with its status', async () => {
    // Leaves the email out, so the row's label falls back to the "Signed in" text.
    await showSignedIn({ id: USER.id });
    expect(screen.getByText('Signed in')).toBeTruthy();
    expect(screen.getByText('Manage account')).toBeTruthy();
    expect(screen.getByText('Synced footer')).toBeTruthy();
    // Sync not yet run: the row shows no value.
    expect(within(syncRow()).queryAllByText(/./)).toHaveLength(1);

    // Shared by the statuses below, so the check after the press covers a row that does have an
    // action and holds it back only because it is disabled.
    const syncNow = jest.fn(async () => null);
    act(() =>
      setStatus({ state: 'syncing', lastSyncedAt: null, error: null, unsynced: [], syncNow }),
    );
    expect(within(syncRow()).getByText('Syncing…')).toBeTruthy();
    expect(syncRow().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(syncRow());
    expect(syncNow).not.toHaveBeenCalled();

    act(() =>
      setStatus({
        state: 'error',
        lastSyncedAt: new Date(),
        error: 'Timed out',
        unsynced: [],
        syncNow,
      }),
    );
    // The error state wins over the recent lastSyncedAt, and the row does not show the "Timed out"
    // reason itself.
    expect(within(syncRow()).getByText('Not synced')).toBeTruthy();

    // Records the backend refused are named until they change; the rest synced.
    const idle = { state: 'idle', lastSyncedAt: new Date(), error: null, syncNow } as const;
    act(() => setStatus({ ...idle, unsynced: ['Lunch'] }));
    expect(within(syncRow()).getByText('“Lunch” couldn’t be synced')).toBeTruthy();
    // The first name is quoted and the others are counted: 3 names give "Lunch" and 3 - 1 = 2
    // more.
    act(() => setStatus({ ...idle, unsynced: ['Lunch', 'Gym', 'Call'] }));
    expect(within(syncRow()).getByText('“Lunch” and 2 more couldn’t be synced')).toBeTruthy();
    act(() => setStatus({ ...idle, unsynced: [] }));
    expect(within(syncRow()).getByText('Just now')).toBeTruthy();
  });

  test('"Sync now" after a failed sync tells why and starts a new run at once', async () => {
    await showSignedIn();
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    // Never settles, so whatever the press shows must come from the press itself and not from the
    // run finishing.
    const syncNow = jest.fn(() => new Promise<string | null>(() => undefined));
    act(() =>
      setStatus({
        state: 'error',
        lastSyncedAt: null,
        error: 'Backend unreachable',
        unsynced: [],
        syncNow,
      }),
    );
    fireEvent.press(syncRow());
    expect(syncNow).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Last sync failed')).toBeTruthy();
    expect(screen.getByText('Backend unreachable')).toBeTruthy();

    // Closes the first notice, otherwise the final check would find it still on screen.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => setStatus({ state: 'idle', lastSyncedAt: null, error: null, unsynced: [], syncNow }));
    fireEvent.press(syncRow());
    expect(syncNow).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Last sync failed')).toBeNull();
  });

  test('"Just now" turns into the clock time exactly 60 s after the sync, with nothing else redrawing', async () => {
    await showSignedIn();
    // Installed after signing in, which waits on real time, and before the status is set, so that
    // the expiry timer is a fake one. Months count from 0, so 4 is May. The two exempt functions
    // stay real so that work queued through them still runs.
    jest.useFakeTimers({
      now: new Date(2024, 4, 2, 14, 7, 30),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const syncedAt = new Date();
    act(() =>
      setStatus({
        state: 'idle',
        lastSyncedAt: syncedAt,
        error: null,
        unsynced: [],
        syncNow: async () => null,
      }),
    );
    expect(within(syncRow()).getByText('Just now')).toBeTruthy();
    // Read after the status change, which redraws Counted too; from here on the count must stand
    // still.
    const before = renders;
    // One millisecond short of the minute; the single millisecond advanced below makes it 60,000.
    act(() => jest.advanceTimersByTime(59_999));
    expect(within(syncRow()).getByText('Just now')).toBeTruthy();
    expect(renders).toBe(before);
    act(() => jest.advanceTimersByTime(1));
    const clock = formatDate(syncedAt, startupTranslator, 'time');
    expect(within(syncRow()).getByText(clock)).toBeTruthy();
    // Pins the time of the sync, 14:07, and not the current 14:08. The end of the text is left
    // open for the day-period suffix.
    expect(clock).toMatch(/^2:07/);
    // The section redrew on its own timer; nothing above it did.
    expect(renders).toBe(before);
  });

  test('signing out on the device turns the section into the signed-out row', async () => {
    const client = offlineCloudClient(USER);
    await renderInKit(<Section client={client} />);
    await screen.findByText('ana@example.com');
    // Uses the account that Counted published last. The fallback gives act a promise to await even
    // when there is none.
    await act(() => account?.signOut() ?? Promise.resolve());
    await waitFor(() => expect(screen.getByText('Sync across devices')).toBeTruthy());
    expect(screen.getByText('Local footer')).toBeTruthy();
  });
});
