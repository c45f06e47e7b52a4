/*
 * Plays each pattern through expo-haptics and hands its promise back, so the caller deals with a
 * rejection.
 */
import * as Haptics from 'expo-haptics';

import { type HapticsDevice } from './hapticsDevice';

export const hapticsDevice = {
  selection: () => Haptics.selectionAsync(),
  mediumImpact: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
  success: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
} satisfies HapticsDevice;
