import type { PressableProps } from 'react-native';

/** Props that make a pressable a link of the platform; native links need none. */
export function linkProps(_href: string): Partial<PressableProps> {
  return {};
}
