import { type TextProps } from 'react-native';

/** Props that make a pressable text a link of the platform. */
export type LinkTarget = (href: string) => Partial<TextProps>;

// Native links need none.
export const linkTarget: LinkTarget = (_href) => ({});
