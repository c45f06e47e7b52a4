/*
 * Draws React Native's Text with sizes multiplied by the current text scale, leaving props
 * untouched at scale 1.
 */
import { type ComponentProps } from 'react';
import { Text as NativeText } from 'react-native';

import { scaleTextStyle } from './scaleTextStyle';
import { useTextScale } from '../theme/useTextScale';

export type TextProps = ComponentProps<typeof NativeText>;

/** The toolkit's text view, following the text-size setting. */
export function Text(props: TextProps) {
  const scale = useTextScale();
  if (scale === 1) return <NativeText {...props} />;
  // `style` follows the spread so that the scaled list replaces the caller's.
  return <NativeText {...props} style={scaleTextStyle(props.style, scale)} />;
}
