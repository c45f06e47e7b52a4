/*
 * Adapts React Native's AppState to the source interface: a missing current state reads as
 * 'unknown', and the subscription object becomes a plain unsubscribe function.
 */
import { AppState } from 'react-native';

import { type AppStateName, type AppStateSource } from './appState';

/** The device's real app state. */
export const platformAppState: AppStateSource = {
  current: () => (AppState.currentState ?? 'unknown') as AppStateName,
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state as AppStateName),
    );
    return () => subscription.remove();
  },
};
