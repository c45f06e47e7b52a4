import type { TextProps } from 'react-native';

// With an href the text becomes a real anchor: announced with its target, and Enter opens it.
// The press handler still decides where it goes (it stops the browser's own navigation).
export function linkTarget(href: string): Partial<TextProps> {
  return { href } as Partial<TextProps>;
}
