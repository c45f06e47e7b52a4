import { View } from 'react-native';

import { iconGlyphs, type IconName } from './iconGlyphs';

export type { IconName };

export type IconProps = {
  name: IconName;
  size?: number;
  color: string;
  strokeWidth?: number;
};

/** A stroke glyph, never an accessibility element: the control holding it says what it means. */
export function Icon({ name, size = 24, color, strokeWidth = 1.75 }: IconProps) {
  const Glyph = iconGlyphs[name];
  if (!Glyph) throw new Error(`Unknown icon name: ${String(name)}`);
  return (
    <View aria-hidden style={{ width: size, height: size, pointerEvents: 'none' }}>
      <Glyph size={size} color={color} strokeWidth={strokeWidth} />
    </View>
  );
}
