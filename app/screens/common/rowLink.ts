import type { PressableProps } from 'react-native';

/** Props that make a pressable row a link of the platform; native links need none. */
export function rowLink(_href: string): Partial<PressableProps> {
  return {};
}
