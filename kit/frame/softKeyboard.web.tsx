import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import type {
  KeyboardAvoidingView as NativeAvoidingView,
  KeyboardProvider as NativeProvider,
  useKeyboardState as nativeKeyboardState,
} from './softKeyboard';

// A browser lays its own keyboard over the page and tells the page nothing, just as the keyboard
// library does on the web; these stand in for it without its animation engine in the bundle.

const HIDDEN = {
  isVisible: false,
  height: 0,
  duration: 0,
  timestamp: 0,
  target: -1,
  type: 'default',
  appearance: 'default',
} as const;

export const KeyboardProvider = (({ children }: { children?: ReactNode }) =>
  children) as unknown as typeof NativeProvider;

export const KeyboardAvoidingView = ((props: ViewProps & { behavior?: string }) => {
  const { behavior: _behavior, ...rest } = props;
  return <View {...rest} />;
}) as unknown as typeof NativeAvoidingView;

export const useKeyboardState = (<T,>(selector?: (state: typeof HIDDEN) => T) =>
  selector ? selector(HIDDEN) : HIDDEN) as unknown as typeof nativeKeyboardState;
