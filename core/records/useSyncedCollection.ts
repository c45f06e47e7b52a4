/*
 * Keeps one collection in component state and re-renders the component when that collection
 * publishes a new snapshot.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { SyncedRecord } from './merge';
import {
  createSyncedCollection,
  type CollectionConfig,
  type CollectionEnvironment,
  type CollectionSnapshot,
  type SyncedCollection,
} from './syncedCollection';

/** Binds a synced collection to a component: opened once, configured afresh at each render. */
export function useSyncedCollection<R extends SyncedRecord>(
  config: CollectionConfig<R>,
  environment?: Partial<CollectionEnvironment>,
): CollectionSnapshot<R> {
  // The environment is read only here, so one passed in a later render has no effect.
  const [collection] = useState<SyncedCollection<R>>(() =>
    createSyncedCollection(config, environment),
  );
  // Runs after commit; a config built inline differs in identity and is set again each time.
  useEffect(() => collection.setConfig(config), [collection, config]);
  return useSyncExternalStore(collection.subscribe, collection.getSnapshot, collection.getSnapshot);
}
