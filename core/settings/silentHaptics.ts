import { type HapticsDevice } from './hapticsDevice';

const nothing = (): Promise<void> => Promise.resolve();

/** For where there is no haptic engine to ask. */
export const silentHaptics: HapticsDevice = {
  selection: nothing,
  mediumImpact: nothing,
  success: nothing,
};
