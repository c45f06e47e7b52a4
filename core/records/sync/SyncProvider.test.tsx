/*
 * Checks which sync status a view reads from context, first with no provider above it and then
 * below one fed by a real collection hook. The hook runs over a store that holds nothing and an
 * account provider without a client, so no backend is involved. The status is rendered as one line
 * of text, and both tests compare that line.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SyncProvider, useSync } from './SyncProvider';
import { AccountProvider } from '../../account/AccountProvider';
import { manualAppState } from '../../platform/appState';
import { type CollectionConfig } from '../collection/syncedCollection';
import { useSyncedCollection } from '../collection/useSyncedCollection';
import { type SyncedRecord } from '../merge';

type Item = SyncedRecord & { title: string };

const config: CollectionConfig<Item> = {
  storageKey: 'test.items.v1',
  syncKey: 'test.sync.v1',
  table: 'items',
  columns: 'id,title,updated_at,deleted_at,synced_at',
  fromStored: (stored) => stored as Item,
  fromRow: (row) => row as Item,
  erased: { title: '' },
};

/**
 * Loads as an empty list and accepts writes without keeping them, so loading succeeds and nothing
 * carries over between tests.
 */
const emptyStore = { load: async () => [], write: async () => undefined };
const environment = { openStore: () => emptyStore };

function Status() {
  const { state, error } = useSync();
  return <Text>{`sync ${state} ${error ?? 'no error'}`}</Text>;
}

function Collection() {
  const { loading, sync } = useSyncedCollection(config, environment);
  return (
    <SyncProvider status={sync}>
      <Text>{loading ? 'loading' : 'loaded'}</Text>
      <Status />
    </SyncProvider>
  );
}

describe('SyncProvider', () => {
  test('outside any provider the status is off', () => {
    render(<Status />);
    expect(screen.getByText('sync off no error')).toBeTruthy();
  });

  test('a collection in a build without accounts loads and publishes an off status', async () => {
    render(
      <AccountProvider client={null} appState={manualAppState()}>
        <Collection />
      </AccountProvider>,
    );
    // Loading is asynchronous, so the status is read only after the collection has left its first,
    // loading render.
    await waitFor(() => expect(screen.getByText('loaded')).toBeTruthy());
    expect(screen.getByText('sync off no error')).toBeTruthy();
  });
});
