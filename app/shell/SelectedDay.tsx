import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { todayKey, type DateKey } from '../../core/dates';

export type SelectedDay = { day: DateKey; setDay: (day: DateKey) => void };

type DayStore = {
  get: () => DateKey;
  set: (day: DateKey) => void;
  subscribe: (listener: () => void) => () => void;
};

// A store rather than a context value: a new day redraws only the views that read it, not
// everything under the provider.
function createDayStore(initial: DateKey): DayStore {
  let day = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => day,
    set: (next) => {
      if (next === day) return;
      day = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const SelectedDayContext = createContext<DayStore | null>(null);

// Not persisted: every launch starts on today, and midnight passing leaves the choice alone.
export function SelectedDayProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => createDayStore(todayKey()));
  return <SelectedDayContext.Provider value={store}>{children}</SelectedDayContext.Provider>;
}

function useDayStore(): DayStore {
  const store = useContext(SelectedDayContext);
  if (!store) throw new Error('useSelectedDay must be used inside <SelectedDayProvider>');
  return store;
}

export function useSelectedDay(): SelectedDay {
  const store = useDayStore();
  const day = useSyncExternalStore(store.subscribe, store.get, store.get);
  return { day, setDay: store.set };
}
