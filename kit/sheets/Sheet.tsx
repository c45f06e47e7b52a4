import { useContext, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useT } from '../../core/i18n/I18nProvider';
import { Text } from '../controls/Text';
import { MaxContentWidth, WideBreakpoint } from '../theme/layout';
import { Radius } from '../theme/radius';
import { Type } from '../theme/type';
import { useAnimations } from '../theme/useAnimations';
import { useTheme } from '../theme/useTheme';
import { addBackHandler } from './backKey';
import { Portal } from './Portal';
import { SheetInsetContext } from './SheetInsetContext';

export type SheetProps = {
  visible: boolean;
  title?: string;
  onClose: () => void;
  children?: ReactNode;
};

/** A modal panel above the screens: a bottom sheet on phones, a centred card on wide windows. */
export function Sheet({ visible, title, onClose, children }: SheetProps) {
  // The inset depends on where the sheet stands, so it is read here, before the portal.
  const inset = useContext(SheetInsetContext);
  const animate = useAnimations();
  const [drawn, setDrawn] = useState(visible);
  const close = useEffectEvent(onClose);

  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    if (!visible) return;
    Keyboard.dismiss();
    return addBackHandler(() => {
      close();
      return true;
    });
  }, [visible]);

  if (!drawn) return null;
  return (
    <Portal>
      <SheetLayer
        visible={visible}
        animate={animate}
        inset={inset}
        title={title}
        onClose={onClose}
        onHidden={() => setDrawn(false)}
      >
        {children}
      </SheetLayer>
    </Portal>
  );
}

type SheetLayerProps = SheetProps & {
  animate: boolean;
  inset: number;
  onHidden: () => void;
};

const OPEN = { backdrop: 180, slide: 220, fade: 160 };
const CLOSE = { backdrop: 180, slide: 180, fade: 140 };

function SheetLayer({
  visible,
  animate,
  inset,
  title,
  onClose,
  onHidden,
  children,
}: SheetLayerProps) {
  const theme = useTheme();
  const t = useT();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const wide = window.width >= WideBreakpoint;
  const backdrop = useSharedValue(animate ? 0 : 1);
  const panel = useSharedValue(animate ? 0 : 1);
  const [panelHeight, setPanelHeight] = useState(window.height);
  const hidden = useEffectEvent(onHidden);

  useEffect(() => {
    const target = visible ? 1 : 0;
    if (!animate) {
      backdrop.set(target);
      panel.set(target);
      if (!visible) hidden();
      return;
    }
    const done = () => hidden();
    const times = visible ? OPEN : CLOSE;
    panel.set(withTiming(target, { duration: wide ? times.fade : times.slide }));
    // The backdrop takes longest to close; the sheet leaves the portal when it is done.
    backdrop.set(
      withTiming(target, { duration: times.backdrop }, (finished) => {
        if (finished && !visible) scheduleOnRN(done);
      }),
    );
  }, [visible, animate, wide, backdrop, panel]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.get() }));
  const panelStyle = useAnimatedStyle(() =>
    wide
      ? { opacity: panel.get() }
      : { transform: [{ translateY: (1 - panel.get()) * panelHeight }] },
  );

  return (
    <View style={styles.layer}>
      <Animated.View style={[styles.backdrop, backdropStyle]}>
        <Pressable
          role="button"
          aria-label={t('common.close')}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <View style={[styles.area, { left: inset }, wide ? styles.areaWide : styles.areaPhone]}>
        <Animated.View
          role={title !== undefined ? 'dialog' : undefined}
          aria-modal={title !== undefined ? true : undefined}
          aria-label={title}
          onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
          style={[
            styles.panel,
            { backgroundColor: theme.pane },
            wide
              ? styles.panelWide
              : [styles.panelPhone, { paddingBottom: Math.max(insets.bottom, 12) + 12 }],
            panelStyle,
          ]}
        >
          {!wide && <View style={[styles.grabber, { backgroundColor: theme.border }]} />}
          {title !== undefined && (
            <Text numberOfLines={2} style={[styles.title, Type.bodyStrong, { color: theme.text }]}>
              {title}
            </Text>
          )}
          {children}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  // Touches beside the panel fall through to the backdrop.
  area: { position: 'absolute', top: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  areaWide: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  areaPhone: { alignItems: 'center', justifyContent: 'flex-end' },
  panel: { width: '100%', gap: 12 },
  panelWide: { maxWidth: 480, maxHeight: '85%', borderRadius: Radius.pane, padding: 16 },
  panelPhone: {
    maxWidth: MaxContentWidth,
    maxHeight: '90%',
    borderTopLeftRadius: Radius.pane,
    borderTopRightRadius: Radius.pane,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  grabber: { width: 36, height: 4, borderRadius: 2, alignSelf: 'center' },
  title: { paddingHorizontal: 12, paddingTop: 4 },
});
