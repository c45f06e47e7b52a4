import { useEffect, useEffectEvent, type ComponentType } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

// Shows and hides sheets and dialogs. Each platform's twin animates with its own engine
// (motion.native.tsx, motion.web.tsx); this one, for anything else, shows and hides at once.

/** How long showing and hiding take, in milliseconds. */
export type ShowTimes = { readonly show: number; readonly hide: number };

/** A fade follows the progress in opacity; a slide rises from `distance` below its place. */
export type Motion =
  { readonly kind: 'fade' } | { readonly kind: 'slide'; readonly distance: number };

/** A view that the style `S` of a twin's `useMotionStyle` can move. */
export type MotionViewProps<S> = Omit<ViewProps, 'style'> & { style?: StyleProp<ViewStyle | S> };

/**
 * What each twin gives, with its own progress `P` (how far a view has come in: 0 hidden, 1 shown;
 * only its own hooks and view read it) and its own animated style `S`.
 */
export type MotionKit<P, S> = {
  readonly MotionView: ComponentType<MotionViewProps<S>>;
  /**
   * A progress that moves to 1 while `shown` and to 0 otherwise, over the given times, or at
   * once when animations are off. `onHidden` runs each time it has reached 0.
   */
  readonly useShowProgress: (
    shown: boolean,
    animate: boolean,
    times: ShowTimes,
    onHidden?: () => void,
  ) => P;
  /** The style that shows `progress` as `motion`, for a `MotionView`. */
  readonly useMotionStyle: (progress: P, motion: Motion) => S;
};

// Callers hold a progress without reading it: only this module has the key to its value.
const SHOWN = Symbol('shown');

/** How far a view has come in; only the hooks and views of this module read it. */
export type Progress = { readonly [SHOWN]: boolean };

function useShownAtOnce(
  shown: boolean,
  _animate: boolean,
  _times: ShowTimes,
  onHidden?: () => void,
) {
  const hidden = useEffectEvent(() => onHidden?.());
  useEffect(() => {
    if (!shown) hidden();
  }, [shown]);
  return { [SHOWN]: shown };
}

export const { MotionView, useShowProgress, useMotionStyle }: MotionKit<Progress, ViewStyle> = {
  MotionView: View,
  useShowProgress: useShownAtOnce,
  useMotionStyle: (progress: Progress, motion: Motion): ViewStyle =>
    motion.kind === 'slide'
      ? { transform: [{ translateY: progress[SHOWN] ? 0 : motion.distance }] }
      : { opacity: progress[SHOWN] ? 1 : 0 },
};
