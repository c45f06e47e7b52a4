// The soft keyboard's state and the views that make room for it.
export {
  KeyboardAvoidingView,
  KeyboardProvider,
  useKeyboardState,
} from 'react-native-keyboard-controller';
