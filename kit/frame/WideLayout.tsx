/*
 * Lays out a wide window as a row: a fixed-width navigation sidebar, then a main area that takes
 * the remaining width. The caller passes the entries and the active key down, and a press goes
 * straight to the item's own `onPress`, so no selection state is held here. The sidebar's width
 * also reaches the main area's children through SheetInsetContext.
 */
import { type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { SidebarButton, type SidebarItem } from './SidebarButton';
import { Text } from '../controls/Text';
import { SheetInsetContext } from '../sheets/SheetInsetContext';
import { Fonts } from '../theme/fonts';
import { useTheme } from '../theme/useTheme';

export type { SidebarItem };

export type Brand = { name: string; logo: ImageSourcePropType };

export type WideLayoutProps = {
  brand: Brand;
  /** The pages' entries, at the top. */
  entries: readonly SidebarItem[];
  /** Entries kept apart at the foot of the sidebar. */
  footer: readonly SidebarItem[];
  /**
   * Compared with the item keys of both lists. Null, undefined or a key found in neither leaves
   * every entry unselected.
   */
  active?: string | null;
  children?: ReactNode;
};

/**
 * Sets both the sidebar's style and the inset handed to sheets; with two separate numbers, sheets
 * could drift off the main area's centre.
 */
const SIDEBAR_WIDTH = 240;

export function WideLayout({ brand, entries, footer, active, children }: WideLayoutProps) {
  const theme = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.background }]}>
      <View
        role="navigation"
        style={[styles.sidebar, { backgroundColor: theme.sidebar, borderRightColor: theme.line }]}
      >
        <View style={styles.brand}>
          <Image source={brand.logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={[styles.brandName, { color: theme.text }]}>{brand.name}</Text>
        </View>
        <View style={styles.entries}>
          {entries.map((item) => (
            <SidebarButton key={item.key} item={item} on={item.key === active} />
          ))}
        </View>
        {footer.map((item) => (
          <SidebarButton key={item.key} item={item} on={item.key === active} />
        ))}
      </View>
      <View role="main" style={[styles.main, { backgroundColor: theme.pane }]}>
        {/* Sheets opened from here centre over the main area, never over the sidebar. */}
        <SheetInsetContext.Provider value={SIDEBAR_WIDTH}>{children}</SheetInsetContext.Provider>
      </View>
    </View>
  );
}

/**
 * `entries` takes the spare height through `flex: 1`, which is what pushes the footer buttons to
 * the bottom of the sidebar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row' },
  sidebar: {
    width: SIDEBAR_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingVertical: 24,
    gap: 4,
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingBottom: 20,
  },
  logo: { width: 28, height: 28 },
  brandName: { fontFamily: Fonts.semibold, fontSize: 16 },
  entries: { flex: 1, gap: 4 },
  main: { flex: 1 },
});
