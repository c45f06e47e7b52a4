/*
 * Renders the hook over a store that loads one fixed record and logs the ids of each write. The
 * test follows that record from loading to removal, checking both what the hook publishes and what
 * reaches the store.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { SyncedRecord } from './merge';
import type { RecordStore } from './recordStore';
import type { CollectionConfig } from './syncedCollection';
import { useSyncedCollection } from './useSyncedCollection';

type Note = SyncedRecord & { text: string };

const stored: Note[] = [
  { id: 'a', text: 'first', updated_at: '2024-06-01T12:00:00.000Z', deleted_at: null },
];

/**
 * Builds a new object at each call, so every render hands the hook a config of new identity.
 */
function config(erasedText: string): CollectionConfig<Note> {
  return {
    storageKey: 'notes.v1',
    syncKey: 'notes.sync.v1',
    table: 'notes',
    columns: 'id,text',
    fromStored: (v) => v as Note,
    fromRow: (v) => v as Note,
    erased: { text: erasedText },
  };
}

it('publishes the load, later changes and the latest configuration', async () => {
  const writes: unknown[] = [];
  const store: RecordStore = {
    load: async () => stored,
    write: async (records) => {
      writes.push(records.map((r) => r.id));
    },
  };
  const openStore = jest.fn(() => store);
  const { result, rerender } = renderHook(
    ({ erased }: { erased: string }) => useSyncedCollection(config(erased), { openStore }),
    { initialProps: { erased: '(deleted)' } },
  );
  expect(result.current.loading).toBe(true);
  // Lets the promises of the load settle inside act, so the state they publish is rendered before
  // the next check.
  await act(async () => undefined);
  expect(result.current.loading).toBe(false);
  expect(result.current.sync.state).toBe('off');
  expect([...result.current.items.values()].map((n) => n.text)).toEqual(['first']);

  rerender({ erased: 'gone' });
  await act(async () => result.current.remove('a'));
  // The text is 'gone', not '(deleted)': the config of the second render reached the collection
  // made in the first.
  expect(result.current.items.get('a')?.text).toBe('gone');
  expect(writes).toEqual([['a']]);
  expect(openStore).toHaveBeenCalledTimes(1);
});
