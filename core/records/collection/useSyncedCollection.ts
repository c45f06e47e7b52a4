import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useAccount } from '../../account/AccountProvider';
import { type SyncedRecord } from '../merge';
import {
  createSyncedCollection,
  type CollectionConfig,
  type CollectionEnvironment,
  type CollectionSnapshot,
  type SyncedCollection,
} from './syncedCollection';
import { createSyncEngine, type SyncEngine } from '../sync/syncEngine';
import { platformSyncEnvironment, type SyncEnvironment } from '../sync/syncEnvironment';
import { type SyncMetaStorage } from '../sync/syncMeta';

/** Where the sync half keeps its `SyncMeta` and finds time, timers and app state. */
export type SyncOptions = { storage?: SyncMetaStorage; environment?: SyncEnvironment };

/**
 * Binds a synced collection to a component: opened once, configured afresh at each render, and
 * kept in step with the backend while the account of the nearest `AccountProvider` is signed in.
 */
export function useSyncedCollection<R extends SyncedRecord>(
  config: CollectionConfig<R>,
  environment?: Partial<CollectionEnvironment>,
  sync?: SyncOptions,
): CollectionSnapshot<R> {
  const [collection] = useState<SyncedCollection<R>>(() =>
    createSyncedCollection(config, environment),
  );
  const [engine] = useState<SyncEngine>(() =>
    createSyncEngine({
      target: collection.syncTarget,
      tableConfig: () => collection.config(),
      storage: sync?.storage ?? AsyncStorage,
      env: sync?.environment ?? platformSyncEnvironment,
    }),
  );
  const { loaded, userId, client } = useAccount();
  useEffect(() => {
    const detach = collection.attachSync(engine);
    const stop = engine.start();
    return () => {
      stop();
      detach();
    };
  }, [collection, engine]);
  useEffect(() => engine.setAccount({ loaded, userId, client }), [engine, loaded, userId, client]);
  useEffect(() => {
    collection.setConfig(config);
    engine.refresh();
  }, [collection, engine, config]);
  return useSyncExternalStore(collection.subscribe, collection.getSnapshot, collection.getSnapshot);
}
