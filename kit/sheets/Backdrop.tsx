import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { backdropFill } from './backdropFill';
import { MotionView, useMotionStyle, type Progress } from './motion';

/** A press on the backdrop and what it is called for screen readers. */
export type BackdropPress = { readonly onPress: () => void; readonly label: string };

/**
 * The dimmed layer over the whole window under a sheet or a dialog, as opaque as `progress`.
 * Pressable only when `press` is given.
 */
export function Backdrop({
  progress,
  press,
  style,
  children,
}: {
  progress: Progress;
  press?: BackdropPress;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const fade = useMotionStyle(progress, FADE);
  return (
    <MotionView style={[styles.backdrop, style, fade]}>
      {/* The dimming is a layer of its own, so what it holds (a dialog's card) keeps its look. */}
      <View style={styles.fill} />
      {press && (
        <Pressable
          role="button"
          aria-label={press.label}
          onPress={press.onPress}
          style={StyleSheet.absoluteFill}
        />
      )}
      {children}
    </MotionView>
  );
}

const FADE = { kind: 'fade' } as const;

const styles = StyleSheet.create({
  backdrop: StyleSheet.absoluteFill,
  fill: { ...StyleSheet.absoluteFill, ...backdropFill },
});
