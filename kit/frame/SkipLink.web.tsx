import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { type SkipLinkComponent } from './SkipLink';
import { linkProps } from '../controls/linkProps';
import { Text } from '../controls/Text';
import { Radius } from '../theme/radius';
import { Type } from '../theme/type';
import { useTheme } from '../theme/useTheme';

function jumpTo(target: string) {
  const element = document.getElementById(target);
  if (!element) return;
  // A heading is not focusable by itself; -1 lets focus land there without a Tab stop.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
}

export const SkipLink = (({ label, target }) => {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      role="link"
      // An anchor to the fragment, so Enter presses it; the press moves focus itself and keeps
      // the address as it is.
      {...linkProps(`#${target}`)}
      onPress={(event) => {
        event.preventDefault();
        jumpTo(target);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      // Out of sight until focused, then a pill over the top of the content.
      style={[styles.link, focused ? { backgroundColor: theme.accent } : styles.hidden]}
    >
      <Text style={[Type.smallMedium, { color: theme.onAccent }]}>{label}</Text>
    </Pressable>
  );
}) satisfies SkipLinkComponent;

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    left: 0,
    top: 0,
    zIndex: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: Radius.md,
  },
  hidden: { width: 1, height: 1, padding: 0, overflow: 'hidden', opacity: 0 },
});
