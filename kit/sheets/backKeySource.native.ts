/*
 * Hands hardware back presses to `onPress`; a true result keeps listeners added earlier from
 * hearing them.
 */
import { BackHandler } from 'react-native';

import { type ListenToBackKey } from './backKeySource';

export const listenToBackKey = ((onPress) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onPress);
  return () => subscription.remove();
}) satisfies ListenToBackKey;
