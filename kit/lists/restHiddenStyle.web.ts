import { StyleSheet, type ViewStyle } from 'react-native';

// Skipped like display none (not drawn, not in the accessibility tree, of no size), but the
// browser keeps their boxes, so hiding and showing a hundred rows again rebuilds no layout.
const skips = typeof CSS !== 'undefined' && CSS.supports('content-visibility', 'hidden');

/** How a list section hides the rows it holds back: out of the layout and the screen reader. */
export const restHiddenStyle = StyleSheet.create({
  hidden: (skips ? { contentVisibility: 'hidden' } : { display: 'none' }) as ViewStyle,
}).hidden;
