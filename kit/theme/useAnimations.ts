import { useSyncExternalStore } from 'react';

import { deviceReducedMotion } from './deviceReducedMotion';
import { useSettings } from '../../core/settings/SettingsStoreProvider';

/** True when the animations setting is on and the device does not ask for reduced motion. */
export function useAnimations(): boolean {
  const { animations } = useSettings().settings;
  const reduced = useSyncExternalStore(
    deviceReducedMotion.subscribe,
    deviceReducedMotion.getSnapshot,
    deviceReducedMotion.getSnapshot,
  );
  return animations && !reduced;
}
