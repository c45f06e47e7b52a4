/*
 * Shows a modal panel through the portal and keeps it mounted until its closing animation has run.
 * When `visible` turns true, `drawn` follows and mounts the layer; when it turns false, only the
 * hiding starts, and the end of the backdrop's progress clears `drawn` and unmounts the layer. The
 * back key and a press on the backdrop merely call `onClose`: the owner has to turn `visible`
 * false, or the sheet stays.
 */
import { useContext, useId, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Backdrop } from './Backdrop';
import { useModalFocus } from './modalFocus';
import { MotionView, useMotionStyle, useShowProgress } from './motion';
import { Portal } from './Portal';
import { SheetInsetContext } from './SheetInsetContext';
import { useModalBackKey } from './useModalBackKey';
import { useT } from '../../core/i18n/TranslatorProvider';
import { Text } from '../controls/Text';
import { MaxContentWidth, WideBreakpoint } from '../theme/layout';
import { Radius } from '../theme/radius';
import { Type } from '../theme/type';
import { useAnimations } from '../theme/useAnimations';
import { useTheme } from '../theme/useTheme';

export type SheetProps = {
  visible: boolean;
  /**
   * Without a title the panel gets no dialog role, no `aria-modal` and no heading; an empty string
   * still counts as a title.
   */
  title?: string;
  onClose: () => void;
  children?: ReactNode;
};

/** A modal panel above the screens: a bottom sheet on phones, a centred card on wide windows. */
export function Sheet({ visible, title, onClose, children }: SheetProps) {
  // The inset depends on where the sheet stands, so it is read here, before the portal.
  const inset = useContext(SheetInsetContext);
  const animate = useAnimations();
  // Outlasts `visible` by the length of the hide, so the closing sheet still has something to
  // animate.
  const [drawn, setDrawn] = useState(visible);

  // Set during render, so React renders again with the layer before anything is committed; the
  // `!drawn` check keeps this from looping.
  if (visible && !drawn) setDrawn(true);

  // Stands above the early return because hooks have to run in the same order on every render,
  // drawn or not.
  useModalBackKey(visible, onClose);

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

// The backdrop takes longest to close; the sheet leaves the portal when it is done.
const BACKDROP = { show: 180, hide: 180 };
/**
 * A hide longer than the backdrop's 180, here or in FADE, would be cut off, because the backdrop's
 * end unmounts the panel too.
 */
const SLIDE = { show: 220, hide: 180 };
const FADE = { show: 160, hide: 140 };

/**
 * Mounted anew for each opening after a full close, so the progress values and the measured height
 * start over each time.
 */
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
  // Worked out on each render: a window resized across the breakpoint turns an open sheet into a
  // card, or back.
  const wide = window.width >= WideBreakpoint;
  // Only this progress carries `onHidden`; the panel's own hide ends without telling anyone.
  const backdrop = useShowProgress(visible, animate, BACKDROP, onHidden);
  const panel = useShowProgress(visible, animate, wide ? FADE : SLIDE);
  // Starts at the window's height so that an unmeasured panel begins far enough down to be out of
  // sight; `onLayout` then puts in its real height. Measured at 300, the panel stands 150 below
  // its place at progress 0.5.
  const [panelHeight, setPanelHeight] = useState(window.height);
  const layerId = useId();
  const panelId = useId();
  // Follows `visible`, not the unmounting, so focus can go back as soon as the sheet begins to
  // close.
  useModalFocus(visible, { layer: layerId, panel: panelId });

  const panelStyle = useMotionStyle(
    panel,
    wide ? { kind: 'fade' } : { kind: 'slide', distance: panelHeight },
  );

  // The backdrop comes before the area, so the panel is drawn over it and takes its own touches
  // first.
  return (
    <View id={layerId} style={styles.layer}>
      <Backdrop progress={backdrop} press={{ onPress: onClose, label: t('common.close') }} />
      <View style={[styles.area, { left: inset }, wide ? styles.areaWide : styles.areaPhone]}>
        <MotionView
          id={panelId}
          role={title !== undefined ? 'dialog' : undefined}
          aria-modal={title !== undefined ? true : undefined}
          aria-label={title}
          onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
          style={[
            styles.panel,
            { backgroundColor: theme.pane, borderColor: theme.border },
            wide
              ? styles.panelWide
              : [styles.panelPhone, { paddingBottom: Math.max(insets.bottom, 12) + 12 }],
            panelStyle,
          ]}
        >
          {!wide && <View style={[styles.grabber, { backgroundColor: theme.border }]} />}
          {/* A sheet taller than the window (a phone held sideways, a zoomed page) scrolls. */}
          <ScrollView
            bounces={false}
            overScrollMode="never"
            keyboardShouldPersistTaps="handled"
            style={styles.scroll}
            contentContainerStyle={styles.content}
          >
            {title !== undefined && (
              <Text style={[styles.title, Type.bodyStrong, { color: theme.text }]}>{title}</Text>
            )}
            {children}
          </ScrollView>
        </MotionView>
      </View>
    </View>
  );
}

/**
 * `scroll` may shrink but not grow: short content leaves the panel small, and long content scrolls
 * once the panel meets its `maxHeight`.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  // Touches beside the panel fall through to the backdrop.
  area: { position: 'absolute', top: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  areaWide: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  areaPhone: { alignItems: 'center', justifyContent: 'flex-end' },
  // The edge keeps the panel's shape over a dimmed page as dark as its surface.
  panel: { width: '100%', gap: 12 },
  panelWide: {
    maxWidth: 480,
    maxHeight: '85%',
    borderRadius: Radius.pane,
    borderWidth: 1,
    padding: 16,
  },
  panelPhone: {
    maxWidth: MaxContentWidth,
    maxHeight: '90%',
    borderTopLeftRadius: Radius.pane,
    borderTopRightRadius: Radius.pane,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { gap: 12 },
  grabber: { width: 36, height: 4, borderRadius: 2, alignSelf: 'center' },
  title: { paddingHorizontal: 12, paddingTop: 4 },
});
