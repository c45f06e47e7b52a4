import { type FunctionComponent, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The root view that lets the gesture system handle touches for everything inside it. */
export type GestureRootView = FunctionComponent<{
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}>;

// The browser delivers pointer events itself, and nothing in the web app uses the gesture
// system, so its root is a plain view there (and anywhere without a twin).
export const GestureRoot: GestureRootView = ({ style, children }) => (
  <View style={style}>{children}</View>
);
