/*
 * Opens the synced events collection, turns its current value into an events snapshot and hands
 * that down by context. The collection's sync status travels separately through SyncProvider.
 */
import { randomUUID } from 'expo-crypto';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { EVENTS_COLLECTION } from './eventsCollection';
import { eventsSnapshotter, type EventsSnapshot } from './eventsStore';
import { useSyncedCollection } from '../../../core/records/collection/useSyncedCollection';
import { SyncProvider } from '../../../core/records/sync/SyncProvider';

const EventsContext = createContext<EventsSnapshot | null>(null);

/** Owns the events for the life of the root, and passes their sync status on. */
export function EventsProvider({ children }: { children?: ReactNode }) {
  const collection = useSyncedCollection(EVENTS_COLLECTION);
  // The initialiser runs on mount and the state keeps its result, so later renders use the same
  // snapshotter and whatever it holds between calls.
  const [snapshotOf] = useState(() => eventsSnapshotter({ randomUUID }));
  const events = useMemo(() => snapshotOf(collection), [snapshotOf, collection]);
  return (
    <EventsContext.Provider value={events}>
      <SyncProvider status={collection.sync}>{children}</SyncProvider>
    </EventsContext.Provider>
  );
}

export function useEvents(): EventsSnapshot {
  const events = useContext(EventsContext);
  // The context defaults to null, which tells a missing provider from an empty list.
  if (!events) throw new Error('useEvents must be used inside <EventsProvider>');
  return events;
}
