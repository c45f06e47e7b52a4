/*
 * Reads focus from the navigation context as an external store, so the caller re-renders on focus
 * and blur.
 */
import { NavigationContext } from 'expo-router/react-navigation';
import { use, useCallback, useSyncExternalStore } from 'react';

const always = () => true;
const noSubscription = () => () => undefined;

/** Whether the screen around the caller is the stack's focused one; outside any screen, true. */
export function useScreenFocused(): boolean {
  const navigation = use(NavigationContext);
  // Stable until `navigation` changes; a new function on every render would make
  // useSyncExternalStore resubscribe each time.
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return noSubscription();
      const offFocus = navigation.addListener('focus', listener);
      const offBlur = navigation.addListener('blur', listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = navigation ? navigation.isFocused : always;
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}
