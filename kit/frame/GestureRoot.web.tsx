import { View } from 'react-native';

import type { GestureRoot as NativeGestureRoot } from './GestureRoot';

// The browser delivers pointer events itself, and nothing in the web app uses the gesture
// system, so its root is a plain view there.
export const GestureRoot: typeof NativeGestureRoot = ({ style, children }) => (
  <View style={style}>{children}</View>
);
