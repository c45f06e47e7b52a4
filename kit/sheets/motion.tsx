import { useEffect, useEffectEvent } from 'react';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** How long showing and hiding take, in milliseconds. */
export type ShowTimes = { readonly show: number; readonly hide: number };

/** How far a view has come in: 0 hidden, 1 shown. Only the hooks and views here read it. */
export type Progress = SharedValue<number>;

/** A fade follows the progress in opacity; a slide rises from `distance` below its place. */
export type Motion =
  { readonly kind: 'fade' } | { readonly kind: 'slide'; readonly distance: number };

/** A view that the style of `useMotionStyle` can move. */
export const MotionView = Animated.View;

/**
 * A progress that moves to 1 while `shown` and to 0 otherwise, over the given times, or at once
 * when animations are off. `onHidden` runs each time it has reached 0.
 */
export function useShowProgress(
  shown: boolean,
  animate: boolean,
  times: ShowTimes,
  onHidden?: () => void,
): Progress {
  const progress = useSharedValue(animate ? 0 : 1);
  const hidden = useEffectEvent(() => onHidden?.());
  const { show, hide } = times;

  useEffect(() => {
    const target = shown ? 1 : 0;
    if (!animate) {
      progress.set(target);
      if (!shown) hidden();
      return;
    }
    const done = () => hidden();
    progress.set(
      withTiming(target, { duration: shown ? show : hide }, (finished) => {
        if (finished && !shown) scheduleOnRN(done);
      }),
    );
  }, [shown, animate, show, hide, progress]);

  return progress;
}

/** The style that shows `progress` as `motion`, for a `MotionView`. */
export function useMotionStyle(progress: Progress, motion: Motion) {
  const slide = motion.kind === 'slide';
  const distance = slide ? motion.distance : 0;
  return useAnimatedStyle(() =>
    slide
      ? { transform: [{ translateY: (1 - progress.get()) * distance }] }
      : { opacity: progress.get() },
  );
}
