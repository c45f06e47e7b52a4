import { useEffect, useEffectEvent } from 'react';
import { useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export type ShowTimes = { readonly show: number; readonly hide: number };

/**
 * A value that moves to 1 while `shown` and to 0 otherwise, over the given times, or at once when
 * animations are off. `onHidden` runs each time it has reached 0.
 */
export function useShowProgress(
  shown: boolean,
  animate: boolean,
  times: ShowTimes,
  onHidden?: () => void,
): SharedValue<number> {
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
