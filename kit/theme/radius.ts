/**
 * Holds the shared radius steps, from 10 up to 999, frozen.
 */
export const Radius = Object.freeze({
  sm: 10,
  md: 14,
  group: 28,
  pane: 36,
  pill: 999,
});
