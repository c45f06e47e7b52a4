import { type ComponentType, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

// The soft keyboard's state and the views that make room for it. On phones the keyboard library
// gives them (softKeyboard.native.tsx). A browser lays its own keyboard over the page and tells
// the page nothing, just as that library does on the web: these stand-ins keep its animation
// engine out of the bundle, and serve anywhere else too.

/** What the kit reads of the keyboard. */
export type KeyboardState = { readonly isVisible: boolean; readonly height: number };

export type SoftKeyboard = {
  readonly KeyboardProvider: ComponentType<{ children: ReactNode }>;
  readonly KeyboardAvoidingView: ComponentType<
    ViewProps & { behavior?: 'height' | 'position' | 'padding' }
  >;
  readonly useKeyboardState: <T>(selector: (state: KeyboardState) => T) => T;
};

const HIDDEN: KeyboardState = { isVisible: false, height: 0 };

export const { KeyboardProvider, KeyboardAvoidingView, useKeyboardState }: SoftKeyboard = {
  KeyboardProvider: ({ children }) => children,
  KeyboardAvoidingView: ({ behavior: _behavior, ...rest }) => <View {...rest} />,
  useKeyboardState: (selector) => selector(HIDDEN),
};
