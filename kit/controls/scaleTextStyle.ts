import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

type Scaled = Pick<TextStyle, 'fontSize' | 'lineHeight' | 'letterSpacing'>;

/**
 * The style with its size, line height and letter spacing multiplied by `scale`; sizes round to
 * whole units (halves up), letter spacing does not. At scale 1 the style comes back as given.
 */
export function scaleTextStyle<S extends StyleProp<TextStyle>>(
  style: S,
  scale: number,
): S | StyleProp<TextStyle> {
  if (scale === 1) return style;
  const { fontSize, lineHeight, letterSpacing } = StyleSheet.flatten(style) ?? {};
  const scaled: Scaled = {};
  if (typeof fontSize === 'number') scaled.fontSize = Math.round(fontSize * scale);
  if (typeof lineHeight === 'number') scaled.lineHeight = Math.round(lineHeight * scale);
  if (typeof letterSpacing === 'number') scaled.letterSpacing = letterSpacing * scale;
  return [style, scaled];
}
