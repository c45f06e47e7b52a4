import { type ReactNode } from 'react';

/**
 * Sets the animation engine's reduced-motion mode: following the device while `animate`, else
 * always reduced, so that every animated transition jumps to its end.
 */
export type ReducedMotionMode = (props: { animate: boolean }) => ReactNode;

// The web's few animations read useAnimations themselves; there is no engine-wide mode to set.
export const ReducedMotion: ReducedMotionMode = () => null;
