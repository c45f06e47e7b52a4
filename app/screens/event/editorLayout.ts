import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaxContentWidth } from '../../../kit/theme/layout';

/** The scrolling padding of both editor screens, clear of the bottom system bars. */
export function useEditorPadding() {
  const insets = useSafeAreaInsets();
  return {
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: Math.max(insets.bottom, 16) + 24,
  };
}

export const editorStyles = StyleSheet.create({
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center', gap: 24 },
});
