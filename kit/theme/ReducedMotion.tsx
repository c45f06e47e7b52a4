import type { ReactNode } from 'react';
import { ReducedMotionConfig, ReduceMotion } from 'react-native-reanimated';

/**
 * Sets the animation engine's reduced-motion mode: following the device while `animate`, else
 * always reduced, so that every animated transition jumps to its end.
 */
export function ReducedMotion({ animate }: { animate: boolean }): ReactNode {
  return <ReducedMotionConfig mode={animate ? ReduceMotion.System : ReduceMotion.Always} />;
}
