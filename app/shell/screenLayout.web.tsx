import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';

import { Freeze } from '../../kit/frame/Freeze';
import type { ScreenLayout } from './screenLayout';

// The web stack keeps the screens beneath the top one mounted (only hidden), and ignores
// `freezeOnBlur`: without this they redraw on every change of settings, language or events.
function FreezeUnfocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <Freeze frozen={!focused}>{children}</Freeze>;
}

export const screenLayout = (({ children }) => (
  <FreezeUnfocused>{children}</FreezeUnfocused>
)) satisfies ScreenLayout;
