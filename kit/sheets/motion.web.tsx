import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { type Motion, type MotionKit, type ShowTimes } from './motion';

// The browser's own animation through react-native-web: the phone's animation engine (and its
// worklet runtime) would be most of the page's script for two fades and a slide.

export type { Motion, ShowTimes } from './motion';

export type Progress = Animated.Value;

// Close to the phone engine's default timing curve.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

function useTimedProgress(
  shown: boolean,
  animate: boolean,
  times: ShowTimes,
  onHidden?: () => void,
): Progress {
  const [progress] = useState(() => new Animated.Value(animate ? 0 : 1));
  const hidden = useEffectEvent(() => onHidden?.());
  const { show, hide } = times;

  useEffect(() => {
    const target = shown ? 1 : 0;
    if (!animate) {
      progress.stopAnimation();
      progress.setValue(target);
      if (!shown) hidden();
      return;
    }
    const run = Animated.timing(progress, {
      toValue: target,
      duration: shown ? show : hide,
      easing: EASE,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !shown) hidden();
    });
    return () => run.stop();
  }, [shown, animate, show, hide, progress]);

  return progress;
}

function useTimedStyle(progress: Progress, motion: Motion) {
  return motion.kind === 'slide'
    ? {
        transform: [
          {
            translateY: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [motion.distance, 0],
            }),
          },
        ],
      }
    : // Its own layer: Chromium otherwise blends the dimmed page twice behind a fading panel's
      // rounded corners, which then show a dark square.
      { opacity: progress, willChange: 'opacity' };
}

export const { MotionView, useShowProgress, useMotionStyle } = {
  MotionView: Animated.View,
  useShowProgress: useTimedProgress,
  useMotionStyle: useTimedStyle,
} satisfies MotionKit<Progress, ReturnType<typeof useTimedStyle>>;
