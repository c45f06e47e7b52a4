import type { TextProps } from 'react-native';

/** Props that make a pressable text a link of the platform; native links need none. */
export function linkTarget(_href: string): Partial<TextProps> {
  return {};
}
