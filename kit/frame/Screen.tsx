/*
 * Lays out a page as a header above a content pane, inside a view that pads itself for the soft
 * keyboard. Two flags steer the look: `flat`, for a page with a back button in the wide layout,
 * and `compact`, which `flat` also switches on. The back button, title and actions are prepared
 * first, then placed in one row when compact, or with the back button on a row of its own
 * otherwise.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from './goBack';
import { KeyboardAvoidingView } from './softKeyboard';
import { useWideLayout } from './useWideLayout';
import { useT } from '../../core/i18n/TranslatorProvider';
import { IconButton } from '../controls/IconButton';
import { Text } from '../controls/Text';
import { MaxContentWidth } from '../theme/layout';
import { Radius } from '../theme/radius';
import { Type } from '../theme/type';
import { useCompactLayout } from '../theme/useCompactLayout';
import { useTheme } from '../theme/useTheme';

export type ScreenProps = {
  title?: string;
  back?: boolean;
  actions?: ReactNode;
  headerExtra?: ReactNode;
  collapseWithKeyboard?: boolean;
  children?: ReactNode;
};

export function Screen({
  title,
  back = false,
  actions,
  headerExtra,
  collapseWithKeyboard = false,
  children,
}: ScreenProps) {
  const theme = useTheme();
  const t = useT();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  // The hook stands before `&&` so that it runs on every draw; with `back` first it would be
  // skipped when false, and the order of hooks would change with the prop. When flat, header and
  // pane share theme.pane and the corners are square, so no edge shows between them.
  const flat = useWideLayout() && back;
  const compact = useCompactLayout({ collapseWithKeyboard }).compact || flat;

  const backButton = back && <IconButton icon="back" label={t('common.back')} onPress={goBack} />;
  // Without a title an empty view with the same flex takes its place, which keeps the actions at
  // the right end of the row.
  const titleView =
    title !== undefined ? (
      <Text
        role="heading"
        style={[styles.title, compact ? Type.heading : Type.title, { color: theme.text }]}
      >
        {title}
      </Text>
    ) : (
      <View style={styles.title} />
    );
  // Only undefined counts as no actions: passing null still draws the empty holder and, in the
  // normal layout, its row with a minimum height of 48.
  const actionsView = actions !== undefined && <View style={styles.actions}>{actions}</View>;

  return (
    <KeyboardAvoidingView
      role="main"
      behavior="padding"
      style={[
        styles.root,
        { paddingTop: insets.top, backgroundColor: flat ? theme.pane : theme.background },
      ]}
    >
      <View style={[styles.header, compact ? styles.headerCompact : styles.headerNormal]}>
        {compact ? (
          <View style={[styles.row, styles.compactRow, back && styles.shiftLeft]}>
            {backButton}
            {titleView}
            {actionsView}
          </View>
        ) : (
          <>
            {back && <View style={[styles.backRow, styles.shiftLeft]}>{backButton}</View>}
            {(title !== undefined || actions !== undefined) && (
              <View style={styles.row}>
                {titleView}
                {actionsView}
              </View>
            )}
          </>
        )}
        {headerExtra}
      </View>
      {/* The pane stays the same element in every mode so its content survives a mode change. */}
      <View
        style={[
          styles.pane,
          {
            backgroundColor: theme.pane,
            borderTopLeftRadius: flat ? 0 : compact ? Radius.group : Radius.pane,
            borderTopRightRadius: flat ? 0 : compact ? Radius.group : Radius.pane,
          },
        ]}
      >
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The header's width includes its padding, so its content can be at most MaxContentWidth + 48 - 2
 * × 20, that is 8 wider than MaxContentWidth. The negative margins move the back button and the
 * actions outwards, into that padding.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    width: '100%',
    maxWidth: MaxContentWidth + 48,
    alignSelf: 'center',
    paddingHorizontal: 20,
  },
  headerNormal: { paddingTop: 12, paddingBottom: 20, gap: 12 },
  headerCompact: { paddingTop: 4, paddingBottom: 12, gap: 8 },
  backRow: { flexDirection: 'row' },
  shiftLeft: { marginLeft: -12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  compactRow: { gap: 4 },
  title: { flex: 1, minWidth: 0 },
  actions: { flexDirection: 'row', gap: 4, marginRight: -8 },
  pane: { flex: 1, overflow: 'hidden' },
});
