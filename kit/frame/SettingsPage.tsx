import { type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screen } from './Screen';
import { useWideLayout } from './useWideLayout';
import { WideTitle } from './WideTitle';
import { MaxContentWidth } from '../theme/layout';

/** The app's configured wide layout: it knows its brand, tabs and links; the page names the active entry. */
export type WideFrame = ComponentType<{ active: string; children?: ReactNode }>;

export type SettingsPageProps = {
  title: string;
  sidebar: WideFrame;
  keyboard?: boolean;
  inset?: number;
  children?: ReactNode;
};

export function SettingsPage({
  title,
  sidebar: Sidebar,
  keyboard = false,
  inset = 16,
  children,
}: SettingsPageProps) {
  const wide = useWideLayout();
  const insets = useSafeAreaInsets();
  // With text inputs on the page, a tap on a control while the keyboard is up acts on the control.
  const taps = keyboard ? 'handled' : 'never';
  if (wide) {
    return (
      <Sidebar active="settings">
        <ScrollView keyboardShouldPersistTaps={taps} contentContainerStyle={styles.wideContent}>
          <View style={styles.column}>
            <WideTitle>{title}</WideTitle>
            {children}
          </View>
        </ScrollView>
      </Sidebar>
    );
  }
  return (
    <Screen back title={title} collapseWithKeyboard={keyboard}>
      <ScrollView
        keyboardShouldPersistTaps={taps}
        contentContainerStyle={{
          paddingHorizontal: inset,
          paddingTop: 20,
          paddingBottom: Math.max(insets.bottom, 16) + 24,
        }}
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  wideContent: { paddingHorizontal: 24, paddingVertical: 40 },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center', gap: 24 },
});
