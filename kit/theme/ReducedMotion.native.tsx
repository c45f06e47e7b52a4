/*
 * Maps `animate` onto Reanimated's own config component: System follows the device, Always reduces
 * every animation.
 */
import { ReducedMotionConfig, ReduceMotion } from 'react-native-reanimated';

import { type ReducedMotionMode } from './ReducedMotion';

export const ReducedMotion = (({ animate }) => (
  <ReducedMotionConfig mode={animate ? ReduceMotion.System : ReduceMotion.Always} />
)) satisfies ReducedMotionMode;
