import { silentHaptics } from './silentHaptics';

/** The device's three haptic patterns. */
export type HapticsDevice = {
  selection(): Promise<void>;
  mediumImpact(): Promise<void>;
  success(): Promise<void>;
};

// Browsers and plain Node (tests, tools) have no haptic engine; phones have their twin.
export const hapticsDevice: HapticsDevice = silentHaptics;
