import { silentHaptics } from './silentHaptics';

/** The device's three haptic patterns. */
export type HapticsDevice = {
  selection(): Promise<void>;
  mediumImpact(): Promise<void>;
  success(): Promise<void>;
};

// Plain Node (tests, tools) has no haptic engine.
export const hapticsDevice = silentHaptics satisfies HapticsDevice;
