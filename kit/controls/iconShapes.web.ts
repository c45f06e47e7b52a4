import { createElement, type ReactNode } from 'react';

import { iconNodes, type IconName } from './iconGlyphs';

// Shapes are plain data; the elements made of one are the same for every draw.
type Shape = readonly [string, Readonly<Record<string, string | number>>];

const drawn = new Map<string, ReactNode[]>();

/** The SVG shapes of a glyph (24 × 24), as elements made once and shared by every drawing. */
export function iconShapes(name: IconName): ReactNode[] {
  let children = drawn.get(name);
  if (!children) {
    const shapes = iconNodes[name] as readonly Shape[] | undefined;
    if (!shapes) throw new Error(`Unknown icon name: ${String(name)}`);
    children = shapes.map(([tag, { key, ...attributes }]) =>
      createElement(tag, { key: String(key), ...attributes }),
    );
    drawn.set(name, children);
  }
  return children;
}
