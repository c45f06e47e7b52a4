/*
 * Runs show and hide as a Reanimated shared value between 0 and 1, which the animated style turns
 * into a slide or a fade on the UI thread without rendering React again.
 */
import { useEffect, useEffectEvent } from 'react';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { type Motion, type MotionKit, type ShowTimes } from './motion';

export type { Motion, ShowTimes } from './motion';

function useTimedProgress(
  shown: boolean,
  animate: boolean,
  times: ShowTimes,
  onHidden?: () => void,
): SharedValue<number> {
  // With animations on, a view mounted as shown still starts at 0 and plays its entrance.
  const progress = useSharedValue(animate ? 0 : 1);
  // Calls the latest `onHidden` without being a dependency; a new inline callback would otherwise
  // restart the animation.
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
        // A hide interrupted by reopening ends with `finished` false and reports nothing. This
        // callback runs on the UI thread, hence the hop back.
        if (finished && !shown) scheduleOnRN(done);
      }),
    );
  }, [shown, animate, show, hide, progress]);

  return progress;
}

function useTimedStyle(progress: SharedValue<number>, motion: Motion) {
  const slide = motion.kind === 'slide';
  const distance = slide ? motion.distance : 0;
  // With distance 300, progress 0.25 puts the view 225 below its place.
  return useAnimatedStyle(() =>
    slide
      ? { transform: [{ translateY: (1 - progress.get()) * distance }] }
      : { opacity: progress.get() },
  );
}

export const { MotionView, useShowProgress, useMotionStyle } = {
  MotionView: Animated.View,
  useShowProgress: useTimedProgress,
  useMotionStyle: useTimedStyle,
} satisfies MotionKit<SharedValue<number>, ReturnType<typeof useTimedStyle>>;

export type Progress = SharedValue<number>;
