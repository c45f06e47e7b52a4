import { View } from 'react-native';

import { type IconProps } from './Icon';
import { iconShapes } from './iconShapes.web';

export type { IconName, IconProps } from './Icon';

/**
 * A stroke glyph, never an accessibility element: the control holding it says what it means.
 * The browser draws the glyph's SVG itself, without react-native-svg's views for each shape.
 */
export function Icon({ name, size = 24, color, strokeWidth = 1.75 }: IconProps) {
  const children = iconShapes(name);
  return (
    <View aria-hidden style={{ width: size, height: size, pointerEvents: 'none' }}>
      <svg
        xmlns="http://www.w3.org/2000/svg"
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {children}
      </svg>
    </View>
  );
}
