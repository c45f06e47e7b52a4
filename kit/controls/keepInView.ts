import { type ViewProps } from 'react-native';

/**
 * Props that bring the whole view into sight (scrolling what holds it) whenever focus lands on
 * anything inside it, so a control made of parts is seen at once, not only the focused part.
 */
export type KeepInView = () => ViewProps;

// Phones move no keyboard focus through a view's parts.
export const keepInView: KeepInView = () => ({});
