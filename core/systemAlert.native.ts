/*
 * Shows React Native's alert and turns its button callbacks into promises. Each question settles
 * on the first button pressed or on dismissal, and later calls to resolve change nothing.
 */
import { Alert } from 'react-native';

import { type SystemAlert } from './systemAlert';

export const systemAlert = {
  notice(title, message) {
    Alert.alert(title, message);
  },
  ask(title, message, cancelLabel, confirmLabel) {
    return new Promise<boolean>((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
          { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
        ],
        // Android closes the alert on a tap outside or the back key: that is a no.
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
  // The cancel button is added after the choices, so the index answered is the position in the
  // caller's own list; null stands for cancel and dismissal alike.
  choose(title, message, cancelLabel, choices) {
    return new Promise<number | null>((resolve) => {
      Alert.alert(
        title,
        message,
        [
          ...choices.map((choice, index) => ({
            text: choice.label,
            style: choice.destructive ? ('destructive' as const) : ('default' as const),
            onPress: () => resolve(index),
          })),
          { text: cancelLabel, style: 'cancel', onPress: () => resolve(null) },
        ],
        { cancelable: true, onDismiss: () => resolve(null) },
      );
    });
  },
} satisfies SystemAlert;
