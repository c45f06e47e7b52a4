import type { ReducedMotion as NativeReducedMotion } from './ReducedMotion';

// The web's few animations read useAnimations themselves; there is no engine-wide mode to set.
export const ReducedMotion: typeof NativeReducedMotion = () => null;
