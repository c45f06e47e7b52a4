/*
 * Wraps its children in react-native-gesture-handler's root view, which that library's gestures
 * need above them.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { type GestureRootView } from './GestureRoot';

export const GestureRoot = (({ style, children }) => (
  <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>
)) satisfies GestureRootView;
