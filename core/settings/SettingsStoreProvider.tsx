/*
 * Shares one settings store through context and gives components its current snapshot. The context
 * value is the store itself, which stays the same object, so changes reach readers through their
 * subscription and not through the context.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { applySettings } from './applySettings';
import { type KeyValueStorage } from './keyValueStorage';
import {
  BASE_SETTINGS,
  createSettingsStore,
  type Settings,
  type SettingsSnapshot,
  type SettingsStore,
} from './settings';

const SettingsContext = createContext<SettingsStore | null>(null);

/**
 * One constant object, because useSyncExternalStore compares snapshots by identity; a fresh object
 * at each read would look like an endless change.
 */
const OUTSIDE: SettingsSnapshot = Object.freeze({
  settings: BASE_SETTINGS,
  loading: true,
  update: () => undefined,
});

const noSubscription = () => () => undefined;
const outsideSnapshot = () => OUTSIDE;

export type SettingsStoreProviderProps = {
  storageKey: string;
  defaults?: Settings;
  /** Defaults to AsyncStorage. */
  storage?: KeyValueStorage;
  children?: ReactNode;
};

/** Opens the application-wide settings store once; later prop changes are not picked up. */
export function SettingsStoreProvider({
  storageKey,
  defaults,
  storage,
  children,
}: SettingsStoreProviderProps) {
  const [store] = useState(() =>
    createSettingsStore({
      storage: storage ?? AsyncStorage,
      storageKey,
      defaults,
      apply: applySettings,
    }),
  );
  return <SettingsContext.Provider value={store}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsSnapshot {
  const store = useContext(SettingsContext);
  // The fallbacks go in as arguments, so the hook runs on every render, with or without a
  // provider, and hook order holds.
  return useSyncExternalStore(
    store ? store.subscribe : noSubscription,
    store ? store.getSnapshot : outsideSnapshot,
    store ? store.getSnapshot : outsideSnapshot,
  );
}
