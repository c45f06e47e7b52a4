import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

// Elements drawn by hand in place of react-native-web's View and Text, with the class names
// those would get: their own base styles, copied here, give the same classes, and the same
// declarations after them resolve to the same atomic classes.
export const hostBase = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as unknown as TextStyle,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  // A Text's numberOfLines: one line cut with an ellipsis, or several clamped.
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as unknown as TextStyle,
  manyLines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as unknown as TextStyle,
  // Pressable's own, for a pressable that is not disabled.
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as unknown as TextStyle,
});

// On the web StyleSheet is also react-native-web's resolver: styles in, class names and the
// declarations it could not give a class (styles not made by StyleSheet.create) out.
const resolve = StyleSheet as unknown as (
  style: StyleProp<TextStyle>,
  options: { writingDirection: 'ltr' },
) => [string | undefined, Record<string, unknown> | null | undefined];

/** The class names of a style, every part of it made by `StyleSheet.create`. */
export function classOf(style: StyleProp<TextStyle>): string {
  const [names, inline] = resolve(style, { writingDirection: 'ltr' });
  // A declaration left inline would be lost without a word.
  if (inline && Object.keys(inline).length > 0) {
    throw new Error(
      `classOf: ${Object.keys(inline).join(', ')} have no class; make the style with StyleSheet.create`,
    );
  }
  return names ?? '';
}

/** The classes of a View of this style. */
export const viewClass = (style: StyleProp<TextStyle>) => classOf([hostBase.view$raw, style]);

const clamps = new Map<number, TextStyle>();
function clampStyle(lines: number): TextStyle {
  let style = clamps.get(lines);
  if (!style) {
    style = StyleSheet.create({ clamp: { WebkitLineClamp: lines } as unknown as TextStyle }).clamp;
    clamps.set(lines, style);
  }
  return style;
}

/** The classes of a Text of this style (outside other text), cut at `numberOfLines` if given. */
export function textClass(style: StyleProp<TextStyle>, numberOfLines?: number): string {
  const many = numberOfLines !== undefined && numberOfLines > 1;
  return classOf([
    many ? clampStyle(numberOfLines) : null,
    hostBase.text$raw,
    numberOfLines === 1 ? hostBase.oneLine : many ? hostBase.manyLines : null,
    style,
  ]);
}
