import { useIsFocused } from 'expo-router';
import { useEffect, useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ScreenLayout } from './screenLayout';
import { Freeze } from '../../kit/frame/Freeze';

const APP_NAME = 'Ledora';
const HEADING = 'h1,h2,h3,h4,h5,h6,[role="heading"]';
const FIELD = 'input:not([disabled]),textarea:not([disabled])';

// The page's first screen leaves focus where the browser put it (the skip link comes first);
// every later arrival moves it onto the new screen.
let arrivals = 0;

// Focus already on the new screen (a field that focused itself) stays; otherwise it goes to the
// screen's heading, in the main area first, or else its first field.
function focusScreen(screen: HTMLElement) {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && screen.contains(active)) return;
  const target =
    screen.querySelector<HTMLElement>(`main :is(${HEADING})`) ??
    screen.querySelector<HTMLElement>(HEADING) ??
    screen.querySelector<HTMLElement>(FIELD);
  if (!target) return;
  if (!target.matches(FIELD) && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

function ScreenArrival({ title, children }: { title: string | undefined; children: ReactNode }) {
  const focused = useIsFocused();
  const id = useId();

  useEffect(() => {
    if (!focused) return;
    document.title = title ? `${title} – ${APP_NAME}` : APP_NAME;
  }, [focused, title]);

  useEffect(() => {
    if (!focused) return;
    if (arrivals++ === 0) return;
    // After the stack has shown the screen (and its own fields have had their autofocus).
    const frame = requestAnimationFrame(() => {
      const screen = document.getElementById(id);
      if (screen) focusScreen(screen);
    });
    return () => cancelAnimationFrame(frame);
  }, [focused, id]);

  return (
    <View id={id} style={styles.screen}>
      {/* The web stack keeps the screens beneath the top one mounted (only hidden), and ignores
          `freezeOnBlur`: without this they redraw on every change of settings, language or
          events. */}
      <Freeze frozen={!focused}>{children}</Freeze>
    </View>
  );
}

export const screenLayout = (({ children, options }) => (
  <ScreenArrival title={options.title}>{children}</ScreenArrival>
)) satisfies ScreenLayout;

const styles = StyleSheet.create({ screen: { flex: 1 } });
