import { type PressableProps } from 'react-native';

/** Props that make a pressable a link of the platform. */
export type LinkProps = (href: string) => Partial<PressableProps>;

// Native links need none.
export const linkProps: LinkProps = (_href) => ({});
