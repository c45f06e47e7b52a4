import { StyleSheet } from 'react-native';

/** The row's layout, the same on every platform. */
export const eventRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 20,
    // The card clips whatever lies outside it: the keyboard's focus ring is drawn inside the row.
    outlineOffset: -2,
  },
  time: { width: 72, marginTop: 2 },
  body: { flex: 1, minWidth: 0, gap: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // The text gives way before the icons do.
  metaText: { flexShrink: 1, minWidth: 0 },
});
