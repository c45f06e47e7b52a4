import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { todayKey, type DateKey } from '../../core/dates';

export type SelectedDay = { day: DateKey; setDay: (day: DateKey) => void };

const SelectedDayContext = createContext<SelectedDay | null>(null);

// Not persisted: every launch starts on today, and midnight passing leaves the choice alone.
export function SelectedDayProvider({ children }: { children: ReactNode }) {
  const [day, setDay] = useState<DateKey>(() => todayKey());
  const value = useMemo(() => ({ day, setDay }), [day]);
  return <SelectedDayContext.Provider value={value}>{children}</SelectedDayContext.Provider>;
}

export function useSelectedDay(): SelectedDay {
  const value = useContext(SelectedDayContext);
  if (!value) throw new Error('useSelectedDay must be used inside <SelectedDayProvider>');
  return value;
}
