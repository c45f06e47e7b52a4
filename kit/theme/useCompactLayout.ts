/*
 * Combines window height, keyboard and screen focus to say whether a screen should use its compact
 * layout.
 */
import { useWindowDimensions } from 'react-native';

import { CompactHeight } from './layout';
import { useScreenFocused } from './useScreenFocused';
import { useKeyboardState } from '../frame/softKeyboard';

export type CompactLayout = { readonly compact: boolean; readonly keyboardVisible: boolean };

/**
 * One function for every render, so the selector keeps its identity.
 */
const selectVisible = (state: { isVisible: boolean }) => state.isVisible;

export function useCompactLayout(options?: { collapseWithKeyboard?: boolean }): CompactLayout {
  const { height } = useWindowDimensions();
  const keyboardShown = useKeyboardState(selectVisible);
  const focused = useScreenFocused();
  // A screen lying under another one never counts the keyboard.
  const keyboardVisible = keyboardShown && focused;
  // A 900-high window is compact only with the keyboard up and `collapseWithKeyboard` set; at 719
  // it is compact regardless.
  const compact =
    height < CompactHeight || (options?.collapseWithKeyboard === true && keyboardVisible);
  return { compact, keyboardVisible };
}
