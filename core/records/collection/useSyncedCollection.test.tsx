/*
 * Renders the hook over in-memory stores and checks what a component sees through it: the loading
 * flag, the items, and the effect of a configuration that changes between renders. The first test
 * takes one mounted hook through load, rerender and removal. The second makes a child suspend, so
 * React discards the first attempt, then counts openings, loads and reported errors. Both pass
 * `openStore` as a mock, so its call count shows how often storage was opened.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { StrictMode, Suspense, type ReactNode } from 'react';
import { View } from 'react-native';

import { type SyncedRecord } from '../merge';
import { type RecordStore } from '../recordStore';
import { type CollectionConfig } from './syncedCollection';
import { useSyncedCollection } from './useSyncedCollection';

type Note = SyncedRecord & { text: string };

const stored: Note[] = [
  { id: 'a', text: 'first', updated_at: '2024-06-01T12:00:00.000Z', deleted_at: null },
];

/**
 * Gives a new object on each call, so a component that calls it while rendering makes the hook's
 * configuration effect run again after every render.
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
  // An empty async `act` lets the pending load promise settle and its state update reach the
  // component.
  await act(async () => undefined);
  expect(result.current.loading).toBe(false);
  expect(result.current.sync.state).toBe('off');
  expect([...result.current.items.values()].map((n) => n.text)).toEqual(['first']);

  rerender({ erased: 'gone' });
  await act(async () => result.current.remove('a'));
  // The text comes from the second render's configuration, which shows that `remove` reads the
  // current one and not the one the collection was opened with.
  expect(result.current.items.get('a')?.text).toBe('gone');
  expect(writes).toEqual([['a']]);
  expect(openStore).toHaveBeenCalledTimes(1);
});

describe('a render React throws away', () => {
  /** Suspends on its first render only, so the tree above it is rendered again from scratch. */
  function suspendOnce() {
    // Kept in the closure, because React drops the state of a tree that suspends before it has
    // mounted.
    let waiting: Promise<void> | undefined = new Promise((resolve) => setTimeout(resolve, 10));
    return function SuspendOnce() {
      if (waiting) {
        const promise = waiting;
        // Attached before the throw, so it runs ahead of the callbacks React adds and `waiting` is
        // already cleared when the retry renders.
        void promise.then(() => (waiting = undefined));
        throw promise;
      }
      return null;
    };
  }

  it.each([
    [
      'a child suspends on the first mount',
      (tree: ReactNode) => <Suspense fallback={<View />}>{tree}</Suspense>,
    ],
    [
      'it does so in strict mode, which also renders twice',
      (tree: ReactNode) => (
        <StrictMode>
          <Suspense fallback={<View />}>{tree}</Suspense>
        </StrictMode>
      ),
    ],
  ])('opens, loads and reports once when %s', async (_, wrap) => {
    const errors: unknown[] = [];
    const load = jest.fn(async (): Promise<unknown[]> => {
      throw new Error('disk gone');
    });
    const openStore = jest.fn(() => ({ load, write: jest.fn(async () => undefined) }));
    const failing = {
      ...config('(deleted)'),
      onStorageError: (_kind: string, e: unknown) => errors.push(e),
    };
    const SuspendOnce = suspendOnce();
    const seen: boolean[] = [];
    function Holder({ children }: { children?: ReactNode }) {
      seen.push(useSyncedCollection(failing, { openStore }).loading);
      return <View>{children}</View>;
    }
    render(
      wrap(
        <Holder>
          <SuspendOnce />
        </Holder>,
      ),
    );
    // Real time, longer than the 10 ms suspension, so the retry and the failing load both finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(seen.length).toBeGreaterThan(1);
    // A failed load ends loading too.
    expect(seen.at(-1)).toBe(false);
    expect(openStore).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([new Error('disk gone')]);
  });
});
