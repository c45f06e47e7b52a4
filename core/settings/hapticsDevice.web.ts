import type { HapticsDevice } from './hapticsDevice';
import { silentHaptics } from './silentHaptics';

// Browsers have no haptic engine worth asking; expo-haptics would only reject there.
export const hapticsDevice = silentHaptics satisfies HapticsDevice;
