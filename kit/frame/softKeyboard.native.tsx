import * as KeyboardController from 'react-native-keyboard-controller';

import { type SoftKeyboard } from './softKeyboard';

// The keyboard library tracks the phone's keyboard and moves the views out of its way.
export const { KeyboardProvider, KeyboardAvoidingView, useKeyboardState } = {
  KeyboardProvider: KeyboardController.KeyboardProvider,
  KeyboardAvoidingView: KeyboardController.KeyboardAvoidingView,
  useKeyboardState: KeyboardController.useKeyboardState,
} satisfies SoftKeyboard;
