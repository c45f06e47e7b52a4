import { createElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { type IconProps } from './Icon';
import { iconNodes } from './iconGlyphs';

export type { IconName, IconProps } from './Icon';

// Shapes are plain data; the elements made of one are the same for every draw.
type Shape = readonly [string, Readonly<Record<string, string | number>>];

function shapeElements(shapes: readonly Shape[]): ReactNode[] {
  return shapes.map(([tag, { key, ...attributes }]) =>
    createElement(tag, { key: String(key), ...attributes }),
  );
}
const drawn = new Map<string, ReactNode[]>();

/**
 * A stroke glyph, never an accessibility element: the control holding it says what it means.
 * The browser draws the glyph's SVG itself, without react-native-svg's views for each shape.
 */
export function Icon({ name, size = 24, color, strokeWidth = 1.75 }: IconProps) {
  const shapes = iconNodes[name] as readonly Shape[] | undefined;
  if (!shapes) throw new Error(`Unknown icon name: ${String(name)}`);
  let children = drawn.get(name);
  if (!children) drawn.set(name, (children = shapeElements(shapes)));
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
