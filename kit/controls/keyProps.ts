import { type ViewProps } from 'react-native';

/**
 * Props that hand a view's key presses (from it or anything inside it) to `onKey`, with the
 * key's name as the browser gives it ("9", "a", "ArrowUp"); `onKey` says whether it took the key.
 */
export type KeyProps = (onKey: (key: string) => boolean) => ViewProps;

// Phones have no keys to take.
export const keyProps: KeyProps = (_onKey) => ({});
